// The LG adapter's element: made once, filling its container; whether the set plays HLS by itself;
// the wait for a prepared stream (the element's next "canplay", or "error", or the time-out); and
// the contract's codes and messages for the element's own error codes.
import { log } from './lgStreamContext';

const HLS_MIME = 'application/vnd.apple.mpegurl';
/** The element fills its container, the picture kept whole on black, above the container's background. */
const ELEMENT_STYLE: Record<string, string> = {
  position: 'absolute',
  top: '0',
  left: '0',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: '#000',
  zIndex: '1',
};

/** The adapter's one video element, put into the container (the page body without an id). */
export function createLgVideoElement(containerId: string | undefined): HTMLVideoElement {
  const video = document.createElement('video');
  video.tabIndex = -1;
  video.setAttribute('playsinline', '');
  const style = video.style as unknown as Record<string, string>;
  for (const name in ELEMENT_STYLE) style[name] = ELEMENT_STYLE[name];
  const container = containerId ? document.getElementById(containerId) : document.body;
  if (container) container.appendChild(video);
  else log.error('Container not found:', containerId);
  return video;
}

export function canPlayHlsNatively(video: HTMLVideoElement): boolean {
  try {
    return !!video.canPlayType(HLS_MIME);
  } catch {
    return false;
  }
}

export const NO_ELEMENT_MESSAGE = 'Video element nao disponivel';
export const PREPARE_ERROR_MESSAGE = 'Erro ao preparar video';
export const PREPARE_TIMEOUT_MESSAGE = 'Timeout ao preparar video';

/** The contract's code and message for a media element error code. */
export function mapElementError(code: number | null | undefined): { code: string; message: string } {
  switch (code) {
    case 1:
      return { code: 'ABORTED', message: 'Reproducao cancelada pelo usuario' };
    case 2:
      return { code: 'NETWORK_ERROR', message: 'Erro de rede ao carregar o video' };
    case 3:
      return { code: 'DECODE_ERROR', message: 'Erro ao decodificar o video' };
    case 4:
      return { code: 'FORMAT_NOT_SUPPORTED', message: 'Formato de video nao suportado' };
    default:
      return { code: 'PLAYBACK_ERROR', message: 'Erro de reproducao' };
  }
}

/**
 * Resolves at the element's next "canplay" (after onReady), rejects at its next "error", after
 * limitMs, or when cancelled; the cancel sits in pending until the wait ends (close ends them all).
 */
export function waitForCanPlay(
  video: HTMLVideoElement,
  limitMs: number,
  pending: Set<() => void>,
  onReady: () => void,
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const finish = () => {
      video.removeEventListener('canplay', onCanPlay);
      video.removeEventListener('error', onError);
      clearTimeout(timer);
      pending.delete(cancel);
    };
    const onCanPlay = () => {
      finish();
      onReady();
      resolve();
    };
    const onError = () => {
      finish();
      reject(new Error(PREPARE_ERROR_MESSAGE));
    };
    const cancel = () => {
      finish();
      reject(new Error('closed'));
    };
    const timer = setTimeout(() => {
      finish();
      reject(new Error(PREPARE_TIMEOUT_MESSAGE));
    }, limitMs);
    pending.add(cancel);
    video.addEventListener('canplay', onCanPlay);
    video.addEventListener('error', onError);
  });
}
