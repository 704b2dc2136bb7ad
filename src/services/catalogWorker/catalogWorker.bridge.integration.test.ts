// The direct client inside the Android host: the host makes the request and hands the body
// text to the page; the catalogue worker parses and normalises it, with the page's results.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { installAndroidHttpHost } from '../../../test/fakes/androidHttpHost';
import { removeFakeAndroidBridge } from '../../../test/fakes/androidBridge';
import { inPageCatalogWorkers } from '../../../test/fakes/inPageCatalogWorker';
import { installNativeEventEntryPoint, resetNativeEventsForTests } from '../../platform/nativeEvents';
import { resetDirectHttpForTests } from '../directHttp';
import { DirectFetchError } from '../errors';
import { DirectXtreamClient } from '../xtream/DirectXtreamClient';
import { resetCatalogWorkerForTests } from './catalogWorkerClient';

let dev: DevServer;

beforeAll(async () => {
  // At the client's batch size of 2000, 4500 films take three batches (2000, 2000 and 500), one
  // more than the window of two, so a whole list also depends on the page acknowledging batches.
  dev = await startDevServer({ sizes: { live: 20, movies: 4500, series: 3 }, seed: 5, preparseDemo: false });
  installNativeEventEntryPoint();
  installAndroidHttpHost();
});

afterAll(async () => {
  resetCatalogWorkerForTests();
  resetDirectHttpForTests();
  resetNativeEventsForTests();
  removeFakeAndroidBridge();
  await dev.close();
});

/**
 * The default is read at each call, so it sees the server that beforeAll has started by then; only
 * the password differs between cases.
 */
const client = (password = dev.demo.password) =>
  new DirectXtreamClient({ server: dev.demo.server, username: dev.demo.username, password, preferredLiveFormat: 'ts' });

describe('the Android host hands its body text to the catalogue worker', () => {
  it('the worker reads what the host answered into the records the page reads', async () => {
    // A null factory makes catalogWorkerReady answer false, so this first read stays on the page
    // and serves as the reference.
    resetCatalogWorkerForTests(null);
    const onPage = await client().getVodStreams();
    const workers = inPageCatalogWorkers();
    resetCatalogWorkerForTests(workers.factory);
    const inWorker = await client().getVodStreams();
    expect(inWorker).toEqual(onPage);
    expect(inWorker).toHaveLength(4500);
    expect(workers.jobs).toHaveLength(1);
    // No address but a body: the job carries the text the host already fetched, so the worker
    // makes no request of its own.
    expect(workers.jobs[0].url).toBeUndefined();
    expect(workers.jobs[0].body).toMatch(/^\[\{/);
  });

  it('a refusal the host reports fails at once, before any worker job', async () => {
    const workers = inPageCatalogWorkers();
    resetCatalogWorkerForTests(workers.factory);
    // The catch turns the rejection into a value; had the call succeeded, err would be a list and
    // the instance check below would fail.
    const err = await client('wrong')
      .getVodStreams()
      .catch((e) => e);
    expect(err).toBeInstanceOf(DirectFetchError);
    expect([err.status, err.message]).toEqual([401, 'HTTP 401']);
    expect(workers.jobs).toHaveLength(0);
  });
});
