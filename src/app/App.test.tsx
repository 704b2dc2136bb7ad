import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { lazy } from 'react';
import { destroy as stopFocusEngine, init as startFocusEngine } from '@noriginmedia/norigin-spatial-navigation';
import { App } from './App';
// The root component's data-layer services have their own tests; here they stay off the network.
vi.mock('./SocketProvider', async (actual) =>
  (await import('../../test/fakes/idleAppServices')).idleSocketProviderModule(await actual()),
);
// Held as a mock too, so that a fresh module graph (below) reads the session from the same context
// object the idle provider above gives.
vi.mock('../stores/socketContext', async (actual) => await actual());
vi.mock('../stores/watchHistoryStore', async (actual) =>
  (await import('../../test/fakes/idleAppServices')).idleWatchHistoryModule(await actual()),
);
vi.mock('./announceDevice', () => ({ announceDevice: () => Promise.resolve() }));
import { routeTable } from './routes';
import { lazyEntryOf } from './lazyScreen';
import { OnboardingStore } from '../stores/onboardingStore';
import { playlistStore, resetPlaylistStoreForTests } from '../stores/playlistStore';

// Start-up runs the focus engine before the first render; the real screens need it too.
beforeAll(() => startFocusEngine({ throttle: 50, throttleKeypresses: false }));
afterAll(() => stopFocusEngine());

let keys: string[] = [];
const recordKey = (event: KeyboardEvent) => keys.push(event.key);
let clock = 0;

beforeEach(() => {
  keys = [];
  clock = 10_000; // a quiet spell since page load
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
  window.addEventListener('keydown', recordKey);
  window.location.hash = '#/';
});
afterEach(() => {
  cleanup();
  OnboardingStore.getState().reset();
  playlistStore.setState({ hash: null, sourceType: null });
  window.removeEventListener('keydown', recordKey);
  document.body.innerHTML = '';
});

async function renderApp() {
  const utils = render(<App />);
  // A screen loaded on first use brings its whole module graph through the test transform,
  // which a loaded machine takes seconds for.
  await screen.findByTestId(/^screen-/, undefined, { timeout: 10000 });
  return utils;
}

