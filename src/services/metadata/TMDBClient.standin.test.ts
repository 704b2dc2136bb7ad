// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import express from 'express';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createTmdbRouter } from '../../../devserver/tmdb/tmdbStandIn';

const state = vi.hoisted(() => ({ base: '', image: '' }));
vi.mock('../../lib/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../lib/config')>();
  return {
    ...real,
    get TMDB_API_BASE_URL() {
      return state.base;
    },
    get TMDB_IMAGE_BASE_URL() {
      return state.image;
    },
  };
});
vi.mock('../../platform/deviceTier', () => ({ isLowEndDevice: () => false }));

const KEY = '0123456789abcdef0123456789abcdef';
let server: http.Server;
let origin = '';

beforeAll(async () => {
  const app = express();
  app.use('/tmdb', createTmdbRouter());
  server = http.createServer(app);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  state.base = origin + '/tmdb/3';
  state.image = origin + '/tmdb/t/p';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterAll(() => new Promise<void>((r) => server.close(() => r())));

async function fault(body: object) {
  await fetch(origin + '/tmdb/__fault', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
}

describe('TMDB client against the stand-in', () => {
  it('enriches a movie and a series through search and details', async () => {
    const { TMDBClient } = await import('./TMDBClient');
    const client = new TMDBClient({ apiKey: KEY });
    const movie = await client.enrichMovie('Matrix', 1999);
    expect(movie).toMatchObject({ title: 'Matrix', director: 'Paulo Viana', genres: ['Ação', 'Drama'] });
    expect(movie!.poster).toBe(origin + '/tmdb/t/p/w500/poster' + movie!.tmdbId + '.png');
    expect(movie!.trailers!.map((t) => t.site)).toEqual(['YouTube', 'YouTube']);
    const show = await client.enrichTVShow('Dark');
    expect(show).toMatchObject({ title: 'Dark', runtime: 42 });
    expect(await client.enrichMovie('zzznotfound title')).toBeUndefined();
  });

  it('follows a retry-after of the stand-in and recovers after a 500', async () => {
    const { TMDBClient } = await import('./TMDBClient');
    const client = new TMDBClient({ apiKey: KEY });
    await fault({ mode: '429', count: 1, retryAfter: '1' });
    const started = Date.now();
    expect((await client.searchTVShows('Lost')).results!.length).toBe(1);
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    await fault({ mode: '500', count: 1 });
    expect((await client.getMovieDetails(1234)).id).toBe(1234);
  });

  it('refuses a wrong key, which enrichment turns into none', async () => {
    const { TMDBClient } = await import('./TMDBClient');
    const client = new TMDBClient({ apiKey: 'not-a-key' });
    // Three refused tries with the 1 s and 2 s pauses between them.
    expect(await client.enrichMovie('Matrix')).toBeUndefined();
  });
});
