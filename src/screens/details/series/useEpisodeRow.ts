// The episode row's rendering and focus: cards drawn in batches (8 on low-tier sets, else 16)
// one animation frame after another as low-priority updates; arrows along the row; the focus
// restored to the episode the viewer came back from, with a repair when the row changes under
// it and a fallback to the play button when the episode does not show up. Of the rendered
// cards, only the window around the focused one is drawn (episodeRowWindow.ts).
//
// The cards stand on a track that slides by a transform, worked out from the card pitch measured
// once: a held Right then costs one style write and one compositor animation per press, where
// scrolling the row by its scroll offset measured two boxes (a forced layout) and repainted the
// row in every frame of the smooth scroll.
import { startTransition, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { doesFocusableExist, getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { FOCUS_WAIT_FRAMES, focusWhenRegistered } from '../../../ui/focus/focusWhenRegistered';
import { createRowWindow, windowAround, windowKeeps } from './episodeRowWindow';
import { getSeriesCardTier } from './getSeriesCardTier';
import type { EpisodeCardData } from './components/EpisodeCard';
import { afterFrames, afterPaint } from '../../../lib/frames';

export const EPISODE_KEY_PREFIX = 'series-ep-';
export const PLAY_KEY = 'series-play';
export const RESTORE_FALLBACK_MS = 1500;
const ROW_EDGE_PX = 8;
const TOP_SCROLL_DELAY_MS = 50;

export const episodeKey = (id: string) => EPISODE_KEY_PREFIX + id;

/** Focus details of a move along the row: the row stays where it is on the page. */
export const ALONG_ROW = { alongRow: true };
const TRACK_CLASS = 'series-detail__track';
const TRACK_INSTANT_CLASS = TRACK_CLASS + ' ' + TRACK_CLASS + '--instant';

/** Where the track's cards stand, in px: the row's left padding, the card pitch, the row's width. */
export interface RowGeometry {
  padding: number;
  pitch: number;
  width: number;
}

/**
 * How far the track slides for card `index` of `count` drawn ones: the card's left edge 8 px
 * from the row's, never before the first card nor past the end of the last.
 */
export function trackOffset(geometry: RowGeometry, index: number, count: number): number {
  const wanted = geometry.padding + index * geometry.pitch - ROW_EDGE_PX;
  const end = Math.max(0, 2 * geometry.padding + count * geometry.pitch - geometry.width);
  return Math.max(0, Math.min(wanted, end));
}

export function batchSize(): number {
  return getSeriesCardTier() === 'low' ? 8 : 16;
}

export interface EpisodeRowOptions {
  cards: EpisodeCardData[];
  selectedSeason: number;
  hasManySeasons: boolean;
  ready: boolean;
  rememberedEpisodeId: string | undefined;
  /** The row: its width and padding frame the track. */
  rowRef: RefObject<HTMLDivElement | null>;
  scrollPageTop: () => void;
  /** Focuses the hero's first button (play, or watch later when there is nothing to play). */
  focusStart: () => void;
  /** The series record: the first focus comes again when it changes. */
  record: unknown;
}

export function useEpisodeRow(options: EpisodeRowOptions) {
  const { cards, selectedSeason, hasManySeasons, ready, rememberedEpisodeId, rowRef, scrollPageTop, focusStart, record } = options;
  const [batch] = useState(batchSize);
  const [count, setCount] = useState(batch);
  const countRef = useRef(count);
  countRef.current = count;
  const total = cards.length;

  const trackRef = useRef<HTMLDivElement>(null);
  const [rowWindow] = useState(createRowWindow);
  const geometry = useRef<RowGeometry | null>(null);
  const shown = useRef<{ track: HTMLDivElement | null; offset: number; instant: boolean }>({ track: null, offset: 0, instant: false });
  const focusIndex = useRef(0);
  // Every card has the same size: the pitch is measured on two drawn cards, once, and again only
  // when the window (and with it the rem) changes size.
  const measureRow = useCallback((): RowGeometry | null => {
    if (geometry.current) return geometry.current;
    const row = rowRef.current;
    const track = trackRef.current;
    if (!row || !track) return null;
    const drawn = track.querySelectorAll('[data-testid="episode-card"]');
    if (drawn.length === 0) return null;
    const first = drawn[0] as HTMLElement;
    const second = drawn[1] as HTMLElement | undefined;
    const measured = {
      padding: parseFloat(window.getComputedStyle(row).paddingLeft) || 0,
      pitch: second ? second.offsetLeft - first.offsetLeft : first.offsetWidth + (parseFloat(window.getComputedStyle(first).marginRight) || 0),
      width: row.clientWidth,
    };
    if (second) geometry.current = measured;
    rowWindow.set({ pitch: measured.pitch });
    return measured;
  }, [rowRef, rowWindow]);

  const slideTrack = useCallback((offset: number, smooth: boolean) => {
    const track = trackRef.current;
    if (!track) return;
    // A new track (the row drawn again after an empty season) starts at rest.
    if (shown.current.track !== track) shown.current = { track, offset: 0, instant: false };
    const instant = !smooth;
    if (shown.current.instant !== instant) track.className = instant ? TRACK_INSTANT_CLASS : TRACK_CLASS;
    if (shown.current.offset !== offset || shown.current.instant !== instant) {
      const shift = 'translate3d(' + -offset + 'px,0,0)';
      track.style.webkitTransform = shift;
      track.style.transform = shift;
    }
    shown.current = { track, offset, instant };
  }, []);

  const scrollRowTo = useCallback(
    (index: number, smooth: boolean) => {
      const g = measureRow();
      if (g) slideTrack(trackOffset(g, index, Math.min(countRef.current, total)), smooth);
    },
    [measureRow, slideTrack, total],
  );

  // The window follows focus. A card not drawn yet is drawn at once; otherwise the window moves
  // once the frame that shows the move is out, for wherever a held key has got to by then.
  const windowPending = useRef(false);
  const totalRef = useRef(total);
  totalRef.current = total;
  const reveal = useCallback(
    (index: number) => {
      focusIndex.current = index;
      if (windowKeeps(rowWindow.get(), index, totalRef.current)) return;
      if (!rowWindow.isDrawn(index, countRef.current)) {
        rowWindow.set(windowAround(index, totalRef.current));
        return;
      }
      if (windowPending.current) return;
      windowPending.current = true;
      afterPaint(() => {
        windowPending.current = false;
        rowWindow.set(windowAround(focusIndex.current, totalRef.current));
      });
    },
    [rowWindow],
  );

  // Focus for a card, along the row; a card drawn in this render is focused once it has registered.
  const pendingFocus = useRef<(() => void) | null>(null);
  const focusCard = useCallback(
    (index: number, id: string, details?: object) => {
      if (pendingFocus.current) pendingFocus.current();
      const drawn = rowWindow.isDrawn(index, countRef.current);
      reveal(index);
      if (drawn && doesFocusableExist(episodeKey(id))) {
        pendingFocus.current = null;
        setFocus(episodeKey(id), details);
      } else {
        pendingFocus.current = focusWhenRegistered(episodeKey(id), FOCUS_WAIT_FRAMES, details);
      }
    },
    [rowWindow, reveal],
  );

  // A new window size changes the rem: measure again and put the focused card back in place.
  useEffect(() => {
    let frame = 0;
    const onResize = () => {
      geometry.current = null;
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        scrollRowToRef.current(focusIndex.current, false);
      });
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      if (frame) cancelAnimationFrame(frame);
    };
  }, []);
  const scrollRowToRef = useRef(scrollRowTo);
  scrollRowToRef.current = scrollRowTo;

  // A new season starts with one batch, back at its first card.
  const firstSeason = useRef(true);
  useEffect(() => {
    if (firstSeason.current) {
      firstSeason.current = false;
      return;
    }
    setCount(batch);
    focusIndex.current = 0;
    rowWindow.set(windowAround(0, totalRef.current));
    slideTrack(0, false);
  }, [selectedSeason, batch, slideTrack, rowWindow]);

  useEffect(() => {
    if (count >= total) return;
    const id = requestAnimationFrame(() => startTransition(() => setCount((c) => Math.min(total, c + batch))));
    return () => cancelAnimationFrame(id);
  }, [count, total, batch]);

  const onArrow = useCallback(
    (index: number, direction: string): boolean => {
      if (direction === 'left') {
        if (index > 0) {
          focusCard(index - 1, cards[index - 1].id, ALONG_ROW);
          scrollRowTo(index - 1, true);
        } else {
          setFocus(PLAY_KEY);
          setTimeout(scrollPageTop, TOP_SCROLL_DELAY_MS);
        }
        return false;
      }
      if (direction === 'right') {
        if (index >= total - 1) return false;
        if (index + 2 >= countRef.current) setCount((c) => Math.min(total, c + batch));
        // The next card may only be drawn by the raise above: focus waits until it is there.
        focusCard(index + 1, cards[index + 1].id, ALONG_ROW);
        scrollRowTo(index + 1, true);
        return false;
      }
      if (direction === 'up') {
        setFocus(hasManySeasons ? 'series-season-' + selectedSeason : 'series-tab-episodes');
        setTimeout(scrollPageTop, 0);
        return false;
      }
      return true;
    },
    [cards, total, batch, hasManySeasons, selectedSeason, scrollRowTo, scrollPageTop, focusCard],
  );

  // Restore: once, to the remembered episode; the play button when it is gone.
  const restore = useRef({ done: false, index: -1 });
  const pending = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      if (pending.current) pending.current();
      if (pendingFocus.current) pendingFocus.current();
    },
    [],
  );
  const focusStartRef = useRef(focusStart);
  focusStartRef.current = focusStart;
  useEffect(() => {
    if (!ready || rememberedEpisodeId) return;
    const id = requestAnimationFrame(() => focusStartRef.current());
    return () => cancelAnimationFrame(id);
  }, [ready, rememberedEpisodeId, record]);

  useEffect(() => {
    if (!ready || !rememberedEpisodeId || restore.current.done || total === 0) return;
    const index = cards.map((c) => c.id).indexOf(rememberedEpisodeId);
    if (index < 0) {
      restore.current.done = true;
      pending.current = afterFrames(1, () => focusStartRef.current());
      return;
    }
    if (index >= count) {
      setCount(Math.min(total, index + batch));
      return;
    }
    restore.current = { done: true, index };
    reveal(index);
    // Kept past this effect's own re-runs (the row keeps changing while it fills): only leaving
    // the page cancels it.
    pending.current = afterFrames(2, () => {
      focusCard(index, rememberedEpisodeId);
      scrollRowTo(index, false);
    });
  }, [ready, rememberedEpisodeId, cards, total, count, batch, scrollRowTo, reveal, focusCard]);

  // Repair: the row changed under a focused card that is no longer in it.
  useEffect(() => {
    const r = restore.current;
    if (!r.done || r.index < 0 || total === 0) return;
    const current = getCurrentFocusKey() || '';
    if (current.indexOf(EPISODE_KEY_PREFIX) !== 0) return;
    const id = current.slice(EPISODE_KEY_PREFIX.length);
    if (cards.some((c) => c.id === id)) return;
    const index = Math.min(r.index, total - 1);
    if (index >= countRef.current) setCount(Math.min(total, index + batch));
    reveal(index);
    pending.current = afterFrames(2, () => {
      focusCard(index, cards[index].id);
      scrollRowTo(index, false);
    });
  }, [cards, total, batch, scrollRowTo, reveal, focusCard]);

  // Fallback: the remembered episode never came.
  useEffect(() => {
    if (!ready || !rememberedEpisodeId) return;
    const timer = setTimeout(() => {
      if (restore.current.done) return;
      restore.current.done = true;
      focusStartRef.current();
    }, RESTORE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [ready, rememberedEpisodeId]);

  // Down into the row lands on its first card, with the row brought back to it.
  const focusFirstCard = useCallback(() => {
    if (total === 0) return;
    focusCard(0, cards[0].id);
    scrollRowTo(0, true);
  }, [cards, total, focusCard, scrollRowTo]);

  return { count: Math.min(count, total), onArrow, trackRef, rowWindow, focusFirstCard };
}
