// The root component's services: the top-level error boundary around the session and routes,
// the toasts and offline overlay beside the routes, the device announcement and the
// watch-history timer. The session provider here is a stand-in that can hold notifications and
// fail while drawing; the real one has its own tests.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroy as stopFocusEngine, init as startFocusEngine } from '@noriginmedia/norigin-spatial-navigation';
import type { ReactNode } from 'react';

const session = vi.hoisted(() => ({ notifications: [] as unknown[], failing: false }));
vi.mock('./SocketProvider', async (actual) => {
  const real = await actual<typeof import('./SocketProvider')>();
  function Failing(): null {
    throw new Error('session broke');
  }
  function SocketProvider({ children }: { children?: ReactNode }) {
    const value = {
      isConnected: true,
      notifications: session.notifications as never[],
      latency: 0,
      clearNotification: () => undefined,
      clearAllNotifications: () => undefined,
      ping: () => undefined,
    };
    return (
      <real.SocketContext.Provider value={value}>
        {session.failing ? <Failing /> : null}
        {children}
      </real.SocketContext.Provider>
    );
  }
  return { ...real, SocketProvider };
});
const announce = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('./announceDevice', () => ({ announceDevice: announce }));

import { WatchHistoryStore, resetWatchHistoryForTests, watchHistorySyncTimer } from '../stores/watchHistoryStore';
import { getI18nService } from '../i18n/I18nService';
import { playlistStore } from '../stores/playlistStore';
import { App } from './App';

let lines: string[];
const load = vi.fn(() => Promise.resolve());
const sync = vi.fn(() => Promise.resolve());
const realActions = { loadFromServer: WatchHistoryStore.getState().loadFromServer, syncToServer: WatchHistoryStore.getState().syncToServer };

beforeAll(async () => {
  startFocusEngine();
  await getI18nService().loadTranslations('en');
});
afterAll(() => stopFocusEngine());
beforeEach(() => {
  session.notifications = [];
  session.failing = false;
  window.location.hash = '#/';
  lines = [];
  for (const kind of ['log', 'warn', 'error'] as const) {
    vi.spyOn(console, kind).mockImplementation((first: unknown) => void lines.push(String(first)));
  }
  load.mockClear();
  sync.mockClear();
  announce.mockClear();
  WatchHistoryStore.setState({ loadFromServer: load, syncToServer: sync });
});
afterEach(() => {
  cleanup();
  resetWatchHistoryForTests();
  WatchHistoryStore.setState(realActions);
  vi.useRealTimers();
});

const quietWindowErrors = (event: ErrorEvent) => event.preventDefault();

describe('App services', () => {
  it('announces the device once per mount and loads the watch history at the same time', async () => {
    render(<App />);
    await screen.findByTestId('screen-splash');
    expect(announce).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
    expect(lines).toContain('[App] Initializing watch history sync timer');
    expect(lines).toContain('[WatchHistory] Auto-sync timer started');
  });

  it('syncs every 30 s; at unmount it stops the timer and sends one last sync', async () => {
    vi.useFakeTimers();
    const view = render(<App />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60000);
    });
    expect(sync).toHaveBeenCalledTimes(2);
    view.unmount();
    expect(lines).toContain('[App] Cleaning up watch history sync timer');
    expect(lines).toContain('[WatchHistory] Auto-sync timer stopped');
    expect(sync).toHaveBeenCalledTimes(3);
    expect(watchHistorySyncTimer.isRunning()).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(90000);
    });
    expect(sync).toHaveBeenCalledTimes(3);
  });

  it('a mount that finds the timer running starts no second one and loads nothing', async () => {
    vi.useFakeTimers();
    watchHistorySyncTimer.start();
    load.mockClear();
    render(<App />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(30000);
    });
    expect(load).not.toHaveBeenCalled();
    expect(sync).toHaveBeenCalledTimes(1);
  });

  it('shows the session’s notifications as toasts and the offline overlay beside the routes', async () => {
    session.notifications = [{ id: 'n1', title: 'Hello', message: 'From the server', type: 'info', timestamp: 1 }];
    render(<App />);
    await screen.findByTestId('screen-splash');
    expect(screen.getByText('From the server')).toBeTruthy();
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(screen.getByTestId('connection-lost-overlay')).toBeTruthy();
    online.mockReturnValue(true);
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(screen.queryByTestId('connection-lost-overlay')).toBeNull();
  });

  it('a drawing failure shows the top-level error view, logged with its stack; Try Again draws the routes again, stores kept', async () => {
    window.addEventListener('error', quietWindowErrors);
    try {
      playlistStore.setState({ playlistId: 'kept-id' });
      session.failing = true;
      render(<App />);
      expect(await screen.findByTestId('error-fallback')).toBeTruthy();
      expect(lines).toContain('[App] Top-level ErrorBoundary caught error:');
      expect(lines).toContain('[App] Component stack:');
      session.failing = false;
      await act(async () => {
        fireEvent.click(screen.getByText('Try again'));
      });
      expect(await screen.findByTestId('screen-splash')).toBeTruthy();
      expect(lines).toContain('[App] ErrorBoundary reset, app state preserved');
      expect(playlistStore.getState().playlistId).toBe('kept-id');
      // No second announcement: the boundary's reset does not remount App.
      expect(announce).toHaveBeenCalledTimes(1);
    } finally {
      window.removeEventListener('error', quietWindowErrors);
      playlistStore.setState({ playlistId: null });
    }
  });
});
