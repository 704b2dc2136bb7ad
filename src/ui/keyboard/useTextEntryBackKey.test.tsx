/*
 * Checks which key presses a text-entry screen takes as Back and which it leaves to a field or to
 * the open on-screen keyboard. A table pairs a key set and a key with a place on the page, and
 * both the callback count and the event's cancelled state are compared. A second test follows the
 * listener through a re-render and an unmount.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, renderHook } from '@testing-library/react';
import type { BackKeySet } from '../../lib/keys';
import { useTextEntryBackKey } from './useTextEntryBackKey';

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

type Where = 'page' | 'field' | 'keyboard open';

/**
 * The open keyboard is just a marker element with the attribute the hook queries, so the key still
 * goes to the body.
 */
function targetFor(where: Where): HTMLElement {
  if (where === 'keyboard open') {
    const keyboard = document.createElement('div');
    keyboard.setAttribute('data-tv-keyboard', 'open');
    document.body.appendChild(keyboard);
  }
  if (where !== 'field') return document.body;
  const input = document.createElement('input');
  document.body.appendChild(input);
  input.focus();
  return input;
}

describe('useTextEntryBackKey', () => {
  it.each<[BackKeySet, { key?: string; keyCode?: number }, Where, boolean]>([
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
  ])('%s set, %j on the %s: Back taken %s', (set, key, where, taken) => {
    const onBack = vi.fn();
    renderHook(() => useTextEntryBackKey(set, onBack));
    // The dispatch returns false once a listener has called preventDefault; the event bubbles from
    // the target up to the hook's listener on window.
    const notCancelled = fireEvent.keyDown(targetFor(where), key);
    expect(onBack).toHaveBeenCalledTimes(taken ? 1 : 0);
    // A key it leaves keeps its default: a Backspace in a field still deletes.
    expect(notCancelled).toBe(!taken);
  });

  it('calls the latest callback without re-adding its listener, and leaves no listener once gone', () => {
    const added = vi.spyOn(window, 'addEventListener');
    const first = vi.fn();
    const second = vi.fn();
    const view = renderHook(({ onBack }) => useTextEntryBackKey('standard', onBack), { initialProps: { onBack: first } });
    view.rerender({ onBack: second });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // The spy was set before mounting, so the first registration counts; the effect depends on the
    // set alone, so a new callback adds no second one.
    expect(added.mock.calls.filter(([type]) => type === 'keydown')).toHaveLength(1);
    added.mockRestore();

    view.unmount();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(second).toHaveBeenCalledTimes(1);
  });
});
