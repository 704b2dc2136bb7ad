// Whether the web engine believes it is online, following its "online" and "offline" events.
import { useEffect, useState } from 'react';
import { createLogger } from '../../lib/logger';

const log = createLogger('useConnection');

function engineOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export function useConnection(): { isOnline: boolean } {
  const [isOnline, setIsOnline] = useState(engineOnline);
  useEffect(() => {
    const onOnline = () => {
      log.info('Connection restored');
      setIsOnline(true);
    };
    const onOffline = () => {
      log.warn('Connection lost');
      setIsOnline(false);
    };
    window.addEventListener('online', onOnline);
    window.addEventListener('offline', onOffline);
    // The state may have changed between the first render and these listeners.
    setIsOnline(engineOnline());
    return () => {
      window.removeEventListener('online', onOnline);
      window.removeEventListener('offline', onOffline);
    };
  }, []);
  return { isOnline };
}
