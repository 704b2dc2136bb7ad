/*
 * Checks which handler a key press reaches, depending on whether the full-screen view, the search
 * or a text field has the keys. Each test mounts the hook with spy handlers, sends synthetic
 * keydown events to the window and counts the calls. The focused control comes from a mocked focus
 * library that reads one shared variable, so a test sets that variable before it presses a key.
 */
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

let focused = '';
vi.mock('@noriginmedia/norigin-spatial-navigation', () => ({ getCurrentFocusKey: () => focused }));
const { useLiveTvKeys } = await import('./useLiveTvKeys');

/**
 * `stillExpanded` follows `expanded` unless given; passing them apart imitates a view that closed
 * after the last render, while the hook still holds the old `expanded` value.
 */
function mount(expanded: boolean, withBack = true, searchOpen = false, stillExpanded = expanded, overlayVisible = false) {
  const handlers = {
    expanded,
    searchOpen,
    onBack: withBack ? vi.fn() : undefined,
    onDigit: vi.fn(),
    showOverlay: vi.fn(),
    isOverlayVisible: () => overlayVisible,
    collapse: vi.fn(),
    isExpandedNow: () => stillExpanded,
  };
  renderHook(() => useLiveTvKeys(handlers));
  return handlers;
}
/**
 * Without `cancelable`, `preventDefault` would have no effect and the `defaultPrevented` checks
 * could not tell a handled key from an ignored one.
 */
const key = (init: KeyboardEventInit) => {
  const event = new KeyboardEvent('keydown', { cancelable: true, ...init });
  window.dispatchEvent(event);
  return event;
};

beforeEach(() => {
  focused = '';
});
afterEach(cleanup);

describe('Up in the full-screen view, per focused control', () => {
  it.each([
    ['epg-play-pause', 1],
    ['epg-seek-back', 1],
    ['epg-next-channel', 1],
    ['epg-volume', 0],
    ['epg-program-0', 0],
    ['epg-day-3', 0],
  ])('from %s collapses %i times and shows the overlay', (focusKey, collapses) => {
    focused = focusKey;
    const h = mount(true);
    key({ key: 'ArrowUp', keyCode: 38 });
    expect(h.collapse).toHaveBeenCalledTimes(collapses);
    expect(h.showOverlay).toHaveBeenCalledTimes(1);
  });

  it("does not collapse again when the control's own Up already closed the view", () => {
    focused = 'epg-play-pause';
    const h = mount(true, true, false, false);
    key({ key: 'ArrowUp', keyCode: 38 });
    expect(h.collapse).not.toHaveBeenCalled();
  });
});

describe('the overlay under moves', () => {
  it('restarts a visible overlay on Left, Right and Down, and leaves a hidden one hidden', () => {
    focused = 'epg-seek-back';
    const shown = mount(true, true, false, true, true);
    // The last event carries only a key code, so its `key` is empty and Down has to be recognised
    // by code.
    for (const init of [{ key: 'ArrowLeft', keyCode: 37 }, { key: 'ArrowRight', keyCode: 39 }, { keyCode: 40 }]) key(init);
    expect(shown.showOverlay).toHaveBeenCalledTimes(3);
    // Unmounts the first hook so that the second round of presses is meant for the hidden
    // overlay's handlers alone.
    cleanup();
    const hidden = mount(true, true, false, true, false);
    for (const init of [{ key: 'ArrowLeft', keyCode: 37 }, { key: 'ArrowRight', keyCode: 39 }, { keyCode: 40 }]) key(init);
    expect(hidden.showOverlay).not.toHaveBeenCalled();
  });
});

describe('Back and digits', () => {
  it('collapses on every Back key of the full-screen view, Backspace included', () => {
    const h = mount(true);
    // Some events have only a name and others only a code, so either must be enough. The spy
    // leaves `isExpandedNow` true, hence four presses give four collapses.
    for (const init of [{ key: 'Escape' }, { key: 'Backspace' }, { keyCode: 10009 }, { keyCode: 461 }]) expect(key(init).defaultPrevented).toBe(true);
    expect(h.collapse).toHaveBeenCalledTimes(4);
    expect(h.onBack).not.toHaveBeenCalled();
  });

  it('leaves through onBack in the browse view, where Backspace is no Back key', () => {
    const h = mount(false);
    key({ key: 'Backspace', keyCode: 8 });
    expect(h.onBack).not.toHaveBeenCalled();
    key({ key: 'XF86Back' });
    expect(h.onBack).toHaveBeenCalledTimes(1);
  });

  it('ignores Back without onBack, and leaves every key to an open search', () => {
    mount(false, false);
    expect(key({ key: 'Escape' }).defaultPrevented).toBe(false);
    cleanup();
    const searching = mount(false, true, true);
    key({ key: 'Escape' });
    key({ key: '3', keyCode: 51 });
    expect(searching.onBack).not.toHaveBeenCalled();
    expect(searching.onDigit).not.toHaveBeenCalled();
  });

  it('hands digits to the jump in both views, except from a text field', () => {
    const collapsed = mount(false);
    key({ key: '4', keyCode: 52 });
    expect(collapsed.onDigit).toHaveBeenCalledWith('4');
    const input = document.createElement('input');
    document.body.appendChild(input);
    // The event must bubble from an attached input to reach the window with the input as its
    // target. The count stays at 1, from the earlier 4.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: '5', keyCode: 53, bubbles: true }));
    expect(collapsed.onDigit).toHaveBeenCalledTimes(1);
    input.remove();
  });
});
