import { describe, expect, it, vi } from 'vitest';
import { createRowWindow, WINDOW_SPAN, windowAround, windowKeeps } from './episodeRowWindow';
import { trackOffset } from './useEpisodeRow';

describe('the episode row window', () => {
  it.each([
    // focus, total, start, end
    [0, 200, 0, 13],
    [2, 200, 0, 13],
    [10, 200, 7, 20],
    // Near the end the window keeps its span, so the last cards on screen are all drawn.
    [199, 200, 187, 200],
    [195, 200, 187, 200],
    // A short season: the window starts at its first card.
    [4, 5, 0, 13],
  ])('around card %i of %i runs from %i to %i', (focus, total, start, end) => {
    expect(windowAround(focus, total)).toEqual({ start, end });
  });

  it.each([
    // window, focus, total, kept
    [{ start: 0, end: 13 }, 0, 200, true],
    [{ start: 0, end: 13 }, 7, 200, true],
    // Five cards ahead are needed: the screen shows four and a part of the next.
    [{ start: 0, end: 13 }, 8, 200, false],
    [{ start: 7, end: 20 }, 7, 200, false],
    [{ start: 7, end: 20 }, 8, 200, true],
    // At the row's ends there is nothing more to draw.
    [{ start: 187, end: 200 }, 199, 200, true],
    [{ start: 0, end: 13 }, 4, 5, true],
    // A card outside the window is never kept.
    [{ start: 7, end: 20 }, 20, 200, false],
    [{ start: 7, end: 20 }, 3, 200, false],
  ])('%o serves focus on card %i of %i: %s', (window, focus, total, kept) => {
    expect(windowKeeps(window, focus, total)).toBe(kept);
  });

  it('follows each held press with a window that still holds the focused card and five ahead', () => {
    let window = windowAround(0, 200);
    let moves = 0;
    for (let focus = 1; focus < 200; focus++) {
      if (!windowKeeps(window, focus, 200)) {
        window = windowAround(focus, 200);
        moves++;
      }
      expect(focus).toBeGreaterThanOrEqual(window.start);
      expect(Math.min(window.end, 200) - focus).toBeGreaterThanOrEqual(Math.min(6, 200 - focus));
      expect(window.end - window.start).toBe(WINDOW_SPAN);
    }
    // New cards come every fifth press, not on every press.
    expect(moves).toBeLessThanOrEqual(50);
  });

  it('tells its followers of a change only', () => {
    const rowWindow = createRowWindow();
    const seen = vi.fn();
    const stop = rowWindow.subscribe(seen);
    rowWindow.set({ start: 0, end: WINDOW_SPAN });
    expect(seen).not.toHaveBeenCalled();
    rowWindow.set({ start: 4, end: 4 + WINDOW_SPAN });
    rowWindow.set({ pitch: 429 });
    expect(seen.mock.calls.map((c) => c[0])).toEqual([
      { start: 4, end: 4 + WINDOW_SPAN, pitch: 0 },
      { start: 4, end: 4 + WINDOW_SPAN, pitch: 429 },
    ]);
    expect(rowWindow.isDrawn(4, 100)).toBe(true);
    expect(rowWindow.isDrawn(3, 100)).toBe(false);
    // The rendered count cuts the window.
    expect(rowWindow.isDrawn(10, 8)).toBe(false);
    stop();
    rowWindow.set({ start: 5, end: 5 + WINDOW_SPAN });
    expect(seen).toHaveBeenCalledTimes(2);
  });
});

describe('the track offset of a card', () => {
  // The row at 1920 px: 8.8 px of padding, cards 429 px apart, 1760 px wide.
  const g = { padding: 8.8, pitch: 429, width: 1760 };
  it.each([
    // index, drawn count, offset: each card's left edge 8 px from the row's
    [0, 200, 0.8],
    [1, 200, 429.8],
    [10, 200, 4290.8],
    // The last cards stop where the end of the row meets the row's right edge.
    [199, 200, 2 * 8.8 + 200 * 429 - 1760],
    // A row narrower than the screen does not move.
    [3, 4, 0],
  ])('card %i of %i stands %f px along', (index, count, offset) => {
    expect(trackOffset(g, index, count)).toBeCloseTo(offset, 5);
  });
});
