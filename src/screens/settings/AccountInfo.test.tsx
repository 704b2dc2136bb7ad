/*
 * Runs the account page against a real focus engine and router, with the playlist store's methods
 * replaced by spies and the clock held at a fixed time. A test first sets up the store, then
 * renders, then calls flush so that the request, the state update and the focus change settle
 * before it checks anything. Key presses go through the window as on a device. The hooks at the
 * top undo spies, timers and the rendered tree after each test, as the store and the focus engine
 * are shared by all of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroy as stopFocusEngine, getCurrentFocusKey, init as startFocusEngine } from '@noriginmedia/norigin-spatial-navigation';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';

// Vitest lifts this call above the imports, so the modules loaded below already get the stub and
// no request leaves the test.
vi.mock('../../services/api', () => ({ apiRequest: vi.fn(() => Promise.resolve({})) }));

import { getI18nService } from '../../i18n/I18nService';
import { playlistStore } from '../../stores/playlistStore';
import { resetKeyRouterForTests } from '../../ui/focus/keyRouter';
import { AccountInfo } from './AccountInfo';

/**
 * Noon on 1 March 2026 in local time (months count from 0). The expiry dates below are chosen
 * relative to it; DAY is in seconds, as account expiry times are.
 */
const NOW = new Date(2026, 2, 1, 12, 0, 0).getTime();
const DAY = 86400;

/**
 * Stands in for the routes other than "/account" and shows the path, so a test can tell where
 * navigation ended.
 */
function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}

/**
 * History starts with "/settings" behind "/account" and index 1 selects the latter, so one step
 * back has somewhere to go.
 */
