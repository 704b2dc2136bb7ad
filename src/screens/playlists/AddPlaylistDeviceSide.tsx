// The right side of the add-playlist dialog: the device card (MAC, device key, platform) and the
// QR card of the phone session, with a spinner until the session's address is known.
import { QRCodeSVG } from 'qrcode.react';
import { WEB_PORTAL_URL } from '../../lib/config';
import { ADD_PLAYLIST_TEXTS } from './playlistsTexts';

/**
 * Edge length in px of the drawn QR code; the spinner and the fallback text don't use it.
 */
export const ADD_PLAYLIST_QR_SIZE_PX = 200;

/**
 * Keys are matched exactly and in lower case: 'webos' gives "LG TV", while 'WebOS' is not found
 * here and comes out as "WEBOS".
 */
const PLATFORM_LABELS: Record<string, string> = {
  webos: 'LG TV',
  tizen: 'Samsung TV',
  roku: 'Roku TV',
  browser: 'Browser',
};

/** "LG TV", "Samsung TV", "Roku TV", "Browser", or any other kind in capital letters. */
export function addPlaylistPlatformLabel(kind: string): string {
  // An empty kind gives an empty label, and the device card then leaves its platform line out.
  if (!kind) return '';
  // The own-property check keeps names that every object inherits from matching: 'constructor'
  // gives "CONSTRUCTOR" instead of a function. A kind without an entry, such as 'android', gives
  // "ANDROID".
  return Object.prototype.hasOwnProperty.call(PLATFORM_LABELS, kind) ? PLATFORM_LABELS[kind] : kind.toUpperCase();
}

export interface AddPlaylistDeviceSideProps {
  mac: string;
  deviceKey: string;
  platform: string;
  /**
   * Null until the phone session has an address. Once set, it wins over both qrError and
   * qrLoading.
   */
  mobileUrl: string | null;
  qrError: string | null;
  qrLoading: boolean;
}

export function AddPlaylistDeviceSide({ mac, deviceKey, platform, mobileUrl, qrError, qrLoading }: AddPlaylistDeviceSideProps) {
  const label = addPlaylistPlatformLabel(platform);
  let code;
  if (mobileUrl) {
    code = (
      <div className="add-pl__qr-code" data-testid="add-playlist-qr" data-qr-value={mobileUrl}>
        <QRCodeSVG value={mobileUrl} size={ADD_PLAYLIST_QR_SIZE_PX} level="H" fgColor="#000000" bgColor="#ffffff" />
      </div>
    );
  } else if (qrError && !qrLoading) {
    // An error counts only while nothing is loading, so a session being started again shows the
    // spinner even if the earlier error is still set.
    code = (
      <div className="add-pl__qr-fallback" data-testid="add-playlist-qr-fallback">
        {ADD_PLAYLIST_TEXTS.qrFallback}
      </div>
    );
  } else {
    // Also reached with no address, no error and no loading, as before a session has begun.
    code = <div className="add-pl__spinner" data-testid="add-playlist-qr-spinner" />;
  }
  return (
    <div className="add-pl__side">
      {mac ? (
        <div className="add-pl__card" data-testid="add-playlist-device">
          <div className="add-pl__device-label">{ADD_PLAYLIST_TEXTS.macLabel}</div>
          <div className="add-pl__device-value">{mac}</div>
          {deviceKey ? (
            <>
              <div className="add-pl__device-label">{ADD_PLAYLIST_TEXTS.deviceKeyLabel}</div>
              <div className="add-pl__device-value">{deviceKey}</div>
            </>
          ) : null}
          {label ? <div className="add-pl__platform">{label}</div> : null}
        </div>
      ) : null}
      <div className="add-pl__card add-pl__qr">
        <div className="add-pl__qr-line">
          {ADD_PLAYLIST_TEXTS.qrLine}{' '}
          <span className="add-pl__portal">{WEB_PORTAL_URL.replace(/^https:\/\//i, '') + '/playlist'}</span>
        </div>
        <div className="add-pl__qr-divider">{ADD_PLAYLIST_TEXTS.qrDivider}</div>
        {code}
      </div>
    </div>
  );
}
