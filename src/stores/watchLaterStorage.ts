// Watch later on the device: per profile (and optionally per playlist key) lists of movies,
// series and channels with a little metadata, so the watch-later screen can show them without
// the catalogue, in the per-profile lists' one storage shape (profileListStorage). The change
// bus and the backend's copy are in watchLaterService, the screens' hooks in useWatchLater.
import { createLogger } from '../lib/logger';
import type { WatchLaterMeta } from '../services/deviceDataService';
import type { WatchLaterItem, WatchLaterKind } from '../services/types';
import { moveEntry } from './listOrder';
import { profileListStorage } from './profileListStorage';

export type { WatchLaterMeta } from '../services/deviceDataService';

/**
 * Gives profileListStorage a prefix, the kinds and an entry reader, and builds the watch-later
 * operations on the object that comes back. Queries read a profile's whole state and pick one
 * kind's list from it. Changes go through update with a callback that gets the current list and
 * returns a new one, or null when there is nothing to change. Both ways of inserting look for the
 * id first, so neither adds a second entry for it. This module holds no list between calls.
 */
const log = createLogger('WatchLaterStorage');

export const WATCH_LATER_KEY_PREFIX = 'quorvanta:watchlater';
/**
 * Also the set of contentType values that readEntry accepts. getTotalCount names the three kinds
 * by hand, so a new kind has to be added there too.
 */
const KINDS: readonly WatchLaterKind[] = ['movies', 'series', 'live'];

export type WatchLaterState = Record<WatchLaterKind, WatchLaterItem[]>;

/**
 * An empty string counts as text here; undefined tells readEntry to leave the field out.
 */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * Turns one stored value into a well-formed item, or null when no id can be had from it. In the
 * 'series' list, { id: 42, addedAt: 'x' } becomes id '42', contentType 'series', addedAt 0.
 */
function readEntry(value: unknown, kind: WatchLaterKind): WatchLaterItem | null {
  // A bare id string is accepted as an entry too; its kind comes from the list it stands in, and 0
  // stands for an unknown time.
  if (typeof value === 'string') return { id: value, contentType: kind, addedAt: 0 };
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  // Ids are compared with === against strings, so a numeric id must become text or it would never
  // match. NaN and Infinity stay numbers and are turned down by the next check.
  const id = typeof record.id === 'number' && isFinite(record.id) ? String(record.id) : record.id;
  if (typeof id !== 'string') return null;
  // A known contentType is kept even if it differs from the list's kind; anything else falls back
  // to that kind.
  const contentType = KINDS.indexOf(record.contentType as WatchLaterKind) >= 0 ? (record.contentType as WatchLaterKind) : kind;
  const item: WatchLaterItem = {
    id,
    contentType,
    addedAt: typeof record.addedAt === 'number' && isFinite(record.addedAt) ? record.addedAt : 0,
  };
  // Only these four optional fields are carried over, and a missing one stays absent instead of
  // being set to undefined.
  for (const field of ['name', 'logo', 'groupName', 'seriesId'] as const) {
    const text = optionalText(record[field]);
    if (text !== undefined) item[field] = text;
  }
  return item;
}

const lists = profileListStorage<WatchLaterKind, WatchLaterItem>({
  prefix: WATCH_LATER_KEY_PREFIX,
  kinds: KINDS,
  readEntry,
  log,
  what: 'watch later',
  readFailure: 'Failed to read state:',
  writeFailure: 'Failed to write state:',
});

export function emptyWatchLater(): WatchLaterState {
  return lists.empty();
}

export function watchLaterKey(profileId: string, playlistKey?: string | null): string {
  return lists.key(profileId, playlistKey);
}

export function readWatchLaterState(profileId: string, playlistKey?: string | null): WatchLaterState {
  return lists.read(profileId, playlistKey);
}

function writeState(profileId: string, state: WatchLaterState, playlistKey?: string | null): void {
  lists.write(profileId, state, playlistKey);
}

/**
 * Called without its object, so profileListStorage's update must not rely on "this".
 */
const update = lists.update;

const indexOfId = (list: WatchLaterItem[], id: string) => {
  for (let i = 0; i < list.length; i++) if (list[i].id === id) return i;
  return -1;
};

