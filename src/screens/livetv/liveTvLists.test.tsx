/*
 * Drives the category and channel columns of Live TV with remote keys through the real focus
 * engine, and checks what the viewer sees and what the owner is told. Two render helpers fill in
 * default props with mock handlers, which the tests override and then inspect. Since those
 * handlers do nothing, a key that should leave a column only shows up as a call, and the focus
 * stays where it was. Focus has to be put on a column before its keys are pressed. The later tests
 * redraw the channel list with new props to check scroll requests and the ready signal.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { focusKey, pressKey, settle, Spot, withEngineAndLayout } from '../../../test/fakes/focusHarness';
import { getI18nService } from '../../i18n/I18nService';
import type { PlaylistGroup, PlaylistItem } from '../../services/types';
import { CategoryList, type CategoryListProps, type FocusRequest } from './CategoryList';
import { ChannelList, type ChannelListProps } from './ChannelList';
import { LiveTvBackButton } from './LiveTvBackButton';

withEngineAndLayout(() => ({ x: 0, y: 0, w: 100, h: 100 }));
// The tests compare visible texts such as "Loading categories...", so the language is fixed before
// the first render.
beforeAll(async () => {
  await getI18nService().setLanguage('en');
});
afterEach(cleanup);

/**
 * Ids count from 1 but names from 0, so "Cat 1" has index 1 and id "2". A handler given the id
 * instead of the index would fail the tests.
 */
const groups = (n: number): PlaylistGroup[] =>
  Array.from({ length: n }, (_, i) => ({ id: String(i + 1), name: 'Cat ' + i, mediaKind: 'live', itemCount: 0 }));
/**
 * Ids start at 100, so index 1 is channel "101". No channel carries a number of its own, which
 * leaves the global number or the position + 1 to show.
 */
const channels = (n: number): PlaylistItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: String(100 + i), name: 'Ch ' + i, url: '', group: '1', mediaKind: 'live' }));

/**
 * Returns the props so that a test can read the mock handlers it did not pass itself.
 */
function renderCategories(extra: Partial<CategoryListProps> = {}) {
  const props = {
    categories: groups(3),
    selectedIndex: 0,
    onSelect: vi.fn(),
    onArrowRight: vi.fn(),
    onArrowLeft: vi.fn(),
    onSearchClick: vi.fn(),
    isChannelsFocused: false,
    ...extra,
  };
  render(
    <>
      <LiveTvBackButton onPress={vi.fn()} />
      <CategoryList {...props} />
    </>,
  );
  return props;
}

const focusedCategory = () => document.querySelector('.ltv-cat-focused')?.textContent;

describe('CategoryList keys', () => {
  // The cursor starts on the search row, above the first category, although category 0 is the
  // selected one.
  it('Right on the search row moves on without opening the search; OK opens it', async () => {
    const p = renderCategories();
    await focusKey('category-list');
    await pressKey('ArrowRight');
    expect(p.onSearchClick).not.toHaveBeenCalled();
    expect(p.onSelect).not.toHaveBeenCalled();
    expect(p.onArrowRight).toHaveBeenCalledTimes(1);
    await pressKey('Enter');
    expect(p.onSearchClick).toHaveBeenCalledTimes(1);
  });

  it('Down then OK chooses the category and moves on; Up on the first row leaves to the back button', async () => {
    const p = renderCategories();
    await focusKey('category-list');
    // Two presses reach "Cat 1": the first goes from the search row to "Cat 0".
    await pressKey('ArrowDown');
    await pressKey('ArrowDown');
    expect(focusedCategory()).toContain('Cat 1');
    await pressKey('Enter');
    expect(p.onSelect).toHaveBeenCalledWith(1);
    expect(p.onArrowRight).toHaveBeenCalled();
    // More presses than there are rows: the cursor stops on the last category and does not wrap
    // round.
    for (let i = 0; i < 5; i++) await pressKey('ArrowDown');
    expect(focusedCategory()).toContain('Cat 2');
    // Three presses climb from "Cat 2" through "Cat 1" and "Cat 0" to the search row, still inside
    // the list. Only the fourth leaves it, reported through onArrowLeft.
    for (let i = 0; i < 3; i++) await pressKey('ArrowUp');
    expect(p.onArrowLeft).not.toHaveBeenCalled();
    await pressKey('ArrowUp');
    expect(p.onArrowLeft).toHaveBeenCalledTimes(1);
  });

  // Left from the channels asks for the chosen category's row and moves the focus here in one
  // press; the next keys may come before the list has drawn that request.
  it.each([
    { keys: [], focused: 'Cat 1' },
    { keys: ['ArrowDown'], focused: 'Cat 2' },
    { keys: ['ArrowDown', 'ArrowRight'], focused: 'Cat 2', chosen: 2 },
    { keys: ['Enter'], focused: 'Cat 1', chosen: 1 },
  ])('keys after a request not yet drawn start from the requested row: $keys', async ({ keys, focused, chosen }) => {
    const cursorNow: { current: FocusRequest | undefined } = { current: undefined };
    const p = renderCategories({ cursorNow });
    // Set after the render and without a redraw, so the list can learn of the request only by
    // reading the ref when focus or a key arrives. Down then goes from the requested row 1 to row
    // 2, not from the search row to row 0.
    cursorNow.current = { index: 1, trigger: 1 };
    await focusKey('category-list');
    for (const key of keys) await pressKey(key);
    expect(focusedCategory()).toContain(focused);
    // Moving the cursor chooses nothing. Right on a category does choose it, unlike Right on the
    // search row.
    if (chosen === undefined) expect(p.onSelect).not.toHaveBeenCalled();
    else expect(p.onSelect).toHaveBeenCalledWith(chosen);
  });

  it('shows counts only above 0 and the loading text when empty', () => {
    renderCategories({
      categories: [{ id: '__favorite_channels__', name: 'Favorites', mediaKind: 'live', itemCount: 1 }, ...groups(1)],
    });
    const rows = screen.getAllByTestId('livetv-category');
    expect(rows[0].textContent).toContain('1 channels');
    expect(rows[1].querySelector('.ltv-cat-count')).toBeNull();
    // Without this the first list would stay in the document, and getByTestId throws when it finds
    // two matches.
    cleanup();
    renderCategories({ categories: [] });
    expect(screen.getByTestId('livetv-categories').textContent).toContain('Loading categories...');
  });
});

