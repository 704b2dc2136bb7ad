// @vitest-environment node
// Lists read in the catalogue worker against the stand-in backend and its demo provider over
// real HTTP: the same records and the same errors as reading them on the page, through the
// direct client (web engine and Android host) and through the backend's proxy.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { inPageCatalogWorkers, type InPageCatalogWorkers } from '../../../test/fakes/inPageCatalogWorker';
import { resetDirectHttpForTests } from '../directHttp';
import { BackendXtreamClient } from '../xtream/BackendXtreamClient';
import { DirectXtreamClient } from '../xtream/DirectXtreamClient';
import type { XtreamOperations } from '../types';
import { catalogWorkerReady, resetCatalogWorkerForTests, type CatalogWorkerPort } from './catalogWorkerClient';

const backendOrigin = vi.hoisted(() => ({ url: '' }));
vi.mock('../../lib/config', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../lib/config')>()),
  get BACKEND_URL() {
    return backendOrigin.url;
  },
}));

let dev: DevServer;
let workers: InPageCatalogWorkers;

beforeAll(async () => {
  dev = await startDevServer({ sizes: { live: 30, movies: 4500, series: 6 }, seed: 11, parseStepDelayMs: 0 });
  await dev.demoReady();
  backendOrigin.url = dev.url;
});

afterAll(async () => {
  resetCatalogWorkerForTests();
  await dev.close();
});

afterEach(() => {
  resetDirectHttpForTests();
  vi.restoreAllMocks();
});

const direct = (user = dev.demo.username, password = dev.demo.password) =>
  new DirectXtreamClient({ server: dev.demo.server, username: user, password, preferredLiveFormat: 'ts' });

/** The answer of `call` read on the page and read in the worker: records, or the error's kind, status and text. */
async function bothWays<T>(call: () => Promise<T>): Promise<{ page: unknown; worker: unknown }> {
  const outcome = (p: Promise<T>) =>
    p.then(
      (value) => ({ value }),
      (err: { name: string; status: number; message: string; code?: string }) => ({
        error: [err.name, err.status, err.message, err.code],
      }),
    );
  resetCatalogWorkerForTests(null);
  expect(catalogWorkerReady()).toBe(false);
  const page = await outcome(call());
  workers = inPageCatalogWorkers();
  resetCatalogWorkerForTests(workers.factory);
  const worker = await outcome(call());
  return { page, worker };
}

// Category lists from our backend are short and stay on the page; the provider's go to the worker too.
const lists: Array<[string, (c: XtreamOperations) => Promise<unknown>, boolean]> = [
  ['all films', (c) => c.getVodStreams(), true],
  ['all channels', (c) => c.getLiveStreams(), true],
  ['all series', (c) => c.getSeries(), true],
  ['films of a category, paged', (c) => c.getVodStreams('101', { offset: 3, limit: 40 }), true],
  ['film categories', (c) => c.getVodCategories(), false],
];

describe.each<[string, () => XtreamOperations, boolean]>([
  ['direct client', () => direct(), true],
  ['backend proxy client', () => new BackendXtreamClient(dev.demo.playlistId), false],
])('%s', (_label, client, categoriesInWorker) => {
  it.each(lists)('reads %s with the records the page reads', async (_what, call, streams) => {
    const { page, worker } = await bothWays(() => call(client()));
    expect(worker).toEqual(page);
    expect((page as { value?: unknown[] }).value?.length).toBeGreaterThan(0);
    expect(workers.jobs.length).toBe(streams || categoriesInWorker ? 1 : 0);
  });
});

describe('failures read in the worker', () => {
  it.each<[string, () => Promise<unknown>, RegExp]>([
    ['an HTML page instead of JSON', () => direct('demo-html').getVodStreams(), /^DirectFetchError,0,Network error: /],
    [
      'a 503, then no answer on the other scheme',
      () => direct('demo-5xx').getVodStreams(),
      /^DirectFetchError,0,Network error: /,
    ],
    ['a refused password', () => direct(dev.demo.username, 'wrong').getVodStreams(), /^DirectFetchError,401,HTTP 401,$/],
    [
      'an unknown playlist on the backend',
      () => new BackendXtreamClient('no-such-playlist').getVodStreams(),
      /^XtreamApiError,404,/,
    ],
  ])('%s gives the error the page gives', async (_label, call, shape) => {
    const { page, worker } = await bothWays(call);
    expect(String((page as { error: unknown[] }).error)).toMatch(shape);
    expect(worker).toEqual(page);
  });

  it.each<[string, string]>([
    ['a truncated provider list', '[{"stream_id":1,"name":"A"},{"stream_'],
    ['a provider list cut to nothing', ''],
  ])('%s gives the error the page gives', async (_label, body) => {
    const real = fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) =>
      String(input).indexOf('get_vod_streams') >= 0 ? new Response(body, { status: 200 }) : real(input, init),
    );
    const { page, worker } = await bothWays(() => direct().getVodStreams());
    expect(String((page as { error: unknown[] }).error)).toMatch(/^DirectFetchError,0,Network error: /);
    expect(worker).toEqual(page);
  });

  it.each<[string, string, RegExp]>([
    ['an answer that is not JSON', 'oops', /^XtreamApiError,0,Network error: /],
    ['items that are no list', '{"items":{"a":1}}', /^XtreamApiError,0,Unexpected answer: items is not a list/],
    ['an answer that is no object', '42', /^XtreamApiError,0,Unexpected answer: no items/],
  ])('the backend answering %s gives the error the page gives', async (_label, body, shape) => {
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response(body, { status: 200 }));
    const { page, worker } = await bothWays(() => new BackendXtreamClient(dev.demo.playlistId).getVodStreams());
    expect(String((page as { error: unknown[] }).error)).toMatch(shape);
    expect(worker).toEqual(page);
  });
});

describe('a worker that gives out', () => {
  it('one that cannot be made leaves the lists on the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    resetCatalogWorkerForTests(() => {
      throw new Error('blocked by policy');
    });
    expect(catalogWorkerReady()).toBe(true);
    expect(await direct().getLiveStreams()).toHaveLength(30);
    expect(catalogWorkerReady()).toBe(false);
    expect(warn.mock.calls.map((c) => c.join(' ')).join('\n')).toMatch(/\[catalogWorker\].*blocked by policy/);
  });

  it('one that fails during a job has that list read on the page, and every later one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let made = 0;
    let failing: CatalogWorkerPort | undefined;
    resetCatalogWorkerForTests(() => {
      made += 1;
      failing = {
        onmessage: null,
        onerror: null,
        postMessage: () => setTimeout(() => failing?.onerror?.({ message: 'out of memory' }), 0),
        terminate: () => undefined,
      };
      return failing;
    });
    expect(await direct().getVodStreams()).toHaveLength(4500);
    expect(await direct().getSeries()).toHaveLength(6);
    expect(made).toBe(1);
  });
});
