// A catalogue worker for tests without real workers (jsdom): the worker's own job code runs on
// the test's thread, fetching with the global fetch, and every message crosses as a structured
// clone on a later turn, as it does between threads. `jobs` records what the page handed over.
import type { CatalogJob, CatalogMessage, CatalogReply } from '../../src/services/catalogWorker/catalogJob';
import type { CatalogWorkerFactory, CatalogWorkerPort } from '../../src/services/catalogWorker/catalogWorkerClient';
import { runCatalogJob, type CatalogHttp, type CatalogJobRun } from '../../src/services/catalogWorker/runCatalogJob';

export interface InPageCatalogWorkers {
  factory: CatalogWorkerFactory;
  jobs: CatalogJob[];
  /** Acknowledgements the page sent. */
  acks: number;
  /** Workers made so far. */
  started: number;
}

const clone = <T>(value: T): T => structuredClone(value);

const fetchGet: CatalogHttp = (job, answered, failed) => {
  fetch(String(job.url), { headers: job.headers, credentials: job.withCredentials ? 'include' : 'omit' })
    .then((res) => res.text().then((body) => answered({ status: res.status, body })))
    .catch((err: Error) => failed(err && err.message ? err.message : 'request failed'));
};

export function inPageCatalogWorkers(): InPageCatalogWorkers {
  const made: InPageCatalogWorkers = { factory: () => port(made), jobs: [], started: 0, acks: 0 };
  return made;
}

function port(made: InPageCatalogWorkers): CatalogWorkerPort {
  made.started += 1;
  let alive = true;
  const runs = new Map<number, CatalogJobRun>();
  const worker: CatalogWorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage(message: CatalogMessage) {
      const copy = clone(message);
      if ('ack' in copy) {
        made.acks += 1;
        setTimeout(() => runs.get(copy.ack)?.acknowledge(), 0);
        return;
      }
      made.jobs.push(copy);
      setTimeout(() =>
        runs.set(
          copy.id,
          runCatalogJob(copy, fetchGet, (reply: CatalogReply) => {
            const sent = clone(reply);
            setTimeout(() => {
              if (alive && worker.onmessage) worker.onmessage({ data: sent });
            }, 0);
          }),
        ),
      );
    },
    terminate() {
      alive = false;
    },
  };
  setTimeout(() => {
    if (alive && worker.onmessage) worker.onmessage({ data: { id: 0, type: 'ready' } });
  }, 0);
  return worker;
}
