import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { resetPlaylistStoreForTests } from '../../../stores/playlistStore';
import { SplashScreen } from './SplashScreen';

vi.mock('../../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));

// Each screen's loader only records that it was asked for; the login one stands for the screen
// a new device is sent to.
const asked: string[] = [];
vi.mock('../../screenLoaders', async () => {
  const { registerRouteModule } = await import('../../../lib/routeWarmups');
  const loader = (name: string) => {
    let done = false;
    const load = Object.assign(
      () => {
        asked.push(name);
        done = true;
        return Promise.resolve(() => null);
      },
      { loaded: () => (done ? () => null : undefined) },
    );
    return load;
  };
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

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  localStorage.clear();
  resetPlaylistStoreForTests();
  asked.length = 0;
  idle = [];
  (window as IdleWindow).requestIdleCallback = (cb) => idle.push(cb);
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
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

const runIdle = async () => {
  while (idle.length > 0) {
    idle.shift()!();
    await Promise.resolve();
  }
};

describe('the screens the splash compiles ahead', () => {
  it('brings in the home screen while it waits, then only the screen it chose', async () => {
    render(
      <MemoryRouter initialEntries={['/']}>
        <Routes>
          <Route path="/" element={<SplashScreen />} />
          <Route path="/onboarding/input" element={<div />} />
        </Routes>
      </MemoryRouter>,
    );
    // One idle spell during the wait: the home screen, which most starts lead to.
    idle.shift()!();
    expect(asked).toEqual(['home']);
    // A device without a playlist is sent to the login screen: that one is brought in during
    // the pause, and the others the splash had queued are dropped.
    await act(() => vi.advanceTimersByTimeAsync(850));
    await runIdle();
    expect(asked).toEqual(['home', 'login']);
  });
});