function wheel(target: EventTarget, deltaY: number, deltaX = 0): WheelEvent {
  const event = new WheelEvent('wheel', { deltaY, deltaX, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('wheel to arrow keys', () => {
  it('10, 10 and 15 in quick succession give one ArrowDown on the third, then the sum starts again', async () => {
    await renderApp();
    wheel(document.body, 10);
    clock += 5;
    wheel(document.body, 10);
    expect(keys).toEqual([]);
    clock += 5;
    wheel(document.body, 15);
    expect(keys).toEqual(['ArrowDown']);
    clock += 200;
    wheel(document.body, 25);
    expect(keys).toEqual(['ArrowDown']);
    wheel(document.body, -30); // 25 - 30 = -5: still below the threshold
    expect(keys).toEqual(['ArrowDown']);
  });

  it('40 every 20 ms gives at most one arrow per 90 ms, and the sum between arrows decides the direction', async () => {
    await renderApp();
    const times: number[] = [];
    window.addEventListener('keydown', () => times.push(clock));
    for (let i = 0; i < 11; i++) {
      wheel(document.body, 40);
      clock += 20;
    }
    expect(keys).toEqual(['ArrowDown', 'ArrowDown', 'ArrowDown']);
    expect(times).toEqual([10_000, 10_100, 10_200]);
    // After the arrow at 10_200: +40, then -40 four times, 20 ms apart. At 10_300 (100 ms after
    // the last arrow) the sum is 40 - 160 = -120, so the next arrow points up.
    for (const d of [40, -40, -40, -40, -40]) {
      wheel(document.body, d);
      clock += 20;
    }
    expect(keys).toEqual(['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp']);
  });

  it('stops vertical movement at the window; purely horizontal movement reaches the element untouched', async () => {
    await renderApp();
    const target = document.createElement('div');
    document.body.appendChild(target);
    const seen: number[] = [];
    target.addEventListener('wheel', (e) => seen.push((e as WheelEvent).deltaX));
    const vertical = wheel(target, 50);
    expect(vertical.defaultPrevented).toBe(true);
    const horizontal = wheel(target, 0, 70);
    expect(horizontal.defaultPrevented).toBe(false);
    expect(seen).toEqual([70]);
    expect(keys).toEqual(['ArrowDown']);
  });
});

describe('click to Enter', () => {
  function build(html: string): HTMLElement {
    const host = document.createElement('div');
    host.innerHTML = html;
    document.body.appendChild(host);
    return host.querySelector('[data-target]') as HTMLElement;
  }

  it.each([
    ['a plain text block', '<p data-target>text</p>', ['Enter']],
    ['a button', '<button data-target>b</button>', []],
    ['an element inside a link', '<a href="#/x"><span data-target>in link</span></a>', []],
    ['an element marked data-allow-click', '<div data-allow-click data-target>x</div>', []],
    ['an element whose ancestor shows a pointer cursor', '<div style="cursor: pointer"><span data-target>x</span></div>', []],
    ['an element with role "button"', '<div role="button"><i data-target>x</i></div>', []],
    ['an element with role "link"', '<div role="link" data-target>x</div>', []],
    ['an input', '<input data-target />', []],
    ['a select', '<select data-target></select>', []],
    ['a text area', '<textarea data-target></textarea>', []],
    ['a video', '<video data-target></video>', []],
    ['an audio element', '<audio data-target></audio>', []],
  ])('a click on %s dispatches %j', async (_label, html, expected) => {
    await renderApp();
    const target = build(html);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(click);
    expect(keys).toEqual(expected);
    expect(click.defaultPrevented).toBe(false);
  });

  it('a click without an element target dispatches Enter; the key carries its name only', async () => {
    await renderApp();
    const events: KeyboardEvent[] = [];
    window.addEventListener('keydown', (e) => events.push(e), { once: true });
    window.dispatchEvent(new MouseEvent('click'));
    expect(events.length).toBe(1);
    expect(events[0].key).toBe('Enter');
    expect(events[0].keyCode).toBe(0);
    expect(events[0].bubbles).toBe(true);
  });
});

describe('global failure guards', () => {
  it('log uncaught errors and unhandled rejections and prevent their default handling', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await renderApp();
    const failure = new Error('late failure');
    const errorEvent = new ErrorEvent('error', { error: failure, cancelable: true });
    window.dispatchEvent(errorEvent);
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: 'nope' });
    window.dispatchEvent(rejection);
    expect(errorEvent.defaultPrevented).toBe(true);
    expect(rejection.defaultPrevented).toBe(true);
    expect(error.mock.calls[0][0]).toBe('[App] Uncaught error (prevented reload):');
    expect(error.mock.calls[0][1]).toBeInstanceOf(Error);
    expect(error.mock.calls[1]).toEqual(['[App] Unhandled promise rejection (prevented reload):', 'nope']);
  });

  it('removes its listeners at unmount', async () => {
    const { unmount } = await renderApp();
    unmount();
    document.body.appendChild(document.createElement('p')).dispatchEvent(new MouseEvent('click', { bubbles: true }));
    wheel(document.body, 100);
    expect(keys).toEqual([]);
  });
});

