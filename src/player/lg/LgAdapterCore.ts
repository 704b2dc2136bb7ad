// The state every part of the LG webOS adapter shares on top of the media-element adapter it has in
// common with the browser's (element, library instance, emitter, stream scope, one-line methods):
// the webOS flags, the LG-only per-stream flags and counters, and the library setup. The adapter is
// built in layers on top of it, one file per job: the library's recovery ladder
// (LgHlsRecovery), the live recovery and watchdogs (LgLiveRecovery), and the adapter itself with
// open, prepare, the element's events, transport, tracks and picture (LGWebOSAdapter).
import { createLogger } from '../../lib/logger';
import { getHlsClass, isHlsSupported, type HlsConstructor, type HlsLike } from '../hlsLibrary';
import { getWebOSGlobal } from '../../platform/Platform';
import { MediaElementAdapter, type MediaElementTuning } from '../MediaElementAdapter';
import type { PlayerEventDataMap, PlayerOpenOptions } from '../types';
import {
  HLS_FATAL_ERROR_WINDOW_MS,
  HLS_FATAL_ERRORS_BEFORE_RESTART,
  HLS_MAX_FULL_RESTARTS,
  LIVE_EDGE_CHECK_INTERVAL_MS,
  LIVE_EDGE_MAX_DRIFT_SECONDS,
} from './lgConstants';
import { buildHlsConfig, lgWebOSVersion } from './lgHlsConfig';
import { classifyStream, relayFor, type StreamClass, type StreamRules } from '../streamClassifier';

export { failureText } from '../MediaElementAdapter';

export const log = createLogger('LGWebOSAdapter');

const TUNING: MediaElementTuning = {
  fatalRun: {
    windowMs: HLS_FATAL_ERROR_WINDOW_MS,
    errorsBeforeRestart: HLS_FATAL_ERRORS_BEFORE_RESTART,
    maxFullRestarts: HLS_MAX_FULL_RESTARTS,
    spentCode: 'HLS_ERROR',
  },
  liveEdgeCheckMs: LIVE_EDGE_CHECK_INTERVAL_MS,
  liveEdgeMaxDriftSeconds: LIVE_EDGE_MAX_DRIFT_SECONDS,
};

type Timer = ReturnType<typeof setTimeout>;
type Interval = ReturnType<typeof setInterval>;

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

export interface LGWebOSAdapterOptions {
  /** The HLS library class; the shared seam of hlsLibrary when absent. */
  Hls?: HlsConstructor;
}

export abstract class LgAdapterCore extends MediaElementAdapter<LgHls> {
  protected readonly isWebOS: boolean;
  /** The opened stream, classified once per open; a scheme swap replaces it. */
  protected openedStream: StreamClass | null = null;
  protected usingNativeHls = false;
  protected isRawTsStream = false;
  protected isReloadingTs = false;

  protected triedDirectFallback = false;
  /** Once set, this stream's scheme has been swapped; only the caller's own open clears it. */
  protected triedProtocolFallback = false;
  protected triedHlsLibraryFallback = false;

  protected bufferingRecoveryTimeout: Timer | null = null;
  protected liveRecoveryWatchdogInterval: Interval | null = null;
  protected lastTimeUpdateTimestamp = 0;
  protected liveRecoveryAttempts = 0;
  protected playbackWatchdogInterval: Interval | null = null;
  protected watchdogLastTime = 0;
  protected watchdogFrozenCount = 0;
  protected watchdogRecreateCount = 0;

  /** A stream is open: element events belong to it (between open and close). */
  protected streamOpen = false;
  private readonly HlsClass?: HlsConstructor;

  protected constructor(options: LGWebOSAdapterOptions = {}) {
    super('LGWebOSAdapter', log, TUNING);
    this.HlsClass = options.Hls;
    this.isWebOS = !!getWebOSGlobal();
  }

  /** Opens a stream; the adapter's own reopens pass what they keep across the reset. */
  protected abstract openStream(url: string, options: PlayerOpenOptions, carry: ReopenCarry | null): Promise<void>;

