// HLS library settings of the LG adapter. They are the browser adapter's settings (same live and
// on-demand tuning, same relay loader), turned to the set's generation: older sets get smaller
// buffers to spare their memory, newer ones show subtitle cues through the element's text tracks,
// and live streams start at the lowest quality.
import { getWebOSMajorVersion } from '../../platform/deviceTier';
import { buildHlsConfig as buildBrowserHlsConfig } from '../browserHlsConfig';
import type { LoaderClass, ManifestListener, UrlWrapper } from '../ProxyHlsLoader';
import { ELEMENT_SUBTITLES_ABOVE_VERSION, SMALL_BUFFER_MAX_VERSION, UNKNOWN_WEBOS_VERSION } from './lgConstants';

/** The webOS generation, asked afresh each time ("debug:webosMajor" forces one); 99 when unknown. */
export function lgWebOSVersion(): number {
  const version = getWebOSMajorVersion();
  return typeof version === 'number' && isFinite(version) ? version : UNKNOWN_WEBOS_VERSION;
}

/** Forward target, forward ceiling and back buffer in seconds. */
function bufferSeconds(live: boolean, small: boolean): [number, number, number] {
  if (live) return small ? [20, 40, 15] : [30, 60, 30];
  return small ? [20, 40, 30] : [40, 80, 120];
}

export function buildHlsConfig(
  live: boolean,
  wrap: UrlWrapper,
  referer: string | undefined,
  baseLoader: LoaderClass,
  version: number = lgWebOSVersion(),
  onManifest?: ManifestListener,
): Record<string, unknown> {
  const config = buildBrowserHlsConfig(live, wrap, referer, baseLoader, onManifest);
  const buffers = bufferSeconds(live, version <= SMALL_BUFFER_MAX_VERSION);
  config.maxBufferLength = buffers[0];
  config.maxMaxBufferLength = buffers[1];
  config.backBufferLength = buffers[2];
  config.enableWebVTT = true;
  config.enableIMSC1 = true;
  config.enableCEA708Captions = true;
  config.renderTextTracksNatively = version > ELEMENT_SUBTITLES_ABOVE_VERSION;
  config.lowLatencyMode = false;
  if (live) config.startLevel = 0;
  return config;
}
