// The part of Samsung's `webapis.avplay` that the adapter drives. AVPlay decodes the stream
// itself and draws the picture in the rectangle given to setDisplayRect; times are milliseconds.

/** What getState answers. */
export type AVPlayState = 'NONE' | 'IDLE' | 'READY' | 'PLAYING' | 'PAUSED' | (string & {});

export type AVPlayDisplayMethod = 'PLAYER_DISPLAY_MODE_LETTER_BOX' | 'PLAYER_DISPLAY_MODE_FULL_SCREEN';

/** One entry of a track list: language code and a free text (codec, or "1920x1080" for video). */
export interface AVPlayTrackEntry {
  index?: number;
  language?: string;
  extra_info?: string;
}

/** getTotalTrackInfo, read as one list per track kind. */
export interface AVPlayTotalTrackInfo {
  AUDIO?: AVPlayTrackEntry[];
  TEXT?: AVPlayTrackEntry[];
  VIDEO?: AVPlayTrackEntry[];
}

/** The callbacks given to setListener after every open of an address. */
export interface AVPlayListener {
  onbufferingstart(): void;
  onbufferingcomplete(): void;
  onbufferingprogress(percent: number): void;
  oncurrentplaytime(ms: number): void;
  onstreamcompleted(): void;
  onerror(error: unknown): void;
  onsubtitlechange(duration: number, text: string): void;
}

export interface AVPlayApi {
  open(url: string): void;
  setListener(listener: AVPlayListener): void;
  setStreamingProperty(name: string, value: string): void;
  prepareAsync(onReady: () => void, onError: (error: unknown) => void): void;
  play(): void;
  pause(): void;
  stop(): void;
  close(): void;
  seekTo(ms: number): void;
  jumpForward(ms: number): void;
  jumpBackward(ms: number): void;
  getCurrentTime(): number;
  getDuration(): number;
  getState(): AVPlayState;
  getTotalTrackInfo(): AVPlayTotalTrackInfo;
  setSelectTrack(kind: 'AUDIO' | 'TEXT', index: number): void;
  setDisplayRect(x: number, y: number, width: number, height: number): void;
  setDisplayMethod(method: AVPlayDisplayMethod | string): void;
  suspend(): void;
  restore(): void;
}
