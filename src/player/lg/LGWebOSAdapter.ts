// The player adapter of LG webOS televisions. One video element, made once, plays every stream by
// one of four paths: the set's own HLS support, the HLS library driving the element, a raw
// MPEG-TS channel handed to the element, or any other address handed to it directly. This class
// opens and prepares streams, turns the element's events into the player contract's, and carries
// transport, tracks and picture. Recovery is composed, each concern its own object: the fatal-error
// ladder, the live-edge monitor and the buffering recovery (shared with the browser adapter), the
// frozen-playback and live-silence watchdogs, and the steps LG takes for them (LgLibraryRecovery,
// LgLiveReload), all tuned by LG_DEFAULTS and reaching the adapter through one context.
//
// No log line carries a stream address: Xtream addresses hold the provider's credentials.
import { getWebOSGlobal } from '../../platform/Platform';
import { applyAspectRatio } from '../aspectTransform';
import { getHlsClass, isHlsSupported, type HlsErrorDataLike } from '../hlsLibrary';
import { ElementListeners, applyReadyOptions, failureText, requestPlay } from '../mediaElementOps';
import { MediaElementAdapter } from '../MediaElementAdapter';
import type { BufferingHost } from '../recovery/BufferingRecovery';
import { FrozenPlaybackWatchdog } from '../recovery/FrozenPlaybackWatchdog';
import { LiveSilenceWatchdog } from '../recovery/LiveSilenceWatchdog';
import { classifyStream, relayFor, type StreamClass, type StreamRules } from '../streamClassifier';
import {
  LG_ASPECT_RATIOS,
  emptyTracks,
  initialCurrentTracks,
  type AspectRatioMode,
  type PlayerAdapter,
  type PlayerOpenOptions,
  type PlayerTracks,
} from '../types';
import {
  LG_DEFAULTS,
  MAX_PAUSE_DURATION_MS,
  NATIVE_HLS_ONLY_MAX_VERSION,
  PREPARE_TIMEOUT_LIVE_MS,
  PREPARE_TIMEOUT_MS,
} from './lgConstants';
import { buildHlsConfig, lgWebOSVersion } from './lgHlsConfig';
import * as trackControl from './lgTrackControl';
import { NO_ELEMENT_MESSAGE, canPlayHlsNatively, createLgVideoElement, mapElementError, waitForCanPlay } from './lgPrepare';
import {
  freshStreamFlags,
  log,
  resetStreamFlags,
  type LGWebOSAdapterOptions,
  type LgHls,
  type LgHlsClass,
  type LgStreamContext,
  type ReopenCarry,
  type ReopenOutcome,
} from './lgStreamContext';
import { LgLibraryRecovery } from './LgLibraryRecovery';
import { LgLiveReload, createLgWatchdogs } from './LgLiveReload';
import { readElementTracks } from './lgTracks';

export type { LGWebOSAdapterOptions } from './lgStreamContext';
export { NO_ELEMENT_MESSAGE, PREPARE_ERROR_MESSAGE, PREPARE_TIMEOUT_MESSAGE } from './lgPrepare';

