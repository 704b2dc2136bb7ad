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
export type CatalogHttp = (
  job: CatalogJob,
  answered: (answer: CatalogHttpAnswer) => void,
  failed: (message: string) => void,
) => void;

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

/** A job under way; acknowledge() lets it post one more batch when it waits for the page. */
export interface CatalogJobRun {
  acknowledge(): void;
}

function batchOf(job: CatalogJob, list: unknown[], start: number, end: number): unknown[] {
  const shape = job.shape;
  // Our backend's records are normalised already and handed on as they are.
  if (shape.answer !== 'provider') return list.slice(start, end);
  const records = [];
  // Elements that are not records cannot become catalogue entries; a provider's stray null is skipped.
  for (let i = start; i < end; i++) if (isRecord(list[i])) records.push(normalizeXtreamRecord(list[i], shape.kind));
  return records;
}

/** Posts the list's batches as far as the window allows; answers what the page's acknowledgements call. */
function postRecords(job: CatalogJob, list: unknown[], post: CatalogPost, parseMs: number): () => void {
  const size = job.batchSize > 0 ? job.batchSize : list.length;
  let start = 0;
  let total = 0;
  let unacknowledged = 0;
  let busyMs = parseMs;
  let ended = false;
  const pump = () => {
    if (ended) return;
    const began = Date.now();
    try {
      while (start < list.length) {
        if (job.window > 0 && unacknowledged >= job.window) return;
        const end = Math.min(list.length, start + size);
        const records = batchOf(job, list, start, end);
        start = end;
        total += records.length;
        if (records.length) {
          unacknowledged += 1;
          post({ id: job.id, type: 'batch', records });
        }
      }
      ended = true;
      post({ id: job.id, type: 'done', total, busyMs: busyMs + Date.now() - began, parseMs });
    } catch (err) {
      ended = true;
      fail(job, post, 'worker', messageText(err));
    } finally {
      busyMs += Date.now() - began;
    }
  };
  pump();
  return () => {
    unacknowledged -= 1;
    pump();
  };
}

function readBody(job: CatalogJob, text: string, post: CatalogPost, run: CatalogJobRun): void {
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
  run.acknowledge = postRecords(job, list || [], post, Date.now() - startedAt);
}

/**
 * Runs one job: some "batch" replies, then "done" or "failed". With a window it stops after
 * that many unacknowledged batches and goes on at each acknowledge().
 */
export function runCatalogJob(job: CatalogJob, http: CatalogHttp, post: CatalogPost): CatalogJobRun {
  adoptDeviceTier(job.tier);
  // Acknowledgements before the records are read (none are expected then) change nothing.
  const run: CatalogJobRun = { acknowledge: () => undefined };
  if (typeof job.body === 'string') {
    readBody(job, job.body, post, run);
    return run;
  }
  http(
    job,
    (answer) => {
      // Only our backend's refusals carry a message the page shows; a provider's error page is left here.
      const body = job.shape.answer === 'backend' ? answer.body : undefined;
      if (answer.status < 200 || answer.status > 299) fail(job, post, 'http', 'HTTP ' + answer.status, answer.status, body);
      else readBody(job, answer.body, post, run);
    },
    (message) => fail(job, post, 'network', message),
  );
  return run;
}
