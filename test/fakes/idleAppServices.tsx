// Stand-ins for the root component's data-layer services in unit tests of the app shell, which
// must neither reach the network nor open a realtime connection. Use with vi.mock; each factory
// imports this module itself, as vi.mock is hoisted above everything else in the test file:
//   vi.mock('../app/SocketProvider', async (actual) =>
//     (await import('./idleAppServices')).idleSocketProviderModule(await actual()));
//   vi.mock('../stores/watchHistoryStore', async (actual) =>
//     (await import('./idleAppServices')).idleWatchHistoryModule(await actual()));
//   vi.mock('./announceDevice', () => ({ announceDevice: () => Promise.resolve() }));
import type { ReactNode } from 'react';
import type * as SocketProviderModule from '../../src/app/SocketProvider';
import type * as WatchHistoryModule from '../../src/stores/watchHistoryStore';

/** The real module with a provider that holds an empty, never-connected session. */
export function idleSocketProviderModule(actual: unknown): typeof SocketProviderModule {
  const real = actual as typeof SocketProviderModule;
  const idle: SocketProviderModule.SocketContextValue = {
    isConnected: false,
    notifications: [],
    latency: 0,
    clearNotification: () => undefined,
    clearAllNotifications: () => undefined,
    ping: () => undefined,
  };
  function SocketProvider({ children }: { children?: ReactNode }) {
    return <real.SocketContext.Provider value={idle}>{children}</real.SocketContext.Provider>;
  }
  return { ...real, SocketProvider };
}

/** The real module with a sync timer that neither loads nor syncs. */
export function idleWatchHistoryModule(actual: unknown): typeof WatchHistoryModule {
  const real = actual as typeof WatchHistoryModule;
  let running = false;
  return {
    ...real,
    watchHistorySyncTimer: {
      start: () => {
        running = true;
      },
      stop: () => {
        running = false;
      },
      isRunning: () => running,
    },
  };
}
