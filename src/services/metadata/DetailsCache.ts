// The provider's VOD and series detail records for half an hour, so that moving between the
// home rows and the detail pages does not ask the provider again. At most 50 records; the one
// read longest ago goes first.
import { createLogger } from '../../lib/logger';
import { scopedKey } from './metadataScope';

/**
 * Records lie in a plain object under a key of playlist scope, kind and id, so switching the
 * playlist hides the other one's records without deleting them. The public methods are thin pairs,
 * one per kind, over the private `get`, `set` and `prefetch`. A prefetch looks in the cache, asks
 * the client it was handed and stores the answer through `set`, which then trims.
 */
const log = createLogger('DetailsCache');

export const DETAILS_TTL_MS = 1800000;
export const DETAILS_MAX_ENTRIES = 50;

type DetailsKind = 'vod' | 'series';

interface DetailsEntry {
  kind: DetailsKind;
  record: unknown;
  storedAt: number;
  lastAccess: number;
  /** Order in which the key was first stored, to keep ties stable. */
  order: number;
}

export interface DetailsSource {
  getVodInfo(id: number | string): Promise<unknown>;
  getSeriesInfo(id: number | string): Promise<unknown>;
}

export class DetailsCache {
  private entries: Record<string, DetailsEntry> = {};
  private prefetching: Record<string, true> = {};
  private nextOrder = 0;

  /**
   * The clock can be passed in, which lets a test move past the lifetime without waiting.
   */
  constructor(private readonly now: () => number = () => Date.now()) {}

  getVodInfo<T = unknown>(id: number | string): T | undefined {
    return this.get('vod', id) as T | undefined;
  }

  getSeriesInfo<T = unknown>(id: number | string): T | undefined {
    return this.get('series', id) as T | undefined;
  }

  setVodInfo(id: number | string, record: unknown): void {
    this.set('vod', id, record);
  }

  setSeriesInfo(id: number | string, record: unknown): void {
    this.set('series', id, record);
  }

  isPrefetching(kind: DetailsKind, id: number | string): boolean {
    return !!this.prefetching[this.key(kind, id)];
  }

  prefetchVodInfo(client: DetailsSource, id: number | string): Promise<void> {
    return this.prefetch('vod', 'VOD', client, id);
  }

  prefetchSeriesInfo(client: DetailsSource, id: number | string): Promise<void> {
    return this.prefetch('series', 'series', client, id);
  }

  clear(): void {
    this.entries = {};
    this.prefetching = {};
  }

  getStats(): { size: number; prefetching: number } {
    return { size: Object.keys(this.entries).length, prefetching: Object.keys(this.prefetching).length };
  }

  private key(kind: DetailsKind, id: number | string): string {
    return scopedKey(kind + ':' + id);
  }

  private get(kind: DetailsKind, id: number | string): unknown {
    const key = this.key(kind, id);
    const entry = this.entries[key];
    if (!entry) return undefined;
    const now = this.now();
    // Age counts from storing, so reading a record does not prolong its life. At exactly 1800000
    // ms it is still served; one millisecond later it is deleted.
    if (now - entry.storedAt > DETAILS_TTL_MS) {
      delete this.entries[key];
      return undefined;
    }
    entry.lastAccess = now;
    return entry.record;
  }

  private set(kind: DetailsKind, id: number | string, record: unknown): void {
    const key = this.key(kind, id);
    const now = this.now();
    const previous = this.entries[key];
    // Storing again renews both times but keeps the key's place in the tie order; `nextOrder`
    // moves on for new keys only.
    this.entries[key] = { kind, record, storedAt: now, lastAccess: now, order: previous ? previous.order : this.nextOrder++ };
    this.trim();
  }

  private trim(): void {
    const keys = Object.keys(this.entries);
    if (keys.length <= DETAILS_MAX_ENTRIES) return;
    const e = this.entries;
    // Equal read times give a difference of 0, so `||` falls through to the storing order. With 51
    // records the loop below deletes just the first key.
    keys.sort((a, b) => e[a].lastAccess - e[b].lastAccess || e[a].order - e[b].order);
    for (let i = 0; i < keys.length - DETAILS_MAX_ENTRIES; i++) delete e[keys[i]];
  }

  private async prefetch(kind: DetailsKind, word: string, client: DetailsSource, id: number | string): Promise<void> {
    const key = this.key(kind, id);
    if (this.get(kind, id) !== undefined || this.prefetching[key]) return;
    // Marked before the first await, so a second call made right after the first finds the mark.
    // That call returns at once and does not wait for the record.
    this.prefetching[key] = true;
    log.info('Prefetching ' + word + ': ' + id);
    try {
      const record = kind === 'vod' ? await client.getVodInfo(id) : await client.getSeriesInfo(id);
      this.set(kind, id, record);
      log.info('Prefetched ' + word + ': ' + id);
    } catch (err) {
      log.warn('Failed to prefetch ' + word + ': ' + id, err);
    } finally {
      // Removed after a failure too; otherwise this key could not be prefetched again until
      // `clear`.
      delete this.prefetching[key];
    }
  }
}

export const detailsCache = new DetailsCache();
