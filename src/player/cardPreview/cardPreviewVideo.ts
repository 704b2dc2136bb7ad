// The live preview of the home screen's channel cards in a web engine: one page video element,
// made when a preview starts and removed when it ends, moved into whichever card holds the
// preview. HLS goes through the HLS library only where the element cannot play it itself; the
// library is loaded on the first preview that needs it, never at start-up.
import { getDeviceModel } from '../../platform/deviceIdentity';
import type { HlsConstructor, HlsLike } from '../hlsLibrary';
import { isPreviewHlsUrl } from '../streamClassifier';

export interface PreviewVideoSlot {
  container: HTMLElement;
  video: HTMLVideoElement;
}

let video: HTMLVideoElement | null = null;
let hls: HlsLike | null = null;
let holder: string | null = null;
let hlsClassPromise: Promise<HlsConstructor | null> | null = null;

/** The container id of the card that holds the preview now. */
export function previewHolder(): string | null {
  return holder;
}

function isPlainBrowser(): boolean {
  const model = getDeviceModel();
  return model === 'browser' || model === 'unknown';
}

function createPreviewVideo(): HTMLVideoElement {
  const v = document.createElement('video');
  v.tabIndex = -1;
  // A desktop browser refuses to start sound without a gesture; the TVs play it.
  const quiet = isPlainBrowser();
  v.muted = quiet;
  v.volume = quiet ? 0 : 1;
  v.autoplay = false;
  v.controls = false;
  v.preload = 'metadata';
  v.setAttribute('playsinline', '');
  v.setAttribute('webkit-playsinline', '');
  v.className = 'card-preview-video';
  v.setAttribute('data-testid', 'card-preview-video');
  // Over the whole card area, cropped to cover it, never catching the pointer.
  v.style.cssText =
    'position:absolute;top:0;left:0;width:100%;height:100%;object-fit:cover;background-color:#000;pointer-events:none';
  return v;
}

function hide(containerId: string | null): void {
  const el = containerId ? document.getElementById(containerId) : null;
  if (el) el.style.visibility = 'hidden';
}

export function acquirePreviewVideo(containerId: string): PreviewVideoSlot | null {
  const container = document.getElementById(containerId);
  if (!container) return null;
  if (!video) video = createPreviewVideo();
  if (holder && holder !== containerId) hide(holder);
  if (video.parentNode !== container) container.appendChild(video);
  container.style.visibility = 'hidden';
  holder = containerId;
  return { container, video };
}

function resetPreviewVideo(v: HTMLVideoElement): void {
  if (hls) {
    try {
      hls.destroy();
    } catch {
      // a library that fails to tear down leaves nothing we could still use
    }
    hls = null;
  }
  try {
    v.pause();
  } catch {
    // not started
  }
  v.removeAttribute('src');
  try {
    v.load();
  } catch {
    // nothing loaded
  }
}

function loadHlsClass(): Promise<HlsConstructor | null> {
  if (!hlsClassPromise) {
    hlsClassPromise = import('../hlsLibrary').then(
      (m) => {
        const cls = m.getHlsClass();
        return cls && typeof cls.isSupported === 'function' ? cls : null;
      },
      () => null,
    );
  }
  return hlsClassPromise;
}

function librarySupported(Hls: HlsConstructor): boolean {
  try {
    return Hls.isSupported();
  } catch {
    return false;
  }
}

function elementPlaysHls(v: HTMLVideoElement): boolean {
  return !!(v.canPlayType('application/vnd.apple.mpegurl') || v.canPlayType('application/x-mpegurl'));
}

export const PREVIEW_HLS_CONFIG = {
  enableWorker: false,
  lowLatencyMode: false,
  maxBufferLength: 8,
  maxMaxBufferLength: 16,
  backBufferLength: 8,
  liveSyncDurationCount: 3,
  liveMaxLatencyDurationCount: 6,
  capLevelOnFPSDrop: true,
  capLevelToPlayerSize: true,
};

export async function attachPreviewStream(v: HTMLVideoElement, url: string, signal: AbortSignal): Promise<boolean> {
  resetPreviewVideo(v);
  if (signal.aborted) return false;
  const model = getDeviceModel();
  const wantsLibrary = isPreviewHlsUrl(url) && (model === 'android' || (isPlainBrowser() && !elementPlaysHls(v)));
  if (wantsLibrary) {
    const Hls = await loadHlsClass();
    if (signal.aborted) return false;
    if (Hls && librarySupported(Hls)) {
      const instance = new Hls(PREVIEW_HLS_CONFIG);
      instance.on(Hls.Events.ERROR, (_event: string, data: { fatal?: boolean }) => {
        if (data && data.fatal && hls === instance) instance.startLoad(-1);
      });
      hls = instance;
      instance.attachMedia(v);
      instance.loadSource(url);
      return true;
    }
  }
  v.src = url;
  return true;
}

export async function startVideoCardPreview(url: string, containerId: string, signal: AbortSignal): Promise<boolean> {
  const slot = acquirePreviewVideo(containerId);
  if (!slot) return false;
  const attached = await attachPreviewStream(slot.video, url, signal);
  if (!attached || signal.aborted) return false;
  try {
    const started = slot.video.play() as Promise<void> | undefined;
    if (started && typeof started.then === 'function') await started;
  } catch {
    return false;
  }
  if (signal.aborted) return false;
  slot.container.style.visibility = 'visible';
  return true;
}

export function releasePreviewVideo(): void {
  if (video && holder) {
    hide(holder);
    resetPreviewVideo(video);
    holder = null;
  }
  if (video && video.parentNode) video.parentNode.removeChild(video);
  video = null;
}
