/*
 * Sends real keydown events through the router's window listeners and checks who answers. The
 * first group registers handlers directly, covering the order of overlays and screens and what
 * happens to a key once taken. The other two mount small components with useBackHandler, where
 * registering and removing follow the component's life. The router keeps its handlers at module
 * level, so each test ends with a reset.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import type { BackKeySet } from '../../lib/keys';
import { registerKeys, resetKeyRouterForTests, useBackHandler } from './keyRouter';

/**
 * Dispatching is synchronous, so the returned event already shows whether its default was
 * prevented. It must bubble to get from an input to the window's bubble listener, and be
 * cancelable for preventDefault to leave a mark.
 */
function press(init: KeyboardEventInit & { keyCode?: number }, target: EventTarget = window): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
  // An event's keyCode is read-only, so the wanted number is defined on this one event, hiding the
  // inherited value.
  if (init.keyCode) Object.defineProperty(event, 'keyCode', { value: init.keyCode });
  target.dispatchEvent(event);
  return event;
}

// Handlers that a test never removes itself would otherwise answer the presses of the next one.
afterEach(() => resetKeyRouterForTests());

describe('key router: one thing answers Back', () => {
  // Three different Back keys are pressed while the stack shrinks: the upper overlay answers
  // first, the lower one after offUpper, and the screen once offLower has removed the last
  // overlay. One entry per press shows that no press was answered twice.
  it('gives Back to the topmost overlay, then to the screen once overlays are gone', () => {
    const calls: string[] = [];
    registerKeys({ onBack: () => calls.push('screen') });
    const offLower = registerKeys({ overlay: true, onBack: () => calls.push('lower') });
    const offUpper = registerKeys({ overlay: true, onBack: () => calls.push('upper') });
    press({ key: 'Escape' });
    offUpper();
    press({ keyCode: 461 });
    offLower();
    press({ keyCode: 10009 });
    expect(calls).toEqual(['upper', 'lower', 'screen']);
  });

  it('stops a taken Back so no other window listener sees it', () => {
    const later = vi.fn();
    registerKeys({ onBack: () => undefined });
    // Added after registerKeys has installed the router's listeners, so it comes behind them on
    // the same window and can be silenced by stopImmediatePropagation.
    window.addEventListener('keydown', later);
    const event = press({ key: 'XF86Back' });
    window.removeEventListener('keydown', later);
    expect(later).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves Backspace typed into a field alone', () => {
    const back = vi.fn();
    registerKeys({ onBack: back });
    // The field has to be in the document, or the event would never reach the window.
    const input = document.createElement('input');
    document.body.appendChild(input);
    const event = press({ key: 'Backspace' }, input);
    input.remove();
    expect(back).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  it('honours a key set without Backspace', () => {
    const back = vi.fn();
    registerKeys({ onBack: back, backKeys: 'noBackspace' });
    press({ key: 'Backspace' });
    press({ key: 'Back' });
    // One call for two presses: Backspace is passed over and Back is taken.
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('lets an overlay take other keys first and pass the ones it leaves', () => {
    const seen: string[] = [];
    // The comma expression records the key and then answers true, so this screen takes whatever
    // reaches it.
    registerKeys({ onKey: (_e, name) => (seen.push('screen ' + name), true) });
    // push returns the new length, which is above 0, so Enter is recorded and taken; for another
    // name the left side is false and the key goes on to the screen.
    registerKeys({ overlay: true, onKey: (_e, name) => name === 'Enter' && seen.push('overlay ' + name) > 0 });
    press({ keyCode: 13 });
    press({ keyCode: 415 });
    // Code 13 arrives as 'Enter' and stops at the overlay, hence no 'screen Enter'; code 415
    // arrives as 'MediaPlay', is left by the overlay and reaches the screen in the bubble phase.
    expect(seen).toEqual(['overlay Enter', 'screen MediaPlay']);
  });
});

describe('useBackHandler', () => {
  // The second drawing changes only the callback, which the hook reads through its ref without
  // registering again. The third turns active off, so the handler is removed and its Escape leaves
  // no 'c'.
  it('registers while active and follows the latest callback', () => {
    const calls: string[] = [];
    function Screen({ label, active }: { label: string; active: boolean }) {
      useBackHandler(() => calls.push(label), { active });
      return null;
    }
    const view = render(<Screen label="a" active />);
    press({ key: 'Escape' });
    view.rerender(<Screen label="b" active />);
    press({ key: 'Escape' });
    view.rerender(<Screen label="c" active={false} />);
    press({ key: 'Escape' });
    expect(calls).toEqual(['a', 'b']);
  });
});

describe('useBackHandler on a screen with text entry', () => {
  type Where = 'page' | 'field' | 'keyboard open';

  /** Where the key is pressed; an open on-screen keyboard is an overlay taking every key. */
  function targetFor(where: Where): HTMLElement {
    // This overlay has no onBack and takes the key through onKey in the capture phase, before the
    // screen is asked. Taking it also cancels the default action although Back was not called, so
    // the default check below leaves this case out.
    if (where === 'keyboard open') registerKeys({ overlay: true, onKey: () => true });
    if (where !== 'field') return document.body;
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    return input;
  }

  // Columns: key set, key pressed, where it is pressed, and whether the screen's Back is called.
  // In a field the standard set gives up Backspace but still takes Escape.
  it.each<[BackKeySet, KeyboardEventInit & { keyCode?: number }, Where, boolean]>([
    ['standard', { key: 'Escape' }, 'page', true],
    ['standard', { keyCode: 461 }, 'page', true],
    ['standard', { key: 'Backspace' }, 'page', true],
    ['standard', { key: 'Backspace' }, 'field', false],
    ['standard', { key: 'Escape' }, 'field', true],
    ['standard', { key: 'Escape' }, 'keyboard open', false],
    ['standard', { key: 'ArrowLeft' }, 'page', false],
    ['noBackspace', { key: 'Backspace' }, 'page', false],
    ['noBackspace', { key: 'XF86Back' }, 'page', true],
    ['noBackspace', { keyCode: 10009 }, 'keyboard open', false],
  ])('%s set, %j on the %s: Back taken %s', (set, init, where, taken) => {
    const onBack = vi.fn();
    function Screen() {
      useBackHandler(onBack, { keys: set });
      return null;
    }
    const view = render(<Screen />);
    const target = targetFor(where);
    const event = press(init, target);
    expect(onBack).toHaveBeenCalledTimes(taken ? 1 : 0);
    // A Backspace left to a field keeps its default: it still deletes.
    if (where !== 'keyboard open') expect(event.defaultPrevented).toBe(taken);
    // Unmounting removes the screen's handler; an added input is then taken out of the document,
    // while the body itself must stay.
    view.unmount();
    if (target !== document.body) target.remove();
  });
});