describe('route table', () => {
  it('sends a path that matches no route to the splash screen at "/" without leaving a history entry', async () => {
    window.location.hash = '#/nope';
    const before = window.history.length;
    await renderApp();
    // The splash itself, on its first status line (once the catalogue is in: slow on a loaded machine).
    await waitFor(() => expect(screen.getByTestId('screen-splash').textContent).toContain('Loading...'));
    expect(window.location.hash).toBe('#/');
    expect(window.history.length).toBe(before);
  });

  it.each([
    ['/', 'splash'],
    ['/onboarding/input', 'login'],
    ['/login', 'login'],
    ['/onboarding/loading', 'loading'],
    ['/onboarding/error', 'onboarding-error'],
    ['/onboarding/expired', 'expired'],
    ['/home', 'home'],
    ['/users', 'users'],
    ['/series/42', 'series'],
    ['/movie/7', 'movie'],
    ['/category/g1', 'category'],
    ['/categories', 'categories'],
    ['/playlists', 'playlists'],
    ['/watch-later', 'watch-later'],
    ['/videos', 'videos'],
    ['/search', 'search'],
    ['/account', 'account'],
    ['/settings', 'settings'],
    ['/settings/categories', 'settings-categories'],
    ['/settings/about', 'settings-about'],
  ])('"%s" shows %s', async (path, name) => {
    if (path === '/onboarding/loading') {
      // Without a URL or a hash the progress screen moves on to login at once: give it one to
      // parse, on a backend that takes its time to answer.
      OnboardingStore.getState().setPlaylistUrl('http://provider.test/get.php');
      vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise<Response>(() => undefined));
    }
    // The category grid belongs to a playlist: without one it hands over to the first screen.
    if (path.indexOf('/category/') === 0) playlistStore.setState({ hash: 'route-test', sourceType: 'm3u' });
    if (path === '/series/42') {
      // Without a playlist the series page goes home at once: give it an Xtream playlist whose
      // provider takes its time to answer.
      const client = { getSeriesInfo: () => new Promise(() => undefined) };
      playlistStore.setState({ hash: 'h', sourceType: 'xtream', getXtreamClient: () => client } as never);
      onTestFinished(resetPlaylistStoreForTests);
    }
    window.location.hash = '#' + path;
    await renderApp();
    expect(screen.getByTestId('screen-' + name)).toBeTruthy();
    expect(window.location.hash).toBe('#' + path);
  });

  it('"/login" and "/onboarding/input" are the same login screen', () => {
    const screenOf = (path: string) => routeTable.find((r) => r.path === path)?.screen;
    expect(screenOf('/login')).toBeDefined();
    expect(screenOf('/login')).toBe(screenOf('/onboarding/input'));
  });

  it('shows RouteFallback while a screen loaded on first use comes in; the screen reads its own parameter', async () => {
    // A fresh module graph, so that no earlier test has already brought the screen in.
    vi.resetModules();
    const { App: FreshApp } = await import('./App');
    const { playlistStore: freshPlaylists } = await import('../stores/playlistStore');
    // The fresh graph has its own focus engine, which the screen's focusables register with.
    const freshEngine = await import('@noriginmedia/norigin-spatial-navigation');
    freshEngine.init({ throttle: 0 });
    onTestFinished(() => freshEngine.destroy());
    // The category grid belongs to a playlist; its name comes from the path.
    freshPlaylists.setState({ hash: 'route-test', sourceType: 'm3u' });
    window.location.hash = '#/category/Drama';
    render(<FreshApp />);
    const fallback = screen.queryByTestId('route-fallback');
    expect(fallback?.textContent).toBe('Carregando...');
    expect((await screen.findByTestId('category-title')).textContent).toBe('Drama');
  });

  it('keeps the split: only the first screen is not lazy, the others are', () => {
    const atStart = routeTable.filter((r) => r.loadedAtStart).map((r) => r.path);
    expect(atStart).toEqual(['/']);
    // A lazy screen is told apart by what the runtime's own lazy() makes: React tags the object,
    // Preact names the function. A route renders its lazy entry through a door that can renew it.
    type Marked = { $$typeof?: symbol; displayName?: string };
    const probe = lazy(() => new Promise<never>(() => undefined)) as unknown as Marked;
    const isLazy = (screen: unknown) => {
      const marked = screen as Marked;
      return probe.$$typeof !== undefined ? marked.$$typeof === probe.$$typeof : marked.displayName === probe.displayName;
    };
    for (const r of routeTable) expect(isLazy(lazyEntryOf(r.screen) || r.screen), r.path).toBe(!r.loadedAtStart);
  });

  it('navigating between screens needs no reload', async () => {
    await renderApp();
    await act(async () => {
      window.location.hash = '#/home';
      window.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    expect(await screen.findByTestId('screen-home')).toBeTruthy();
  });
});
