// Long backend lists read off the page's thread. Apart from api.ts because only the Xtream
// proxy client asks for them, and the catalogue worker's client (its script text included)
// need not be compiled before the first screen is up.
import { CatalogJobFailure } from './catalogWorker/catalogJob';
import { catalogWorkerReady, runInCatalogWorker } from './catalogWorker/catalogWorkerClient';
import { backendFailureMessage, jsonHeaders } from './api';
import { networkErrorMessage } from './errors';

/**
 * GET of a backend answer that holds a long list in one field, read by the catalogue worker
 * (records in list order). Answers null when no worker is to be had or it gave out: the caller
 * then asks with backendJsonRequest. Fails with the caller's error, with the same texts as
 * backendJsonRequest and a shape failure: "Unexpected answer: no <field>" for an answer that
 * is no object, "Unexpected answer: <field> is not a list"; a missing or null field is an empty list.
 */
export async function backendListInWorker(url: string, field: string, makeError: (message: string, status: number) => Error): Promise<unknown[] | null> {
  if (!catalogWorkerReady()) return null;
  try {
    return await runInCatalogWorker({ url, headers: jsonHeaders(), shape: { answer: 'backend', field } });
  } catch (err) {
    if (!(err instanceof CatalogJobFailure)) throw makeError(networkErrorMessage(err), 0);
    if (err.stage === 'worker') return null;
    if (err.stage === 'http') throw makeError(backendFailureMessage(err.status, err.body || ''), err.status);
    if (err.stage === 'shape') throw makeError(err.message, 0);
    throw makeError(networkErrorMessage({ message: err.message }), 0);
  }
}
