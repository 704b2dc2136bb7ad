// What the adapters that play through one page media element (browser, LG webOS) share beyond the
// element helpers: the state they keep per stream, the contract's methods that only read or set the
// element, the end of a library instance, and the recovery objects both compose: the fatal-error
// ladder, the live-edge monitor and the buffering recovery with its scheduled resumes. Each adapter
// hands in its own log tag and its own default configuration.
import type { Logger } from '../lib/logger';
import { applyDisplayMethod, placeElement } from './aspectTransform';
import type { HlsLike } from './hlsLibrary';
import { emptySource, failureText, readPlaybackInfo, seekElement, setElementSource, setElementVolume } from './mediaElementOps';
import { BufferingRecovery, type BufferingHost, type BufferingTuning } from './recovery/BufferingRecovery';
import { FatalErrorLadder, type FatalErrorLadderTuning } from './recovery/FatalErrorLadder';
import { LiveEdgeMonitor, type LiveEdgeTuning } from './recovery/LiveEdgeMonitor';
import type { HlsMediaRenditions } from './hlsManifest';
import { PlayerEmitter } from './PlayerEmitter';
import type { StreamClass } from './streamClassifier';
import { StreamRenditions } from './StreamRenditions';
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

export const DIRECT_FALLBACK_FAILED_MESSAGE = 'Conteudo nao suportado - formato de video incompativel';
export const HLS_RESTARTS_SPENT_MESSAGE = 'Stream HLS falhou apos multiplas reinicializacoes';

export { failureText } from './mediaElementOps';

/** The recovery tuning both media-element adapters hand in: one default object per adapter. */
export interface MediaElementConfig {
  ladder: FatalErrorLadderTuning;
  /** The error code a stream fails with once the library's rebuilds are spent. */
  restartsSpentCode: string;
  liveEdge: LiveEdgeTuning;
  buffering: BufferingTuning;
}

/**
 * The adapter's per-stream state and steps are public to its recovery objects, as an HLS player
 * hands itself to its controllers; outside the player the adapter is seen as a PlayerAdapter only.
 */
export abstract class MediaElementAdapter<H extends HlsLike = HlsLike> {
  video: HTMLVideoElement | null = null;
  hls: H | null = null;
  readonly events: PlayerEmitter;
  currentUrl = '';
  options: PlayerOpenOptions = {};
  tracks: PlayerTracks = emptyTracks();
  currentTracks: CurrentTracks = initialCurrentTracks();
  protected currentAspectRatio: AspectRatioMode | string = 'auto';
  isBuffering = false;
  usingHls = false;
  userPaused = false;
  protected pauseStartTime = 0;

  /** Timers, waits, monitors and one-time listeners of the open stream. */
  readonly scope = new StreamScope();
  readonly ladder: FatalErrorLadder;
  protected readonly liveEdge: LiveEdgeMonitor;
  readonly buffering: BufferingRecovery;

  protected constructor(
    tag: string,
    protected readonly log: Logger,
    protected readonly config: MediaElementConfig,
  ) {
    this.events = new PlayerEmitter(tag);
    this.ladder = new FatalErrorLadder(config.ladder);
    this.liveEdge = new LiveEdgeMonitor(config.liveEdge, this.scope, {
      playingLiveLibrary: () => {
        const video = this.video;
        if (!this.hls || !video || !this.live || video.paused || this.events.getState() !== 'playing') return null;
        return this.hls;
      },
      onDrift: (drift) => {
        this.log.warn('Live edge drift detected: ' + drift.toFixed(1) + 's behind');
        this.repositionToLiveEdge();
      },
    });
    // The adapter's own host is asked at each step: its parts do not exist yet while this runs.
    const host = () => this.bufferingHost();
    const steps: BufferingHost = {
      softRecover: () => host().softRecover(),
      fullRestartApplies: () => host().fullRestartApplies(),
      fullRestart: () => host().fullRestart(),
      resumeTarget: () => host().resumeTarget(),
    };
    this.buffering = new BufferingRecovery(config.buffering, this.scope, steps, log);
  }

  /** The renditions of the open stream's master playlist, read once. */
  private renditions = new StreamRenditions();
  /** The relay loader hands the library's master playlist text here. */
  readonly manifestLoaded = (text: unknown) => this.renditions.fromText(text);

  /** The open stream's classification, or null before the first open. */
  protected abstract openedStream(): StreamClass | null;

  /**
   * The alternative renditions of the open stream's master playlist: the text the library loaded,
   * or, when the element plays the playlist itself, one fetch by the address the adapter plays.
   */
  getMediaRenditions(): Promise<HlsMediaRenditions> {
    const renditions = this.renditions;
    const stream = this.openedStream();
    if (!renditions.settled && !this.usingHls) {
      if (stream && stream.manifest) renditions.fetchFrom(stream.playUrl);
      else renditions.none();
    }
    return renditions.found;
  }

  /** What the buffering recovery does for this adapter. */
  protected abstract bufferingHost(): BufferingHost;

  /** The element a scheduled resume plays: a paused live stream, buffering, that the viewer did not pause. */
  resumeTarget(): HTMLMediaElement | null {
    const video = this.video;
    return video && video.paused && this.isBuffering && this.live && !this.userPaused ? video : null;
  }

  /** A new stream (or none): every timer of the older one ends; answers its number. */
  protected renewStreamScope(): number {
    const gen = this.scope.renew();
    this.renditions.none();
    this.renditions = new StreamRenditions();
    this.buffering.forgetTimers();
    this.liveEdge.forgetTimer();
    return gen;
  }

  abstract play(): void;

  abstract goToLiveEdge(): void;

  /** Back to the live edge of a library stream that drifted behind it. */
  abstract repositionToLiveEdge(): void;

  /** Tears the library down and builds it again on the same element and address. */
  abstract performFullHlsRestart(): Promise<void>;

  /** Live in the caller's sense: the isLive option. */
  get live(): boolean {
    return this.options.isLive === true;
  }

  setState(state: PlayerState): void {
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
  rebuildOnFatalRun(): boolean {
    const verdict = this.ladder.countFatal(Date.now());
    if (verdict === 'continue') return false;
    if (verdict === 'restart') {
      const max = this.ladder.tuning.maxFullRestarts;
      this.log.warn('Triggering full HLS restart (attempt ' + (this.ladder.fullRestarts + 1) + '/' + max + ')');
      void this.performFullHlsRestart();
    } else {
      this.log.error('Max full HLS restarts exhausted');
      this.events.fail({ code: this.config.restartsSpentCode, message: HLS_RESTARTS_SPENT_MESSAGE });
    }
    return true;
  }

  /**
   * The first half of a full restart: counted, the library torn down and the element emptied.
   * Answers what the rebuild needs: the address, a copy of the options, and the position an
   * on-demand stream resumes at (0 for a live one).
   */
  tearDownForRestart(video: HTMLVideoElement): { url: string; options: PlayerOpenOptions; position: number } {
    this.ladder.startRestart();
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
  playDirectly(video: HTMLVideoElement): void {
    this.destroyHls();
    this.usingHls = false;
    this.ladder.reset();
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
    this.buffering.cancelResumes();
  }

  scheduleResume(delayMs: number, reason: string): void {
    this.buffering.scheduleResume(delayMs, reason);
  }

  startLiveEdgeMonitor(): void {
    if (!this.live || !this.usingHls) return;
    if (this.liveEdge.start()) this.log.info('Live edge monitor started');
  }

  stopLiveEdgeMonitor(): void {
    this.liveEdge.stop();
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
