// The root component: global failure guards, mouse input turned into remote keys, and the
// route table. It is mounted once and stays for the whole run.
import { Suspense, useEffect } from 'react';
import { HashRouter } from 'react-router-dom';
import { createLogger } from '../lib/logger';
import { createWheelToArrows, handleClickAsEnter } from './inputTranslation';
import { RouteFallback } from './RouteFallback';
import { AppRoutes } from './routes';

const log = createLogger('App');

// Keep react-router's v6 behaviour on purpose (and say so, which silences its notices):
// wrapping navigations in startTransition would keep the old screen up instead of showing
// RouteFallback while a screen loads.
const ROUTER_FUTURE = { v7_startTransition: false, v7_relativeSplatPath: false } as const;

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

  // 4. (later) device announcement to the backend, once per mount.
  // 5. (later) watch-history load and its 30 s sync timer.

  // The path lives in the address fragment: TV packages open the page from file://, where
  // path routing and reloading a deep address cannot work.
  return (
    <HashRouter future={ROUTER_FUTURE}>
      {/* ErrorBoundary (top level) wraps everything below from here. */}
      {/* SocketProvider wraps the loading boundary, the toasts and the offline overlay. */}
      <Suspense fallback={<RouteFallback />}>
        <AppRoutes />
      </Suspense>
      {/* NotificationToasts goes here, beside the loading boundary. */}
      {/* ConnectionLostOverlay (without forceShow) goes here, last. */}
    </HashRouter>
  );
}
