// Preloads the images around the focused item of a list, and the images of newly added items
// when the web engine is idle, so that cards the remote reaches next already have their picture.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { isLowEndDevice } from '../../platform/deviceTier';
import { IMAGE_CACHE_CAPACITY, isImagePreloaded, preloadImages } from './imagePreloadCache';

export interface ImagePreloaderOptions<T> {
  getImageUrl?: (item: T) => string | null | undefined;
  /** Items after the focused one (default 3, 2 on a low-tier device). */
  preloadAhead?: number;
  /** Items before the focused one (default 1, 0 on a low-tier device). */
  preloadBehind?: number;
}

export interface ImagePreloader<T> {
  preloadItems(items: ReadonlyArray<T>): Promise<void>;
  preloadUrls(urls: ReadonlyArray<string | null | undefined>): Promise<void>;
  isPreloaded(url: string | null | undefined): boolean;
}

/** Longest wait for an idle moment before the images of new items are fetched anyway. */
export const IDLE_PRELOAD_TIMEOUT_MS = 3000;
/** Delay used where the engine has no idle callback. */
export const IDLE_FALLBACK_DELAY_MS = 200;

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
};

function whenIdle(task: () => void): void {
  const w = typeof window !== 'undefined' ? (window as IdleWindow) : undefined;
  if (w && typeof w.requestIdleCallback === 'function') {
    w.requestIdleCallback(task, { timeout: IDLE_PRELOAD_TIMEOUT_MS });
  } else {
    setTimeout(task, IDLE_FALLBACK_DELAY_MS);
  }
}

function urlsOf<T>(
  items: ReadonlyArray<T>,
  from: number,
  to: number,
  getImageUrl?: (item: T) => string | null | undefined,
  limit = Infinity,
): string[] {
  const urls: string[] = [];
  if (!getImageUrl) return urls;
  for (let i = Math.max(0, from); i <= to && i < items.length && urls.length < limit; i++) {
    const url = getImageUrl(items[i]);
    if (url) urls.push(url);
  }
  return urls;
}

export function useImagePreloader<T>(
  items: ReadonlyArray<T>,
  focusedIndex: number,
  options: ImagePreloaderOptions<T> = {},
): ImagePreloader<T> {
  const low = isLowEndDevice();
  const ahead = options.preloadAhead ?? (low ? 2 : 3);
  const behind = options.preloadBehind ?? (low ? 0 : 1);
  const enabled = ahead > 0 || behind > 0;

  // The effects read the newest list and getter without re-running when only their identity changes.
  const latest = useRef({ items, getImageUrl: options.getImageUrl });
  latest.current = { items, getImageUrl: options.getImageUrl };
  const seenCount = useRef(0);
  const seenFocus = useRef<number | null>(null);

  const count = items.length;
  useEffect(() => {
    if (!enabled) return;
    const previous = seenCount.current;
    seenCount.current = count;
    if (count <= previous) return;
    const { items: list, getImageUrl } = latest.current;
    // No more than the loaded set keeps: a catalogue of thousands arrives in one answer, and
    // fetching all its posters would hold the network and the engine for minutes, only for
    // the set to forget all but the last few. Low priority: the focus window goes first.
    const urls = urlsOf(list, previous, count - 1, getImageUrl, IMAGE_CACHE_CAPACITY);
    if (urls.length === 0) return;
    whenIdle(() => {
      void preloadImages(urls, { lowPriority: true });
    });
  }, [count, enabled]);

  useEffect(() => {
    if (!enabled) return;
    const previous = seenFocus.current;
    seenFocus.current = focusedIndex;
    if (previous === null || previous === focusedIndex) return;
    const { items: list, getImageUrl } = latest.current;
    const urls = urlsOf(list, focusedIndex - behind, Math.min(list.length - 1, focusedIndex + ahead), getImageUrl);
    if (urls.length > 0) void preloadImages(urls);
  }, [focusedIndex, enabled, ahead, behind]);

  const preloadItems = useCallback(
    (list: ReadonlyArray<T>) => preloadImages(urlsOf(list, 0, list.length - 1, latest.current.getImageUrl)),
    [],
  );
  return useMemo(() => ({ preloadItems, preloadUrls: preloadImages, isPreloaded: isImagePreloaded }), [preloadItems]);
}
