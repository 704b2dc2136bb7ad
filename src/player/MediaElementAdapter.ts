// What the adapters that play through one page media element (browser, LG webOS) share beyond the
// element helpers: the state they keep per stream, the contract's methods that only read or set the
// element, the end of a library instance, the run of fatal library errors that rebuilds the
// library, the one-time direct playback of an on-demand stream the library could not play, the
// live-edge monitor, the live jump after a long pause and the cancelling of scheduled resumes. Each
// adapter keeps its own log tag and its own constants, handed in where they matter.
import type { Logger } from '../lib/logger';
import { applyDisplayMethod, placeElement } from './aspectTransform';
import type { HlsLike } from './hlsLibrary';
import { emptySource, liveDrift, readPlaybackInfo, seekElement, setElementSource, setElementVolume } from './mediaElementOps';
import { PlayerEmitter } from './PlayerEmitter';
import { StreamScope } from './StreamScope';
import {
  emptyTracks,
  initialCurrentTracks,
  type AspectRatioMode,
  type CurrentTracks,
  type DisplayMethod,
  type DisplayRect,
  type PlaybackInfo,
  type PlayerEventListener,
  type PlayerOpenOptions,
  type PlayerState,
  type PlayerTracks,
} from './types';

type Timer = ReturnType<typeof setTimeout>;
type Interval = ReturnType<typeof setInterval>;

export const DIRECT_FALLBACK_FAILED_MESSAGE = 'Conteudo nao suportado - formato de video incompativel';
export const HLS_RESTARTS_SPENT_MESSAGE = 'Stream HLS falhou apos multiplas reinicializacoes';

/** A failure as "Name: message" for the log; anything else as its text. */
export function failureText(err: unknown): string {
  if (err instanceof Error) return err.name + ': ' + err.message;
  return typeof err === 'string' ? err : String(err);
}

/** When a run of fatal library errors rebuilds the library, and what the stream fails with once the rebuilds are spent. */
export interface FatalRunLimits {
  /** A fatal error this long after the previous one starts the run again. */
  windowMs: number;
  errorsBeforeRestart: number;
  maxFullRestarts: number;
  spentCode: string;
}

/** The adapter's own constants for the shared steps. */
export interface MediaElementTuning {
  fatalRun: FatalRunLimits;
  liveEdgeCheckMs: number;
  /** The library's latency above which a playing live stream is moved back to the edge. */
  liveEdgeMaxDriftSeconds: number;
}

export abstract class MediaElementAdapter<H extends HlsLike = HlsLike> {
  protected video: HTMLVideoElement | null = null;
  protected hls: H | null = null;
  protected readonly events: PlayerEmitter;
  protected currentUrl = '';
  protected options: PlayerOpenOptions = {};
  protected tracks: PlayerTracks = emptyTracks();
  protected currentTracks: CurrentTracks = initialCurrentTracks();
  protected currentAspectRatio: AspectRatioMode | string = 'auto';
  protected isBuffering = false;
  protected usingHls = false;
  protected userPaused = false;
  protected pauseStartTime = 0;

  protected hlsRecoverAttempts = 0;
  protected hlsConsecutiveFatalErrors = 0;
  protected hlsLastFatalErrorTime = 0;
  protected hlsFullRestartAttempts = 0;
  protected readonly pendingResumeTimeouts = new Set<Timer>();
  protected liveEdgeMonitorInterval: Interval | null = null;
  /** Timers, waits, monitors and one-time listeners of the open stream. */
  protected readonly scope = new StreamScope();

  protected constructor(
    tag: string,
    protected readonly log: Logger,
    private readonly tuning: MediaElementTuning,
  ) {
    this.events = new PlayerEmitter(tag);
  }

  abstract play(): void;

  abstract goToLiveEdge(): void;

  /** Back to the live edge of a library stream that drifted behind it. */
  abstract repositionToLiveEdge(): void;

  /** Tears the library down and builds it again on the same element and address. */
  abstract performFullHlsRestart(): Promise<void>;

  /** Live in the caller's sense: the isLive option. */
  protected get live(): boolean {
    return this.options.isLive === true;
  }

