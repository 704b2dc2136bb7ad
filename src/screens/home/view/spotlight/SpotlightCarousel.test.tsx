/*
 * Drives a mounted SpotlightCarousel through arrow presses and reads the outcome from the DOM and
 * from the focus engine. Row places one carousel beside a sidebar target, while rowOf builds rows
 * whose titles carry their key, so two rows can be told apart on one screen or in one place. The
 * move throttle runs on real timers here, so a test either waits out the interval before its next
 * press or presses inside it on purpose to leave a move pending. A row must hold the focus before
 * a press can reach it, hence the setFocus call ahead of the arrows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { doesFocusableExist, getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { placedBox, pressKey, Spot, withEngineAndLayout } from '../../../../../test/fakes/focusHarness';
import { SpotlightCarousel } from './SpotlightCarousel';
import { SPOTLIGHT_MOVE_INTERVAL_MS } from './moveThrottle';

vi.mock('../../../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));
// An element for which placedBox gives nothing falls back to this box, which starts to the right
// of the sidebar spot at x 0.
withEngineAndLayout((el) => placedBox(el) || { x: 300, y: 300, w: 800, h: 400 });
afterEach(() => cleanup());

interface Item {
  id: string;
  name: string;
}
/**
 * The number in the id and title equals the position, so a title also tells which index is shown.
 */
const items = (n: number): Item[] => Array.from({ length: n }, (_v, i) => ({ id: 'i' + i, name: 'Title ' + i }));

/**
 * hasMore is on and isLoading off throughout, so only the distance to the end and the row's own
 * request flag decide whether onLoadMore runs.
 */
function Row({
  count,
  onLoadMore = () => undefined,
  onItemFocus,
}: {
  count: number;
  onLoadMore?: () => void;
  onItemFocus?: (item: Item, index: number) => void;
}) {
  return (
    <>
      <Spot focusKey="sidebar-menu" x={0} y={300} />
      <SpotlightCarousel<Item>
        focusKey="carousel-g"
        items={items(count)}
        hasMore
        isLoading={false}
        onLoadMore={onLoadMore}
        getItemKey={(i) => i.id}
        getTitle={(i) => i.name}
        leftFocusKey="sidebar-menu"
        onItemFocus={onItemFocus}
        renderPosterCard={(i) => <span>{i.name}</span>}
      />
    </>
  );
}

/**
 * Reads the index as drawn, after the row has clamped it to the list. An empty row carries no such
 * test id, so the query throws instead of giving 0.
 */
const index = () => Number(screen.getByTestId('spotlight-row').getAttribute('data-focused-index'));
/**
 * The wait sits inside act so that state set by the throttle's timer is rendered before the next
 * expectation.
 */
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

interface RowOptions {
  initialFocusedIndex?: number;
  downFocusKey?: string;
  upFocusKey?: string;
  onPoster?: (name: string) => void;
}

/** A row of six (or eight) entries named after its key. */
const rowOf = (key: string, { initialFocusedIndex, downFocusKey, upFocusKey, onPoster }: RowOptions = {}, count = 6) => (
  <SpotlightCarousel<Item>
    focusKey={key}
    items={items(count).map((i) => ({ id: key + '-' + i.id, name: key + ' ' + i.name }))}
    hasMore={false}
    isLoading={false}
    onLoadMore={() => undefined}
    getItemKey={(i) => i.id}
    getTitle={(i) => i.name}
    initialFocusedIndex={initialFocusedIndex}
    downFocusKey={downFocusKey}
    upFocusKey={upFocusKey}
    renderPosterCard={(i) => {
      // Called while the poster renders, so it also counts draws that leave the DOM as it was.
      if (onPoster) onPoster(i.name);
      return <span data-testid="poster">{i.name}</span>;
    }}
  />
);

