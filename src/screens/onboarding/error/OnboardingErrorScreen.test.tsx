/*
 * Checks the two onboarding dead ends by mounting their real routes in an in-memory router, then
 * pressing buttons or sending key events and reading which path comes up. Paths without a page of
 * their own fall through to a probe that prints the location, so a navigation is proved by its
 * text. The onboarding store and the focus engine are real and shared by the whole file: the store
 * is reset before each test and the engine runs from the first test to the last. Texts are
 * compared as translation keys, because the translator is stubbed.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroy as stopFocusEngine, init as startFocusEngine } from '@noriginmedia/norigin-spatial-navigation';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { OnboardingStore } from '../../../stores/onboardingStore';
import { registerKeys } from '../../../ui/focus/keyRouter';
import { OnboardingErrorScreen } from './OnboardingErrorScreen';
import { PlaylistExpiredPage } from '../expired/PlaylistExpiredPage';

// Vitest hoists this call above the imports, so the screens already get the stub when they load.
// It returns the key itself, which is why the assertions expect strings such as
// onboarding.error.default_message.
vi.mock('../../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));

function Where() {
  const location = useLocation();
  return <div data-testid="where">{location.pathname}</div>;
}

/**
 * The page opens at index 1 with /before beneath it. A plain step back in history would therefore
 * print /before, which tells it apart from the wanted move to the login path.
 */
function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={['/before', path]} initialIndex={1}>
      <Routes>
        <Route path="/onboarding/error" element={<OnboardingErrorScreen />} />
        <Route path="/onboarding/expired" element={<PlaylistExpiredPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

beforeAll(() => startFocusEngine({ throttle: 0, throttleKeypresses: false }));
afterAll(() => stopFocusEngine());
// The store outlives each render, so a URL or message left by one test would otherwise show up in
// the next.
beforeEach(() => {
  OnboardingStore.getState().reset();
});
afterEach(() => cleanup());

describe('OnboardingErrorScreen', () => {
  it('shows the stored failure message, or the default text when there is none', () => {
    renderAt('/onboarding/error');
    expect(screen.getByTestId('onboarding-error-message').textContent).toBe('onboarding.error.default_message');
    // The first render has to go before the second, or getByTestId would find two message elements
    // and throw.
    cleanup();
    OnboardingStore.getState().setError('<b>HTTP 502</b>');
    renderAt('/onboarding/error');
    // A backend's text is shown as text, never as markup.
    expect(screen.getByTestId('onboarding-error-message').textContent).toBe('<b>HTTP 502</b>');
    expect(screen.getByTestId('onboarding-error-message').querySelector('b')).toBeNull();
  });

  it('retry opens the progress screen again as a new entry, keeping the URL to parse', () => {
    OnboardingStore.getState().setPlaylistUrl('http://p.example/list.m3u');
    OnboardingStore.getState().setError('boom');
    renderAt('/onboarding/error');
    fireEvent.click(screen.getByTestId('retry-button'));
    expect(screen.getByTestId('where').textContent).toBe('/onboarding/loading');
    expect(OnboardingStore.getState().playlistUrl).toBe('http://p.example/list.m3u');
  });

  it('change URL forgets the kept URL and message before the login screen opens', () => {
    OnboardingStore.getState().setPlaylistUrl('http://p.example/list.m3u');
    OnboardingStore.getState().setError('boom');
    renderAt('/onboarding/error');
    fireEvent.click(screen.getByTestId('change-button'));
    expect(screen.getByTestId('where').textContent).toBe('/onboarding/input');
    // toMatchObject compares just these two fields, so other state in the store does not affect
    // the test.
    expect(OnboardingStore.getState()).toMatchObject({ playlistUrl: '', errorMessage: null });
  });
});

// The pairs cover recognition by either half of the event: 'Back' comes with code 0 and must be
// known by its name, while the 'Unidentified' rows can be told apart by their code alone.
describe('PlaylistExpiredPage', () => {
  it.each([
    ['Escape', 27],
    ['Backspace', 8],
    ['Back', 0],
    ['Unidentified', 10009],
    ['Unidentified', 461],
  ])('Back key %s (%i) opens login in place of the page and goes no further', (key, keyCode) => {
    // A Back handler registered before the page: the page's, on top, takes the key alone.
    const later = vi.fn();
    const unregister = registerKeys({ onBack: later });
    try {
      renderAt('/onboarding/expired');
      // Without cancelable, preventDefault would have no effect and the defaultPrevented check
      // below could not pass.
      const event = new KeyboardEvent('keydown', { key, keyCode, bubbles: true, cancelable: true } as KeyboardEventInit);
      act(() => {
        window.dispatchEvent(event);
      });
      expect(event.defaultPrevented).toBe(true);
      expect(later).not.toHaveBeenCalled();
      expect(screen.getByTestId('where').textContent).toBe('/onboarding/input');
    } finally {
      // Runs even when an assertion fails, so the extra handler does not stay registered for the
      // following cases.
      unregister();
    }
  });

  it('the button opens login; other keys are left alone', () => {
    renderAt('/onboarding/expired');
    const arrow = new KeyboardEvent('keydown', { key: 'ArrowDown', keyCode: 40, bubbles: true, cancelable: true } as KeyboardEventInit);
    act(() => {
      window.dispatchEvent(arrow);
    });
    expect(screen.getByTestId('screen-expired')).toBeTruthy();
    // The literal has to equal 'v' plus APP_VERSION, so a version bump in the config needs the
    // same change here.
    expect(screen.getByText('v1.0.49')).toBeTruthy();
    fireEvent.click(screen.getByTestId('expired-add-playlist-btn'));
    expect(screen.getByTestId('where').textContent).toBe('/onboarding/input');
  });
});
