/*
 * Drives the prompt with key events on the window and with pointer events, then checks the drawn
 * text and the handler mocks. Almost every case mounts it through one helper that returns fresh
 * mocks, and reads the selection from the CSS class of the selected button. The expected texts are
 * Portuguese, so the shared language service is switched before the first case and set to English
 * after the last.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getI18nService } from '../../i18n/I18nService';
import { ContinueWatchingPrompt, type ContinueWatchingPromptProps } from './ContinueWatchingPrompt';

// Awaited, so that no case renders before the language is in place; the label checks compare whole
// Portuguese strings.
beforeAll(async () => {
  await getI18nService().setLanguage('pt-BR');
});
afterAll(async () => {
  await getI18nService().setLanguage('en');
});
afterEach(() => cleanup());

function show(extra: Partial<ContinueWatchingPromptProps> = {}) {
  const handlers = { onContinue: vi.fn(), onStartOver: vi.fn(), onClose: vi.fn() };
  // The extra props are spread last and win over the mocks. The returned handlers are still the
  // mocks, so a case that passes its own handler must check that one.
  const view = render(<ContinueWatchingPrompt isVisible title="Duna" resumeTime="42:10" {...handlers} {...extra} />);
  return { ...handlers, view };
}

/**
 * Wrapped in act so that the state change is drawn before the next line reads the selection.
 */
const key = (init: KeyboardEventInit) =>
  act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, ...init })));
const selectedText = () => document.querySelector('.continue-prompt__button--selected')!.textContent;

describe('ContinueWatchingPrompt', () => {
  it('shows the question, the title and both choices, the episode code before the time', () => {
    show({ episode: { season: 2, episode: 5 } });
    expect(screen.getByText('Continuar assistindo?')).toBeTruthy();
    expect(screen.getByText('Duna')).toBeTruthy();
    expect(screen.getByText('Continuar de S2 E5 42:10')).toBeTruthy();
    expect(screen.getByText('Comecar do inicio')).toBeTruthy();
    expect(selectedText()).toBe('Continuar de S2 E5 42:10');
  });

  it('moves the selection with Up and Down and acts once per OK press', () => {
    const { onContinue, onStartOver } = show();
    key({ key: 'Down' });
    expect(selectedText()).toBe('Comecar do inicio');
    key({ key: 'Enter' });
    key({ key: 'Enter', repeat: true });
    // Carries only a key code, no key name: 38 is Up and brings the selection back to the first
    // button. The Select press after it therefore counts for onContinue, while the repeated Enter
    // before it added no second onStartOver.
    key({ keyCode: 38 });
    key({ key: 'Select' });
    expect(onStartOver).toHaveBeenCalledTimes(1);
    expect(onContinue).toHaveBeenCalledTimes(1);
  });

  it.each([[{ key: 'Escape' }], [{ key: 'XF86Back' }], [{ keyCode: 10009 }], [{ keyCode: 461 }], [{ key: 'Backspace' }]])(
    'closes on Back %j and keeps the key from the screen below',
    (init) => {
      const below = vi.fn();
      // Added before the prompt is mounted, so the prompt has to win over a listener that was on
      // the window first.
      window.addEventListener('keydown', below);
      const { onClose } = show();
      key(init);
      window.removeEventListener('keydown', below);
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(below).not.toHaveBeenCalled();
    },
  );

  it('selects a button under the pointer, acts on a click and closes on a click outside the panel', () => {
    const { onStartOver, onClose } = show();
    const restart = screen.getByText('Comecar do inicio');
    fireEvent.mouseEnter(restart);
    expect(selectedText()).toBe('Comecar do inicio');
    fireEvent.click(restart);
    expect(onStartOver).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('continue-prompt'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('starts on the first button each time it becomes visible and listens to nothing while hidden', () => {
    const { view, onClose, ...handlers } = show();
    // Moves to the second button first; otherwise the last check would pass even if the selection
    // were not reset.
    key({ key: 'ArrowDown' });
    const props = { title: 'Duna', resumeTime: '1:00', onClose, ...handlers };
    // The same instance stays mounted while hidden, so its selection survives and has to be reset
    // when it is shown again.
    view.rerender(<ContinueWatchingPrompt isVisible={false} {...props} />);
    key({ key: 'Escape' });
    expect(onClose).not.toHaveBeenCalled();
    view.rerender(<ContinueWatchingPrompt isVisible {...props} />);
    expect(selectedText()).toBe('Continuar de 1:00');
  });
});
