import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { placedBox, pressKey, Spot, withEngineAndLayout } from '../../../../../test/fakes/focusHarness';
import { SpotlightCarousel } from './SpotlightCarousel';
import { SPOTLIGHT_MOVE_INTERVAL_MS } from './moveThrottle';

vi.mock('../../../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));
withEngineAndLayout((el) => placedBox(el) || { x: 300, y: 300, w: 800, h: 400 });
afterEach(() => cleanup());

interface Item {
  id: string;
  name: string;
}
const items = (n: number): Item[] => Array.from({ length: n }, (_v, i) => ({ id: 'i' + i, name: 'Title ' + i }));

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

const index = () => Number(screen.getByTestId('spotlight-row').getAttribute('data-focused-index'));
const wait = (ms: number) => act(async () => void (await new Promise((r) => setTimeout(r, ms))));

describe('SpotlightCarousel', () => {
  it('Left at the first poster goes to the sidebar without moving; Right at the last does nothing', async () => {
    render(<Row count={2} />);
    await act(async () => void setFocus('carousel-g'));
    await act(async () => pressKey('ArrowLeft'));
    expect(getCurrentFocusKey()).toBe('sidebar-menu');
    expect(index()).toBe(0);
    await act(async () => void setFocus('carousel-g'));
    await act(async () => pressKey('ArrowRight'));
    expect(index()).toBe(1);
    await wait(SPOTLIGHT_MOVE_INTERVAL_MS + 20);
    await act(async () => pressKey('ArrowRight'));
    await wait(SPOTLIGHT_MOVE_INTERVAL_MS + 20);
    expect(index()).toBe(1);
    expect(getCurrentFocusKey()).toBe('carousel-g');
  });

  it('with 20 items asks for more once on reaching index 14, not again at 15', async () => {
    const onLoadMore = vi.fn();
    const focused: number[] = [];
    render(<Row count={20} onLoadMore={onLoadMore} onItemFocus={(_i, k) => focused.push(k)} />);
    await act(async () => void setFocus('carousel-g'));
    for (let k = 1; k <= 15; k++) {
      await act(async () => pressKey('ArrowRight'));
      await wait(SPOTLIGHT_MOVE_INTERVAL_MS + 5);
      expect(onLoadMore).toHaveBeenCalledTimes(k >= 14 ? 1 : 0);
    }
    expect(index()).toBe(15);
    expect(focused.slice(-2)).toEqual([14, 15]);
  }, 20000);
});
