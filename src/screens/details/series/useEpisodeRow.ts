// The episode row's rendering and focus: cards drawn in batches (8 on low-tier sets, else 16)
// one animation frame after another as low-priority updates; arrows along the row; the focus
// restored to the episode the viewer came back from, with a repair when the row changes under
// it and a fallback to the play button when the episode does not show up.
import { startTransition, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { getSeriesCardTier } from './getSeriesCardTier';
import type { EpisodeCardData } from './components/EpisodeCard';

export const EPISODE_KEY_PREFIX = 'series-ep-';
export const PLAY_KEY = 'series-play';
export const RESTORE_FALLBACK_MS = 1500;
const ROW_EDGE_PX = 8;
const TOP_SCROLL_DELAY_MS = 50;

export const episodeKey = (id: string) => EPISODE_KEY_PREFIX + id;

export function batchSize(): number {
  return getSeriesCardTier() === 'low' ? 8 : 16;
}

function afterFrames(count: number, run: () => void): () => void {
  let id = 0;
  let cancelled = false;
  const step = (left: number) => {
    id = requestAnimationFrame(() => {
      if (cancelled) return;
      if (left <= 1) run();
      else step(left - 1);
    });
  };
  step(count);
  return () => {
    cancelled = true;
    cancelAnimationFrame(id);
  };
}

export interface EpisodeRowOptions {
  cards: EpisodeCardData[];
  selectedSeason: number;
  hasManySeasons: boolean;
  ready: boolean;
  rememberedEpisodeId: string | undefined;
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

  const scrollRowTo = useCallback(
    (index: number, smooth: boolean) => {
      const row = rowRef.current;
      const card = row ? (row.querySelectorAll('[data-testid="episode-card"]')[index] as HTMLElement | undefined) : undefined;
      if (!row || !card) return;
      const left = Math.max(0, card.getBoundingClientRect().left - row.getBoundingClientRect().left + row.scrollLeft - ROW_EDGE_PX);
      if (smooth && typeof row.scrollTo === 'function') row.scrollTo({ left, behavior: 'smooth' });
      else row.scrollLeft = left;
    },
    [rowRef],
  );

  // A new season starts with one batch, scrolled back to its first card.
  const firstSeason = useRef(true);
  useEffect(() => {
    if (firstSeason.current) {
      firstSeason.current = false;
      return;
    }
    setCount(batch);
    if (rowRef.current) rowRef.current.scrollLeft = 0;
  }, [selectedSeason, batch, rowRef]);

  useEffect(() => {
    if (count >= total) return;
    const id = requestAnimationFrame(() => startTransition(() => setCount((c) => Math.min(total, c + batch))));
    return () => cancelAnimationFrame(id);
  }, [count, total, batch]);

  const onArrow = useCallback(
    (index: number, direction: string): boolean => {
      if (direction === 'left') {
        if (index > 0) {
          setFocus(episodeKey(cards[index - 1].id));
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
        // The next card may only be drawn by the raise above: focus it once it is there.
        const next = cards[index + 1].id;
        if (index + 1 < countRef.current) setFocus(episodeKey(next));
        else requestAnimationFrame(() => setFocus(episodeKey(next)));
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
    [cards, total, batch, hasManySeasons, selectedSeason, scrollRowTo, scrollPageTop],
  );

  // Restore: once, to the remembered episode; the play button when it is gone.
  const restore = useRef({ done: false, index: -1 });
  const pending = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      if (pending.current) pending.current();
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
    // Kept past this effect's own re-runs (the row keeps changing while it fills): only leaving
    // the page cancels it.
    pending.current = afterFrames(2, () => {
      setFocus(episodeKey(rememberedEpisodeId));
      scrollRowTo(index, false);
    });
  }, [ready, rememberedEpisodeId, cards, total, count, batch, scrollRowTo]);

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
    pending.current = afterFrames(2, () => {
      setFocus(episodeKey(cards[index].id));
      scrollRowTo(index, false);
    });
  }, [cards, total, batch, scrollRowTo]);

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

  return { count: Math.min(count, total), onArrow };
}
