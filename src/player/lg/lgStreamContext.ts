// What the LG adapter shares with the recovery objects it composes: the library types it uses,
// the per-stream flags (one plain record, renewed by every open), and the context through which a
// recovery reads and steers the adapter's element, library and stream. The recoveries hold their
// own counts; the context only reaches what the adapter owns.
import { createLogger } from '../../lib/logger';
import type { HlsConstructor, HlsLike } from '../hlsLibrary';
import type { PlayerEmitter } from '../PlayerEmitter';
import type { FatalErrorLadder } from '../recovery/FatalErrorLadder';
import type { FrozenPlaybackWatchdog } from '../recovery/FrozenPlaybackWatchdog';
import type { LiveSilenceWatchdog } from '../recovery/LiveSilenceWatchdog';
import type { StreamClass } from '../streamClassifier';
import type { StreamScope } from '../StreamScope';
import type { PlayerOpenOptions, PlayerState } from '../types';

export const log = createLogger('LGWebOSAdapter');

/** The library instance as this adapter uses it (hls.js also offers the subtitle display switch). */
export interface LgHls extends HlsLike {
  subtitleDisplay: boolean;
}

/** The library class with the track notices this adapter listens to. */
export type LgHlsClass = HlsConstructor & {
  readonly Events: HlsConstructor['Events'] & {
    AUDIO_TRACKS_UPDATED: string;
    SUBTITLE_TRACKS_UPDATED: string;
    AUDIO_TRACK_SWITCHED: string;
    SUBTITLE_TRACK_SWITCH: string;
  };
};

export interface LGWebOSAdapterOptions {
  /** The HLS library class; the shared seam of hlsLibrary when absent. */
  Hls?: HlsConstructor;
}

/** Values that one of the adapter's own reopens keeps across open's reset. */
export interface ReopenCarry {
  /** The stream reload of a native-HLS stream forces the library. */
  triedHlsLibraryFallback?: boolean;
  /** The watchdog's recreation keeps counting its recreations. */
  watchdogRecreateCount?: number;
}

export interface ReopenOutcome {
  outcome: 'ready' | 'failed' | 'superseded';
  error?: unknown;
}

/** How the open stream is being played, and which one-time fallbacks it has had. */
export interface LgStreamFlags {
  usingNativeHls: boolean;
  isRawTsStream: boolean;
  isReloadingTs: boolean;
  triedDirectFallback: boolean;
  /** Once set, this stream's scheme has been swapped; only the caller's own open clears it. */
  triedProtocolFallback: boolean;
  triedHlsLibraryFallback: boolean;
}

/** The flags of a fresh stream; the adapter's own reopens keep what they carry. */
export function resetStreamFlags(flags: LgStreamFlags, carry: ReopenCarry | null): void {
  flags.usingNativeHls = false;
  flags.isRawTsStream = false;
  flags.isReloadingTs = false;
  flags.triedDirectFallback = false;
  flags.triedHlsLibraryFallback = !!(carry && carry.triedHlsLibraryFallback);
  // One swap of the scheme per stream: the adapter's own reopens keep the mark.
  if (!carry) flags.triedProtocolFallback = false;
}

export function freshStreamFlags(): LgStreamFlags {
  const flags = {} as LgStreamFlags;
  resetStreamFlags(flags, null);
  return flags;
}

/** The adapter as its recoveries see it. */
export interface LgStreamContext {
  readonly video: HTMLVideoElement | null;
  readonly hls: LgHls | null;
  currentUrl: string;
  /** The open stream's classification. */
  stream: StreamClass;
  readonly options: PlayerOpenOptions;
  /** Live in the caller's sense: the isLive option. */
  readonly live: boolean;
  userPaused: boolean;
  isBuffering: boolean;
  usingHls: boolean;
  readonly flags: LgStreamFlags;
  readonly scope: StreamScope;
  readonly events: PlayerEmitter;
  readonly ladder: FatalErrorLadder;
  readonly frozen: FrozenPlaybackWatchdog;
  readonly silence: LiveSilenceWatchdog;
  readonly Hls: LgHlsClass;
  setState(state: PlayerState): void;
  destroyHls(): void;
  /** A new library instance on the element: settings, handlers, attached, loading the address. */
  startHlsInstance(video: HTMLVideoElement, live: boolean, referer: string | undefined, url: string): LgHls;
  /**
   * One of the adapter's own reopens: open and prepare the address again. "superseded" when the
   * adapter was closed or opened anew meanwhile: then nothing more may be done for this attempt.
   */
  reopenAndPrepare(url: string, options: PlayerOpenOptions, carry: ReopenCarry): Promise<ReopenOutcome>;
  /** Counted, the library torn down and the element emptied; what the rebuild needs. */
  tearDownForRestart(video: HTMLVideoElement): { url: string; options: PlayerOpenOptions; position: number };
  /** The library dropped, the element plays the current address itself. */
  playDirectly(video: HTMLVideoElement): void;
  startLiveEdgeMonitor(): void;
  stopLiveEdgeMonitor(): void;
  scheduleResume(delayMs: number, reason: string): void;
  /** Counts a fatal library error into the run; true when the run rebuilt the library or failed the stream. */
  rebuildOnFatalRun(): boolean;
}
