// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaylistItem, XtreamEpisode, XtreamSeriesInfo } from '../../services/types';
import { findNextEpisode, resolveSelection, type SelectionClient, type SelectionContext } from './cardSelection';

const lines = vi.hoisted(() => [] as string[]);
vi.mock('../../lib/logger', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../lib/logger')>();
  return {
    ...actual,
    createLogger: (tag: string) => {
      const write = (message: string) => lines.push('[' + tag + '] ' + message);
      return { debug: write, info: write, warn: write, error: write };
    },
  };
});

const ep = (season: number, episodeNum: number, id: string): XtreamEpisode => ({ id, season, episodeNum, title: 'S' + season + 'E' + episodeNum, containerExtension: 'mkv' });
const SERIES: XtreamSeriesInfo = {
  id: '77',
  name: 'Show',
  cast: [],
  directors: [],
  genres: [],
  seasons: [],
  episodes: { '1': [ep(1, 1, '101'), ep(1, 2, '102')], '2': [], '3': [ep(3, 2, '302'), ep(3, 1, '301')] },
};

function client(overrides: Partial<SelectionClient> = {}): SelectionClient & { getPlayUrl: ReturnType<typeof vi.fn> } {
  return {
    getPlayUrl: vi.fn((id: number, kind: string) => Promise.resolve('http://prov/' + kind + '/u/p/' + id + '.mkv')),
    getSeriesInfo: vi.fn(() => Promise.resolve(SERIES)),
    ...overrides,
  } as never;
}

function ctx(over: Partial<SelectionContext> = {}): SelectionContext {
  return { playlistHash: 'hash0123456789', isXtream: true, client: client(), addRecentChannel: vi.fn(), ...over };
}

const base: PlaylistItem = { id: 'i1', name: 'Item', url: '', group: 'g1', mediaKind: 'movie' };

beforeEach(() => {
  lines.length = 0;
});

describe('OK on a live card', () => {
  it.each([
    ['a category row', 'Sports', 'Sports'],
    ['the recent-channels row', '__recent_channels__', undefined],
  ])('from %s adds a recent channel and opens the live tab', async (_name, group, category) => {
    const c = ctx();
    const item = { ...base, mediaKind: 'live' as const, group, xtreamId: 42, logo: 'l.png', channelNum: 5 };
    expect(await resolveSelection(item, c)).toEqual({ kind: 'live', channel: item });
    expect(c.addRecentChannel).toHaveBeenCalledWith({
      itemHash: '42-hash0123456789',
      playlistHash: 'hash0123456789',
      channelId: '42',
      name: 'Item',
      logo: 'l.png',
      xtreamId: 42,
      xtreamExtension: undefined,
      channelNum: 5,
      ...(category ? { category } : {}),
    });
  });

  it.each([
    ['no stream id', { xtreamId: undefined }, { playlistHash: 'h' }],
    ['no playlist', { xtreamId: 42 }, { playlistHash: null }],
  ])('with %s opens the live tab without a recent channel', async (_n, patch, over) => {
    const c = ctx(over);
    const out = await resolveSelection({ ...base, mediaKind: 'live', ...patch }, c);
    expect(out.kind).toBe('live');
    expect(c.addRecentChannel).not.toHaveBeenCalled();
  });
});

