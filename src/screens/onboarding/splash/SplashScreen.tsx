// Route "/": the first screen of every start. It shows the brand, one status line and the
// version while the start-up decision finds out where the viewer goes next.
import { useI18n } from '../../../i18n/useI18n';
import { APP_VERSION } from '../../../lib/config';
import { LoadingStatus } from '../../../ui/status/LoadingStatus';
import { PlatformBadge } from '../../../ui/status/PlatformBadge';
import { useStartupDecision } from './useStartupDecision';
import './SplashScreen.css';

export function SplashScreen() {
  const { t } = useI18n();
  const { statusKey, busy } = useStartupDecision();
  return (
    <div className="splash-screen" data-testid="screen-splash">
      <PlatformBadge position="top-right" showPlatform />
      <LoadingStatus label={t(statusKey)} busy={busy} />
      <div className="splash-screen__version">{'v' + APP_VERSION}</div>
    </div>
  );
}
