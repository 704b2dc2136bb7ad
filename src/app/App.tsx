// The root component: global failure guards, mouse input turned into remote keys, the route
// table inside the top-level error boundary and the realtime session, the toasts and the offline
// overlay, the device announcement and the watch-history sync timer. It is mounted once and
// stays for the whole run.
import { Suspense, useEffect, type ErrorInfo } from 'react';
import { HashRouter } from 'react-router-dom';
import { createLogger } from '../lib/logger';
import { SocketProvider } from './SocketProvider';
import { watchHistorySyncTimer } from '../stores/watchHistoryStore';
// The custom video links load from the backend a few seconds after start, whatever screen shows.
import '../stores/customVideosStore';
import { ConnectionLostOverlay } from '../ui/status/ConnectionLostOverlay';
import { ErrorBoundary } from '../ui/status/ErrorBoundary';
import { NotificationToasts } from '../ui/status/NotificationToasts';
import { announceDevice } from './announceDevice';
import { createWheelToArrows, handleClickAsEnter } from './inputTranslation';
import { RouteFallback } from './RouteFallback';
import { retryFailedScreenLoads } from './lazyScreen';
import { AppRoutes } from './routes';

const log = createLogger('App');

// Keep react-router's v6 behaviour on purpose (and say so, which silences its notices):
// wrapping navigations in startTransition would keep the old screen up instead of showing
// RouteFallback while a screen loads.
const ROUTER_FUTURE = { v7_startTransition: false, v7_relativeSplatPath: false } as const;

function onTopLevelError(error: unknown, info: ErrorInfo): void {
  log.error('Top-level ErrorBoundary caught error:', error);
  log.error('Component stack:', info.componentStack);
}

// Retry draws the routes again; the stores are outside React and keep their state. A screen
// whose load failed gets a fresh try instead of the failure React.lazy keeps.
function onTopLevelReset(): void {
  log.info('ErrorBoundary reset, app state preserved');
  retryFailedScreenLoads();
}

export function App() {
  // 1. No failure, however late, may reload the page: a TV would show its own error screen.
  useEffect(() => {
    const onError = (event: ErrorEvent) => {
      log.error('Uncaught error (prevented reload):', event.error);
      event.preventDefault();
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      log.error('Unhandled promise rejection (prevented reload):', event.reason);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onRejection);
    return () => {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
    };
  }, []);

  // 2. A click on a place that does nothing by itself presses Enter on the focused element.
  useEffect(() => {
    window.addEventListener('click', handleClickAsEnter);
    return () => window.removeEventListener('click', handleClickAsEnter);
  }, []);

  // 3. Vertical wheel movement becomes arrow keys; caught at the window before any element.
  useEffect(() => {
    const onWheel = createWheelToArrows();
    // Old engines read an options object as a truthy useCapture, which is what we want.
    const options: AddEventListenerOptions = { capture: true, passive: false };
    window.addEventListener('wheel', onWheel, options);
    return () => window.removeEventListener('wheel', onWheel, options);
  }, []);

  // 4. The device announces itself to the backend once per mount; failures are only logged.
  useEffect(() => {
    void announceDevice();
  }, []);

  // 5. Watch history: one load from the backend and a 30 s sync, one timer for the whole run;
  //    stopping it sends what is still queued.
  useEffect(() => {
    log.info('Initializing watch history sync timer');
    watchHistorySyncTimer.start();
    return () => {
      log.info('Cleaning up watch history sync timer');
      watchHistorySyncTimer.stop();
    };
  }, []);

  // The path lives in the address fragment: TV packages open the page from file://, where
  // path routing and reloading a deep address cannot work.
  return (
    <HashRouter future={ROUTER_FUTURE}>
      <ErrorBoundary onError={onTopLevelError} onReset={onTopLevelReset}>
        <SocketProvider>
          <Suspense fallback={<RouteFallback />}>
            <AppRoutes />
          </Suspense>
          <NotificationToasts />
          <ConnectionLostOverlay />
        </SocketProvider>
      </ErrorBoundary>
    </HashRouter>
  );
}
