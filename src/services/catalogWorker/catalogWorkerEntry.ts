// The catalogue worker's script. The release carries it as text and starts it from a Blob
// address (see catalogWorkerClient.ts), so it must stand alone: it imports only code that
// needs no window, and reaches the network with XMLHttpRequest (workers of Chromium 38 have
// no fetch).
import type { CatalogMessage, CatalogReply } from './catalogJob';
import { runCatalogJob, type CatalogHttp, type CatalogJobRun } from './runCatalogJob';

interface WorkerScope {
  onmessage: ((event: { data: CatalogMessage }) => void) | null;
  postMessage(reply: CatalogReply): void;
}

const scope = self as unknown as WorkerScope;

const xhrGet: CatalogHttp = (job, answered, failed) => {
  const xhr = new XMLHttpRequest();
  try {
    xhr.open('GET', String(job.url), true);
    xhr.withCredentials = job.withCredentials === true;
    const headers = job.headers || {};
    for (const name in headers)
      if (Object.prototype.hasOwnProperty.call(headers, name)) xhr.setRequestHeader(name, headers[name]);
    xhr.onload = () => answered({ status: xhr.status, body: String(xhr.responseText || '') });
    xhr.onerror = () => failed('request failed');
    xhr.onabort = () => failed('aborted');
    xhr.send(null);
  } catch (err) {
    failed(err && typeof (err as Error).message === 'string' ? (err as Error).message : 'request failed');
  }
};

// Jobs that may still post batches, by id; a job leaves when it posts its last message.
const runs: { [id: number]: CatalogJobRun } = {};

scope.onmessage = (event) => {
  const message = event.data;
  if ('ack' in message) {
    const run = runs[message.ack];
    if (run) run.acknowledge();
    return;
  }
  const id = message.id;
  let ended = false;
  const run = runCatalogJob(message, xhrGet, (reply) => {
    if (reply.type === 'done' || reply.type === 'failed') {
      ended = true;
      delete runs[id];
    }
    scope.postMessage(reply);
  });
  // A job read from text the page sent may have ended before runCatalogJob returned.
  if (!ended) runs[id] = run;
};
scope.postMessage({ id: 0, type: 'ready' });
