import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { registerRouteWarmup } from '../../../lib/routeWarmups';
import { resetPlaylistStoreForTests } from '../../../stores/playlistStore';
import { SplashScreen } from './SplashScreen';
import { HOME_COMPILE_DEADLINE_MS, SPLASH_START_DELAY_MS, loadStartupDecision } from './useStartupDecision';

vi.mock('../../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));

// Each screen's loader only records that its module was evaluated (once, as a module loader
// does); the login one stands for the screen a new device is sent to.
const asked: string[] = [];
vi.mock('../../screenLoaders', async () => {
  const { registerRouteModule } = await import('../../../lib/routeWarmups');
  const loader = (name: string) =>
    Object.assign(
      () => {
        if (asked.indexOf(name) < 0) asked.push(name);
        return Promise.resolve(() => null);
      },
      { loaded: () => (asked.indexOf(name) >= 0 ? () => null : undefined) },
    );
  const screens = {
    loadHomeScreen: loader('home'),
    loadProfileSelection: loader('profiles'),
    loadLoginPage: loader('login'),
    loadLoadingProgress: loader('loading'),
  };
  registerRouteModule('/onboarding/input', screens.loadLoginPage);
  return screens;
});

type IdleWindow = { requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number };
let idle: Array<() => void>;

let requests: Array<{ url: string; body: string | undefined }>;

// In the release the decision's code is compiled by HOME_COMPILE_DEADLINE_MS, long before the
// splash's wait ends; here a module import takes real time, which fake timers do not wait for.
beforeAll(async () => {
  await loadStartupDecision();
  await import('../../../stores/settingsStore');
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  localStorage.clear();
  resetPlaylistStoreForTests();
  asked.length = 0;
  idle = [];
  (window as IdleWindow).requestIdleCallback = (cb) => idle.push(cb);
  requests = [];
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string, init?: RequestInit) => {
      requests.push({ url: String(url), body: init && typeof init.body === 'string' ? init.body : undefined });
      const body = String(url).indexOf('/api/devices/init') >= 0 ? { created: true, deviceHash: 'dh' } : {};
      return Promise.resolve(new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } }));
    }),
  );
});

afterEach(() => {
  cleanup();
  delete (window as IdleWindow).requestIdleCallback;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/" element={<SplashScreen />} />
        <Route path="/onboarding/input" element={<div data-testid="screen-login" />} />
      </Routes>
    </MemoryRouter>,
  );
}

describe('SplashScreen', () => {
  it('shows brand, first status line and version, starts 800 ms after mounting and replaces itself with the login of a new device', async () => {
    renderAt('/');
    expect(screen.getByTestId('loading-status-label').textContent).toBe('common.status.loading');
    expect(screen.getByAltText('common.brand.name')).toBeTruthy();
    expect(screen.getByText('v1.0.49')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(799));
    expect(requests.filter((r) => r.url.indexOf('/api/devices/init') >= 0)).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(50));
    const announce = requests.filter((r) => r.url.indexOf('/api/devices/init') >= 0);
    expect(announce).toHaveLength(1);
    // The splash's own announcement carries exactly these fields (no platform).
    expect(Object.keys(JSON.parse(String(announce[0].body))).sort()).toEqual(['app_version', 'device_id', 'mac', 'model', 'user_agent']);
    expect(requests.some((r) => r.url.indexOf('/api/feature-flags') >= 0)).toBe(true);
    expect(screen.getByTestId('loading-status-label').textContent).toBe('onboarding.splash.status_welcome');
    await act(() => vi.advanceTimersByTimeAsync(900));
    expect(screen.queryByTestId('screen-login')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByTestId('screen-login')).toBeTruthy();
  });

  it('starts the warm-up of the route it chose during the pause before it goes there, and no other', async () => {
    const chosen = vi.fn();
    const other = vi.fn();
    const unregister = [registerRouteWarmup('/onboarding/input', chosen), registerRouteWarmup('/home', other)];
    try {
      renderAt('/');
      await act(() => vi.advanceTimersByTimeAsync(850));
      expect(chosen).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('screen-login')).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByTestId('screen-login')).toBeTruthy();
      expect(chosen).toHaveBeenCalledTimes(1);
      expect(other).not.toHaveBeenCalled();
    } finally {
      unregister.forEach((u) => u());
    }
  });

  it('brings in the home screen while it waits, then only the screen it chose', async () => {
    renderAt('/');
    // One idle spell during the wait: the home screen, which most starts lead to.
    idle.shift()!();
    expect(asked).toEqual(['home']);
    // A device without a playlist is sent to the login screen: that one is brought in during
    // the pause, and the others the splash had queued are dropped.
    await act(() => vi.advanceTimersByTimeAsync(850));
    while (idle.length > 0) {
      idle.shift()!();
      await Promise.resolve();
    }
    expect(asked).toEqual(['home', 'login']);
  });

  it('compiles the home screen before the decision even when the page never goes idle', async () => {
    renderAt('/');
    await act(() => vi.advanceTimersByTimeAsync(HOME_COMPILE_DEADLINE_MS - 1));
    expect(asked).toEqual([]);
    // From the deadline on the modules come one per task, the home screen's before the wait ends.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_START_DELAY_MS - HOME_COMPILE_DEADLINE_MS - 1));
    expect(asked).toEqual(['home']);
    // The idle spells that come later find it compiled and go on with the other screens.
    idle.shift()!();
    idle.shift()!();
    expect(asked).toEqual(['home', 'profiles']);
  });
});
