/*
 * Drives the page side of the catalogue worker without a real Worker thread. Scripted ports record
 * the posted jobs and acknowledgements and let a case play the replies itself, an in-page worker
 * answers on its own, and a faked Worker class exercises the start from a Blob address. The client
 * keeps its port, its broken flag and its job counter in module state, so that state is reset
 * after every case. Fake clocks stand in for the start time-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inPageCatalogWorkers } from '../../../test/fakes/inPageCatalogWorker';
import type { CatalogJob, CatalogMessage } from './catalogJob';
import {
  WORKER_START_TIMEOUT_MS,
  allowCatalogWorker,
  blobWorkerFactory,
  catalogWorkerReady,
  resetCatalogWorkerForTests,
  runInCatalogWorker,
  type CatalogWorkerPort,
} from './catalogWorkerClient';

afterEach(() => {
  // The reset comes first because it clears a pending start time-out, which must happen while the
  // fake clock that issued it is still installed.
  resetCatalogWorkerForTests();
  vi.useRealTimers();
});

/** A worker that takes jobs and answers only what the test makes it answer. */
function scriptedWorker() {
  const made = { ports: [] as CatalogWorkerPort[], jobs: [] as CatalogJob[], acks: [] as number[] };
  const factory = () => {
    const port: CatalogWorkerPort = {
      onmessage: null,
      onerror: null,
      postMessage: (m: CatalogMessage) => void ('ack' in m ? made.acks.push(m.ack) : made.jobs.push(m)),
      terminate: vi.fn(),
    };
    made.ports.push(port);
    return port;
  };
  return { made, factory };
}

const job = { body: '[]', shape: { answer: 'provider' as const, kind: 'vod-stream' as const } };

describe('the page side of the catalogue worker', () => {
  it('is not ready without a worker script (unit tests, harness pages built without one)', () => {
    expect(catalogWorkerReady()).toBe(false);
  });

  it('answers each job with its own records, in order, while several run at once', async () => {
    const { made, factory } = scriptedWorker();
    resetCatalogWorkerForTests(factory);
    const first = runInCatalogWorker(job);
    const second = runInCatalogWorker(job);
    // runInCatalogWorker posts within the promise executor, so both jobs are here without any
    // await.
    const [a, b] = made.jobs;
    expect(made.ports).toHaveLength(1);
    // Ids start at 1 because the reset zeroes the counter. The tier depends on the machine running
    // the test, so only its form is checked.
    expect([a.id, b.id, a.batchSize, a.window, a.tier]).toEqual([1, 2, 2000, 2, expect.stringMatching(/^(low|mid|high)$/)]);
    const say = (data: unknown) => made.ports[0].onmessage!({ data: data as never });
    say({ id: 0, type: 'ready' });
    say({ id: 2, type: 'batch', records: ['x'] });
    say({ id: 1, type: 'batch', records: [1, 2] });
    say({ id: 1, type: 'batch', records: [3] });
    say({ id: 2, type: 'done', total: 1, busyMs: 1, parseMs: 1 });
    say({ id: 1, type: 'failed', stage: 'parse', status: 0, message: 'Unexpected token' });
    say({ id: 9, type: 'done', total: 0, busyMs: 0, parseMs: 0 }); // unknown or finished ids are dropped
    // One acknowledgement per batch in order of arrival (job 2, then job 1 twice); ready, done and
    // failed get none.
    expect(made.acks).toEqual([2, 1, 1]);
    expect(await second).toEqual(['x']);
    await expect(first).rejects.toMatchObject({ name: 'CatalogJobFailure', stage: 'parse', message: 'Unexpected token' });
  });

  it('gives up on a worker that never says it started, and reads on the page from then on', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { made, factory } = scriptedWorker();
    resetCatalogWorkerForTests(factory);
    const waiting = runInCatalogWorker(job);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the time-out fires.
    const failed = expect(waiting).rejects.toMatchObject({ stage: 'worker' });
    // At 9999 ms the worker still counts as usable; the next millisecond reaches the limit of
    // 10000 and breaks it.
    vi.advanceTimersByTime(WORKER_START_TIMEOUT_MS - 1);
    expect(catalogWorkerReady()).toBe(true);
    vi.advanceTimersByTime(1);
    await failed;
    expect(made.ports[0].terminate).toHaveBeenCalled();
    expect(catalogWorkerReady()).toBe(false);
    // The broken flag turns this job away before any factory call, so the number of ports stays at
    // one.
    await expect(runInCatalogWorker(job)).rejects.toMatchObject({ stage: 'worker' });
    expect(made.ports).toHaveLength(1);
  });

  it('keeps a worker that said it started, however long its jobs take', async () => {
    vi.useFakeTimers();
    const workers = inPageCatalogWorkers();
    resetCatalogWorkerForTests(workers.factory);
    const done = runInCatalogWorker({ ...job, body: '[{"stream_id":1}]' });
    // 30000 ms pass, three times the limit; the ready message has cancelled the start time-out, so
    // nothing breaks the worker.
    await vi.advanceTimersByTimeAsync(WORKER_START_TIMEOUT_MS * 3);
    expect(await done).toHaveLength(1);
    expect(catalogWorkerReady()).toBe(true);
  });

  it('can be switched off and on, for comparing with the page’s own reading', () => {
    resetCatalogWorkerForTests(scriptedWorker().factory);
    allowCatalogWorker(false);
    expect(catalogWorkerReady()).toBe(false);
    allowCatalogWorker(true);
    expect(catalogWorkerReady()).toBe(true);
  });
});

