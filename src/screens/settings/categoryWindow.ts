// Which rows of the category management list exist. A provider may send thousands of
// categories; drawing them all makes every press pay for the whole list (the navigation engine
// weighs each drawn row as a candidate). The rows drawn are those around the focused row, which
// always cover the visible area (the focused row is kept in view), and those around the scroll
// position when the list was scrolled away from the focus by other means than the remote.

/** Height of a row and the distance from one row's top to the next, in rem. */
export const CATEGORY_ROW_HEIGHT_REM = 7.2;
export const CATEGORY_ROW_PITCH_REM = 8.2;
/** Rows drawn beyond each end of the covered area. */
export const CATEGORY_OVERSCAN_ROWS = 2;
/** Rows taken to fit the list before its height is known. */
export const CATEGORY_DEFAULT_VISIBLE_ROWS = 12;

/** Rows that a list of this height shows, at least partly (one more for a row cut at each edge). */
export function visibleRowsFor(listHeightPx: number, pitchPx: number): number {
  if (!(listHeightPx > 0) || !(pitchPx > 0)) return CATEGORY_DEFAULT_VISIBLE_ROWS;
  return Math.ceil(listHeightPx / pitchPx) + 1;
}

/** The first row at least partly shown at this scroll offset. */
export function firstRowAt(scrollTopPx: number, pitchPx: number): number {
  return pitchPx > 0 && scrollTopPx > 0 ? Math.floor(scrollTopPx / pitchPx) : 0;
}

/** [from, to) of the rows drawn around the focused row: a whole screen on either side of it. */
export function focusRange(focused: number, visible: number, count: number): [number, number] {
  const at = Math.max(0, Math.min(focused, count - 1));
  return [Math.max(0, at - visible - CATEGORY_OVERSCAN_ROWS), Math.min(count, at + visible + CATEGORY_OVERSCAN_ROWS + 1)];
}

/** Whether the rows shown from `first` on are all drawn by the focus range already. */
export function coveredByFocus(first: number, focused: number, visible: number, count: number): boolean {
  const [from, to] = focusRange(focused, visible, count);
  return first >= from && Math.min(count, first + visible) <= to;
}

/**
 * The indices of the rows to draw, ascending: the focus range, and the rows shown from
 * `scrolledFirst` on when the list was scrolled away from the focus (null: it was not).
 */
export function drawnRows(count: number, focused: number, scrolledFirst: number | null, visible: number): number[] {
  if (count <= 0) return [];
  const [from, to] = focusRange(focused, visible, count);
  const out: number[] = [];
  const push = (a: number, b: number) => {
    for (let i = a; i < b; i++) out.push(i);
  };
  if (scrolledFirst === null) {
    push(from, to);
    return out;
  }
  const sFrom = Math.max(0, Math.min(count, scrolledFirst - CATEGORY_OVERSCAN_ROWS));
  const sTo = Math.max(0, Math.min(count, scrolledFirst + visible + CATEGORY_OVERSCAN_ROWS));
  push(sFrom, Math.min(sTo, from));
  push(from, to);
  push(Math.max(sFrom, to), sTo);
  return out;
}