export const WatchLaterStorage = {
  get(profileId: string, kind: WatchLaterKind, playlistKey?: string | null): string[] {
    return readWatchLaterState(profileId, playlistKey)[kind].map((item) => item.id);
  },

  getItems(profileId: string, kind: WatchLaterKind, playlistKey?: string | null): WatchLaterItem[] {
    return readWatchLaterState(profileId, playlistKey)[kind];
  },

  add(profileId: string, kind: WatchLaterKind, id: string, playlistKey?: string | null, meta: WatchLaterMeta = {}): void {
    update(profileId, kind, playlistKey, (list) => {
      // An id already in the list keeps its place, its time and its metadata; new metadata goes
      // through updateMeta.
      if (indexOfId(list, id) >= 0) return null;
      const item: WatchLaterItem = { id, contentType: kind, addedAt: Date.now() };
      // Only undefined is skipped, so an empty string is stored here, whereas updateMeta ignores
      // it.
      if (meta.name !== undefined) item.name = meta.name;
      if (meta.logo !== undefined) item.logo = meta.logo;
      if (meta.groupName !== undefined) item.groupName = meta.groupName;
      if (meta.seriesId !== undefined) item.seriesId = meta.seriesId;
      // The newest entry goes first, in a new array that leaves the given list untouched.
      return [item].concat(list);
    });
  },

  /** Puts an entry back where it stood (its own fields kept); nothing when the id is present. */
  restore(profileId: string, kind: WatchLaterKind, item: WatchLaterItem, index: number, playlistKey?: string | null): void {
    update(profileId, kind, playlistKey, (list) => {
      if (indexOfId(list, item.id) >= 0) return null;
      // Clamped because the list may have changed since the index was taken: with 3 entries, index
      // 5 becomes 3 (the end) and -2 becomes 0.
      const at = Math.max(0, Math.min(index, list.length));
      return list.slice(0, at).concat([item], list.slice(at));
    });
  },

  remove(profileId: string, kind: WatchLaterKind, id: string, playlistKey?: string | null): void {
    // The filter drops every entry with this id, so duplicates in stored data go together.
    update(profileId, kind, playlistKey, (list) => (indexOfId(list, id) < 0 ? null : list.filter((item) => item.id !== id)));
  },

  // Returns the new membership: true after adding, false after removing. The methods are reached
  // through WatchLaterStorage, not "this", so toggle also works when passed on as a bare function.
  toggle(profileId: string, kind: WatchLaterKind, id: string, playlistKey?: string | null, meta?: WatchLaterMeta): boolean {
    if (WatchLaterStorage.isInWatchLater(profileId, kind, id, playlistKey)) {
      WatchLaterStorage.remove(profileId, kind, id, playlistKey);
      return false;
    }
    // An undefined meta is fine, as add's default then puts an empty object in its place.
    WatchLaterStorage.add(profileId, kind, id, playlistKey, meta);
    return true;
  },

  isInWatchLater(profileId: string, kind: WatchLaterKind, id: string, playlistKey?: string | null): boolean {
    return indexOfId(readWatchLaterState(profileId, playlistKey)[kind], id) >= 0;
  },

  reorder(profileId: string, kind: WatchLaterKind, from: number, to: number, playlistKey?: string | null): void {
    update(profileId, kind, playlistKey, (list) => moveEntry(list, from, to));
  },

  clear(profileId: string, kind: WatchLaterKind, playlistKey?: string | null): void {
    // Never returns null, so a list that is already empty goes through update as well.
    update(profileId, kind, playlistKey, () => []);
  },

  clearAll(profileId: string, playlistKey?: string | null): void {
    // Writes an empty state for all kinds without reading the old one first.
    writeState(profileId, emptyWatchLater(), playlistKey);
  },

  getCount(profileId: string, kind: WatchLaterKind, playlistKey?: string | null): number {
    return readWatchLaterState(profileId, playlistKey)[kind].length;
  },

  getTotalCount(profileId: string, playlistKey?: string | null): number {
    const state = readWatchLaterState(profileId, playlistKey);
    return state.movies.length + state.series.length + state.live.length;
  },

  /** Fills in the non-empty meta fields of an entry; nothing when the id is absent. */
  updateMeta(profileId: string, kind: WatchLaterKind, id: string, meta: WatchLaterMeta, playlistKey?: string | null): void {
    update(profileId, kind, playlistKey, (list) => {
      const at = indexOfId(list, id);
      if (at < 0) return null;
      // The list and the entry are both copied before the change, so the objects handed to the
      // callback stay as they were.
      const next = list.slice();
      const item = { ...next[at] };
      // Tested for truth, so an empty string cannot wipe out a name that is already stored.
      if (meta.name) item.name = meta.name;
      if (meta.logo) item.logo = meta.logo;
      if (meta.groupName) item.groupName = meta.groupName;
      if (meta.seriesId) item.seriesId = meta.seriesId;
      next[at] = item;
      return next;
    });
  },
};
