/*
 * Runs the exit popup with the real focus engine over a pretend layout, since the test DOM
 * measures nothing itself. A small screen puts focusable spots above, below and beside the popup,
 * and the cases press keys and compare the engine's current focus key with the two buttons' keys.
 * The Back cases also put a listener on the window, in the place of the screen below, to see which
 * keys get past the popup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { doesFocusableExist, getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { placedBox, pressKey, Spot, withEngineAndLayout } from '../../../test/fakes/focusHarness';
import { ExitPopup } from './ExitPopup';

// The translation function returns its key, so the cases find the buttons by text such as
// "common.actions.exit" whatever the language.
vi.mock('../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));

// Cancel left of Exit, and screen spots all around, so a free move would have somewhere to go.
function boxOf(el: HTMLElement) {
  // Boxes go by focus key: Cancel spans x 700 to 900 and Exit 1000 to 1200 on the same row, so
  // Exit lies to the right. An element with no known place gets an empty box.
  const key = el.getAttribute('data-focus-key');
  if (key === 'exit-cancel') return { x: 700, y: 500, w: 200, h: 60 };
  if (key === 'exit-confirm') return { x: 1000, y: 500, w: 200, h: 60 };
  if (el.classList.contains('kit-popup')) return { x: 600, y: 300, w: 700, h: 400 };
  return placedBox(el) || { x: 0, y: 0, w: 0, h: 0 };
}
withEngineAndLayout(boxOf);
afterEach(() => cleanup());

/**
 * The spots stay mounted whether the popup is visible or not, so focus always has somewhere else
 * to go if the popup lets it out.
 */
function Screen(props: { visible: boolean; onExit?: () => void; onCancel?: () => void }) {
  return (
    <>
      <Spot focusKey="above" x={700} y={0} />
      <Spot focusKey="below" x={700} y={900} />
      <Spot focusKey="beside" x={0} y={500} />
      <ExitPopup isVisible={props.visible} onExit={props.onExit || (() => undefined)} onCancel={props.onCancel || (() => undefined)} />
    </>
  );
}

async function show(props: Partial<Parameters<typeof Screen>[0]> = {}) {
  const view = render(<Screen visible {...props} />);
  // Focus is set in an effect after the popup mounts, so pressing a key before this wait could act
  // on the wrong element.
  await waitFor(() => expect(getCurrentFocusKey()).toBe('exit-cancel'));
  return view;
}

describe('ExitPopup', () => {
  it('its keys exist only while visible; each showing selects Cancel and focuses it', async () => {
    const view = render(<Screen visible={false} />);
    expect(screen.queryByTestId('exit-popup')).toBeNull();
    expect(doesFocusableExist('exit-cancel')).toBe(false);
    view.rerender(<Screen visible />);
    await waitFor(() => expect(getCurrentFocusKey()).toBe('exit-cancel'));
    expect(screen.getByTestId('exit-face-cancel')).toBeTruthy();
    // Leaves Exit selected before hiding. The content unmounts with the popup, so the next showing
    // starts from a fresh state on Cancel instead of remembering Exit.
    await pressKey('ArrowRight');
    view.rerender(<Screen visible={false} />);
    expect(doesFocusableExist('exit-cancel')).toBe(false);
    view.rerender(<Screen visible />);
    await waitFor(() => expect(getCurrentFocusKey()).toBe('exit-cancel'));
  });

  it('Up, Down and Left keep Cancel; Right selects Exit (sad face); Left goes back; Up and Down stay on Exit', async () => {
    await show();
    // Each of these directions has a spot the engine could move to; the button's arrow callback
    // returns false, which holds the focus.
    for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft']) {
      await pressKey(key);
      expect(getCurrentFocusKey()).toBe('exit-cancel');
    }
    await pressKey('ArrowRight');
    expect(getCurrentFocusKey()).toBe('exit-confirm');
    expect(screen.getByTestId('exit-face-exit')).toBeTruthy();
    for (const key of ['ArrowUp', 'ArrowDown', 'ArrowRight']) {
      await pressKey(key);
      expect(getCurrentFocusKey()).toBe('exit-confirm');
    }
    await pressKey('ArrowLeft');
    expect(getCurrentFocusKey()).toBe('exit-cancel');
    expect(screen.getByTestId('exit-face-cancel')).toBeTruthy();
  });

  it('OK or a click on Cancel cancels; on Exit exits', async () => {
    const onExit = vi.fn();
    const onCancel = vi.fn();
    await show({ onExit, onCancel });
    await pressKey('Enter');
    expect(onCancel).toHaveBeenCalledTimes(1);
    // The popup is still shown after Cancel was pressed, because its visibility is a prop that the
    // mock does not change. That lets one render cover both buttons.
    await pressKey('ArrowRight');
    await pressKey('Enter');
    expect(onExit).toHaveBeenCalledTimes(1);
    // Clicks call the same handlers as OK, so each count goes from one to two, whichever button
    // has the focus.
    await act(async () => {
      fireEvent.click(screen.getByText('common.actions.cancel'));
      fireEvent.click(screen.getByText('common.actions.exit'));
    });
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onExit).toHaveBeenCalledTimes(2);
  });

  it.each([[{ keyCode: 461 }], [{ keyCode: 10009 }], [{ key: 'Escape' }], [{ key: 'Backspace' }], [{ key: 'Back' }]])(
    'Back %j cancels and the screen below never sees it',
    async (init) => {
      const onCancel = vi.fn();
      const screenKeys = vi.fn();
      // Listens before the popup is mounted, so the popup cannot rely on having been added first.
      window.addEventListener('keydown', screenKeys);
      try {
        await show({ onCancel });
        // Must be cancelable: preventDefault has no effect on other events, and defaultPrevented
        // would stay false.
        const event = new KeyboardEvent('keydown', { ...init, cancelable: true });
        await act(async () => {
          window.dispatchEvent(event);
        });
        expect(onCancel).toHaveBeenCalledTimes(1);
        expect(event.defaultPrevented).toBe(true);
        expect(screenKeys).not.toHaveBeenCalled();
      } finally {
        // In a finally block, so that a failed check does not leave the listener on the window for
        // later cases.
        window.removeEventListener('keydown', screenKeys);
      }
    },
  );

  it('hidden, it leaves Back to the screen', async () => {
    const onCancel = vi.fn();
    const screenKeys = vi.fn();
    window.addEventListener('keydown', screenKeys);
    try {
      render(<Screen visible={false} onCancel={onCancel} />);
      await pressKey('Escape');
      expect(onCancel).not.toHaveBeenCalled();
      // Shows that the popup's Back handling is inactive while hidden, though the component itself
      // is still mounted.
      expect(screenKeys).toHaveBeenCalled();
    } finally {
      window.removeEventListener('keydown', screenKeys);
    }
  });
});