  abstract prepare(): Promise<void>;

  /** Registers the library's track, manifest and error handlers on a new instance. */
  protected abstract setupHlsListeners(hls: LgHls): void;

  protected abstract startPlaybackWatchdog(): void;

  protected abstract stopPlaybackWatchdog(): void;

  protected get Hls(): LgHlsClass {
    return (this.HlsClass || getHlsClass()) as LgHlsClass;
  }

  protected libraryAvailable(): boolean {
    return isHlsSupported(this.Hls);
  }

  protected webOSVersion(): number {
    return lgWebOSVersion();
  }

  /** The LG rules: on a webOS television nothing is relayed. */
  protected get rules(): StreamRules {
    return { platform: 'lg', onWebOS: this.isWebOS };
  }

  protected proxify(url: string, referer?: string): string {
    return relayFor(this.rules, url, referer);
  }

  /** The open stream's classification, or that of an empty address before the first open. */
  protected get stream(): StreamClass {
    return this.openedStream || classifyStream('', this.rules);
  }

  protected fail(error: PlayerEventDataMap['error']): void {
    this.events.fail(error);
  }

  /** A new library instance on the element: settings, handlers, attached, loading the address. */
  protected startHlsInstance(video: HTMLVideoElement, live: boolean, referer: string | undefined, url: string): LgHls {
    const Hls = this.Hls;
    const hls = new Hls(buildHlsConfig(live, (u, r) => this.proxify(u, r), referer, Hls.DefaultConfig.loader)) as LgHls;
    this.hls = hls;
    this.usingHls = true;
    this.setupHlsListeners(hls);
    hls.attachMedia(video);
    hls.loadSource(url);
    return hls;
  }

  /** Ends every timer, wait and one-time listener of the stream, and forgets their handles. */
  protected renewScope(): number {
    const gen = this.scope.renew();
    this.bufferingRecoveryTimeout = null;
    this.pendingResumeTimeouts.clear();
    this.liveEdgeMonitorInterval = null;
    this.liveRecoveryWatchdogInterval = null;
    this.playbackWatchdogInterval = null;
    return gen;
  }

  /**
   * One of the adapter's own reopens: open and prepare the address again. "superseded" when the
   * adapter was closed or opened anew meanwhile: then nothing more may be done for this attempt.
   */
  protected async reopenAndPrepare(url: string, options: PlayerOpenOptions, carry: ReopenCarry): Promise<ReopenOutcome> {
    let gen = -1;
    try {
      const opening = this.openStream(url, options, carry);
      // open renews the scope before it can fail; this number names the reopened stream.
      gen = this.scope.current();
      await opening;
      await this.prepare();
    } catch (error) {
      return this.scope.isCurrent(gen) ? { outcome: 'failed', error } : { outcome: 'superseded' };
    }
    return { outcome: this.scope.isCurrent(gen) ? 'ready' : 'superseded' };
  }

  /** The per-stream counters and flags, back to a fresh stream's values. */
  protected resetStreamCounters(carry: ReopenCarry | null): void {
    this.usingHls = false;
    this.isRawTsStream = false;
    this.isReloadingTs = false;
    this.triedDirectFallback = false;
    this.usingNativeHls = false;
    this.triedHlsLibraryFallback = !!(carry && carry.triedHlsLibraryFallback);
    // One swap of the scheme per stream: the adapter's own reopens keep the mark.
    if (!carry) this.triedProtocolFallback = false;
    this.hlsRecoverAttempts = 0;
    this.hlsFullRestartAttempts = 0;
    this.hlsConsecutiveFatalErrors = 0;
    this.hlsLastFatalErrorTime = 0;
    this.watchdogFrozenCount = 0;
    this.watchdogRecreateCount = carry && carry.watchdogRecreateCount ? carry.watchdogRecreateCount : 0;
    this.liveRecoveryAttempts = 0;
  }
}
