// Which cards of the season row exist: a window of 13 around the focused card (3 behind it, the
// focused one and 9 ahead, where the screen shows about 4), kept while focus has a card behind
// it and 5 ahead. A long season thus costs the page 13 cards, not one per episode, and a held
// Right draws five new cards every fifth press, not one on every press: each drawing costs a frame or
// two, however many cards it brings.

export const WINDOW_BEHIND = 3;
export const WINDOW_AHEAD = 9;
export const WINDOW_SPAN = WINDOW_BEHIND + 1 + WINDOW_AHEAD;
/** Focus keeps the window while this many cards stay drawn ahead of it... */
export const KEEP_AHEAD = 5;
/** ...and this many behind it. */
export const KEEP_BEHIND = 1;

export interface RowWindow {
  /** First drawn card. */
  start: number;
  /** One past the last card the window may draw (the rendered count may still cut it). */
  end: number;
  /** Card pitch in px once measured (0 before): the width left empty before the first card. */
  pitch: number;
}

/** The window for focus on card `focus` of `total`, the window's span kept at the end of the row. */
export function windowAround(focus: number, total: number): { start: number; end: number } {
  const start = Math.max(0, Math.min(focus - WINDOW_BEHIND, total - WINDOW_SPAN));
  return { start, end: start + WINDOW_SPAN };
}

/** Whether the window still serves focus on card `focus`: drawn, with enough cards on each side. */
export function windowKeeps(window: { start: number; end: number }, focus: number, total: number): boolean {
  if (focus < window.start || focus >= window.end) return false;
  const behind = window.start === 0 || focus - window.start >= KEEP_BEHIND;
  const ahead = window.end >= total || window.end - focus > KEEP_AHEAD;
  return behind && ahead;
}

/** The row's window as a small observable: the row component follows it, the focus logic moves it. */
export function createRowWindow() {
  let state: RowWindow = { start: 0, end: WINDOW_SPAN, pitch: 0 };
  const listeners: Array<(w: RowWindow) => void> = [];
  const set = (next: Partial<RowWindow>) => {
    const merged = { start: state.start, end: state.end, pitch: state.pitch, ...next };
    if (merged.start === state.start && merged.end === state.end && merged.pitch === state.pitch) return;
    state = merged;
    listeners.slice().forEach((l) => l(state));
  };
  return {
    get: () => state,
    set,
    /** Whether card `index` is drawn now, with `count` cards rendered. */
    isDrawn: (index: number, count: number) => index >= state.start && index < Math.min(state.end, count),
    subscribe(listener: (w: RowWindow) => void): () => void {
      listeners.push(listener);
      return () => {
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      };
    },
  };
}

export type RowWindowSource = ReturnType<typeof createRowWindow>;