  protected setState(state: PlayerState): void {
    this.events.setState(state);
  }

  /** Destroys the library instance, if any, and forgets it; a failing destroy is only logged. */
  destroyHls(): void {
    const hls = this.hls;
    if (!hls) return;
    this.hls = null;
    try {
      hls.destroy();
    } catch (err) {
      this.log.warn('HLS destroy failed:', failureText(err));
    }
  }

  /**
   * Counts one fatal library error into the run (each within the window of the one before). A run
   * that reaches the threshold rebuilds the library, or fails the stream once the rebuilds are
   * spent; answers whether it did either, so that the caller's own ladder stops there.
   */
  protected rebuildOnFatalRun(): boolean {
    const limits = this.tuning.fatalRun;
    const now = Date.now();
    if (now - this.hlsLastFatalErrorTime > limits.windowMs) this.hlsConsecutiveFatalErrors = 0;
    this.hlsLastFatalErrorTime = now;
    this.hlsConsecutiveFatalErrors += 1;
    if (this.hlsConsecutiveFatalErrors < limits.errorsBeforeRestart) return false;
    if (this.hlsFullRestartAttempts < limits.maxFullRestarts) {
      this.log.warn(
        'Triggering full HLS restart (attempt ' + (this.hlsFullRestartAttempts + 1) + '/' + limits.maxFullRestarts + ')',
      );
      void this.performFullHlsRestart();
    } else {
      this.log.error('Max full HLS restarts exhausted');
      this.events.fail({ code: limits.spentCode, message: HLS_RESTARTS_SPENT_MESSAGE });
    }
    return true;
  }

  /**
   * The first half of a full restart: counted, the library torn down and the element emptied.
   * Answers what the rebuild needs: the address, a copy of the options, and the position an
   * on-demand stream resumes at (0 for a live one).
   */
  protected tearDownForRestart(video: HTMLVideoElement): { url: string; options: PlayerOpenOptions; position: number } {
    this.hlsFullRestartAttempts += 1;
    this.hlsConsecutiveFatalErrors = 0;
    this.hlsRecoverAttempts = 0;
    const url = this.currentUrl;
    const options = { ...this.options };
    const position = options.isLive !== true ? video.currentTime || 0 : 0;
    this.events.emit('bufferingstart');
    this.setState('buffering');
    this.destroyHls();
    this.usingHls = false;
    emptySource(video);
    return { url, options, position };
  }

  /** The library is dropped and the element plays the current address itself: "ready" or a failure follows. */
  protected playDirectly(video: HTMLVideoElement): void {
    this.destroyHls();
    this.usingHls = false;
    this.hlsRecoverAttempts = 0;
    this.hlsConsecutiveFatalErrors = 0;
    this.hlsFullRestartAttempts = 0;
    setElementSource(video, this.currentUrl);

    const remove = () => {
      video.removeEventListener('canplay', onCanPlay);
      video.removeEventListener('error', onError);
    };
    const onCanPlay = () => {
      remove();
      this.log.info('Direct playback fallback successful');
      this.setState('ready');
      if (this.options.autoPlay === true) this.play();
    };
    const onError = () => {
      remove();
      // The adapter's own element handler has reported the element's error by now.
      this.log.warn('Direct playback fallback also failed');
      this.events.fail({ code: 'PLAYBACK_ERROR', message: DIRECT_FALLBACK_FAILED_MESSAGE });
    };
    video.addEventListener('canplay', onCanPlay);
    video.addEventListener('error', onError);
    this.scope.onRenew(remove);
  }

  /**
   * play's first step: the viewer's pause ends, and a live stream paused longer than maxPauseMs
   * jumps to its live edge instead of resuming where it stood; answers whether it jumped.
   */
  protected jumpedAfterLongPause(maxPauseMs: number): boolean {
    this.userPaused = false;
    if (!this.live || !(this.pauseStartTime > 0)) return false;
    const pausedFor = Date.now() - this.pauseStartTime;
    this.pauseStartTime = 0;
    if (!(pausedFor > maxPauseMs)) return false;
    this.log.info('Paused for ' + Math.round(pausedFor / 1000) + 's on live stream, jumping to live edge');
    this.goToLiveEdge();
    return true;
  }