describe('the Blob address a worker starts from', () => {
  type Path = 'ready' | 'error' | 'silence' | 'refused';
  /** A web engine's Worker, reduced to its events; how it ends is the case's. */
  function blobEngine(path: Path) {
    const revoked: string[] = [];
    // Extends EventTarget because the factory listens with addEventListener, while the client sets
    // onmessage and onerror; fire has to serve both.
    class FakeWorker extends EventTarget {
      onmessage: ((event: { data: unknown }) => void) | null = null;
      onerror: ((event: { message?: string }) => void) | null = null;
      constructor(readonly address: string) {
        super();
        if (path === 'refused') throw new Error('SecurityError');
        // Deferred, so the factory and the client have attached their handlers before the event
        // comes; for silence the timer fires nothing.
        setTimeout(() => {
          if (path === 'ready') this.fire(new MessageEvent('message', { data: { type: 'ready' } }));
          if (path === 'error') this.fire(new ErrorEvent('error', { message: 'SyntaxError' }));
        }, 0);
      }
      fire(event: Event) {
        this.dispatchEvent(event);
        const handler = event.type === 'message' ? this.onmessage : this.onerror;
        if (handler) handler(event as never);
      }
      postMessage() {}
      terminate() {}
    }
    vi.stubGlobal('Worker', FakeWorker);
    const url = URL as unknown as { createObjectURL?: unknown; revokeObjectURL?: unknown };
    const before = { createObjectURL: url.createObjectURL, revokeObjectURL: url.revokeObjectURL };
    url.createObjectURL = () => 'blob:catalog-1';
    url.revokeObjectURL = (address: string) => void revoked.push(address);
    return {
      revoked,
      restore() {
        url.createObjectURL = before.createObjectURL;
        url.revokeObjectURL = before.revokeObjectURL;
        vi.unstubAllGlobals();
      },
    };
  }

  it.each<[string, Path]>([
    ['the worker says it is ready', 'ready'],
    ['the script fails before it is ready', 'error'],
    ['the worker never answers and is stopped', 'silence'],
    ['the engine refuses to make the worker', 'refused'],
  ])('is given back once when %s', async (_name, path) => {
    vi.useFakeTimers();
    const engine = blobEngine(path);
    try {
      resetCatalogWorkerForTests(blobWorkerFactory('self.postMessage({ type: "ready" });'));
      // In the ready case the job is never answered, as postMessage does nothing, so answer is
      // awaited below only for the other paths.
      const answer = runInCatalogWorker(job).catch(() => 'failed');
      await vi.advanceTimersByTimeAsync(path === 'silence' ? WORKER_START_TIMEOUT_MS : 1);
      expect(engine.revoked).toEqual(['blob:catalog-1']);
      // Stopping the worker later gives nothing back twice.
      resetCatalogWorkerForTests();
      // For ready, the reset terminates a live port and release runs a second time, but its held
      // flag is already false; on the other paths the port is gone by now.
      expect(engine.revoked).toEqual(['blob:catalog-1']);
      if (path !== 'ready') expect(await answer).toBe('failed');
    } finally {
      engine.restore();
    }
  });
});
