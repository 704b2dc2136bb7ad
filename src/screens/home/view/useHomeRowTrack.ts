// What the home rows view knows of its track: the rows (the special ones first), their offsets
// and titles, the active row and the window centre. Switching rows moves the track and the active
// marks on the existing elements directly, at once; the new window is drawn after the frame that
// shows the move, so a press costs the move and not the drawing of a row.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useI18n } from '../../../i18n/useI18n';
import type { HomeRow } from '../../../stores/playlistStore';
import { markNavigation } from '../../../ui/images/navigationIdleClock';
import { sectionKey } from './focusKeys';
import { getRowSignature } from './getRowSignature';
import { getRowTitle } from './getRowTitle';
import { getHomeLayout, rowHeight } from './homeLayout';
import type { HomeRowsProps } from './HomeRows';
import { getRowVariant, isPosterVariant } from './rowVariant';
import { afterPaint } from '../../../lib/frames';

/** A special row kept as long as its signature stays the same, so an equal rebuild does not redraw it. */
function useSignatureStable(row: HomeRow | null | undefined, present: boolean): HomeRow | null {
  const kept = useRef<{ signature: string; row: HomeRow } | null>(null);
  if (!present || !row) {
    kept.current = null;
    return null;
  }
  const signature = getRowSignature(row);
  if (!kept.current || kept.current.signature !== signature) kept.current = { signature, row };
  return kept.current.row;
}

export function rowClass(active: boolean): string {
  return 'home-row ' + (active ? 'home-row--active' : 'home-row--inactive');
}

export function useHomeRowTrack(props: HomeRowsProps) {
  const { rows, loading } = props;
  const { t } = useI18n();
  const layout = getHomeLayout();
  const latest = useRef(props);
  latest.current = props;

  const continueRow = useSignatureStable(props.continueWatchingRow, props.hasContinueWatching);
  const favoritesRow = useSignatureStable(props.favoritesRow, props.hasFavorites);
  const special = useMemo(() => [continueRow, favoritesRow].filter((r): r is HomeRow => !!r), [continueRow, favoritesRow]);
  const track = useMemo(() => special.concat(rows), [special, rows]);
  const S = special.length;
  const trackRef = useRef(track);
  trackRef.current = track;

  // Worked out once per track: every drawing of the window goes over every row of the track.
  const meta = useMemo(() => {
    const variants = track.map(getRowVariant);
    const offsets: number[] = [];
    const heights: number[] = [];
    let sum = 0;
    for (let i = 0; i < track.length; i++) {
      offsets.push(sum);
      heights.push(rowHeight(layout, isPosterVariant(variants[i])));
      sum += heights[i];
    }
    return { variants, offsets, heights, total: sum };
  }, [track, layout]);
  const titles = useMemo(() => track.map((row) => getRowTitle(row, t)), [track, t]);
  const metaRef = useRef(meta);
  metaRef.current = meta;

  const trackEl = useRef<HTMLDivElement | null>(null);
  const rowEls = useRef<Array<HTMLDivElement | null>>([]);
  // One ref callback per row for the life of the view: a new one on every drawing made React
  // detach and attach the ref of every row of the track on every move.
  const rowRefs = useRef<Array<(el: HTMLDivElement | null) => void>>([]);
  const rowRef = useCallback((i: number) => {
    if (!rowRefs.current[i]) {
      rowRefs.current[i] = (el) => {
        rowEls.current[i] = el;
      };
    }
    return rowRefs.current[i];
  }, []);
  const activeRow = useRef(S);
  const [center, setCenter] = useState(0);
  const centerRef = useRef(0);
  const [ready, setReady] = useState(false);
  const drawPending = useRef(false);

  const place = useCallback((i: number) => {
    const el = trackEl.current;
    if (!el) return;
    const l = getHomeLayout();
    const y = -(metaRef.current.offsets[i] || 0) + (i === 0 ? l.firstRowOffset : l.centerOffset);
    el.style.transform = 'translate3d(0, ' + y + 'px, 0)';
  }, []);

  // Only the rows whose mark changes are touched: every class write on the track costs a style pass.
  const mark = useCallback((i: number) => {
    rowEls.current.forEach((el, k) => {
      if (!el) return;
      const wanted = rowClass(k === i);
      if (el.className !== wanted) el.className = wanted;
    });
  }, []);

  const switchActiveRow = useCallback(
    (i: number) => {
      markNavigation();
      if (i !== activeRow.current) {
        place(i);
        activeRow.current = i;
        mark(i);
        const row = trackRef.current[i];
        const p = latest.current;
        if (row && p.onActiveRowChange) p.onActiveRowChange(sectionKey(row.group.id));
      }
      if (i !== centerRef.current) {
        centerRef.current = i;
        // The move is already on screen; the new window is drawn once that frame is out, for the
        // latest row a held key has reached (it finds the rows two away drawn, a placeholder at three).
        if (!drawPending.current) {
          drawPending.current = true;
          afterPaint(() => {
            drawPending.current = false;
            setCenter(centerRef.current);
          });
        }
      }
    },
    [place, mark],
  );

  // Entering the loading state starts over at the first category row.
  const wasLoading = useRef(loading);
  useEffect(() => {
    if (loading && !wasLoading.current) {
      setReady(false);
      setCenter(0);
      centerRef.current = 0;
      activeRow.current = S;
      rowEls.current = [];
    }
    wasLoading.current = loading;
  }, [loading, S]);

  // Ready one frame after rows arrive: the first frame draws only the rows the screen opens with.
  const hasRows = rows.length > 0;
  useEffect(() => {
    if (ready || loading || !hasRows) return;
    let cancelled = false;
    requestAnimationFrame(() => {
      if (!cancelled) setReady(true);
    });
    return () => {
      cancelled = true;
    };
  }, [ready, loading, hasRows]);

  // A new first row (another tab's rows, a continue-watching row added on top) goes to row 0; a new
  // count of special rows under the same first row goes to the first category row.
  const firstGroupId = track.length > 0 ? track[0].group.id : null;
  const lastFirst = useRef<string | null>(null);
  const lastS = useRef(S);
  useLayoutEffect(() => {
    if (track.length === 0) return;
    const previousFirst = lastFirst.current;
    const previousS = lastS.current;
    lastFirst.current = firstGroupId;
    lastS.current = S;
    if (previousFirst === null) {
      activeRow.current = S;
    } else if (previousFirst !== firstGroupId) {
      activeRow.current = 0;
      centerRef.current = 0;
      setCenter(0);
    } else if (previousS !== S) {
      activeRow.current = S;
    } else {
      return;
    }
    place(activeRow.current);
    mark(activeRow.current);
  }, [firstGroupId, S, track.length, place, mark]);

  return { latest, layout, track, trackRef, S, meta, titles, trackEl, rowRef, activeRow, center, ready, switchActiveRow };
}

export type HomeRowTrack = ReturnType<typeof useHomeRowTrack>;
