// The grid's scroll position: it jumps to centre the focused row, never animates (the focus must
// keep up with a held key), and tells the virtualiser of its own jumps itself, not one scroll
// event later. The position is kept as the grid last set or heard it: reading it from the
// element during a key press would force a layout. Writing it would too, once the press has
// drawn the new focus: the element is given the position in the next animation frame, just
// before the engine lays the page out for that frame anyway, so a press costs one layout.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { Virtualizer } from '@tanstack/react-virtual';
import { centredRowOffset, gridRowCount } from './gridLayout';
import type { LatestGrid } from './virtualGridProps';

type ReportOffset = (offset: number, isScrolling: boolean) => void;

export interface GridScrollJump {
  /** Writes the scroll position that centres the row; true when it changed. */
  jumpToRow(row: number): boolean;
  /** Tells the virtualiser the position the grid last set. */
  reportKnownOffset(): void;
  /** A jump told to the virtualiser at once. */
  scrollToRow(row: number): void;
  /** The virtualiser's observeElementOffset. */
  observeElementOffset(instance: Virtualizer<HTMLDivElement, Element>, report: ReportOffset): (() => void) | undefined;
  /** Set to the virtualiser on each render: its scroll rectangle gives the viewport height. */
  virtualizerRef: { current: { scrollRect: { height: number } | null } | null };
}

export function useGridScrollJump<T>(scrollRef: RefObject<HTMLDivElement>, latest: LatestGrid<T>): GridScrollJump {
  const reportOffset = useRef<ReportOffset | null>(null);
  // Set by a jump of the grid's own: its scroll event needs no second report (reading the
  // position there would force a layout in the middle of a key press).
  const ownJumpPending = useRef(false);
  const knownOffset = useRef<number | null>(null);
  const virtualizerRef = useRef<{ scrollRect: { height: number } | null } | null>(null);
  const pendingWrite = useRef<number | null>(null);

  const writeSoon = useCallback(() => {
    if (pendingWrite.current !== null) return;
    pendingWrite.current = requestAnimationFrame(() => {
      pendingWrite.current = null;
      const el = scrollRef.current;
      if (!el || knownOffset.current === null) return;
      if (reportOffset.current) ownJumpPending.current = true;
      el.scrollTop = knownOffset.current;
    });
  }, [scrollRef]);
  useEffect(
    () => () => {
      if (pendingWrite.current !== null) cancelAnimationFrame(pendingWrite.current);
    },
    [],
  );

  const jumpToRow = useCallback(
    (row: number): boolean => {
      const el = scrollRef.current;
      if (!el) return false;
      const { layout: l, props: p } = latest.current;
      const total = gridRowCount(p.items.length, l.columns) * l.rowPitch;
      const v = virtualizerRef.current;
      const viewport = v && v.scrollRect ? v.scrollRect.height : el.clientHeight;
      const current = knownOffset.current !== null ? knownOffset.current : el.scrollTop;
      const offset = centredRowOffset(row, l, viewport, total);
      if (Math.abs(current - offset) < 1) return false;
      knownOffset.current = offset;
      writeSoon();
      return true;
    },
    [scrollRef, latest, writeSoon],
  );
  const reportKnownOffset = useCallback(() => {
    if (reportOffset.current && knownOffset.current !== null) reportOffset.current(knownOffset.current, false);
  }, []);
  const scrollToRow = useCallback(
    (row: number) => {
      if (jumpToRow(row)) reportKnownOffset();
    },
    [jumpToRow, reportKnownOffset],
  );

  // Scroll positions are reported as at rest: the grid only jumps, so there is no scrolling
  // state to track, and no second render when such a state would end.
  const observeElementOffset = useCallback((instance: Virtualizer<HTMLDivElement, Element>, report: ReportOffset) => {
    const el = instance.scrollElement;
    if (!el) return undefined;
    reportOffset.current = report;
    const onScroll = () => {
      if (ownJumpPending.current) {
        ownJumpPending.current = false;
        return;
      }
      knownOffset.current = el.scrollTop;
      report(knownOffset.current, false);
    };
    const options: AddEventListenerOptions = { passive: true };
    el.addEventListener('scroll', onScroll, options);
    knownOffset.current = el.scrollTop;
    report(knownOffset.current, false);
    return () => {
      el.removeEventListener('scroll', onScroll, options);
      if (reportOffset.current === report) reportOffset.current = null;
    };
  }, []);

  return { jumpToRow, reportKnownOffset, scrollToRow, observeElementOffset, virtualizerRef };
}
