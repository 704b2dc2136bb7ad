// The browser adapter's element and prepare: the video element, the server's type of an address
// without an extension, the wait for the element's first "canplay" within the time-out,
// and the fallbacks tried on each element error on the way (the other scheme once, a restart of
// the library's loading, the element without the library, a plain library instance), each once.
import { createLogger } from '../lib/logger';
import { CONTENT_TYPE_PROBE_TIMEOUT_MS, PREPARE_TIMEOUT_LIVE_MS, PREPARE_TIMEOUT_MS } from './browserHlsConfig';
import type { BrowserAdapter } from './BrowserAdapter';
import { restartLoad } from './BrowserRecovery';
import { isHlsSupported } from './hlsLibrary';
import { applyReadyOptions, setElementSource } from './mediaElementOps';
import { swapStreamScheme } from './streamClassifier';
import { timedFetch } from './timedFetch';

const log = createLogger('BrowserAdapter');

type Timer = ReturnType<typeof setTimeout>;

const HAVE_FUTURE_DATA = 3;

/** The adapter's one video element: fills its container, the picture kept whole on black. */
export function createBrowserVideoElement(containerId: string | undefined): HTMLVideoElement {
  const video = document.createElement('video');
  video.crossOrigin = 'anonymous';
  video.tabIndex = -1;
  video.playsInline = true;
  video.setAttribute('playsinline', '');
  video.setAttribute('webkit-playsinline', '');
  const style = video.style;
  style.position = 'absolute';
  style.top = '0';
  style.left = '0';
  style.width = '100%';
  style.height = '100%';
  style.backgroundColor = '#000';
  style.objectFit = 'contain';
  const container = containerId ? document.getElementById(containerId) : document.body;
  if (container) container.appendChild(video);
  return video;
}

/** Content-Type of a HEAD reply through the relay; undefined on any failure or after 3 s. */
export async function peekContentType(url: string): Promise<string | undefined> {
  const request = timedFetch(url, { method: 'HEAD' }, CONTENT_TYPE_PROBE_TIMEOUT_MS);
  const { response } = await request.result;
  if (!response || !response.ok) return undefined;
  return response.headers.get('content-type') || undefined;
}

/** The element's error message during preparation, by its error code. */
export function prepareErrorMessage(error: MediaError | null | undefined): string {
  if (!error) return 'Erro desconhecido ao preparar vídeo';
  switch (error.code) {
    case 1:
      return 'Reprodução cancelada';
    case 2:
      return 'Erro de rede ao carregar o vídeo. Verifique sua conexão.';
    case 3:
      return 'Erro ao decodificar o vídeo. Formato possivelmente corrompido.';
    case 4:
      return 'AVISO: Player web é limitado (DEMO). Muitos streams IPTV não funcionam no navegador devido a CORS e codecs. Para reprodução completa, use o app na TV LG webOS/Tizen.';
    default:
      return error.message || 'Erro desconhecido (code ' + error.code + ')';
  }
}

/** Waits for the element's first "canplay", trying the fallbacks on each element error. */
export function prepareStream(a: BrowserAdapter): Promise<void> {
  const video = a.video;
  if (!video) return Promise.reject(new Error('Video element nao disponivel'));
  const limit = a.live ? PREPARE_TIMEOUT_LIVE_MS : PREPARE_TIMEOUT_MS;
  if (a.cancelPrepare) a.cancelPrepare();

  return new Promise<void>((resolve, reject) => {
    let timer: Timer | null = null;
    let settled = false;

    const stopListening = () => {
      video.removeEventListener('canplay', onCanPlay);
      video.removeEventListener('error', onError);
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const settle = (err?: Error) => {
      if (settled) return;
      settled = true;
      stopListening();
      if (a.cancelPrepare === cancel) a.cancelPrepare = null;
      if (err) reject(err);
      else resolve();
    };
    const cancel = () => settle(new Error('closed'));
    const listen = () => {
      video.addEventListener('canplay', onCanPlay);
      video.addEventListener('error', onError);
      timer = setTimeout(() => settle(new Error('Timeout ao preparar video')), limit);
    };
    const onCanPlay = () => {
      stopListening();
      if (applyReadyOptions(video, a.options)) a.play();
      settle();
    };
    const onError = () => {
      stopListening();
      const next = prepareFallback(a, video);
      if (next instanceof Error) settle(next);
      else listen();
    };

    a.cancelPrepare = cancel;
    if (video.readyState >= HAVE_FUTURE_DATA && !video.error) {
      onCanPlay();
      return;
    }
    listen();
  });
}

/** The next fallback after an element error while preparing; an Error when they are spent. */
function prepareFallback(a: BrowserAdapter, video: HTMLVideoElement): Error | void {
  const swapped = !a.protocolSwapped && a.currentUrl && a.stream ? swapStreamScheme(a.stream) : null;
  if (swapped) {
    a.protocolSwapped = true;
    a.stream = swapped;
    a.currentUrl = swapped.playUrl;
    log.info('Protocol fallback: ' + (swapped.address.indexOf('https://') === 0 ? 'https' : 'http'));
    // On the library path the library loads the other scheme; the element keeps its media source.
    if (a.usingHls && a.hls) a.hls.loadSource(a.currentUrl);
    else setElementSource(video, a.currentUrl);
    return;
  }

  const err = video.error;
  const message = prepareErrorMessage(err);
  log.warn('Element error while preparing: ' + (err && err.code ? 'code ' + err.code : 'no code'));
  a.events.fail({ code: err && err.code ? 'MEDIA_ERR_' + err.code : 'UNKNOWN', message });

  if (a.usingHls && a.hls && !a.fallbackAttempted) {
    a.fallbackAttempted = true;
    a.ladder.forgetRecoveries();
    restartLoad(a.hls, 0);
    return;
  }
  if (a.usingHls && !a.nativeFallbackDone) {
    a.nativeFallbackDone = true;
    a.destroyHls();
    a.usingHls = false;
    a.ladder.forgetRecoveries();
    if (!a.video) {
      log.warn('Video element was destroyed during fallback');
      return new Error('Video element destroyed');
    }
    setElementSource(a.video, a.currentUrl);
    return;
  }
  const Hls = a.Hls;
  if (!a.usingHls && !a.fallbackAttempted && isHlsSupported(Hls)) {
    a.fallbackAttempted = true;
    a.destroyHls();
    // A plain instance: requests go out as the playlist names them, no ladder, no monitor.
    const hls = new Hls({ lowLatencyMode: true, backBufferLength: 90 });
    a.hls = hls;
    a.usingHls = true;
    hls.attachMedia(video);
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      if (a.hls === hls) a.loadTracks();
    });
    hls.loadSource(a.currentUrl);
    return;
  }
  return new Error(message);
}
