// The one contract every player adapter meets (browser, LG webOS, Samsung AVPlay, Android host).
// Everything that crosses it is in milliseconds and volume 0 to 100, whatever the platform player
// uses inside.
import type { HlsMediaRenditions } from './hlsManifest';

/** The player's own names of the platforms it plays on (the platform service names them by PlatformKind). */
export type PlayerPlatform = 'android' | 'samsung' | 'lg' | 'browser' | 'unknown';

export type PlayerState = 'idle' | 'loading' | 'ready' | 'playing' | 'paused' | 'buffering' | 'ended' | 'error';

export const PLAYER_STATES: readonly PlayerState[] = ['idle', 'loading', 'ready', 'playing', 'paused', 'buffering', 'ended', 'error'];

export type AspectRatioMode = 'auto' | '16:9' | '4:3' | 'fill' | 'fit' | 'stretch' | 'fixed_width' | 'fixed_height';

/** Modes of the media-element adapters, in the order the aspect popup shows them. */
export const BROWSER_ASPECT_RATIOS: readonly AspectRatioMode[] = ['auto', '16:9', '4:3', 'fill', 'fit', 'stretch'];
export const LG_ASPECT_RATIOS: readonly AspectRatioMode[] = ['auto', '16:9', '4:3', 'fill', 'fit', 'stretch'];
export const SAMSUNG_ASPECT_RATIOS: readonly AspectRatioMode[] = ['auto', 'fill', 'fit', 'stretch'];
/** Handed out as the shared list itself by the Android adapter. */
export const ANDROID_ASPECT_RATIOS: AspectRatioMode[] = ['auto', 'fill', 'fixed_width', 'fixed_height', 'stretch'];

export type DisplayMethod = 'PLAYER_DISPLAY_MODE_LETTER_BOX' | 'PLAYER_DISPLAY_MODE_FULL_SCREEN';

/** Picture placement in pixels of the application's viewport. */
export interface DisplayRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface AudioTrack {
  /** Position in the list; the value given to setAudioTrack. */
  index: number;
  /** Code as the stream gives it, "und" when unknown. */
  language: string;
  label: string;
  isDefault: boolean;
  /** Android host extras. */
  codec?: string;
  channels?: number;
}

export interface SubtitleTrack {
  index: number;
  language: string;
  label: string;
  isDefault: boolean;
  /** Android host extra. */
  isForced?: boolean;
}

export interface VideoTrack {
  index: number;
  width?: number;
  height?: number;
  /** LG adapter, per HLS quality level. */
  bitrate?: number;
}

export interface PlayerTracks {
  audio: AudioTrack[];
  subtitle: SubtitleTrack[];
  video: VideoTrack[];
}

export interface CurrentTracks {
  audioIndex: number;
  /** -1 means off. */
  subtitleIndex: number;
  subtitleEnabled: boolean;
}

export function emptyTracks(): PlayerTracks {
  return { audio: [], subtitle: [], video: [] };
}

export function initialCurrentTracks(): CurrentTracks {
  return { audioIndex: 0, subtitleIndex: -1, subtitleEnabled: false };
}

/** Codes the adapters report; the Android host may add its own. */
export type KnownPlayerErrorCode =
  | 'PLAYBACK_ERROR'
  | 'UNSUPPORTED_FORMAT'
  | 'MEDIA_ERR_1'
  | 'MEDIA_ERR_2'
  | 'MEDIA_ERR_3'
  | 'MEDIA_ERR_4'
  | 'UNKNOWN'
  | 'HLS_FATAL'
  | 'HLS_ERROR'
  | 'NETWORK_ERROR'
  | 'ABORTED'
  | 'DECODE_ERROR'
  | 'FORMAT_NOT_SUPPORTED'
  | 'STREAM_FROZEN'
  | 'RELOAD_FAILED'
  | 'MEDIA_NOT_SUPPORTED'
  | 'DRM_ERROR';

export interface PlayerError {
  code: KnownPlayerErrorCode | (string & {});
  message: string;
  /** Browser adapter: the unsupported container ("MKV", "AVI", "WMV", "FLV"). */
  format?: string;
  /** LG adapter: the media element's own message. */
  details?: string;
}

export interface PlayerOpenOptions {
  /** ms; applied when ready unless 0 or absent. */
  startPosition?: number;
  autoPlay?: boolean;
  isLive?: boolean;
  /** 0 to 100. */
  volume?: number;
  muted?: boolean;
  preferredAudioLanguage?: string;
  preferredSubtitleLanguage?: string;
  enableSubtitles?: boolean;
  forceLowestBitrate?: boolean;
}

