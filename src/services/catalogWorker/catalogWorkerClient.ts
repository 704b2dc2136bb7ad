// The page's side of the catalogue worker. A list of a hundred thousand films is a body of
// tens of megabytes: reading and parsing it in one piece holds the page for more than a second
// on a TV, and no key is answered meanwhile. The worker fetches (or is handed) the body, parses
// and normalises it, and posts the records back in batches, each a short task for the page.
//
// The release carries the worker's script as text (a build setting) and starts it from a Blob
// address once per run. Where no worker can be made (no Worker or Blob, no script text as in
// unit tests, a worker that fails to start) `catalogWorkerReady` says no, and callers read the
// list on the page as before, with the same results.
import { createLogger } from '../../lib/logger';
import { getDeviceTier } from '../../platform/deviceTier';
import { messageOf } from '../errors';
import { RECORDS_PER_BATCH } from '../yieldToEventLoop';
import { CatalogJobFailure, type CatalogJob, type CatalogMessage, type CatalogReply } from './catalogJob';

const log = createLogger('catalogWorker');

/**
 * A worker that has not said "ready" by then never will (a web engine that refuses Blob
 * workers without an error event): its jobs are read on the page instead of waiting for the
 * catalogue's own ten-minute time-out.
 */
export const WORKER_START_TIMEOUT_MS = 10000;

/** The part of a Worker the client uses; tests hand in their own. */
export interface CatalogWorkerPort {
  onmessage: ((event: { data: CatalogReply }) => void) | null;
  onerror: ((event: { message?: string }) => void) | null;
  postMessage(message: CatalogMessage): void;
  terminate(): void;
}

export type CatalogWorkerFactory = () => CatalogWorkerPort;

/** A job as callers give it: the client adds the id, the tier and the batch size. */
export type CatalogJobRequest = Omit<CatalogJob, 'id' | 'tier' | 'batchSize' | 'window'>;

/**
 * Batches on their way at once: the worker normalises the next while the page takes one, and
 * the page's timers get their turns between batches.
 */
export const BATCHES_IN_FLIGHT = 2;

interface RunningJob {
  startedAt: number;
  records: unknown[];
  resolve: (records: unknown[]) => void;
  reject: (err: CatalogJobFailure) => void;
}

function workerSource(): string {
  return typeof __CATALOG_WORKER_SOURCE__ === 'string' ? __CATALOG_WORKER_SOURCE__ : '';
}

/** Workers started from a Blob address made of the script text; null where none can be. */
export function blobWorkerFactory(source: string = workerSource()): CatalogWorkerFactory | null {
  if (!source) return null;
  if (
    typeof Worker === 'undefined' ||
    typeof Blob === 'undefined' ||
    typeof URL === 'undefined' ||
    typeof URL.createObjectURL !== 'function'
  )
    return null;
  return () => {
    const address = URL.createObjectURL(new Blob([source], { type: 'application/javascript' }));
    let held = true;
    const release = () => {
      if (held) URL.revokeObjectURL(address);
      held = false;
    };
    let worker: Worker;
    try {
      worker = new Worker(address);
    } catch (err) {
      release();
      throw err;
    }
    // Its first message ("ready") says the script has run; an error or a stop before then says
    // it never will. Either way the address has served its purpose and its text can go.
    const settled = () => {
      worker.removeEventListener('message', settled);
      worker.removeEventListener('error', settled);
      release();
    };
    worker.addEventListener('message', settled);
    worker.addEventListener('error', settled);
    const terminate = worker.terminate.bind(worker);
    worker.terminate = () => {
      release();
      terminate();
    };
    return worker as unknown as CatalogWorkerPort;
  };
}

let factory: CatalogWorkerFactory | null | undefined;
let allowed = true;
let broken = false;
let port: CatalogWorkerPort | null = null;
let startGuard: ReturnType<typeof setTimeout> | null = null;
let jobCounter = 0;
const running = new Map<number, RunningJob>();

function currentFactory(): CatalogWorkerFactory | null {
  if (factory === undefined) factory = blobWorkerFactory();
  return factory;
}

