// The trailer fallback: on LG the TV's own YouTube application, elsewhere a new window.
import { createLogger } from '../../../../lib/logger';
import { getWebOSGlobal } from '../../../../platform/Platform';
import { getDeviceModel } from '../../../../platform/deviceIdentity';
import { youTubeWatchUrl } from './youTubeEmbedUrl';

const log = createLogger('YouTubeEmbed');
export const WEBOS_YOUTUBE_APP_ID = 'youtube.leanback.v4';

function openWindow(url: string): void {
  window.open(url, '_blank');
}

/**
 * The id is encoded into the watch address but not checked here, so the caller must pass a real
 * video id.
 */
export function openTrailerInYouTube(videoId: string): void {
  const url = youTubeWatchUrl(videoId);
  const webOS = getWebOSGlobal();
  const request = webOS && webOS.service ? webOS.service.request : undefined;
  if (getDeviceModel() !== 'webos' || typeof request !== 'function') {
    openWindow(url);
    return;
  }
  try {
    // `request` was read off its service above, so `call` hands the service back as `this`. A
    // launch refused later arrives through `onFailure`, which the catch cannot see; the catch
    // covers a throw from the call itself.
    request.call(webOS!.service, 'luna://com.webos.applicationManager', {
      method: 'launch',
      parameters: { id: WEBOS_YOUTUBE_APP_ID, params: { contentTarget: url } },
      onSuccess: () => log.info('YouTube app launched'),
      onFailure: () => openWindow(url),
    });
  } catch {
    openWindow(url);
  }
}