export interface PlaybackInfo {
  currentTime: number;
  /** 0 when unknown. */
  duration: number;
  /** End of the last buffered range; 0 where the platform does not tell. */
  bufferedTime: number;
  playbackRate: number;
  volume: number;
  isMuted: boolean;
}

/** The record of no stream: nothing played, full volume, sound on. */
export function neutralPlaybackInfo(): PlaybackInfo {
  return { currentTime: 0, duration: 0, bufferedTime: 0, playbackRate: 1, volume: 100, isMuted: false };
}

/** Accepted by every adapter that has setSubtitleStyle; the adapters of this build ignore it. */
export interface SubtitleStyle {
  [key: string]: unknown;
}

/** "subtitletrackchange": a track switch, a cue's text (Android, Samsung), or Samsung's bare "off". */
export type SubtitleTrackChangeData =
  | { index: number; enabled: boolean; track?: SubtitleTrack }
  | { text: string }
  | { enabled: false };

export interface PlayerEventDataMap {
  statechange: { state: PlayerState };
  timeupdate: { currentTime: number };
  durationchange: { duration: number };
  trackschange: PlayerTracks;
  audiotrackchange: { index: number; track: AudioTrack };
  subtitletrackchange: SubtitleTrackChangeData;
  bufferingstart: undefined;
  /** Samsung reports buffering progress. */
  bufferingend: { percent: number } | undefined;
  ended: undefined;
  error: PlayerError;
}

export type PlayerEventType = keyof PlayerEventDataMap;

export const PLAYER_EVENT_TYPES: readonly PlayerEventType[] = [
  'statechange',
  'timeupdate',
  'durationchange',
  'trackschange',
  'audiotrackchange',
  'subtitletrackchange',
  'bufferingstart',
  'bufferingend',
  'ended',
  'error',
];

type EventOf<K extends PlayerEventType> = PlayerEventDataMap[K] extends undefined
  ? { type: K; data?: undefined; timestamp: number }
  : { type: K; data: PlayerEventDataMap[K]; timestamp: number };

/** {type, data, timestamp}; timestamp in ms since the epoch; data absent where the type carries none. */
export type PlayerEvent = { [K in PlayerEventType]: EventOf<K> }[PlayerEventType];

export type PlayerEventListener = (event: PlayerEvent) => void;

export interface PlayerAdapter {
  /** The alternative renditions of the open stream's master playlist, read once by the adapter's own route. */
  getMediaRenditions?(): Promise<HlsMediaRenditions>;
  /** Completes once loading is set up; does not wait for the stream to become ready. */
  open(url: string, options?: PlayerOpenOptions): Promise<void>;
  /** Completes when the stream is ready (options applied, playback started when autoPlay). */
  prepare(): Promise<void>;
  close(): void;
  destroy(): void;
  play(): void;
  pause(): void;
  stop(): void;
  seek(positionMs: number): void;
  seekForward(amountMs: number): void;
  seekBackward(amountMs: number): void;
  goToLiveEdge(): void;
  getTracks(): PlayerTracks;
  getCurrentTracks(): CurrentTracks;
  setAudioTrack(index: number): void;
  setSubtitleTrack(index: number): void;
  setSubtitleEnabled(on: boolean): void;
  /** The LG adapter lacks it: callers check that it exists. */
  setSubtitleStyle?(style: SubtitleStyle): void;
  getState(): PlayerState;
  /** The Android adapter lacks it. */
  getCurrentUrl?(): string;
  getPlaybackInfo(): PlaybackInfo;
  isPlaying(): boolean;
  setVolume(volume: number): void;
  getVolume(): number;
  setMuted(muted: boolean): void;
  isMuted(): boolean;
  setDisplayRect(rect: DisplayRect): void;
  setDisplayMethod(method: DisplayMethod | string): void;
  setAspectRatio(mode: AspectRatioMode | string): void;
  getAspectRatio(): AspectRatioMode | string;
  getAvailableAspectRatios(): AspectRatioMode[];
  addEventListener(listener: PlayerEventListener): void;
  removeEventListener(listener: PlayerEventListener): void;
  /** The application is being hidden. */
  suspend(): void;
  /** The application is shown again. */
  restore(): void;
}
