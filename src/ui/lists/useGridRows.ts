// Which rows of the grid stand: the virtualiser over the scroll area, the rows it draws now, and
// drawing the rows of a focus target at once when the drawn rows lag behind the focus.
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { GridLayout } from './gridLayout';
import type { GridScrollJump } from './useGridScrollJump';

export interface GridRows {
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  /** The rows drawn now, in order. */
  shownRows: number[];
  /** Before focus goes to a cell, its row must stand: drawn at once when the drawn rows lag behind. */
  ensureRowShown(row: number): void;
}

export interface GridRowsOptions {
  scrollRef: RefObject<HTMLDivElement>;
  rowCount: number;
  layout: GridLayout;
  overscan: number;
  scroll: GridScrollJump;
  /** Answers a waiting focus move (the rows follow it). */
  answerMove: () => void;
}

export function useGridRows({ scrollRef, rowCount, layout, overscan, scroll, answerMove }: GridRowsOptions): GridRows {
  // The rows drawn now. The rows answer a focus move after its frame (see useMoveAnswer), so they
  // can trail the scroll position while a key is held.
  const shownRef = useRef<[number, number]>([0, -1]);
  const [, redrawNow] = useState(0);
  const ensureRowShown = useCallback(
    (row: number) => {
      const [from, to] = shownRef.current;
      if (row >= from && row <= to) return;
      flushSync(() => {
        answerMove();
        redrawNow((n) => n + 1);
      });
    },
    [answerMove],
  );

  // The virtualiser's functions are read afresh on every render, which is what this grid wants.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => layout.rowPitch,
    overscan,
    // Element.scrollTo is missing before Chrome 61; scrollTop works everywhere.
    scrollToFn: (offset, options) => {
      const el = scrollRef.current;
      if (el) el.scrollTop = offset + (options.adjustments || 0);
    },
    observeElementOffset: scroll.observeElementOffset,
  });
  scroll.virtualizerRef.current = virtualizer;

  // The row the focus reaches next already stands in the overscan; when the drawn rows have
  // fallen further behind (a slow set, pictures arriving), the move draws the rows of the new
  // position at once instead (ensureRowShown), so no press is lost.
  const shownRows = virtualizer.getVirtualItems().map((row) => row.index);
  useLayoutEffect(() => {
    shownRef.current = shownRows.length > 0 ? [shownRows[0], shownRows[shownRows.length - 1]] : [0, -1];
  });

  const firstPitch = useRef(layout.rowPitch);
  useLayoutEffect(() => {
    if (firstPitch.current === layout.rowPitch) return;
    firstPitch.current = layout.rowPitch;
    virtualizer.measure();
  }, [layout.rowPitch, virtualizer]);

  return { virtualizer, shownRows, ensureRowShown };
}