  cancelAllPendingResumes(): void {
    if (this.pendingResumeTimeouts.size === 0) return;
    this.log.debug('Cancelling ' + this.pendingResumeTimeouts.size + ' pending resume(s)');
    this.pendingResumeTimeouts.forEach((t) => this.scope.cancel(t));
    this.pendingResumeTimeouts.clear();
  }

  // -------------------------------------------------------------------------------------------
  // Live-edge monitor of library streams

  startLiveEdgeMonitor(): void {
    if (this.liveEdgeMonitorInterval !== null || !this.live || !this.usingHls) return;
    this.liveEdgeMonitorInterval = this.scope.every(this.tuning.liveEdgeCheckMs, () => this.checkLiveEdgeDrift());
    this.log.info('Live edge monitor started');
  }

  stopLiveEdgeMonitor(): void {
    this.scope.cancel(this.liveEdgeMonitorInterval);
    this.liveEdgeMonitorInterval = null;
  }

  checkLiveEdgeDrift(): void {
    const hls = this.hls;
    const video = this.video;
    if (!hls || !video || !this.live) return;
    if (video.paused || this.events.getState() !== 'playing') return;
    const drift = liveDrift(hls, this.tuning.liveEdgeMaxDriftSeconds);
    if (drift === null) return;
    this.log.warn('Live edge drift detected: ' + drift.toFixed(1) + 's behind');
    this.repositionToLiveEdge();
  }

  /** Ends the element's source: paused and unloaded without an error event. */
  protected unloadElement(): void {
    const video = this.video;
    if (!video) return;
    video.pause();
    emptySource(video);
  }

  // -------------------------------------------------------------------------------------------
  // The contract's methods that only read or set the element

  pause(): void {
    const video = this.video;
    if (!video) return;
    this.userPaused = true;
    this.pauseStartTime = Date.now();
    video.pause();
  }

  /** Back to the start, state "idle"; the element's pause that follows is not a viewer's pause. */
  stop(): void {
    const video = this.video;
    if (video) {
      video.pause();
      try {
        video.currentTime = 0;
      } catch {}
    }
    this.setState('idle');
  }

  seek(positionMs: number): void {
    seekElement(this.video, positionMs);
  }

  seekForward(amountMs: number): void {
    seekElement(this.video, amountMs, true);
  }

  seekBackward(amountMs: number): void {
    seekElement(this.video, -amountMs, true);
  }

  getCurrentTracks(): CurrentTracks {
    return { ...this.currentTracks };
  }

  getAspectRatio(): AspectRatioMode | string {
    return this.currentAspectRatio;
  }

  setDisplayRect(rect: DisplayRect): void {
    if (this.video && rect) placeElement(this.video, rect);
  }

  setDisplayMethod(method: DisplayMethod | string): void {
    if (this.video) applyDisplayMethod(this.video, method);
  }

  setVolume(volume: number): void {
    setElementVolume(this.video, volume);
  }

  getVolume(): number {
    return this.video ? this.video.volume * 100 : 100;
  }

  setMuted(muted: boolean): void {
    if (this.video) this.video.muted = !!muted;
  }

  isMuted(): boolean {
    return this.video ? this.video.muted : false;
  }

  getPlaybackInfo(): PlaybackInfo {
    return readPlaybackInfo(this.video);
  }

  getState(): PlayerState {
    return this.events.getState();
  }

  isPlaying(): boolean {
    return this.events.getState() === 'playing';
  }

  getCurrentUrl(): string {
    return this.currentUrl;
  }

  addEventListener(listener: PlayerEventListener): void {
    this.events.addListener(listener);
  }

  removeEventListener(listener: PlayerEventListener): void {
    this.events.removeListener(listener);
  }

  /** Holds a playing element without marking a viewer's pause. */
  suspend(): void {
    if (this.video && this.events.getState() === 'playing') this.video.pause();
  }

  restore(): void {}
}
