// The bridge object that the Android TV / Fire TV host application puts on the page as
// `window.AndroidTV`. Every call is synchronous; asynchronous results (HTTP responses,
// native player events) come back through the global `__quorvAndroidEvent`.
//
// Every method is optional: an older host may lack some of them, and each caller checks
// that the method it needs is a function before using it and otherwise takes its own
// fallback (web-engine HTTP, window.close for exit, a failing native player prepare).
// Only src/platform reaches the object itself (`getAndroidBridge` in Platform.ts).

/** How the host's native player fits the picture into its display rectangle. */
export type AndroidResizeMode = 'fit' | 'zoom' | 'fill' | 'fixed_width' | 'fixed_height' | 'fixed_16_9' | 'fixed_4_3';

export interface AndroidTVBridge {
  // Device
  /** JSON text {deviceId, model, isFireTv, osVersion, sdkInt, screenW}, every field optional. The host gives no MAC. */
  getDeviceInfo?: () => string | null | undefined;
  /** Leaves the application. */
  exitApp?: () => void;
  /** Keeps the screen on while on is true. */
  setKeepAwake?: (on: boolean) => void;

  // HTTP made by the host instead of the web engine
  /** JSON text of {id, method, url, headers?, body, timeoutMs, followRedirects}; answers the JSON text {accepted, error?} at once.
   *  The result arrives later as "response" or "error" on the native channel "http". */
  httpRequest?: (requestJson: string) => string | null | undefined;
  /** Abandons a request by its id; the answer is ignored. */
  httpCancel?: (id: string) => unknown;

  // The host's one native player, shared by every caller; it reports on the native channel "player".
  /** JSON text of the open request (sessionId, url, start position ...). */
  playerOpen?: (requestJson: string) => void;
  playerPrepare?: () => void;
  playerPlay?: () => void;
  playerPause?: () => void;
  playerStop?: () => void;
  playerClose?: () => void;
  /** Position in milliseconds. */
  playerSeek?: (positionMs: number) => void;
  /** JSON text {sessionId, state, currentTime, duration, bufferedTime}, or nothing. */
  playerGetStatus?: () => string | null | undefined;
  playerGoToLiveEdge?: () => void;
  playerSetAudioTrack?: (index: number) => void;
  /** -1 turns subtitles off. */
  playerSetSubtitleTrack?: (index: number) => void;
  playerSetSubtitleEnabled?: (enabled: boolean) => void;
  playerSetResizeMode?: (mode: AndroidResizeMode) => void;
  /** JSON text {x, y, width, height, viewportWidth, viewportHeight} in CSS pixels of the page. */
  playerSetDisplayRect?: (rectJson: string) => void;
  /** 0 to 100. */
  playerSetVolume?: (volume: number) => void;
  playerSetMuted?: (muted: boolean) => void;
  playerSuspend?: () => void;
  playerRestore?: () => void;
}

/** Names of every bridge call, in the order above. */
export type AndroidTVBridgeMethod = keyof AndroidTVBridge;

/** One call the host made before the page's entry point existed: [channel, type, payloadJson]. */
export type QueuedNativeEvent = [string, string, string?];

/** The global the host calls for every event; before start-up the host's own stand-in holds `__queue`. */
export type NativeEventEntryPoint = ((channel: string, type: string, payloadJson?: string | null) => void) & {
  __queue?: QueuedNativeEvent[];
};

declare global {
  interface Window {
    AndroidTV?: AndroidTVBridge;
    __quorvAndroidEvent?: NativeEventEntryPoint;
  }
}
