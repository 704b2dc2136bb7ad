// The HLS playback library as the adapters see it: the few members they use, and one seam through
// which tests swap in a scripted stand-in (hls.js needs media source extensions, which jsdom lacks).
import Hls from 'hls.js';

export interface HlsMediaPlaylistLike {
  name?: string;
  lang?: string;
}

export interface HlsErrorDataLike {
  type: string;
  details: string;
  fatal: boolean;
  reason?: string;
  error?: { message?: string } | null;
  err?: { message?: string };
  response?: { code?: number; text?: string } | null;
}

export type HlsListener = (event: string, data: any) => void;

export interface HlsLike {
  on(event: string, listener: HlsListener): void;
  off(event: string, listener?: HlsListener): void;
  loadSource(url: string): void;
  attachMedia(media: HTMLMediaElement): void;
  startLoad(startPosition?: number): void;
  stopLoad(): void;
  recoverMediaError(): void;
  destroy(): void;
  readonly audioTracks: HlsMediaPlaylistLike[];
  audioTrack: number;
  readonly subtitleTracks: HlsMediaPlaylistLike[];
  subtitleTrack: number;
  readonly liveSyncPosition: number | null;
  readonly latency: number;
  startLevel: number;
  loadLevel: number;
}

export interface HlsConstructor {
  new (config?: Record<string, unknown>): HlsLike;
  isSupported(): boolean;
  readonly Events: { MANIFEST_PARSED: string; ERROR: string; KEY_LOADING: string; KEY_LOADED: string };
  readonly ErrorTypes: { NETWORK_ERROR: string; MEDIA_ERROR: string };
  readonly ErrorDetails: {
    FRAG_PARSING_ERROR: string;
    FRAG_LOAD_ERROR: string;
    MANIFEST_LOAD_ERROR: string;
    MANIFEST_LOAD_TIMEOUT: string;
    MANIFEST_PARSING_ERROR: string;
  };
  readonly DefaultConfig: { loader: new (config: any) => any };
}

const realHls = Hls as unknown as HlsConstructor;
let current: HlsConstructor = realHls;

export function getHlsClass(): HlsConstructor {
  return current;
}

/** Test seam: a stand-in for the library; null puts the real one back. */
export function setHlsClass(cls: HlsConstructor | null): void {
  current = cls || realHls;
}

/** The library can drive a media element in this engine. */
export function isHlsSupported(cls: HlsConstructor = current): boolean {
  try {
    return !!cls && cls.isSupported();
  } catch {
    return false;
  }
}
