// The small "still on its way" block: it covers its positioned parent with the brand logo, a
// double-ring spinner and a label, and is announced politely to assistive technology.
import { useI18n } from '../../i18n/useI18n';
import { BRAND_LOGO_SMALL } from '../brandLogos';
import '../flexLayout.css';
import '../kitLayers.css';
import '../lists/listSpinner.css';
import './LoadingStatus.css';

export interface LoadingStatusProps {
  /** Default: the catalogue's loading text. */
  label?: string;
  /** False once nothing is under way any more (the label then says why): the spinner goes. Default true. */
  busy?: boolean;
}

export function LoadingStatus({ label, busy = true }: LoadingStatusProps) {
  const { t } = useI18n();
  return (
    <div className="loading-status ui-flex-center" role="status" aria-live="polite">
      <div className="loading-status__content">
        <img className="loading-status__logo" src={BRAND_LOGO_SMALL} alt={t('common.brand.name')} />
        {busy ? (
          <div className="loading-status__spinner">
            <span className="loading-status__ring loading-status__ring--outer" />
            <span className="loading-status__ring loading-status__ring--inner" />
          </div>
        ) : null}
        <div className="loading-status__label" data-testid="loading-status-label">{label !== undefined ? label : t('common.status.loading')}</div>
      </div>
    </div>
  );
}
