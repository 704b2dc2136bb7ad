// The catalogue worker's work on one job: get the body, parse it, check its shape, normalise
// provider records, and post the records back in batches. Written without async functions so
// that its ES5 form needs no generator runtime; the page runs the same code when testing.
import { adoptDeviceTier } from '../../platform/deviceTier';
import { isRecord } from '../xtream/coercers';
import { normalizeXtreamRecord } from '../xtream/normalizeXtreamRecord';
import type { CatalogFailureStage, CatalogJob, CatalogReply } from './catalogJob';

export interface CatalogHttpAnswer {
  status: number;
  body: string;
}

/** A GET of the job's address: answers any HTTP status, or fails with a message when no answer came. */
export type CatalogHttp = (job: CatalogJob, answered: (answer: CatalogHttpAnswer) => void, failed: (message: string) => void) => void;

export type CatalogPost = (reply: CatalogReply) => void;

const BYTE_ORDER_MARK = 0xfeff;

function messageText(err: unknown): string {
  const m = err && (err as { message?: unknown }).message;
  return typeof m === 'string' ? m : '';
}

function fail(job: CatalogJob, post: CatalogPost, stage: CatalogFailureStage, message: string, status = 0, body?: string): void {
  const reply: CatalogReply = { id: job.id, type: 'failed', stage, status, message };
  if (body !== undefined) reply.body = body;
  post(reply);
}

/** The list inside a parsed answer, null for "no list" (an empty one), or the text of a shape failure. */
function listOf(job: CatalogJob, answer: unknown): unknown[] | null | string {
  const shape = job.shape;
  if (shape.answer === 'provider') {
    if (answer === null || answer === undefined) return null;
    return Array.isArray(answer) ? answer : 'Unexpected answer: not a list';
  }
  if (answer === null || typeof answer !== 'object') return 'Unexpected answer: no ' + shape.field;
  const value = (answer as Record<string, unknown>)[shape.field];
  if (value === undefined || value === null) return null;
  return Array.isArray(value) ? value : 'Unexpected answer: ' + shape.field + ' is not a list';
}

function postRecords(job: CatalogJob, list: unknown[], post: CatalogPost, startedAt: number): void {
  const shape = job.shape;
  const size = job.batchSize > 0 ? job.batchSize : list.length;
  let total = 0;
  for (let start = 0; start < list.length; start += size) {
    const end = Math.min(list.length, start + size);
    let records: unknown[];
    if (shape.answer === 'provider') {
      records = [];
      // Elements that are not records cannot become catalogue entries; a provider's stray null is skipped.
      for (let i = start; i < end; i++) if (isRecord(list[i])) records.push(normalizeXtreamRecord(list[i], shape.kind));
    } else {
      // Our backend's records are normalised already and handed on as they are.
      records = list.slice(start, end);
    }
    total += records.length;
    if (records.length) post({ id: job.id, type: 'batch', records });
  }
  post({ id: job.id, type: 'done', total, busyMs: Date.now() - startedAt });
}

function readBody(job: CatalogJob, text: string, post: CatalogPost): void {
  const startedAt = Date.now();
  let answer: unknown;
  try {
    answer = JSON.parse(job.shape.answer === 'provider' && text.charCodeAt(0) === BYTE_ORDER_MARK ? text.slice(1) : text);
  } catch (err) {
    fail(job, post, 'parse', messageText(err));
    return;
  }
  const list = listOf(job, answer);
  if (typeof list === 'string') {
    fail(job, post, 'shape', list);
    return;
  }
  try {
    postRecords(job, list || [], post, startedAt);
  } catch (err) {
    fail(job, post, 'worker', messageText(err));
  }
}

/** Runs one job to its end: some "batch" replies, then "done" or "failed". */
export function runCatalogJob(job: CatalogJob, http: CatalogHttp, post: CatalogPost): void {
  adoptDeviceTier(job.tier);
  if (typeof job.body === 'string') {
    readBody(job, job.body, post);
    return;
  }
  http(
    job,
    (answer) => {
      // Only our backend's refusals carry a message the page shows; a provider's error page is left here.
      const body = job.shape.answer === 'backend' ? answer.body : undefined;
      if (answer.status < 200 || answer.status > 299) fail(job, post, 'http', 'HTTP ' + answer.status, answer.status, body);
      else readBody(job, answer.body, post);
    },
    (message) => fail(job, post, 'network', message),
  );
}
