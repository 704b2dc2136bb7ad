// The contract every Live TV background player variant shares.

export interface BackgroundVideoNotifications {
  onPlay?: () => void;
  onPause?: () => void;
  /** The variant gave the stream up (Android: the adapter reported an error). */
  onError?: () => void;
  onBuffer?: () => void;
  onBufferEnd?: () => void;
}

export interface BackgroundVideoProps extends BackgroundVideoNotifications {
  /** Stream address; none stops playback and shows nothing. */
  url?: string | null;
  /** Default yes. */
  playing?: boolean;
  /** Default yes. */
  muted?: boolean;
  /** Full-screen mode; while no, gradient layers lie over the picture. Default no. */
  isExpanded?: boolean;
}

export interface BackgroundVideoHandle {
  play(): void;
  pause(): void;
  /** The video element of the browser and webOS variants; none on Tizen and Android. */
  getVideo(): HTMLVideoElement | null;
  /** Volume 0 to 100, through the media element or the platform player's own volume. */
  setVolume(volume: number): void;
  /** Moves the position by deltaMs (negative: back), through the element or the platform player. */
  seekBy(deltaMs: number): void;
  /** The position in ms of the stream now playing; 0 when nothing tells. */
  getPositionMs(): number;
}

/** What a variant's controller reports for its displays. */
export interface BackgroundDisplayState {
  loading: boolean;
  reconnecting: boolean;
}