describe('SpotlightCarousel', () => {
  it('Left at the first poster goes to the sidebar without moving; Right at the last does nothing', async () => {
    render(<Row count={2} />);
    await act(async () => void setFocus('carousel-g'));
    // At index 0 with a leftFocusKey the press hands the focus over and never reaches the
    // throttle, so the Right further down still runs at once.
    await act(async () => pressKey('ArrowLeft'));
    expect(getCurrentFocusKey()).toBe('sidebar-menu');
    expect(index()).toBe(0);
    await act(async () => void setFocus('carousel-g'));
    await act(async () => pressKey('ArrowRight'));
    expect(index()).toBe(1);
    // Past the interval the next Right is applied directly: it asks for index 2 of 2 items, and
    // the bounds check refuses it.
    await wait(SPOTLIGHT_MOVE_INTERVAL_MS + 20);
    await act(async () => pressKey('ArrowRight'));
    await wait(SPOTLIGHT_MOVE_INTERVAL_MS + 20);
    expect(index()).toBe(1);
    expect(getCurrentFocusKey()).toBe('carousel-g');
  });

  // The last index is 19 and the margin is 5: at 13 the distance is 6, at 14 it is 5 and the
  // request goes out. At 15 the row is still within the margin, but the flag stays set because the
  // item count has not changed.
  it('with 20 items asks for more once on reaching index 14, not again at 15', async () => {
    const onLoadMore = vi.fn();
    const focused: number[] = [];
    render(<Row count={20} onLoadMore={onLoadMore} onItemFocus={(_i, k) => focused.push(k)} />);
    await act(async () => void setFocus('carousel-g'));
    for (let k = 1; k <= 15; k++) {
      await act(async () => pressKey('ArrowRight'));
      // Each press must find the interval over, or it would be held back and the index would lag
      // behind k. Fifteen waits of 455 ms take nearly 7 s, hence the long time limit of this test.
      await wait(SPOTLIGHT_MOVE_INTERVAL_MS + 5);
      expect(onLoadMore).toHaveBeenCalledTimes(k >= 14 ? 1 : 0);
    }
    expect(index()).toBe(15);
    // Only the tail is compared, since gaining the focus reports an item through the same callback
    // as a move.
    expect(focused.slice(-2)).toEqual([14, 15]);
  }, 20000);

  it('a focus moving from one row to the next draws the posters and info of neither row again', async () => {
    const drawn: string[] = [];
    const onPoster = (name: string) => drawn.push(name);
    render(
      <>
        {rowOf('carousel-a', { downFocusKey: 'carousel-b', onPoster }, 8)}
        {rowOf('carousel-b', { upFocusKey: 'carousel-a', onPoster }, 8)}
      </>,
    );
    await act(async () => void setFocus('carousel-a'));
    const rows = screen.getAllByTestId('spotlight-row');
    const titles = screen.getAllByTestId('spotlight-title');
    // Emptied in place, because onPoster holds this same array; the draws of the mount are thereby
    // left out.
    drawn.length = 0;
    await act(async () => pressKey('ArrowDown'));
    expect(getCurrentFocusKey()).toBe('carousel-b');
    expect(rows.map((r) => r.className.indexOf('spotlight-row--focused') >= 0)).toEqual([false, true]);
    await act(async () => pressKey('ArrowUp'));
    expect(rows.map((r) => r.className.indexOf('spotlight-row--focused') >= 0)).toEqual([true, false]);
    // Focus changes neither the items, the index nor the render function, so the memoized poster
    // strips skip the render.
    expect(drawn).toEqual([]);
    expect(screen.getAllByTestId('spotlight-title')).toEqual(titles);
    // A move along the row still draws its posters with the new entry.
    await act(async () => pressKey('ArrowRight'));
    expect(rows[0].getAttribute('data-focused-index')).toBe('1');
    expect(drawn.length).toBeGreaterThan(0);
    expect(screen.getAllByTestId('spotlight-title')[0].textContent).toBe('carousel-a Title 1');
  });

  describe('given another row in the same place', () => {
    // The saved index 4 leaves one more entry in a row of six, so the closing Right can still
    // move, to 5.
    it.each([
      ['its first poster', undefined, 0],
      ['its saved poster', 4, 4],
    ])('starts at %s under the new key, keeps its elements and drops the old move', async (_name, saved, expected) => {
      const { rerender } = render(rowOf('carousel-a'));
      await act(async () => void setFocus('carousel-a'));
      await act(async () => pressKey('ArrowRight'));
      // A second press inside the interval waits for it: the row is replaced before it runs.
      await act(async () => pressKey('ArrowRight'));
      expect(index()).toBe(1);
      const row = screen.getByTestId('spotlight-row');
      const strip = () => Array.from(row.querySelectorAll('.spotlight-row__poster'));
      const before = strip();
      // The same component stays in place and only its props change, which is what takes the row
      // through its new focus key branch instead of a mount.
      rerender(rowOf('carousel-b', { initialFocusedIndex: saved }));
      expect(screen.getByTestId('spotlight-row')).toBe(row);
      // The poster places that the new start still draws are the same elements with new content.
      const kept = strip().filter((el) => before.indexOf(el) >= 0);
      expect(kept.length).toBeGreaterThan(0);
      // One place may be new. With a window of five, index 1 draws posters 2 to 5 in places 2, 3,
      // 4 and 0; index 0 draws 1 to 5 and adds place 1.
      expect(kept.length).toBeGreaterThanOrEqual(strip().length - 1);
      expect(kept.every((el) => (el.textContent || '').indexOf('carousel-b') === 0)).toBe(true);
      expect(index()).toBe(expected);
      expect(screen.getByTestId('spotlight-title').textContent).toBe('carousel-b Title ' + expected);
      expect(row.className).not.toContain('spotlight-row--focused');
      // Long enough for the pending Right to have run; had it survived the key change, the new row
      // would now stand one further.
      await wait(SPOTLIGHT_MOVE_INTERVAL_MS + 20);
      expect(index()).toBe(expected);
      expect(doesFocusableExist('carousel-a')).toBe(false);
      // The new key takes focus and moves at once, unthrottled by the old row's moves.
      await act(async () => void setFocus('carousel-b'));
      expect(row.className).toContain('spotlight-row--focused');
      await act(async () => pressKey('ArrowRight'));
      expect(index()).toBe(expected + 1);
    });
  });
});
