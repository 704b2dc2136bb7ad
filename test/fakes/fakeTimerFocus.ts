// Steps for focus tests that run under fake timers (setTimeout faked, promises real): the
// navigation engine settles through promise chains, so these flush microtasks instead of waiting
// on a timer.
import { createElement, Fragment, type ReactElement } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { getI18nService, resetI18nServiceForTests } from '../../src/i18n/I18nService';
import { Spot, placedBox, withEngineAndLayout } from './focusHarness';

/**
 * For a whole test file of popups: the navigation engine (elements laid out only where a test
 * places them), the English catalogue, and fake timers in each test.
 */
export function withPopupTestSetup(): void {
  withEngineAndLayout((el) => placedBox(el) || { x: 0, y: 0, w: 0, h: 0 });
  beforeAll(async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    await getI18nService().loadTranslations('en');
  });
  afterAll(() => resetI18nServiceForTests());
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}

/** Lets the engine's promise chains and React's updates run out. */
export async function flushFocus(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Advances the fake clock by `ms` and settles. */
export async function showAfter(ms: number): Promise<void> {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await flushFocus();
}

/** One remote press on the window (key name only, as the app's synthetic keys carry), settled. */
export async function pressRemote(key: string): Promise<KeyboardEvent> {
  const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  await act(async () => {
    window.dispatchEvent(down);
    window.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
  });
  await flushFocus();
  return down;
}

/** The focusable spot a test focuses before a popup shows, to see whether focus moved. */
export const BEHIND_KEY = 'behind';

/**
 * Renders a popup beside a focusable spot "behind" it, with props the test changes step by step
 * (each update re-renders with the merged props).
 */
export function mountPopup<P>(draw: (props: P) => ReactElement, initial: P) {
  let props = initial;
  const ui = () => createElement(Fragment, null, createElement(Spot, { focusKey: BEHIND_KEY, x: 0, y: 900 }), draw(props));
  const view = render(ui());
  return {
    ...view,
    props: () => props,
    update(next: Partial<P>) {
      props = { ...props, ...next };
      view.rerender(ui());
    },
  };
}
