// The right side of the login screen: the device card (MAC, device key, platform) and the QR
// card that points a phone at the session page, or at the web portal while no session runs.
import { QRCodeSVG } from 'qrcode.react';
import { useI18n } from '../../../i18n/useI18n';
import { WEB_PORTAL_URL } from '../../../lib/config';

export const QR_CODE_SIZE_PX = 160;

/**
 * Used twice: the card prints it without the http(s) scheme, and LoginPage passes it as the QR
 * value while the phone session has no address of its own.
 */
export const PORTAL_PLAYLIST_URL = WEB_PORTAL_URL + '/playlist';

/**
 * Maps a platform kind to a translation key, not to finished text, so the label follows the
 * language. A kind without an entry here still gets a label through platformLabel.
 */
const PLATFORM_KEYS: Record<string, string> = {
  webos: 'onboarding.login.platform_lg',
  tizen: 'onboarding.login.platform_samsung',
  roku: 'onboarding.login.platform_roku',
  browser: 'onboarding.login.platform_browser',
};

/**
 * An empty kind gives an empty label, and the card then leaves out its platform line.
 */
export function platformLabel(kind: string, t: (key: string) => string): string {
  if (!kind) return '';
  // The own-property check keeps inherited names such as "constructor" from counting as entries.
  // "webos" becomes t('onboarding.login.platform_lg'), while "android", which has no entry,
  // becomes "ANDROID".
  return Object.prototype.hasOwnProperty.call(PLATFORM_KEYS, kind) ? t(PLATFORM_KEYS[kind]) : kind.toUpperCase();
}

export interface LoginDeviceCardsProps {
  /**
   * An empty string hides the whole device card, with the key and platform in it; the QR card
   * stays.
   */
  mac: string;
  deviceKey?: string;
  platform: string;
  /**
   * Also mirrored into data-qr-value, since the drawn code cannot be read back from the DOM as
   * text.
   */
  qrValue: string;
}

export function LoginDeviceCards({ mac, deviceKey, platform, qrValue }: LoginDeviceCardsProps) {
  const { t } = useI18n();
  const label = platformLabel(platform, t);
  return (
    <div className="login-side">
      {mac ? (
        <div className="login-card login-device" data-testid="login-mac-card">
          <div className="login-device__label">{t('onboarding.login.mac_label')}</div>
          <div className="login-device__value" data-testid="login-mac">
            {mac}
          </div>
          {deviceKey ? (
            <>
              <div className="login-device__label">{t('onboarding.login.device_key_label')}</div>
              <div className="login-device__value" data-testid="login-device-key">
                {deviceKey}
              </div>
            </>
          ) : null}
          {label ? <div className="login-device__platform">{label}</div> : null}
        </div>
      ) : null}
      <div className="login-card login-qr" data-testid="login-qr-card">
        <div className="login-qr__instruction">
          {t('onboarding.login.qr_instruction_with_url')}{' '}
          <span className="login-qr__portal">{PORTAL_PLAYLIST_URL.replace(/^https?:\/\//i, '')}</span>
        </div>
        <div className="login-qr__divider">{t('onboarding.login.qr_divider')}</div>
        <div className="login-qr__code" data-testid="login-qr-code" data-qr-value={qrValue}>
          <QRCodeSVG value={qrValue} size={QR_CODE_SIZE_PX} level="H" fgColor="#000000" bgColor="#ffffff" />
        </div>
      </div>
    </div>
  );
}
