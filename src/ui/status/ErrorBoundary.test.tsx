/*
 * Exercises the boundary together with its real error view and the real focus engine: catching,
 * logging, retrying, reloading and reaching the buttons by remote keys. A child component throws
 * whatever the shared failure variable holds, so a test makes drawing fail or recover by setting
 * it before a render or a retry. Console output and window error events are silenced around each
 * test, and the captured console calls double as the log to check.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { doesFocusableExist, getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { focusKey, placedBox, pressKey, Spot, withEngineAndLayout } from '../../../test/fakes/focusHarness';
import { ErrorBoundary, pageControl } from './ErrorBoundary';

vi.mock('../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));
// jsdom does no layout, so an element without a placed box of its own gets 100 by 50 at the origin
// for the engine to measure.
withEngineAndLayout((el) => placedBox(el) || { x: 0, y: 0, w: 100, h: 50 });

/**
 * Null means draw normally; anything else is thrown as it is, which lets a test throw values that
 * are not Error objects.
 */
let failure: unknown = null;
/**
 * Counted before the throw, so failed attempts count as well.
 */
let draws = 0;
function Fragile() {
  draws++;
  if (failure !== null) throw failure;
  return <p>drawn</p>;
}

let consoleError: MockInstance<typeof console.error>;
// React rethrows a caught render error to the window in development; jsdom would print each one.
const quiet = (event: ErrorEvent) => event.preventDefault();
beforeEach(() => {
  window.addEventListener('error', quiet);
  failure = null;
  draws = 0;
  // React reports caught render errors on the console too; keep the output readable.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  window.removeEventListener('error', quiet);
});

/**
 * Keeps the boundary's own lines by their prefix and drops what React itself reports through the
 * same console method.
 */
const lines = () => consoleError.mock.calls.map((c) => c[0]).filter((l) => typeof l === 'string' && l.indexOf('[ErrorBoundary]') === 0);

describe('ErrorBoundary', () => {
  it('shows the error view with the message, logs the error and the component stack, and reports both', () => {
    failure = new Error('Bad row data');
    const onError = vi.fn();
    render(
      <ErrorBoundary onError={onError}>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('error-message').textContent).toBe('Bad row data');
    expect(screen.getByText('common.error.generic_title')).toBeTruthy();
    expect(lines()).toEqual(['[ErrorBoundary] Caught error:', '[ErrorBoundary] Component stack:']);
    expect(onError).toHaveBeenCalledTimes(1);
    // The caller gets the very object that was thrown, not a copy or a wrapper.
    expect(onError.mock.calls[0][0]).toBe(failure);
    // The stack names the failing component first, then the boundary around it, on either runtime.
    expect(String(onError.mock.calls[0][1].componentStack)).toMatch(/at Fragile\b[\s\S]*at ErrorBoundary\b/);
    expect(consoleError.mock.calls.find((c) => c[0] === '[ErrorBoundary] Component stack:')![1]).toMatch(/at Fragile\b/);
    // Its buttons and boundary exist, but it takes no focus by itself.
    expect(doesFocusableExist('error-retry') && doesFocusableExist('error-reload') && doesFocusableExist('error-boundary')).toBe(true);
    expect(getCurrentFocusKey()).not.toBe('error-retry');
  });

  // Three ways to end up without a usable message: an empty one, a value that is not an object,
  // and an object with no message field. Each gives an empty text, which the view replaces with
  // the catalogue's.
  it.each([
    ['an error without a message', new Error('')],
    ['a thrown text', 'boom'],
    ['a thrown object', { code: 7 }],
  ])('%s shows the unexpected-error text', (_name, thrown) => {
    failure = thrown;
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('error-message').textContent).toBe('common.error.unexpected');
  });

  it('Try Again draws the children again and calls onReset; it fails again at once while the cause remains', async () => {
    failure = new Error('first');
    const onReset = vi.fn();
    render(
      <ErrorBoundary onReset={onReset}>
        <Fragile />
      </ErrorBoundary>,
    );
    // The cause is still set, so the reset clears the error state, the child throws again, and the
    // same view returns with the same message.
    await act(async () => {
      fireEvent.click(screen.getByText('common.actions.try_again'));
    });
    // onReset reports the attempt, not its success: it is called although the redraw failed.
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('error-message').textContent).toBe('first');
    failure = null;
    // React may draw a failing component more than once, so the count is compared with this value
    // and not with a fixed number.
    const before = draws;
    await act(async () => {
      fireEvent.click(screen.getByText('common.actions.try_again'));
    });
    expect(onReset).toHaveBeenCalledTimes(2);
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(draws).toBeGreaterThan(before);
  });

  it('Reload App reloads the page, by a click or by OK', async () => {
    // Replacing the method on the object works because the boundary looks it up there at the time
    // of the press; the page itself stays.
    const reload = vi.spyOn(pageControl, 'reload').mockImplementation(() => undefined);
    failure = new Error('x');
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    await act(async () => {
      fireEvent.click(screen.getByText('common.actions.reload_app'));
    });
    expect(reload).toHaveBeenCalledTimes(1);
    // The click does not count as focus here, so the button is focused explicitly before the OK
    // key is sent.
    await focusKey('error-reload');
    await pressKey('Enter');
    expect(reload).toHaveBeenCalledTimes(2);
  });

  // Covers a viewer with only a remote: the focused element disappears with the failed part, and
  // the error view does not take focus when it mounts.
  it('when the failed part took the focused element with it, the first arrow key lands on Try Again', async () => {
    function FocusedPart({ fail }: { fail: boolean }) {
      if (fail) throw new Error('x');
      return <Spot focusKey="doomed" x={0} y={0} />;
    }
    // The first render must succeed, so that the element exists and can hold the focus before the
    // failure.
    const view = render(
      <ErrorBoundary>
        <FocusedPart fail={false} />
      </ErrorBoundary>,
    );
    await focusKey('doomed');
    view.rerender(
      <ErrorBoundary>
        <FocusedPart fail />
      </ErrorBoundary>,
    );
    // Confirms that the focused key really is gone; otherwise the arrow key would start from a
    // living element and prove nothing about recovery.
    expect(doesFocusableExist('doomed')).toBe(false);
    // With its target gone, the engine turns to the view's container, which accepts forced focus
    // and prefers the retry button among its children.
    await pressKey('ArrowDown');
    expect(getCurrentFocusKey()).toBe('error-retry');
  });

  it('a given fallback replaces the error view', () => {
    failure = new Error('x');
    render(
      <ErrorBoundary fallback={<span>custom</span>}>
        <Fragile />
      </ErrorBoundary>,
    );
    // The fallback is shown as given, without the default view's buttons, so a retry or reload
    // control would have to come from the caller.
    expect(screen.getByText('custom')).toBeTruthy();
    expect(screen.queryByTestId('error-fallback')).toBeNull();
  });
});