function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/settings', '/account']} initialIndex={1}>
      <Routes>
        <Route path="/account" element={<AccountInfo />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Must be called before renderPage, because the page asks the store as soon as it mounts. The
 * spies sit on the state object that getState returns; with fail set, getInfo rejects instead of
 * answering.
 */
function withAccount(info: unknown, fail = false) {
  vi.spyOn(playlistStore.getState(), 'isXtream').mockReturnValue(true);
  const getInfo = vi.fn(() => (fail ? Promise.reject(new Error('HTTP 502')) : Promise.resolve(info)));
  vi.spyOn(playlistStore.getState(), 'getXtreamClient').mockReturnValue({ getInfo } as never);
  return getInfo;
}

/**
 * The async variant lets promise callbacks run between timers, and act applies the React updates
 * they cause.
 */
const flush = (ms = 20) => act(() => vi.advanceTimersByTimeAsync(ms));
const text = (id: string) => screen.getByTestId(id).textContent;
async function press(k: string) {
  await act(async () => void fireEvent.keyDown(window, { key: k }));
  await flush();
}

// Throttling is off so that arrow presses following closely on one another are not dropped.
beforeAll(() => startFocusEngine({ throttle: 0, throttleKeypresses: false }));
afterAll(() => stopFocusEngine());
beforeEach(async () => {
  // Only these three are faked; other timing functions stay real. Date has to be among them
  // because the page counts the days left from Date.now().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
  resetKeyRouterForTests();
  // Interface texts are checked in English, so the language is set and awaited before rendering.
  await getI18nService().setLanguage('en');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AccountInfo', () => {
  it('a trial account: pt-BR date in an English interface, days left, limit, trial badge, switch moves', async () => {
    // Midnight on 5 March is 3.5 days after NOW, and the page is expected to show 4 days with the
    // status "warning". The date itself stays Portuguese although the interface is English.
    const expires = new Date(2026, 2, 5, 0, 0, 0).getTime() / 1000;
    withAccount({ username: 'demo', server: 'https://p.tv:8080', expiresAt: expires, maxConnections: 0, isTrial: true });
    renderPage();
    await flush();
    expect(getCurrentFocusKey()).toBe('account-back');
    expect(text('account-username')).toContain('demo');
    expect(text('account-server')).toContain('p.tv:8080');
    expect(text('account-server')).not.toContain('https');
    expect(text('account-expiry')).toContain('05 de março de 2026');
    expect(text('account-expiry')).toContain('4 days remaining');
    expect(screen.getByTestId('account-expiry').getAttribute('data-status')).toBe('warning');
    // A limit of 0 is shown as "0"; "Unlimited" is kept for a limit that could not be read.
    expect(text('account-connections')).toContain('0');
    expect(screen.getByTestId('account-trial').textContent).toContain('Trial Account');
    const { setFocus } = await import('@noriginmedia/norigin-spatial-navigation');
    act(() => setFocus('account-logout'));
    // The button answers these three directions without moving; only Up leads away, to the back
    // button.
    for (const k of ['ArrowDown', 'ArrowLeft', 'ArrowRight']) await press(k);
    expect(getCurrentFocusKey()).toBe('account-logout');
    await press('ArrowUp');
    expect(getCurrentFocusKey()).toBe('account-back');
  });

  it('an expired account shows "Expired"; bad fields give the defaults, never NaN', async () => {
    // This answer is nested under user_info with snake_case names and string values, unlike the
    // flat one above. The expiry lies half a day back, "lots" is no number, and the string "0"
    // must not count as a trial although it is truthy in JavaScript.
    withAccount({ user_info: { username: 'old', exp_date: String(NOW / 1000 - DAY / 2), max_connections: 'lots', is_trial: '0' } });
    renderPage();
    await flush();
    expect(text('account-expiry')).toContain('Expired');
    expect(screen.getByTestId('account-expiry').getAttribute('data-status')).toBe('expired');
    expect(text('account-connections')).toContain('Unlimited');
    expect(screen.queryByTestId('account-trial')).toBeNull();
    expect(document.body.textContent).not.toMatch(/NaN|undefined/);
  });

  // A null, zero or unreadable expiry and a null answer all end the same way: unknown date, no
  // line about days, and "N/A" for the missing user name.
  it.each([
    [{ exp_date: null }, 'Unknown'],
    [{ exp_date: '0' }, 'Unknown'],
    [{ exp_date: 'not a date' }, 'Unknown'],
    [null, 'Unknown'],
  ])('expiry %j shows %s and no sub-value', async (info, shown) => {
    withAccount(info);
    renderPage();
    await flush();
    expect(text('account-expiry')).toContain(shown);
    expect(screen.getByTestId('account-expiry').querySelector('.account-card__sub')).toBeNull();
    expect(text('account-username')).toContain('N/A');
  });

  it('errors: M3U without a request, no client, a failed request; Back goes one step back', async () => {
    vi.spyOn(playlistStore.getState(), 'isXtream').mockReturnValue(false);
    const client = vi.spyOn(playlistStore.getState(), 'getXtreamClient');
    renderPage();
    await flush();
    expect(text('account-error')).toContain('Account information only available for Xtream playlists');
    // The page must stop at the playlist type, before it even asks for a client.
    expect(client).not.toHaveBeenCalled();
    expect(getCurrentFocusKey()).toBe('account-back');
    // The afterEach hook runs only once the whole test is over, so the tree and spies of this case
    // are removed by hand before the next one.
    cleanup();
    vi.restoreAllMocks();
    vi.spyOn(playlistStore.getState(), 'isXtream').mockReturnValue(true);
    vi.spyOn(playlistStore.getState(), 'getXtreamClient').mockReturnValue(null);
    renderPage();
    await flush();
    expect(text('account-error')).toContain('Xtream client not available');
    cleanup();
    withAccount(null, true);
    renderPage();
    await flush();
    expect(text('account-error')).toContain('Failed to load account information');
    // The error state also reacts to Back, because the handler becomes active as soon as loading
    // ends, whatever the outcome.
    await press('Back');
    expect(screen.getByTestId('where').textContent).toBe('/settings');
  });
});
