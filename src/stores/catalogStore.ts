// Whole-kind catalogue lists of the current Xtream playlist, loaded once and kept in memory
// for a period that depends on the device tier. Screens that show one category, or search
// across a kind, read from here instead of asking the provider category by category.
import { getDeviceTier } from '../platform/deviceTier';
import type { XtreamLiveStream, XtreamSeriesStream, XtreamVodStream } from '../services/types';
import { RECORDS_PER_BATCH, yieldToEventLoop } from '../services/yieldToEventLoop';
import { withTimeout } from '../lib/withTimeout';

export type CatalogKind = 'live' | 'vod' | 'series';

export interface CatalogRecordByKind {
  live: XtreamLiveStream;
  vod: XtreamVodStream;
  series: XtreamSeriesStream;
}

export interface CatalogEntry<T> {
  /** Category key to its records, categories in order of their first record. */
  byCategory: Map<string, T[]>;
  /** The whole list as the client returned it. */
  all: T[];
}

/** The client operations the cache needs (an XtreamClient in the app). */
export interface CatalogClient {
  getPlaylistId(): string;
  getLiveStreams(categoryId?: string): Promise<XtreamLiveStream[]>;
  getVodStreams(categoryId?: string): Promise<XtreamVodStream[]>;
  getSeries(categoryId?: string): Promise<XtreamSeriesStream[]>;
}

export const UNCATEGORIZED_KEY = '__uncat__';
export const DEFAULT_PLAYLIST_KEY = '__default__';
export const CATALOG_LOAD_TIMEOUT_MS = 600000;
/** Records grouped between two yields to the event loop. */
export const CATALOG_BATCH_SIZE = RECORDS_PER_BATCH;
export const CATALOG_EXPIRY_MS = { high: 1800000, mid: 900000, low: 300000 } as const;

type AnyEntry = CatalogEntry<CatalogRecordByKind[CatalogKind]>;

const cache = new Map<string, AnyEntry>();
const pending = new Map<string, Promise<AnyEntry>>();
let expiryTimer: ReturnType<typeof setTimeout> | null = null;
let expiryMs: number | null = null;

function expiryPeriod(): number {
  if (expiryMs === null) {
    const tier = getDeviceTier();
    expiryMs = CATALOG_EXPIRY_MS[tier] || CATALOG_EXPIRY_MS.mid;
  }
  return expiryMs;
}

function stopExpiry(): void {
  if (expiryTimer !== null) clearTimeout(expiryTimer);
  expiryTimer = null;
}

/** One timer for the whole cache: every store or hit postpones the expiry of every entry. */
function rearmExpiry(): void {
  stopExpiry();
  expiryTimer = setTimeout(() => {
    expiryTimer = null;
    cache.clear();
  }, expiryPeriod());
}

function cacheKey(client: CatalogClient, kind: CatalogKind): string {
  return (client.getPlaylistId() || DEFAULT_PLAYLIST_KEY) + '::' + kind;
}

function fetchWhole(client: CatalogClient, kind: CatalogKind): Promise<Array<CatalogRecordByKind[CatalogKind]>> {
  if (kind === 'live') return client.getLiveStreams();
  if (kind === 'vod') return client.getVodStreams();
  return client.getSeries();
}

function addTo<T>(byCategory: Map<string, T[]>, key: string, record: T): void {
  const list = byCategory.get(key);
  if (list) list.push(record);
  else byCategory.set(key, [record]);
}

async function groupByCategory<T extends { categoryId?: string; categoryIds?: string[] }>(all: T[]): Promise<Map<string, T[]>> {
  const byCategory = new Map<string, T[]>();
  const n = all.length;
  for (let start = 0; start < n; start += CATALOG_BATCH_SIZE) {
    if (start > 0) await yieldToEventLoop();
    const end = Math.min(n, start + CATALOG_BATCH_SIZE);
    for (let i = start; i < end; i++) {
      const record = all[i];
      // An item that the panel lists under several categories is shown under each of them.
      const ids = record ? record.categoryIds : undefined;
      if (ids && ids.length) {
        for (let k = 0; k < ids.length; k++) addTo(byCategory, String(ids[k]), record);
        continue;
      }
      const id = record ? record.categoryId : undefined;
      addTo(byCategory, id !== undefined && id !== null && id !== '' ? String(id) : UNCATEGORIZED_KEY, record);
    }
  }
  return byCategory;
}

async function load(client: CatalogClient, kind: CatalogKind, key: string): Promise<AnyEntry> {
  const answer = await withTimeout(
    fetchWhole(client, kind),
    CATALOG_LOAD_TIMEOUT_MS,
    'catalogStore: bulkFetch ' + kind + ' timed out after ' + CATALOG_LOAD_TIMEOUT_MS + 'ms',
  );
  const all = Array.isArray(answer) ? answer : [];
  const entry: AnyEntry = { byCategory: await groupByCategory(all), all };
  cache.set(key, entry);
  rearmExpiry();
  return entry;
}

/** The catalogue entry of the client's playlist and kind; concurrent callers share one load. */
export function loadCatalog<K extends CatalogKind>(client: CatalogClient, kind: K): Promise<CatalogEntry<CatalogRecordByKind[K]>> {
  const key = cacheKey(client, kind);
  const hit = cache.get(key);
  if (hit) {
    rearmExpiry();
    return Promise.resolve(hit as CatalogEntry<CatalogRecordByKind[K]>);
  }
  const running = pending.get(key);
  if (running) return running as Promise<CatalogEntry<CatalogRecordByKind[K]>>;
  const started = load(client, kind, key);
  pending.set(key, started);
  const forget = () => {
    if (pending.get(key) === started) pending.delete(key);
  };
  started.then(forget, forget);
  return started as Promise<CatalogEntry<CatalogRecordByKind[K]>>;
}

/** The records of one category (matched by the id's text form); empty when the catalogue has none. */
export async function getCatalogCategoryItems<K extends CatalogKind>(
  client: CatalogClient,
  kind: K,
  categoryId: string | number,
): Promise<Array<CatalogRecordByKind[K]>> {
  const entry = await loadCatalog(client, kind);
  return entry.byCategory.get(String(categoryId)) || [];
}

/** The whole list of a kind. */
export async function getCatalogAllItems<K extends CatalogKind>(client: CatalogClient, kind: K): Promise<Array<CatalogRecordByKind[K]>> {
  return (await loadCatalog(client, kind)).all;
}

/** Empties the cache and stops the expiry timer; loads in progress still store their result. */
export function clearCatalogCache(): void {
  cache.clear();
  stopExpiry();
}

export const catalogStore = {
  loadCatalog,
  getCatalogCategoryItems,
  getCatalogAllItems,
  clearCatalogCache,
};

/** Tests only: empties everything, pending loads included, and reads the tier again. */
export function resetCatalogStoreForTests(): void {
  clearCatalogCache();
  pending.clear();
  expiryMs = null;
}
