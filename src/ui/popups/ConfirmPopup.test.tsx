/*
 * Drives the confirm popup through the focus engine, with made-up boxes in place of a real layout,
 * and checks where focus lands and which callback runs. The popup is drawn beside two focusable
 * spots that stand for the screen below, so focus escaping from it would have somewhere to go.
 * Cases that steer with arrows first wait for the opening focus, because it may not be there right
 * after the render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { doesFocusableExist, getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { placedBox, pressKey, Spot, withEngineAndLayout } from '../../../test/fakes/focusHarness';
import { ConfirmPopup, type ConfirmPopupProps } from './ConfirmPopup';

vi.mock('../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));

/**
 * Cancel spans x 700 to 900 and Confirm 1000 to 1200 in the same row, both inside the popup's box.
 * Other elements get the box they were placed with, or an empty one.
 */
function boxOf(el: HTMLElement) {
  const key = el.getAttribute('data-focus-key');
  if (key === 'confirm-popup-cancel') return { x: 700, y: 500, w: 200, h: 60 };
  if (key === 'confirm-popup-confirm') return { x: 1000, y: 500, w: 200, h: 60 };
  if (el.getAttribute('data-testid') === 'confirm-popup') return { x: 600, y: 300, w: 700, h: 400 };
  return placedBox(el) || { x: 0, y: 0, w: 0, h: 0 };
}
withEngineAndLayout(boxOf);
afterEach(() => cleanup());

/**
 * One spot lies straight above Cancel and one to its left in the same row; without them, an arrow
 * that stays put would prove little. The given props come last, so a case can replace any default.
 */
function Screen(props: Partial<ConfirmPopupProps>) {
  return (
    <>
      <Spot focusKey="above" x={700} y={0} />
      <Spot focusKey="beside" x={0} y={500} />
      <ConfirmPopup isVisible title="Delete it?" message="This cannot be undone" onConfirm={() => undefined} onCancel={() => undefined} {...props} />
    </>
  );
}

describe('ConfirmPopup', () => {
  it.each([
    ['by default: Cancel', {}, 'confirm-popup-cancel'],
    ['focusConfirm: Confirm', { focusConfirm: true }, 'confirm-popup-confirm'],
    ['without Cancel: Confirm', { showCancel: false }, 'confirm-popup-confirm'],
  ])('focus on showing %s', async (_name, props, expected) => {
    render(<Screen {...props} />);
    // Without Cancel its key is never registered, so the opening focus has to name Confirm even
    // when focusConfirm is off.
    await waitFor(() => expect(getCurrentFocusKey()).toBe(expected));
  });

  it('Right on Cancel goes to Confirm, Left back; every other arrow stays put', async () => {
    render(<Screen />);
    await waitFor(() => expect(getCurrentFocusKey()).toBe('confirm-popup-cancel'));
    // Cancel's arrow handler returns false for every direction, which stops the engine's own move;
    // only Right sets a focus itself.
    for (const key of ['ArrowUp', 'ArrowDown', 'ArrowLeft']) {
      await pressKey(key);
      expect(getCurrentFocusKey()).toBe('confirm-popup-cancel');
    }
    await pressKey('ArrowRight');
    expect(getCurrentFocusKey()).toBe('confirm-popup-confirm');
    await pressKey('ArrowRight');
    expect(getCurrentFocusKey()).toBe('confirm-popup-confirm');
    await pressKey('ArrowLeft');
    expect(getCurrentFocusKey()).toBe('confirm-popup-cancel');
  });

  it('without Cancel, Left on Confirm stays there and only Confirm is drawn', async () => {
    render(<Screen showCancel={false} />);
    await waitFor(() => expect(getCurrentFocusKey()).toBe('confirm-popup-confirm'));
    // The handler on Confirm checks showCancel before moving left, so focus is never sent to a key
    // that doesn't exist.
    await pressKey('ArrowLeft');
    expect(getCurrentFocusKey()).toBe('confirm-popup-confirm');
    expect(screen.queryByText('common.actions.cancel')).toBeNull();
    expect(doesFocusableExist('confirm-popup-cancel')).toBe(false);
  });

  it('OK and clicks press the buttons; a click on the dimmed area cancels, one inside the popup does not', async () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<Screen onConfirm={onConfirm} onCancel={onCancel} confirmText="Delete" />);
    await waitFor(() => expect(getCurrentFocusKey()).toBe('confirm-popup-cancel'));
    await pressKey('Enter');
    await pressKey('ArrowRight');
    await pressKey('Enter');
    // Enter on Cancel, then Enter on Confirm: one call each. The mocks leave the popup visible, so
    // the same render can be pressed again below.
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);
    await act(async () => {
      fireEvent.click(screen.getByText('Delete'));
      // This click bubbles up from inside the box and must not count as one on the layer: Confirm
      // rises to 2 while Cancel stays at 1.
      fireEvent.click(screen.getByText('This cannot be undone'));
    });
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 2]);
    await act(async () => {
      fireEvent.click(screen.getByTestId('confirm-popup-backdrop'));
    });
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('Back (461) cancels before the screen below sees it; hidden, it draws and registers nothing', async () => {
    const onCancel = vi.fn();
    const screenKeys = vi.fn();
    // Listens before the popup is rendered, so its silence shows that the popup stopped the key,
    // not that the listener came late.
    window.addEventListener('keydown', screenKeys);
    try {
      const view = render(<Screen onCancel={onCancel} />);
      await act(async () => {
        // Carries a key code and no key name, so Back has to be recognised by the code alone.
        window.dispatchEvent(new KeyboardEvent('keydown', { keyCode: 461 }));
      });
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(screenKeys).not.toHaveBeenCalled();
      view.rerender(<Screen isVisible={false} onCancel={onCancel} />);
      expect(screen.queryByTestId('confirm-popup')).toBeNull();
      expect(doesFocusableExist('confirm-popup')).toBe(false);
      // The count stays at the 1 from the first Back, since a hidden popup no longer answers.
      await pressKey('Escape');
      expect(onCancel).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when a check fails, so the listener doesn't linger into later cases.
      window.removeEventListener('keydown', screenKeys);
    }
  });

  it('draws the danger confirm in the accent colour and the default texts from the catalogue', async () => {
    render(<Screen danger type="warning" />);
    // The mocked t returns its key, so finding the button by that key shows that the default text
    // was used.
    expect(screen.getByText('common.actions.confirm').className).toContain('kit-dialog-button--danger');
    expect(screen.getByText('common.actions.cancel')).toBeTruthy();
  });
});
