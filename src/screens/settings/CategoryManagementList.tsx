// The scrolling list of category management: rows placed by index on a track as tall as the whole
// list, only those around the focused row (and around the scroll position) drawn. The rows are
// memoised, so a press redraws the row left, the row reached and the one that comes into the
// window; the page above is not drawn again at all.
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { afterPaint } from '../../lib/frames';
import { useWheelNavigation } from '../../ui/focus/useWheelNavigation';
import { rootFontSizePx } from '../../ui/remToPx';
import { CategoryManagementItem, categoryRowKey, type CategoryManagementItemProps } from './CategoryManagementItem';
import type { CategoryRow } from './categoryRows';
import {
  CATEGORY_OVERSCAN_ROWS,
  CATEGORY_ROW_HEIGHT_REM,
  CATEGORY_ROW_PITCH_REM,
  coveredByFocus,
  drawnRows,
  firstRowAt,
  focusRange,
  visibleRowsFor,
} from './categoryWindow';

export interface CategoryManagementListProps {
  rows: ReadonlyArray<CategoryRow>;
  /** Shown in place of the rows (loading, no categories). */
  placeholder?: string;
  isReorderMode: boolean;
  grabbedId: string | null;
  onToggleVisibility(row: CategoryRow): void;
  onGrab(row: CategoryRow): void;
  onMoveUp(row: CategoryRow): void;
  onMoveDown(row: CategoryRow): void;
}

// One position object per index for the whole run, so that a slot's props stay the same.
const slotStyles: CSSProperties[] = [];
function slotStyle(index: number): CSSProperties {
  return (slotStyles[index] = slotStyles[index] || {
    top: index * CATEGORY_ROW_PITCH_REM + 'rem',
    height: CATEGORY_ROW_HEIGHT_REM + 'rem',
  });
}

// A row in its place on the track; memoised whole, so that the window's moves compare each
// drawn row's props once and go no deeper.
const CategorySlot = memo(function CategorySlot(props: CategoryManagementItemProps) {
  return (
    <div className="category-list__slot" style={slotStyle(props.index)}>
      <CategoryManagementItem {...props} />
    </div>
  );
});

function indexOfRow(rows: ReadonlyArray<CategoryRow>, id: string | null, hint: number): number {
  if (id === null) return 0;
  if (rows[hint] && rows[hint].id === id) return hint;
  for (let i = 0; i < rows.length; i++) if (rows[i].id === id) return i;
  return 0;
}

const pitchPx = () => CATEGORY_ROW_PITCH_REM * rootFontSizePx();

/** A scroll by other means than the remote is looked at this long after it starts, and so on. */
export const SCROLL_CHECK_MS = 120;

export function CategoryManagementList(props: CategoryManagementListProps) {
  const { rows, placeholder, isReorderMode, grabbedId } = props;
  const listRef = useRef<HTMLDivElement>(null);
  // The row is followed by id: a grabbed row keeps the focus while it moves through the list.
  const [focusedId, setFocusedId] = useState<string | null>(null);
  const [scrolledFirst, setScrolledFirst] = useState<number | null>(null);
  const [visible, setVisible] = useState(() => visibleRowsFor(0, 0));
  const hint = useRef(0);
  const focused = indexOfRow(rows, focusedId, hint.current);
  hint.current = focused;
  const live = useRef({ rows, focused, visible, count: rows.length });
  live.current = { rows, focused, visible, count: rows.length };

  useLayoutEffect(() => {
    let lastPitch = 0;
    const measure = () => {
      const el = listRef.current;
      if (!el) return;
      // Rows are sized in rem, which follow the window's width, while the scroll offset is in
      // pixels: scaled with them, the same rows stay in view (and inside the drawn ones).
      const pitch = pitchPx();
      if (lastPitch > 0 && pitch !== lastPitch && el.scrollTop > 0) el.scrollTop = (el.scrollTop * pitch) / lastPitch;
      lastPitch = pitch;
      setVisible(visibleRowsFor(el.clientHeight, pitch));
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);

  // The window follows the focus after the frame that shows the move: a press then draws the two
  // rows whose focus changed and nothing else, and the row that comes into the window is drawn
  // in the pause before the next press. The window reaches far enough past the focused row for
  // the presses that come before it has caught up.
  const follow = useRef<{ id: string | null; pending: (() => void) | null }>({ id: null, pending: null });
  const onFocused = useCallback((row: CategoryRow, index: number) => {
    const f = follow.current;
    f.id = row.id;
    // Near the edge of the drawn rows (the frames are late, or the focus came from afar) it
    // follows at once.
    const { focused: at, visible: shown, count } = live.current;
    const [from, to] = focusRange(at, shown, count);
    if ((from > 0 && index - from < CATEGORY_OVERSCAN_ROWS) || (to < count && to - 1 - index < CATEGORY_OVERSCAN_ROWS)) {
      setFocusedId(row.id);
      return;
    }
    if (f.pending) return;
    f.pending = afterPaint(() => {
      f.pending = null;
      setFocusedId(f.id);
    });
  }, []);
  useEffect(
    () => () => {
      const f = follow.current;
      if (f.pending) f.pending();
    },
    [],
  );

  // Up and Down between two rows go straight to the neighbour, the row the engine would choose
  // as the nearest: its own choice weighs every drawn row and measures each of them on every
  // press. Up from the first row (to the tabs) and the side arrows stay the engine's.
  const onStep = useCallback((index: number, direction: string) => {
    const list = live.current.rows;
    const to = direction === 'down' ? index + 1 : direction === 'up' ? index - 1 : -1;
    if (to < 0 || to >= list.length) return true;
    setFocus(categoryRowKey(list[to].id));
    return false;
  }, []);

  // The wheel moves the focus, as in the kit's lists, so the drawn rows follow it. A scroll by
  // other means (the scroll bar) is looked at a little later: reading the offset while the
  // focused row's own smooth scroll runs would measure the page on every frame of it.
  useWheelNavigation(listRef, { orientation: 'vertical' });
  const scrollCheck = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onScroll = useCallback(() => {
    if (scrollCheck.current !== null) return;
    scrollCheck.current = setTimeout(() => {
      scrollCheck.current = null;
      const el = listRef.current;
      if (!el) return;
      const first = firstRowAt(el.scrollTop, pitchPx());
      const { focused: at, visible: shown, count } = live.current;
      setScrolledFirst(coveredByFocus(first, at, shown, count) ? null : first);
    }, SCROLL_CHECK_MS);
  }, []);
  useEffect(
    () => () => {
      if (scrollCheck.current !== null) clearTimeout(scrollCheck.current);
    },
    [],
  );

  const slots = placeholder
    ? null
    : drawnRows(rows.length, focused, scrolledFirst, visible).map((index) => {
        const row = rows[index];
        return (
          <CategorySlot
            key={row.id}
            category={row}
            index={index}
            totalItems={rows.length}
            isReorderMode={isReorderMode}
            isGrabbed={grabbedId === row.id}
            onToggleVisibility={props.onToggleVisibility}
            onGrab={props.onGrab}
            onMoveUp={props.onMoveUp}
            onMoveDown={props.onMoveDown}
            onFocused={onFocused}
            onStep={onStep}
          />
        );
      });

  return (
    <div ref={listRef} className="category-list" data-testid="category-list" onScroll={onScroll}>
      {placeholder ? (
        <div className="category-list__state">{placeholder}</div>
      ) : (
        <div className="category-list__track" style={{ height: rows.length * CATEGORY_ROW_PITCH_REM + 'rem' }}>
          {slots}
        </div>
      )}
    </div>
  );
}
