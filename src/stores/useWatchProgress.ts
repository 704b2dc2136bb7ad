// How a player screen reports progress: the history store is written at most every 10,000 ms
// and the realtime channel hears about it at most every 3,000 ms per item (the service's own
// limit). The last report is written when the screen drops the hook.
import { useCallback, useEffect, useRef } from 'react';
import { createLogger } from '../lib/logger';
import type { WatchHistoryItem } from '../services/types';
import { watchHistoryService } from './watchHistoryService';
import { WatchHistoryStore } from './watchHistoryStore';

const log = createLogger('useWatchProgress');

/**
 * The comparison is strict, so a report exactly 10,000 ms after the last write is stored: with one
 * report a second from 0 s, writes fall at 0, 10 and 20 s.
 */
export const WATCH_PROGRESS_SAVE_INTERVAL_MS = 10000;

/** The item a player screen reports progress for: the history entry's own fields. */
export type WatchProgressTarget = Pick<
  WatchHistoryItem,
  | 'itemHash'
  | 'mediaKind'
  | 'name'
  | 'logo'
  | 'xtreamId'
  | 'xtreamMediaType'
  | 'xtreamExtension'
  | 'seriesId'
  | 'seasonNumber'
  | 'episodeNumber'
  | 'playlistHash'
> & {
  /** Defaults to true. */
  enableSocketSync?: boolean;
};

export interface WatchProgressApi {
  saveProgress(positionMs: number, durationMs: number): void;
  saveProgressNow(positionMs: number, durationMs: number): void;
  flushProgress(): void;
  clearProgress(): void;
  getSavedPosition(): number;
}

/**
 * The item hash travels with the positions so that flushProgress can tell a report of the current
 * item from one left over by the item before.
 */
interface Report {
  positionMs: number;
  durationMs: number;
  itemHash: string;
}

/**
 * An entry already in the store gets only its new position and duration; the target's name, logo
 * and play fields are used just when the entry is first added.
 */
function writeStore(target: WatchProgressTarget, positionMs: number, durationMs: number): void {
  log.info('Saving progress:', { itemHash: target.itemHash, positionMs, durationMs });
  const store = WatchHistoryStore.getState();
  if (store.getItem(target.itemHash)) {
    store.updatePosition(target.itemHash, positionMs, durationMs);
    log.info('Updated existing item');
    return;
  }
  store.addItem({
    itemHash: target.itemHash,
    mediaKind: target.mediaKind,
    name: target.name,
    logo: target.logo,
    xtreamId: target.xtreamId,
    xtreamMediaType: target.xtreamMediaType,
    xtreamExtension: target.xtreamExtension,
    seriesId: target.seriesId,
    seasonNumber: target.seasonNumber,
    episodeNumber: target.episodeNumber,
    playlistHash: target.playlistHash,
    positionMs,
    durationMs,
  });
  log.info('Added new item');
}

function progressOf(target: WatchProgressTarget, positionMs: number, durationMs: number) {
  return { itemHash: target.itemHash, mediaKind: target.mediaKind, name: target.name, logo: target.logo, positionMs, durationMs };
}

export function useWatchProgress(target: WatchProgressTarget): WatchProgressApi {
  const targetRef = useRef(target);
  // Refreshed on each render, so the callbacks below can keep a stable identity and still read the
  // latest target.
  targetRef.current = target;
  // Starting at 0 lets the first report through at once, as the clock is far past 10,000 ms.
  const lastWriteRef = useRef(0);
  const lastReportRef = useRef<Report | null>(null);

  const saveProgress = useCallback((positionMs: number, durationMs: number) => {
    const current = targetRef.current;
    // Remembered before the interval check, so a report the store skips can still be flushed:
    // after a write at 1 s, a report at 5 s is held here only.
    lastReportRef.current = { positionMs, durationMs, itemHash: current.itemHash };
    if (current.enableSocketSync !== false) watchHistoryService.emitProgress(progressOf(current, positionMs, durationMs));
    const now = Date.now();
    if (now - lastWriteRef.current < WATCH_PROGRESS_SAVE_INTERVAL_MS) return;
    lastWriteRef.current = now;
    writeStore(current, positionMs, durationMs);
  }, []);

  const saveProgressNow = useCallback((positionMs: number, durationMs: number) => {
    const current = targetRef.current;
    // Counts as a write, so saveProgress leaves the store alone for the next 10,000 ms.
    lastWriteRef.current = Date.now();
    lastReportRef.current = { positionMs, durationMs, itemHash: current.itemHash };
    if (current.enableSocketSync !== false) watchHistoryService.emitProgressNow(progressOf(current, positionMs, durationMs));
    writeStore(current, positionMs, durationMs);
  }, []);

  const flushProgress = useCallback(() => {
    const report = lastReportRef.current;
    // A report of another item must not be written under the current target, and a position of 0
    // is not worth a closing write.
    if (report && report.itemHash === targetRef.current.itemHash && report.positionMs > 0) {
      saveProgressNow(report.positionMs, report.durationMs);
    }
  }, [saveProgressNow]);

  // Lifts the emission limit only; the stored entry, the write interval and the last report stay.
  const clearProgress = useCallback(() => watchHistoryService.clearDebounce(targetRef.current.itemHash), []);

  const getSavedPosition = useCallback(() => {
    const current = targetRef.current;
    const entry = WatchHistoryStore.getState().getItem(current.itemHash);
    const positionMs = entry ? entry.positionMs : 0;
    log.info('getSavedPosition:', {
      itemHash: current.itemHash,
      found: !!entry,
      positionMs,
      seconds: (positionMs / 1000).toFixed(2),
      name: current.name,
    });
    return positionMs;
  }, []);

  // A new item: the old one's emission limit is forgotten; its last report is not written.
  const itemHash = target.itemHash;
  // The cleanup uses the hash it was created with, because targetRef already holds the new item
  // when it runs.
  useEffect(() => () => watchHistoryService.clearDebounce(itemHash), [itemHash]);

  // The screen drops the hook: the last report of the current item is written.
  useEffect(
    () => () => {
      // Flushing comes first because its immediate emission starts the item's limit anew, which
      // the next line then clears.
      flushProgress();
      watchHistoryService.clearDebounce(targetRef.current.itemHash);
    },
    [flushProgress],
  );

  return { saveProgress, saveProgressNow, flushProgress, clearProgress, getSavedPosition };
}
