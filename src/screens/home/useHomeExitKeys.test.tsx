/*
 * Presses real keydown events on a small screen made of two focusable spots and the real
 * ExitPopup, wired to useHomeExitKeys as a page would do it. Focus runs through the actual
 * navigation engine, with boxes supplied by the test, so the checks cover both the popup's
 * visibility and the key that holds focus. Since focus moves partly on timers, it has to settle
 * between a key press and the next step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { getCurrentFocusKey } from '@noriginmedia/norigin-spatial-navigation';
import { focusKey, placedBox, Spot, withEngineAndLayout } from '../../../test/fakes/focusHarness';
import { Platform } from '../../platform/Platform';
import { ExitPopup } from '../../ui/popups/ExitPopup';
import { useHomeExitKeys } from './useHomeExitKeys';

vi.mock('../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));

/**
 * The engine picks neighbours by position. Both popup buttons sit at y 500, Cancel at x 700 and
 * Exit at x 1000, which is why ArrowRight goes from the first to the second.
 */
function boxOf(el: HTMLElement) {
  const key = el.getAttribute('data-focus-key');
  if (key === 'exit-cancel') return { x: 700, y: 500, w: 200, h: 60 };
  if (key === 'exit-confirm') return { x: 1000, y: 500, w: 200, h: 60 };
  return placedBox(el) || { x: 0, y: 0, w: 0, h: 0 };
}
withEngineAndLayout(boxOf);
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Screen({ listening }: { listening: boolean }) {
  const { exitVisible, onExit, onCancel } = useHomeExitKeys(listening);
  return (
    <>
      <Spot focusKey="sidebar-menu" x={0} y={0} />
      <Spot focusKey="section-g1" x={600} y={200} />
      <ExitPopup isVisible={exitVisible} onExit={onExit} onCancel={onCancel} />
    </>
  );
}

/**
 * Without cancelable, preventDefault has no effect and defaultPrevented would stay false even for
 * a handled key. The event is returned so that tests can read that flag.
 */
function press(init: KeyboardEventInit): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { ...init, cancelable: true, bubbles: true });
  act(() => {
    window.dispatchEvent(event);
  });
  return event;
}
/**
 * 80 ms outlasts the 50 ms of EXIT_CANCEL_FOCUS_DELAY_MS, so the delayed setFocus after Cancel has
 * run.
 */
const settleFocus = () => act(() => new Promise((r) => setTimeout(r, 80)));

describe('home exit keys', () => {
  // The last two cases carry only a keyCode and no key name, so matching on the name alone would
  // miss them.
  it.each([[{ key: 'Escape' }], [{ key: 'Backspace' }], [{ key: 'Back' }], [{ keyCode: 10009 }], [{ keyCode: 461 }]])(
    'Back %j asks before leaving and is stopped',
    async (init) => {
      render(<Screen listening />);
      await focusKey('section-g1');
      const event = press(init);
      expect(event.defaultPrevented).toBe(true);
      expect(screen.queryByTestId('exit-popup')).not.toBeNull();
    },
  );

  it('Cancel hides the popup and gives focus back where it was; Back in the popup cancels too', async () => {
    render(<Screen listening />);
    await focusKey('section-g1');
    press({ key: 'Escape' });
    await settleFocus();
    expect(getCurrentFocusKey()).toBe('exit-cancel');
    press({ key: 'Enter', keyCode: 13 });
    await settleFocus();
    expect(screen.queryByTestId('exit-popup')).toBeNull();
    // The sidebar spot is on screen too, so this tells the remembered key from the fallback to the
    // side column.
    expect(getCurrentFocusKey()).toBe('section-g1');
    press({ key: 'Backspace' });
    await settleFocus();
    // The hook's own handler is inactive while the popup shows, so this second Back is the popup's
    // to handle and must close it rather than ask again.
    press({ key: 'Escape' });
    await settleFocus();
    expect(screen.queryByTestId('exit-popup')).toBeNull();
    expect(getCurrentFocusKey()).toBe('section-g1');
  });

  it('Exit leaves the application through the platform', async () => {
    // The hook looks up Platform.exit at the moment of the call, so a spy set before rendering
    // catches it and nothing really exits.
    const exit = vi.spyOn(Platform, 'exit').mockImplementation(() => undefined);
    render(<Screen listening />);
    await focusKey('section-g1');
    press({ key: 'Escape' });
    await settleFocus();
    press({ key: 'ArrowRight' });
    await settleFocus();
    expect(getCurrentFocusKey()).toBe('exit-confirm');
    press({ key: 'Enter', keyCode: 13 });
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('does not listen on the live tab or while playing', async () => {
    render(<Screen listening={false} />);
    const event = press({ key: 'Escape' });
    // An unhandled Back must stay unprevented, leaving it to whatever else listens.
    expect(event.defaultPrevented).toBe(false);
    expect(screen.queryByTestId('exit-popup')).toBeNull();
  });
});