describe('OK on a movie or a played item', () => {
  it('a provider movie opens its detail screen, never the player', async () => {
    const c = ctx();
    expect(await resolveSelection({ ...base, xtreamId: 9, xtreamMediaType: 'vod' }, c)).toEqual({ kind: 'navigate', path: '/movie/9' });
    expect((c.client as ReturnType<typeof client>).getPlayUrl).not.toHaveBeenCalled();
  });

  it('an item with its own address plays as it is', async () => {
    const item = { ...base, url: 'http://cdn/x.mp4' };
    expect(await resolveSelection(item, ctx())).toEqual({ kind: 'play', item, seriesInfo: null, currentEpisode: null });
  });

  it('an episode with a stream id plays with its series record, the episode found by season and number', async () => {
    const item = { ...base, mediaKind: 'series' as const, xtreamId: 102, xtreamMediaType: 'series', seriesId: '77', seasonNumber: 1, episodeNumber: 2 };
    const out = await resolveSelection(item, ctx());
    expect(out).toMatchObject({ kind: 'play', seriesInfo: SERIES, currentEpisode: { id: '102' } });
  });

  it('an episode without season and number finds its episode by id in any season', async () => {
    const item = { ...base, mediaKind: 'series' as const, xtreamId: 301, xtreamMediaType: 'series', seriesId: '77' };
    expect(await resolveSelection(item, ctx())).toMatchObject({ kind: 'play', currentEpisode: { id: '301' } });
  });

  it('a failing series record still plays, without chaining', async () => {
    const c = ctx({ client: client({ getSeriesInfo: () => Promise.reject(new Error('down')) }) });
    const item = { ...base, mediaKind: 'series' as const, xtreamId: 102, xtreamMediaType: 'series', seriesId: '77' };
    expect(await resolveSelection(item, c)).toMatchObject({ kind: 'play', seriesInfo: null, currentEpisode: null });
  });

  it.each([
    ['a failing address', () => Promise.reject(new Error('403')), 'Failed to get Xtream play URL:'],
    ['an empty address', () => Promise.resolve(''), null],
  ])('%s is logged and nothing plays', async (_n, getPlayUrl, line) => {
    const c = ctx({ client: client({ getPlayUrl }) });
    const item = { ...base, mediaKind: 'series' as const, xtreamId: 5, xtreamMediaType: 'series' };
    expect(await resolveSelection(item, c)).toEqual({ kind: 'none' });
    if (line) expect(lines).toContain('[Home] ' + line);
    expect(lines).toContain('[Home] Cannot play item without URL:');
  });

  it('without a client (not an Xtream playlist) nothing plays', async () => {
    const item = { ...base, mediaKind: 'series' as const, xtreamId: 5, xtreamMediaType: 'series' };
    expect(await resolveSelection(item, ctx({ isXtream: false }))).toEqual({ kind: 'none' });
  });
});

describe('the next-episode entry of continue watching', () => {
  const next = (season: number, episodeNumber: number): PlaylistItem => ({
    ...base,
    id: '77-s' + season + 'e' + episodeNumber,
    mediaKind: 'series',
    xtreamMediaType: 'series',
    seriesId: '77',
    seasonNumber: season,
    episodeNumber,
  });

  it('plays the episode found by season and number', async () => {
    const c = ctx();
    const out = await resolveSelection(next(1, 2), c);
    expect(out).toMatchObject({ kind: 'play', item: { xtreamId: 102, name: 'S1E2', xtreamExtension: 'mkv' }, currentEpisode: { id: '102' } });
    expect((c.client as ReturnType<typeof client>).getPlayUrl).toHaveBeenCalledWith(102, 'series', 'mkv');
  });

  it("past a season's last episode plays the first episode of the next season that has one", async () => {
    const out = await resolveSelection(next(1, 3), ctx());
    expect(out).toMatchObject({ kind: 'play', item: { xtreamId: 301, seasonNumber: 3, episodeNumber: 1 }, currentEpisode: { id: '301' } });
  });

  it('past the last episode of the series opens the series page', async () => {
    expect(await resolveSelection(next(3, 3), ctx())).toEqual({ kind: 'navigate', path: '/series/77' });
  });

  it('a failing series record is logged and ends without playing', async () => {
    const c = ctx({ client: client({ getSeriesInfo: () => Promise.reject(new Error('down')) }) });
    expect(await resolveSelection(next(1, 2), c)).toEqual({ kind: 'none' });
    expect(lines).toEqual(expect.arrayContaining(['[Home] Failed to resolve next episode:', '[Home] Cannot play item without URL:']));
  });
});

describe('findNextEpisode', () => {
  it.each([
    [1, 1, '101'],
    [1, 9, '301'],
    [2, 1, '301'],
    [3, 5, null],
  ])('season %i episode %i gives %s', (season, num, id) => {
    const found = findNextEpisode(SERIES, season, num);
    expect(found ? found.id : null).toBe(id);
  });
});