export class LGWebOSAdapter
  extends MediaElementAdapter<LgHls>
  implements PlayerAdapter, LgStreamContext, trackControl.LgTrackTarget
{
  private readonly isWebOS: boolean;
  private readonly rules: StreamRules;
  private readonly HlsClass?: LGWebOSAdapterOptions['Hls'];
  /** The opened stream, classified once per open; a scheme swap replaces it. */
  stream: StreamClass;
  readonly flags = freshStreamFlags();
  /** A stream is open: element events belong to it (between open and close). */
  private streamOpen = false;
  private elementListeners: ElementListeners | null = null;
  /** Cancels of the prepares still waiting; close and destroy end them. */
  private readonly pendingPrepares = new Set<() => void>();

  readonly frozen: FrozenPlaybackWatchdog;
  readonly silence: LiveSilenceWatchdog;
  private readonly library: LgLibraryRecovery;
  private readonly reload: LgLiveReload;

  constructor(containerId?: string, options: LGWebOSAdapterOptions = {}) {
    super('LGWebOSAdapter', log, LG_DEFAULTS);
    this.HlsClass = options.Hls;
    this.isWebOS = !!getWebOSGlobal();
    this.rules = { platform: 'lg', onWebOS: this.isWebOS };
    this.stream = classifyStream('', this.rules);
    this.library = new LgLibraryRecovery(this);
    this.reload = new LgLiveReload(this, this.library);
    const watchdogs = createLgWatchdogs(this, this.reload);
    this.frozen = watchdogs.frozen;
    this.silence = watchdogs.silence;
    if (typeof window === 'undefined' || typeof document === 'undefined') return;
    if (this.isWebOS) log.info('Running on webOS: HLS library available for track selection');
    const video = createLgVideoElement(containerId);
    this.video = video;
    this.installElementHandlers(video);
  }

  /** The library's error notice, for the library recovery. */
  onError(hls: LgHls, data: HlsErrorDataLike): void {
    this.library.handleHlsError(hls, data);
  }

  protected bufferingHost(): BufferingHost {
    return {
      softRecover: () => this.library.kickBufferingLibrary(),
      fullRestartApplies: () => false,
      fullRestart: () => {},
      resumeTarget: () => this.resumeTarget(),
    };
  }

  protected openedStream(): StreamClass {
    return this.stream;
  }

  get Hls(): LgHlsClass {
    return (this.HlsClass || getHlsClass()) as LgHlsClass;
  }

  getHlsInstance(): LgHls | null {
    return this.hls;
  }

  isUsingHls(): boolean {
    return this.usingHls;
  }

  // -------------------------------------------------------------------------------------------
  // Open and prepare

  open(url: string, options: PlayerOpenOptions = {}): Promise<void> {
    // An address that is no text plays as nothing rather than breaking the classification.
    return this.openStream(typeof url === 'string' ? url : '', options || {}, null);
  }

  /** Opens a stream; the adapter's own reopens pass what they keep across the reset. */
  private async openStream(url: string, options: PlayerOpenOptions, carry: ReopenCarry | null): Promise<void> {
    this.options = { ...options };
    this.setState('loading');
    // Everything of the previous stream ends here: timers, waits, monitors, watchdogs, resumes.
    this.renewScope();
    this.destroyHls();
    this.resetStreamCounters(carry);
    const stream = classifyStream(url, this.rules, options.isLive);
    this.stream = stream;
    this.currentUrl = stream.playUrl;
    const video = this.video;
    if (!video) throw new Error(NO_ELEMENT_MESSAGE);
    this.streamOpen = true;

    const { rawTs, live, hls } = stream;
    const native = canPlayHlsNatively(video);
    const library = isHlsSupported(this.Hls);
    log.info('Stream detection', { rawTs, live, hls, nativeHls: native, hlsLibrary: library });

    if (rawTs) {
      log.info('Loading raw MPEG-TS stream');
      this.flags.isRawTsStream = true;
      video.src = this.currentUrl;
    } else if (
      hls &&
      (lgWebOSVersion() <= NATIVE_HLS_ONLY_MAX_VERSION || (live && native && !this.flags.triedHlsLibraryFallback))
    ) {
      log.info('Loading HLS by the native player');
      this.flags.usingNativeHls = true;
      video.src = this.currentUrl;
    } else if (hls && library) {
      log.info('Loading HLS through the HLS library (' + (live ? 'live' : 'vod') + ' settings)');
      this.startHlsInstance(video, live, stream.referer, this.currentUrl);
    } else {
      log.info('Loading directly');
      video.src = this.currentUrl;
      if (!live) video.load();
    }
  }

  /** A new library instance on the element: settings, handlers, attached, loading the address. */
  startHlsInstance(video: HTMLVideoElement, live: boolean, referer: string | undefined, url: string): LgHls {
    const Hls = this.Hls;
    const relay = (u: string, r?: string) => relayFor(this.rules, u, r);
    const config = buildHlsConfig(live, relay, referer, Hls.DefaultConfig.loader, lgWebOSVersion(), this.manifestLoaded);
    const hls = new Hls(config) as LgHls;
    this.hls = hls;
    this.usingHls = true;
    trackControl.listenToLibrary(hls, Hls, this);
    hls.attachMedia(video);
    hls.loadSource(url);
    return hls;
  }

  /** Ends every timer, wait and one-time listener of the stream, and forgets their handles. */
  private renewScope(): number {
    const gen = this.renewStreamScope();
    this.frozen.forgetTimer();
    this.silence.forgetTimer();
    return gen;
  }

  async reopenAndPrepare(url: string, options: PlayerOpenOptions, carry: ReopenCarry): Promise<ReopenOutcome> {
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

  /** The per-stream counts and flags, back to a fresh stream's values. */
  private resetStreamCounters(carry: ReopenCarry | null): void {
    this.usingHls = false;
    resetStreamFlags(this.flags, carry);
    this.ladder.reset();
    this.frozen.reset(carry && carry.watchdogRecreateCount ? carry.watchdogRecreateCount : 0);
    this.silence.forgetAttempts();
  }

  /** Waits for the element's next "canplay" (or "error", or the time-out) and applies the options. */
  prepare(): Promise<void> {
    const video = this.video;
    if (!video) return Promise.reject(new Error(NO_ELEMENT_MESSAGE));
    const limit = this.live ? PREPARE_TIMEOUT_LIVE_MS : PREPARE_TIMEOUT_MS;
    return waitForCanPlay(video, limit, this.pendingPrepares, () => {
      if (applyReadyOptions(video, this.options)) this.play();
    });
  }

  // -------------------------------------------------------------------------------------------
  // The element's events

  private installElementHandlers(video: HTMLVideoElement): void {
    const listeners = new ElementListeners(video);
    this.elementListeners = listeners;
    // Between close and the next open the element's events belong to no stream.
    const on = (type: string, handler: () => void) =>
      listeners.on(type, () => this.streamOpen && this.video === video && handler());
    on('loadstart', () => this.setState('loading'));
    on('loadedmetadata', () => {
      if (!this.usingHls) this.loadTracksFromElement();
      this.events.emit('durationchange', { duration: video.duration * 1000 });
    });
    on('canplay', () => this.setState('ready'));
    on('play', () => this.setState('playing'));
    on('pause', () => this.onElementPause());
    on('waiting', () => {
      this.isBuffering = true;
      this.setState('buffering');
      this.events.emit('bufferingstart');
      if (!this.live) this.buffering.onWaiting(Date.now());
    });
    on('stalled', () => {
      if (this.isBuffering) return;
      this.isBuffering = true;
      this.setState('buffering');
      this.events.emit('bufferingstart');
    });
    on('playing', () => {
      if (this.isBuffering) {
        this.isBuffering = false;
        this.events.emit('bufferingend');
      }
      this.buffering.clearTimers();
      this.cancelAllPendingResumes();
      this.setState('playing');
      if (this.live && this.silence.start()) log.info('Live recovery watchdog started (check every 1s, timeout 4s)');
    });
    on('timeupdate', () => {
      this.events.emit('timeupdate', { currentTime: video.currentTime * 1000 });
      this.silence.noteTimeUpdate();
      const hadSilence = this.silence.attempts > 0;
      this.silence.forgetAttempts();
      if (this.ladder.noteProgress() || hadSilence) log.info('Stream progressing, resetting recovery counters');
    });
    on('ended', () => {
      if (this.live) return log.info('Ignoring end of a live stream');
      this.setState('ended');
      this.events.emit('ended');
    });
    on('error', () => this.onElementError(video));
  }

  private onElementPause(): void {
    // The pause that stop() makes is not a viewer's pause of a running stream.
    if (this.events.getState() === 'idle' || this.isBuffering) return;
    if (this.live && !this.userPaused) {
      this.reload.scheduleUnexpectedPauseResume();
      return;
    }
    if (this.live) log.info('User paused intentionally, not auto-resuming');
    this.setState('paused');
  }

  private onElementError(video: HTMLVideoElement): void {
    // The library reports its own failures.
    if (this.usingHls) return;
    if (this.reload.answerElementError()) return;
    const err = video.error;
    const mapped = mapElementError(err ? err.code : null);
    log.error('Media element error: ' + mapped.code);
    this.events.fail({ code: mapped.code, message: mapped.message, details: (err && err.message) || '' });
  }

  // -------------------------------------------------------------------------------------------
  // Transport and the live edge

  play(): void {
    const video = this.video;
    if (!video || this.jumpedAfterLongPause(MAX_PAUSE_DURATION_MS)) return;
    const gen = this.scope.current();
    requestPlay(video).catch((err) => {
      if (!this.scope.isCurrent(gen)) return;
      log.warn('Play failed:', failureText(err));
      this.library.retryRefusedLivePlay(video);
    });
  }

  goToLiveEdge(): void {
    this.reload.goToLiveEdge();
  }

  repositionToLiveEdge(): void {
    this.library.repositionToLiveEdge();
  }

  performFullHlsRestart(): Promise<void> {
    return this.library.performFullHlsRestart();
  }

  // -------------------------------------------------------------------------------------------
  // Tracks

  private loadTracksFromElement(): void {
    const video = this.video;
    if (!video) return;
    const read = readElementTracks(video);
    this.tracks = read.tracks;
    this.currentTracks = read.current;
    this.events.emit('trackschange', this.tracks);
  }

  getTracks(): PlayerTracks {
    return { audio: this.tracks.audio, subtitle: this.tracks.subtitle, video: this.tracks.video };
  }

  setAudioTrack(index: number): void {
    trackControl.switchAudioTrack(this, index);
  }

  setSubtitleTrack(index: number): void {
    trackControl.switchSubtitleTrack(this, index);
  }

  setSubtitleEnabled(on: boolean): void {
    trackControl.switchSubtitleDisplay(this, on);
  }

  // -------------------------------------------------------------------------------------------
  // Picture

  setAspectRatio(mode: AspectRatioMode | string): void {
    const video = this.video;
    if (!video) return;
    this.currentAspectRatio = mode;
    applyAspectRatio(video, mode);
    log.info('Aspect ratio changed to: ' + mode);
  }

  getAvailableAspectRatios(): AspectRatioMode[] {
    return LG_ASPECT_RATIOS.slice();
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  close(): void {
    this.renewScope();
    this.streamOpen = false;
    this.pendingPrepares.forEach((cancel) => cancel());
    this.destroyHls();
    this.unloadElement();
    this.setState('idle');
    this.tracks = emptyTracks();
    this.currentTracks = initialCurrentTracks();
    this.resetStreamCounters(null);
    this.silence.reset();
  }

  destroy(): void {
    this.close();
    const video = this.video;
    if (this.elementListeners) this.elementListeners.removeAll();
    this.elementListeners = null;
    if (video && video.parentNode) video.parentNode.removeChild(video);
    this.video = null;
    this.events.destroy();
  }
}
