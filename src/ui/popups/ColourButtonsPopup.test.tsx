/*
 * Renders the popup under a fake clock and compares the key events that reach the window with what
 * the popup should keep or send. A recorder on the window notes each keydown and keyup, so an
 * arrow missing from the record was kept by the popup, while a colour key in it was sent by the
 * popup. Each case presses keys or clicks, then reads the record, the callbacks or the selected
 * entry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ColourButtonsPopup, REMOTE_COLOR_KEYS } from './ColourButtonsPopup';

vi.mock('../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));

interface Seen {
  type: string;
  key: string;
  code: string;
  keyCode: number;
  which: number;
  bubbles: boolean;
  /**
   * Read from the fake clock, so the gap between keydown and keyup is exact.
   */
  at: number;
}
let seen: Seen[] = [];
const record = (e: KeyboardEvent) =>
  seen.push({ type: e.type, key: e.key, code: e.code, keyCode: e.keyCode, which: e.which, bubbles: e.bubbles, at: Date.now() });

beforeEach(() => {
  // Must come before the render: the popup's keyup timeout has to be set on the clock the case
  // advances.
  vi.useFakeTimers();
  seen = [];
  window.addEventListener('keydown', record);
  window.addEventListener('keyup', record);
});
afterEach(() => {
  window.removeEventListener('keydown', record);
  window.removeEventListener('keyup', record);
  cleanup();
  // A keyup still waiting, as after the click case, is dropped with the fake clock and can't reach
  // a later case.
  vi.useRealTimers();
});

const press = (key: string) =>
  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
  });
/**
 * Throws while the popup is hidden, since no entry is drawn then.
 */
const selected = () => (document.querySelector('.colour-popup__entry--selected') as HTMLElement).getAttribute('data-colour');

describe('ColourButtonsPopup', () => {
  it('lists the four remote colour keys in order', () => {
    expect(REMOTE_COLOR_KEYS.map((k) => [k.name, k.color, k.keyCode])).toEqual([
      ['red', '#e53935', 403],
      ['green', '#43a047', 404],
      ['yellow', '#fdd835', 405],
      ['blue', '#1e88e5', 406],
    ]);
  });

  it('Left on red selects blue, Right wraps back; the arrows never reach the screen', () => {
    render(<ColourButtonsPopup isVisible onClose={() => undefined} />);
    expect(selected()).toBe('red');
    // Left from red gives (0 + 3) % 4 = 3, blue; Right from there gives (3 + 1) % 4 = 0, red
    // again.
    press('ArrowLeft');
    expect(selected()).toBe('blue');
    press('ArrowRight');
    expect(selected()).toBe('red');
    expect(seen).toEqual([]);
  });

  it('pressing green sends its keydown at once, calls onSelect and onClose, and the keyup 50 ms later', () => {
    const calls: string[] = [];
    render(
      <ColourButtonsPopup
        isVisible
        onSelect={(entry) => calls.push('select:' + entry.name)}
        onClose={() => calls.push('close:' + seen.length)}
      />,
    );
    const start = Date.now();
    press('ArrowRight');
    press('Enter');
    const down = { key: 'green', code: 'ColorGreen', keyCode: 404, which: 404, bubbles: true };
    expect(seen).toEqual([{ type: 'keydown', ...down, at: start }]);
    // The keydown went out before onSelect and onClose.
    expect(calls).toEqual(['select:green', 'close:1']);
    // 49 ms and then 1 ms pin the delay from both sides: a keyup sent early fails the first check,
    // a late one the second.
    act(() => vi.advanceTimersByTime(49));
    expect(seen.length).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect(seen[1]).toEqual({ type: 'keyup', ...down, at: start + 50 });
  });

  it('a click presses an entry; Back closes; other keys pass to the screen', () => {
    const onClose = vi.fn();
    const onSelect = vi.fn();
    render(<ColourButtonsPopup isVisible onClose={onClose} onSelect={onSelect} />);
    fireEvent.click(document.querySelector('[data-colour="yellow"]') as HTMLElement);
    expect(onSelect).toHaveBeenCalledWith(REMOTE_COLOR_KEYS[2]);
    expect(seen.map((s) => s.key)).toEqual(['yellow']);
    press('Escape');
    press('Backspace');
    // One close each from the click, Escape and Backspace; the mock never hides the popup, so it
    // goes on answering.
    expect(onClose).toHaveBeenCalledTimes(3);
    press('ArrowUp');
    press('5');
    expect(seen.map((s) => s.key)).toEqual(['yellow', 'ArrowUp', '5']);
  });

  it('hiding returns the selection to red and draws nothing', () => {
    const view = render(<ColourButtonsPopup isVisible onClose={() => undefined} />);
    press('ArrowRight');
    press('ArrowRight');
    expect(selected()).toBe('yellow');
    // A rerender keeps the component and its state, so red can only come back through the reset on
    // hiding.
    view.rerender(<ColourButtonsPopup isVisible={false} onClose={() => undefined} />);
    expect(screen.queryByTestId('colour-buttons-popup')).toBeNull();
    view.rerender(<ColourButtonsPopup isVisible onClose={() => undefined} />);
    expect(selected()).toBe('red');
  });
});