function stopStartGuard(): void {
  if (startGuard !== null) clearTimeout(startGuard);
  startGuard = null;
}

/** Gives up on the worker for this run; every job still running fails so its caller reads the list on the page. */
function breakWorker(reason: string): void {
  if (!broken) log.warn('lists are read on the page from now on: ' + reason);
  broken = true;
  stopStartGuard();
  if (port) {
    try {
      port.terminate();
    } catch {
      // A worker that cannot even be stopped is dropped all the same.
    }
  }
  port = null;
  const jobs: RunningJob[] = [];
  running.forEach((job) => jobs.push(job));
  running.clear();
  for (let i = 0; i < jobs.length; i++) jobs[i].reject(new CatalogJobFailure('worker', 0, reason));
}

function onReply(reply: CatalogReply): void {
  if (reply && reply.type === 'ready') {
    stopStartGuard();
    return;
  }
  const job = reply ? running.get(reply.id) : undefined;
  if (!job) return;
  if (reply.type === 'batch') {
    const records = reply.records;
    for (let i = 0; i < records.length; i++) job.records.push(records[i]);
    if (port) port.postMessage({ ack: reply.id });
    return;
  }
  running.delete(reply.id);
  if (reply.type === 'done') {
    // Figures only: addresses stay out of the log (provider ones carry the password).
    log.info(
      job.records.length +
        ' records in ' +
        (Date.now() - job.startedAt) +
        ' ms; worker busy ' +
        reply.busyMs +
        ' ms, parse ' +
        reply.parseMs +
        ' ms',
    );
    job.resolve(job.records);
  } else job.reject(new CatalogJobFailure(reply.stage, reply.status, reply.message, reply.body));
}

function openPort(): CatalogWorkerPort | null {
  if (port) return port;
  const make = currentFactory();
  if (!make) return null;
  try {
    port = make();
  } catch (err) {
    breakWorker('the worker could not be started (' + (messageOf(err) || String(err)) + ')');
    return null;
  }
  port.onmessage = (event) => onReply(event.data);
  // An error event is a script that failed to load or a job that threw outside its own guard.
  port.onerror = (event) => breakWorker('the worker failed (' + ((event && event.message) || 'no message') + ')');
  startGuard = setTimeout(
    () => breakWorker('the worker did not start within ' + WORKER_START_TIMEOUT_MS + ' ms'),
    WORKER_START_TIMEOUT_MS,
  );
  return port;
}

/** Whether lists go to the worker: one can be made here and has not failed in this run. */
export function catalogWorkerReady(): boolean {
  return allowed && !broken && currentFactory() !== null;
}

/**
 * Runs a job in the worker and answers its records in list order. Fails with a
 * CatalogJobFailure: stage "worker" means the worker itself gave out, and the caller should
 * read the list on the page instead.
 */
export function runInCatalogWorker(request: CatalogJobRequest): Promise<unknown[]> {
  return new Promise<unknown[]>((resolve, reject) => {
    const worker = catalogWorkerReady() ? openPort() : null;
    if (!worker) {
      reject(new CatalogJobFailure('worker', 0, 'no catalogue worker'));
      return;
    }
    jobCounter += 1;
    const job: CatalogJob = {
      ...request,
      id: jobCounter,
      tier: getDeviceTier(),
      batchSize: RECORDS_PER_BATCH,
      window: BATCHES_IN_FLIGHT,
    };
    running.set(job.id, { startedAt: Date.now(), records: [], resolve, reject });
    try {
      worker.postMessage(job);
    } catch (err) {
      breakWorker('a job could not be handed over (' + (messageOf(err) || String(err)) + ')');
    }
  });
}

/** Lets benches and tests compare with the page's own way of reading lists. */
export function allowCatalogWorker(allow: boolean): void {
  allowed = allow;
}

/** Tests only: a stand-in worker (null: none can be made), and everything forgotten. */
export function resetCatalogWorkerForTests(testFactory?: CatalogWorkerFactory | null): void {
  stopStartGuard();
  if (port) port.terminate();
  port = null;
  running.clear();
  broken = false;
  allowed = true;
  jobCounter = 0;
  factory = testFactory === undefined ? undefined : testFactory;
}
