// Shown while the device is offline. It probes the page's own origin every 5 s only to show
// that it is trying; it goes away with the engine's "online" event, never on a probe's word
// (a TV's engine can reach its own package while the internet is still down).
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { RefreshCw, WifiOff } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { useConnection } from './useConnection';
import '../flexLayout.css';
import '../kitLayers.css';
import '../lists/listSpinner.css';
import './ConnectionLostOverlay.css';

export interface ConnectionLostOverlayProps {
  forceShow?: boolean;
}

export const CONNECTION_PROBE_INTERVAL_MS = 5000;
export const CONNECTION_PROBE_PATH = '/favicon.ico';

export function ConnectionLostOverlay({ forceShow = false }: ConnectionLostOverlayProps) {
  const { t } = useI18n();
  const { isOnline } = useConnection();
  const shown = forceShow || !isOnline;
  const [checking, setChecking] = useState(false);

  useEffect(() => {
    if (!shown) return;
    let alive = true;
    const probe = () => {
      setChecking(true);
      const done = () => {
        if (alive) setChecking(false);
      };
      try {
        fetch(CONNECTION_PROBE_PATH, { cache: 'no-store' }).then(done, done);
      } catch {
        done();
      }
    };
    const timer = setInterval(probe, CONNECTION_PROBE_INTERVAL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
      setChecking(false);
    };
  }, [shown]);

  if (!shown) return null;
  return createPortal(
    <div className="connection-lost ui-fullscreen-layer ui-dim-layer ui-flex-center" data-testid="connection-lost-overlay" role="alert">
      <div className="connection-lost__content">
        <WifiOff className="connection-lost__icon" />
        <h1 className="connection-lost__title">{t('common.popups.connection.title_lost')}</h1>
        <p className="connection-lost__message">{t('common.popups.connection.message_check_internet')}</p>
        <div className="connection-lost__status ui-flex-center" data-testid="connection-lost-status">
          {checking && <RefreshCw className="connection-lost__spin" />}
          <span>{checking ? t('common.popups.connection.status_checking') : t('common.popups.connection.status_waiting')}</span>
        </div>
      </div>
    </div>,
    document.body,
  );
}
