// A bar along the bottom: the version on the left; the device id, the MAC and the web address on
// the right. Pointer input passes through it to the screen.
// No screen mounts it yet: the login screen shows the device in its own cards (LoginDeviceCards).
import { useStore } from 'zustand';
import { useI18n } from '../../i18n/useI18n';
import { WEB_PORTAL_URL } from '../../lib/config';
import { DeviceInfoStore } from '../../stores/deviceInfoStore';
import '../flexLayout.css';
import './AppFooter.css';

export interface AppFooterProps {
  showVersion?: boolean;
  showWeb?: boolean;
  showDeviceInfo?: boolean;
  version?: string;
  webUrl?: string;
  deviceId?: string;
  macAddress?: string;
  className?: string;
}

/** Ids longer than 16 characters are shown as their first 8, "..." and their last 4. */
export function shortenDeviceId(id: string): string {
  return id.length > 16 ? id.slice(0, 8) + '...' + id.slice(-4) : id;
}

export function AppFooter({
  showVersion = true,
  showWeb = true,
  showDeviceInfo = true,
  version = '1.0.0',
  webUrl = WEB_PORTAL_URL,
  deviceId,
  macAddress,
  className = '',
}: AppFooterProps) {
  const { t } = useI18n();
  const record = useStore(DeviceInfoStore, (s) => s.deviceInfo);
  const recordText = (value: unknown) => (typeof value === 'string' ? value : '');
  const mac = (macAddress || recordText(record && record.mac)).toUpperCase();
  const id = shortenDeviceId(deviceId || recordText(record && record.device_hash));
  return (
    <div className={'app-footer ui-flex-row' + (className ? ' ' + className : '')}>
      <div className="app-footer__left">
        {showVersion && (
          <span className="app-footer__item">
            <span className="app-footer__label">{t('common.footer.version_label')}</span>{' '}
            <span className="app-footer__value">{version}</span>
          </span>
        )}
      </div>
      <div className="app-footer__right">
        {showDeviceInfo && id && (
          <span className="app-footer__item" data-testid="footer-device">
            <span className="app-footer__label">{t('common.footer.device_label')}</span> <span className="app-footer__value">{id}</span>
          </span>
        )}
        {showDeviceInfo && mac && (
          <span className="app-footer__item" data-testid="footer-mac">
            <span className="app-footer__label">{t('common.footer.mac_label')}</span> <span className="app-footer__value">{mac}</span>
          </span>
        )}
        {showWeb && webUrl && <span className="app-footer__item app-footer__web">{webUrl}</span>}
      </div>
    </div>
  );
}