/**
 * Only channel "100" has a global number by default, 7, so a row showing 7 proves that the map was
 * used and not the position.
 */
function renderChannels(extra: Partial<ChannelListProps> = {}) {
  const props: ChannelListProps = {
    channels: channels(30),
    loading: false,
    onSelect: vi.fn(),
    onArrowLeft: vi.fn(),
    onToggleFavorite: vi.fn(),
    onChannelFocus: vi.fn(),
    onReady: vi.fn(),
    globalChannelNumbers: new Map([['100', 7]]),
    favoriteChannelIds: new Set<string>(),
    ...extra,
  };
  const view = render(
    <>
      <Spot focusKey="elsewhere" x={0} y={0} />
      <ChannelList {...props} />
    </>,
  );
  return {
    props,
    // The extra props are laid over the first ones, not over those of the previous redraw, so each
    // call must repeat whatever should stay in force.
    rerender: (more: Partial<ChannelListProps>) =>
      view.rerender(
        <>
          <Spot focusKey="elsewhere" x={0} y={0} />
          <ChannelList {...props} {...more} />
        </>,
      ),
  };
}

const activeRow = () => document.querySelector('.ltv-row-active') as HTMLElement | null;

describe('ChannelList', () => {
  it('moves its highlight, toggles the favourite from the star and selects from the card', async () => {
    const { props } = renderChannels();
    await focusKey('channel-list');
    expect(activeRow()!.textContent).toContain('7');
    // Up on the first row has nowhere to go and must leave the highlight on row 0.
    await pressKey('ArrowUp');
    expect(activeRow()!.dataset.index).toBe('0');
    await pressKey('ArrowDown');
    // Right moves from the card of channel "101" to its star, so the OK that follows toggles the
    // favourite instead of playing the channel.
    await pressKey('ArrowRight');
    await pressKey('Enter');
    expect(props.onToggleFavorite).toHaveBeenCalledWith('101');
    expect(props.onSelect).not.toHaveBeenCalled();
    // Changing row also leaves the star: the next OK selects channel "100" from its card.
    await pressKey('ArrowUp');
    await pressKey('Enter');
    expect(props.onSelect).toHaveBeenCalledWith(expect.objectContaining({ id: '100' }));
    await pressKey('ArrowLeft');
    expect(props.onArrowLeft).toHaveBeenCalled();
    expect(props.onChannelFocus).toHaveBeenLastCalledWith(expect.objectContaining({ id: '100' }), 0);
  });

  it('draws a window, not the whole list, and shows position + 1 without any number', async () => {
    renderChannels({ channels: channels(1000), globalChannelNumbers: new Map() });
    await focusKey('channel-list');
    // 800 px until measured: 4 visible rows plus 3 below.
    expect(screen.getAllByTestId('livetv-channel')).toHaveLength(7);
    // Twenty steps from row 0 end on row 20, shown as 21. Away from both ends the window is 3 rows
    // above, 4 visible and 3 below, hence at most 10.
    for (let i = 0; i < 20; i++) await pressKey('ArrowDown');
    expect(activeRow()!.textContent).toContain('21');
    expect(screen.getAllByTestId('livetv-channel').length).toBeLessThanOrEqual(10);
  });

  it('tells its owner each focused channel once: on gaining focus, on each step, and again after focus came back', async () => {
    const { props } = renderChannels();
    // Writes each call as id@index, so one comparison covers the order, the repeats and both
    // arguments.
    const told = () => (props.onChannelFocus as ReturnType<typeof vi.fn>).mock.calls.map(([c, i]) => c.id + '@' + i);
    await focusKey('channel-list');
    await pressKey('ArrowDown');
    await pressKey('ArrowDown');
    // On the star and back: the channel stays the same.
    await pressKey('ArrowRight');
    await pressKey('ArrowLeft');
    await pressKey('ArrowUp');
    expect(told()).toEqual(['100@0', '101@1', '102@2', '101@1']);
    // The highlight is still on channel "101" when the focus returns, and the owner is told of it
    // once more although the row did not change.
    await focusKey('elsewhere');
    await focusKey('channel-list');
    expect(told()).toEqual(['100@0', '101@1', '102@2', '101@1', '101@1']);
  });

  // Reusing the leaving row's element spares the page from removing one row and building another
  // on each step.
  it('a step that moves the window gives the leaving row its element to the entering row, and keeps the others', async () => {
    renderChannels({ channels: channels(50), globalChannelNumbers: new Map() });
    await focusKey('channel-list');
    const byIndex = () => new Map(screen.getAllByTestId('livetv-channel').map((el) => [Number(el.dataset.index), el]));
    // Five steps bring the window clear of the top of the list. Nearer to it the three rows above
    // are cut short, and a step would add a row without dropping one.
    for (let i = 0; i < 5; i++) await pressKey('ArrowDown');
    const before = byIndex();
    await pressKey('ArrowDown');
    const after = byIndex();
    const left = [...before.keys()].filter((i) => !after.has(i));
    const entered = [...after.keys()].filter((i) => !before.has(i));
    expect(left).toHaveLength(1);
    expect(entered).toHaveLength(1);
    // toBe compares the DOM nodes themselves, so an equal but newly built row would fail.
    expect(after.get(entered[0])).toBe(before.get(left[0]));
    for (const [i, el] of after) {
      if (i !== entered[0]) expect(el).toBe(before.get(i));
      // The element shows its own channel: its number and name, not the one it showed before.
      expect(el.querySelector('.ltv-card-number')!.textContent).toBe(String(i + 1));
      expect(el.textContent).toContain('Ch ' + i);
    }
    expect(activeRow()!.dataset.index).toBe('6');
  });

  it('takes each scroll request once, clamps it to the end and takes focus', async () => {
    const { rerender } = renderChannels();
    await focusKey('elsewhere');
    // Index 99 is beyond the 30 channels and lands on the last, 29. The request also pulls the
    // focus over from the other control.
    await act(async () => rerender({ scrollToIndex: 99, scrollTrigger: 1 }));
    await settle();
    expect(getCurrentFocusKey()).toBe('channel-list');
    expect(activeRow()!.dataset.index).toBe('29');
    await pressKey('ArrowUp');
    // The same trigger again is not a new request: the highlight stays on 28, where the viewer
    // moved it, instead of jumping back to 29.
    await act(async () => rerender({ scrollToIndex: 99, scrollTrigger: 1 }));
    expect(activeRow()!.dataset.index).toBe('28');
  });

  it('signals ready once per filling', async () => {
    const onReady = vi.fn();
    const { rerender } = renderChannels({ channels: [], onReady });
    // The ready signal is sent from an animation frame, so each list needs a frame to pass before
    // the next one replaces it.
    const frame = () => act(async () => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    // 20 channels signal once, the empty list arms the signal again, 30 signal a second time, and
    // going from 30 to 31 is no new filling: two calls in all.
    for (const list of [channels(20), [], channels(30), channels(31)]) {
      await act(async () => rerender({ channels: list, onReady }));
      await frame();
    }
    expect(onReady).toHaveBeenCalledTimes(2);
  });

  it('still signals ready when the list is drawn again before the frame, with a new handler', async () => {
    // Frames run by hand: on a loaded machine a real one can come between the two draws.
    const frames = new Map<number, FrameRequestCallback>();
    let lastFrame = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.set(++lastFrame, cb);
      return lastFrame;
    });
    // Cancelling really removes the callback, so a list that cancels its frame on a redraw without
    // asking for another would never signal, and the test would catch it.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
    const first = vi.fn();
    const second = vi.fn();
    try {
      const { rerender } = renderChannels({ channels: [], onReady: first });
      await act(async () => rerender({ channels: channels(20), onReady: first }));
      // Another draw within the same frame: a new count and a new handler.
      await act(async () => rerender({ channels: channels(21), onReady: second }));
      await act(async () => {
        // The due callbacks are copied and the map emptied first, so a frame requested by one of
        // them waits for a later turn, as in a browser.
        const due = Array.from(frames.values());
        frames.clear();
        due.forEach((cb) => cb(0));
      });
    } finally {
      // Restored even when an assertion or render fails, or the tests after this one would wait
      // for frames that never run.
      vi.mocked(window.requestAnimationFrame).mockRestore();
      vi.mocked(window.cancelAnimationFrame).mockRestore();
    }
    // The signal goes to the handler in force when the frame runs, not to the one present when the
    // list was filled.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('shows the loading and empty states', () => {
    const { rerender } = renderChannels({ channels: [], loading: true });
    expect(screen.getByTestId('livetv-channels').textContent).toContain('Loading channels...');
    // Both cases have no channels; only the loading flag decides which text appears.
    rerender({ channels: [], loading: false });
    expect(screen.getByTestId('livetv-channels').textContent).toContain('No channels found');
  });
});
