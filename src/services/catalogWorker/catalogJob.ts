// What the page and the catalogue worker say to each other. A job names where the body comes
// from (an address the worker fetches, or text the page already holds) and how to read it;
// the worker answers with batches of records and then one closing message.
import type { DeviceTier } from '../../platform/deviceTier';
import type { XtreamRecordKind } from '../xtream/normalizeXtreamRecord';

/** A provider's list of one record kind, or our backend's answer holding an already normalised list in one field. */
export type CatalogBodyShape = { answer: 'provider'; kind: XtreamRecordKind } | { answer: 'backend'; field: string };

export interface CatalogJob {
  id: number;
  /** Fetched by the worker with a GET... */
  url?: string;
  headers?: Record<string, string>;
  withCredentials?: boolean;
  /** ...or the body the page already holds (the Android host's answer). */
  body?: string;
  shape: CatalogBodyShape;
  /** The page's device tier: the worker cannot look at the screen or the storage to find it. */
  tier: DeviceTier;
  batchSize: number;
  /**
   * Batches posted but not yet acknowledged before the worker waits (0: it never waits). A
   * worker faster than the page would otherwise queue its batches back to back, and the
   * page's timers would wait behind them all.
   */
  window: number;
}

/** The page took a batch of job `ack`: the worker may post one more. */
export interface CatalogAck {
  ack: number;
}

/** What the page sends the worker. */
export type CatalogMessage = CatalogJob | CatalogAck;

/** Where a job failed: no answer, a status outside 2xx, no JSON, JSON of the wrong shape, or the worker itself. */
export type CatalogFailureStage = 'network' | 'http' | 'parse' | 'shape' | 'worker';

export type CatalogReply =
  /** Sent once by a worker whose script has started (id 0). */
  | { id: number; type: 'ready' }
  | { id: number; type: 'batch'; records: unknown[] }
  /**
   * busyMs: the worker's own time on the job once the body was there (parse, normalising,
   * posting; not its waits); parseMs: the JSON parse alone, before the first batch could go.
   */
  | { id: number; type: 'done'; total: number; busyMs: number; parseMs: number }
  | { id: number; type: 'failed'; stage: CatalogFailureStage; status: number; message: string; body?: string };

/** A failed job as the page sees it; callers turn it into their own error kinds. */
export class CatalogJobFailure extends Error {
  readonly stage: CatalogFailureStage;
  readonly status: number;
  /** The body of an answer outside 2xx (our backend puts its error text there). */
  readonly body?: string;

  constructor(stage: CatalogFailureStage, status: number, message: string, body?: string) {
    super(message);
    // Compiled to ES5, a subclass of Error loses its prototype unless it is set again.
    Object.setPrototypeOf(this, CatalogJobFailure.prototype);
    this.name = 'CatalogJobFailure';
    this.message = message;
    this.stage = stage;
    this.status = status;
    if (body !== undefined) this.body = body;
  }
}
