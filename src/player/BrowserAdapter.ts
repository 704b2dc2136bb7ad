// The player adapter of an ordinary desktop browser: one video element, driven by the HLS library
// for HLS streams, playing raw MPEG-TS channels under a frozen-stream check, or playing by itself.
// Every http(s) address, and every request the library makes, goes through the backend relay.
//
// Staleness: open, close and destroy start a new generation. Every step that runs after a wait
// (a timer, a backoff, a probe, a restart pause) checks it and does nothing for an older stream, so
// nothing of a closed stream is ever loaded again.
import { createLogger } from '../lib/logger';
import {
  BROWSER_DEFAULTS,
  MAX_PAUSE_DURATION_MS,
  PLAY_RETRY_DELAY_MS,
  UNEXPECTED_PAUSE_RESUME_MS,
  buildHlsConfig,
} from './browserHlsConfig';
import { applyAspectRatio } from './aspectTransform';
import { getHlsClass, isHlsSupported, type HlsConstructor, type HlsLike } from './hlsLibrary';
import { ElementListeners, endOfLastRange, requestPlay, setElementSource } from './mediaElementOps';
import { createBrowserVideoElement, peekContentType, prepareStream } from './browserPrepare';
import { BROWSER_RULES, BrowserRecovery, relayRequest, restartLoad } from './BrowserRecovery';
import { readBrowserTracks } from './browserTracks';
import { MediaElementAdapter, failureText } from './MediaElementAdapter';
import type { BufferingHost } from './recovery/BufferingRecovery';
import { FrozenPlaybackWatchdog } from './recovery/FrozenPlaybackWatchdog';
import { classifyStream, withContentType, type StreamClass } from './streamClassifier';
import {
  BROWSER_ASPECT_RATIOS,
  emptyTracks,
  initialCurrentTracks,
  type AspectRatioMode,
  type PlayerAdapter,
  type PlayerOpenOptions,
  type PlayerTracks,
  type SubtitleStyle,
} from './types';

const log = createLogger('BrowserAdapter');

/**
 * A class given here serves the first instance and every full restart alike, because both read it
 * through the Hls getter.
 */
export interface BrowserAdapterOptions {
  /** The HLS library class; the shared seam of hlsLibrary when absent. */
  Hls?: HlsConstructor;
}

/**
 * Owns the element, the library instance and the per-stream flags, while BrowserRecovery decides
 * the recovery steps and works directly on these fields. That is why many members are public:
 * changing the meaning of one means checking both classes.
 */
export class BrowserAdapter extends MediaElementAdapter implements PlayerAdapter {
  /** The opened stream, classified once; a scheme swap replaces it. */
  stream: StreamClass | null = null;
  protocolSwapped = false;
  /**
   * Limits the direct playback fallback to one try per open. A full restart leaves it set; open
   * clears it.
   */
  fallbackAttempted = false;
  nativeFallbackDone = false;
  /** No stream open: element events belong to nothing and are ignored. */
  private closed = true;

  /**
   * Raised while a full restart tears down and rebuilds, so that the element's error event is
   * ignored during that time.
   */
  isRestarting = false;
  /**
   * The frozen-stream check gets a position only while this is true; otherwise it is told null.
   */
  isRawTsStream = false;
  /** The frozen-stream check of raw MPEG-TS channels. */
  readonly frozen: FrozenPlaybackWatchdog;

  cancelPrepare: (() => void) | null = null;
  private elementListeners: ElementListeners | null = null;
  private readonly HlsClass?: HlsConstructor;
  /**
   * Field initialisers run after super() and before the rest of the constructor, so this object
   * exists when createTsWatchdog is called there. It receives an adapter that is not fully built
   * yet and may only store the reference.
   */
  private readonly recovery: BrowserRecovery = new BrowserRecovery(this);

  constructor(containerId?: string, options: BrowserAdapterOptions = {}) {
    super('BrowserAdapter', log, BROWSER_DEFAULTS);
    this.HlsClass = options.Hls;
    // Created before the document check, so that the field is set even where there is no DOM. It
    // takes the scope that the base class has already set up.
    this.frozen = this.recovery.createTsWatchdog();
    if (typeof document === 'undefined') return;
    this.video = createBrowserVideoElement(containerId);
    this.installElementHandlers(this.video);
  }

  protected openedStream(): StreamClass | null {
    return this.stream;
  }

  /**
   * Looked up on each access, so a library class put in place after construction is still found.
   */
  get Hls(): HlsConstructor {
    return this.HlsClass || getHlsClass();
  }

  // -------------------------------------------------------------------------------------------
  // Staleness and timers

  /** A new stream (or none): older timers, waits and preparations end here. */
  private nextGeneration(): number {
    const gen = this.renewStreamScope();
    // The watchdog shares the scope that has just been renewed, so it must let go of a timer
    // belonging to the old one.
    this.frozen.forgetTimer();
    if (this.cancelPrepare) this.cancelPrepare();
    // A restart that wakes up stale returns without lowering this flag. Left up, it would silence
    // the next stream's element errors.
    this.isRestarting = false;
    return gen;
  }

  // -------------------------------------------------------------------------------------------
  // Element events

  private installElementHandlers(video: HTMLVideoElement): void {
    const listeners = new ElementListeners(video);
    this.elementListeners = listeners;
    const on = (type: string, handler: () => void) =>
      listeners.on(type, () => {
        // The first test drops events of a closed stream, the second those arriving after destroy
        // has set the field to null.
        if (this.closed || this.video !== video) return;
        handler();
      });
    on('loadstart', () => this.setState('loading'));
    on('loadedmetadata', () => {
      this.loadTracks();
      // The element counts in seconds and the adapter's events in milliseconds: 90.5 goes out as
      // 90500.
      this.events.emit('durationchange', { duration: video.duration * 1000 });
    });
    on('canplay', () => this.setState('ready'));
    on('play', () => this.setState('playing'));
    on('pause', () => this.handleElementPause());
    on('waiting', () => {
      // Raised first because the pause handler and both buffering recovery steps read it to tell a
      // stall from a pause.
      this.isBuffering = true;
      this.setState('buffering');
      this.events.emit('bufferingstart');
      this.buffering.onWaiting(Date.now());
    });
    on('stalled', () => log.debug('Element stalled'));
    on('playing', () => {
      // The element also fires playing on a plain start, so the end of buffering is announced only
      // if waiting had raised the flag.
      if (this.isBuffering) {
        this.isBuffering = false;
        this.events.emit('bufferingend');
      }
      // Once the picture moves again, queued recovery steps and resumes have nothing left to do.
      this.buffering.clearTimers();
      this.cancelAllPendingResumes();
      this.setState('playing');
    });
    on('timeupdate', () => this.events.emit('timeupdate', { currentTime: video.currentTime * 1000 }));
    on('ended', () => {
      if (this.live) {
        log.info('Ignoring end of a live stream');
        return;
      }
      this.setState('ended');
      this.events.emit('ended');
    });
    on('error', () => {
      // The library reports its own failures, and a full restart empties the source on purpose.
      if (this.usingHls || this.isRestarting) return;
      const err = video.error;
      this.events.fail({ code: 'PLAYBACK_ERROR', message: (err && err.message) || 'Erro de reproducao' });
    });
  }

  /**
   * Decides whether an element pause becomes the paused state. During buffering the state stays as
   * it is; an unexpected pause of a live stream schedules a resume and also leaves the state
   * alone. What remains, a viewer's pause of a live stream or a pause of an on-demand one, is
   * shown as paused.
   */
  private handleElementPause(): void {
    // A pause that stop() causes is not a viewer's pause of a running stream.
    if (this.events.getState() === 'idle') return;
    if (this.isBuffering) return;
    if (this.live) {
      if (this.userPaused) {
        log.info('User paused intentionally, not auto-resuming');
      } else {
        log.info('Live stream paused unexpectedly, scheduling fast resume...');
        this.scheduleResume(UNEXPECTED_PAUSE_RESUME_MS, 'unexpected pause');
        return;
      }
    }
    this.setState('paused');
  }

  // -------------------------------------------------------------------------------------------
  // Open and prepare

  async open(url: string, options: PlayerOpenOptions = {}): Promise<void> {
    const video = this.video;
    if (!video) throw new Error('Video element nao disponivel');
    // Renewed before the teardown, so that late steps of the previous stream already see
    // themselves as stale.
    const gen = this.nextGeneration();
    this.closed = false;
    this.stopTsRecoveryMonitor();
    this.stopLiveEdgeMonitor();
    this.destroyHls();
    this.usingHls = false;
    this.fallbackAttempted = false;
    this.nativeFallbackDone = false;
    this.isRawTsStream = false;
    this.ladder.reset();
    this.frozen.reset();

    let stream = classifyStream(url, BROWSER_RULES, options.isLive);
    this.stream = stream;
    // Kept for later, as network recovery and the raw TS reconnect load this address again.
    this.currentUrl = stream.playUrl;
    this.protocolSwapped = false;
    // A shallow copy, so that replacing a property on the caller's object later does not alter the
    // open stream.
    this.options = { ...options };
    this.setState('loading');

    const container = stream.unsupportedContainer;
    if (container) {
      log.warn('Unsupported container: ' + container);
      // Reported twice on purpose: listeners get the event, and whoever awaits open gets the
      // rejection.
      this.events.fail({
        code: 'UNSUPPORTED_FORMAT',
        message: 'Formato ' + container + ' não é suportado pelo navegador. Use a TV para reproduzir.',
        format: container,
      });
      throw new Error('Formato ' + container + ' não suportado');
    }

    // Without an extension the address does not tell the format, so the content type is asked for.
    // A probe without an answer counts as an empty string.
    if (!stream.hasExtension) {
      const contentType = (await peekContentType(this.currentUrl)) || '';
      // Closed or reopened while the probe ran: this stream is not to be loaded any more.
      if (!this.scope.isCurrent(gen) || this.video !== video) return;
      stream = withContentType(stream, contentType, options.isLive);
      this.stream = stream;
    }

    // Read only now, because the content type may have replaced the classification.
    const live = stream.live;
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent || '' : '';
    // Chrome's user agent also contains the word Safari, so both tests are needed: a string with
    // both words gives false. Safari plays HLS itself and takes the element route below.
    const safari = ua.indexOf('Safari') >= 0 && ua.indexOf('Chrome') < 0;
    const route = stream.relayed ? 'via proxy' : 'direct';
    const Hls = this.Hls;

    if (stream.hls && !safari && isHlsSupported(Hls)) {
      log.info('Loading HLS: ' + route);
      const hls = new Hls(buildHlsConfig(live, relayRequest, stream.referer, Hls.DefaultConfig.loader, this.manifestLoaded));
      // Stored before the handlers are registered, since each of them compares its own instance
      // with this field and ignores events of a replaced one. Loading starts last, so no manifest
      // event is missed.
      this.hls = hls;
      this.usingHls = true;
      hls.attachMedia(video);
      this.setupHlsErrorHandler(hls);
      hls.on(Hls.Events.MANIFEST_PARSED, () => {
        if (this.hls !== hls) return;
        // A parsed manifest shows that the address answers, so earlier recoveries no longer count
        // against the stream.
        this.ladder.forgetRecoveries();
        this.loadTracks();
      });
      hls.loadSource(this.currentUrl);
      if (live) this.startLiveEdgeMonitor();
      return;
    }

    if (stream.rawTs) {
      log.info('Loading IPTV TS stream: ' + route);
      // Set before the monitor starts, because the watchdog's position callback depends on it.
      this.isRawTsStream = true;
      this.startTsRecoveryMonitor();
    } else {
      log.info('Loading native: ' + route);
    }
    setElementSource(video, this.currentUrl);
  }

  // -------------------------------------------------------------------------------------------
  // Buffering recovery and scheduled resumes

  // -------------------------------------------------------------------------------------------
  // Live edge

  // -------------------------------------------------------------------------------------------
  // Raw MPEG-TS frozen check and reconnects

  startTsRecoveryMonitor(): void {
    if (this.frozen.start()) log.info('TS recovery monitor started');
  }

  stopTsRecoveryMonitor(): void {
    this.frozen.stop();
  }

  // -------------------------------------------------------------------------------------------
  // Library instance and tracks

  loadTracks(): void {
    // Runs on loadedmetadata and again on a parsed manifest, each time replacing the lists. The
    // current choice is passed in to be updated in place: a manifest with audioTrack 1 leaves the
    // audio index at 1 although nothing is assigned here.
    const video = this.video;
    if (!video) return;
    this.tracks = readBrowserTracks(video, this.hls, this.currentTracks);
    this.events.emit('trackschange', this.getTracks());
  }

  prepare(): Promise<void> {
    return prepareStream(this);
  }

  setupHlsErrorHandler(hls: HlsLike): void {
    this.recovery.setupHlsErrorHandler(hls);
  }

  protected bufferingHost(): BufferingHost {
    return this.recovery.bufferingHost();
  }

  performFullHlsRestart(): Promise<void> {
    return this.recovery.performFullHlsRestart();
  }

  tryDirectPlaybackFallback(): void {
    this.recovery.tryDirectPlaybackFallback();
  }

  repositionToLiveEdge(): void {
    this.recovery.repositionToLiveEdge();
  }

  getTracks(): PlayerTracks {
    // The arrays are copies, so a caller may reorder or shorten them; the track objects inside are
    // shared.
    return { audio: this.tracks.audio.slice(), subtitle: this.tracks.subtitle.slice(), video: this.tracks.video.slice() };
  }

  setAudioTrack(index: number): void {
    // Written as a negation so that NaN is refused too; index < 0 would let it through.
    if (!(index >= 0) || index >= this.tracks.audio.length) return;
    this.currentTracks.audioIndex = index;
    if (this.hls) this.hls.audioTrack = index;
    this.events.emit('audiotrackchange', { index, track: this.tracks.audio[index] });
  }

  setSubtitleTrack(index: number): void {
    const enabled = index >= 0;
    this.currentTracks.subtitleIndex = index;
    this.currentTracks.subtitleEnabled = enabled;
    // The library receives -1 for any negative index, while currentTracks keeps the number it was
    // given.
    if (this.hls) this.hls.subtitleTrack = enabled ? index : -1;
    const track = enabled ? this.tracks.subtitle[index] : undefined;
    this.events.emit('subtitletrackchange', track ? { index, enabled, track } : { index, enabled });
  }

  setSubtitleEnabled(on: boolean): void {
    if (!on) this.setSubtitleTrack(-1);
    else if (this.currentTracks.subtitleIndex >= 0) this.setSubtitleTrack(this.currentTracks.subtitleIndex);
  }

  setSubtitleStyle(_style: SubtitleStyle): void {}

  // -------------------------------------------------------------------------------------------
  // Transport

  play(): void {
    const video = this.video;
    // When the long-pause check reports true, playback has been dealt with there and no second
    // request is made.
    if (!video || this.jumpedAfterLongPause(MAX_PAUSE_DURATION_MS)) return;
    requestPlay(video).catch((err) => {
      log.warn('Play refused:', failureText(err));
      const hls = this.hls;
      // Only a live stream run by the library gets another try; otherwise a refusal is just
      // logged.
      if (!this.live || !hls || this.video !== video) return;
      restartLoad(hls, -1);
      // Timed through the scope, so closing or reopening drops the retry.
      this.scope.after(PLAY_RETRY_DELAY_MS, () => {
        if (this.video === video) requestPlay(video).catch((e) => log.warn('Play refused again:', failureText(e)));
      });
    });
  }

  stop(): void {
    // Cancelled first, otherwise a resume already scheduled could start the stream again after the
    // stop.
    this.cancelAllPendingResumes();
    super.stop();
  }

  goToLiveEdge(): void {
    const video = this.video;
    if (!video) return;
    // Asking for the live edge is a wish to watch, and a flag left up would keep later automatic
    // resumes from starting playback.
    this.userPaused = false;
    const hls = this.hls;
    if (hls && this.live) {
      const sync = hls.liveSyncPosition;
      if (typeof sync === 'number' && sync > 0) video.currentTime = sync;
      else restartLoad(hls, -1);
    } else if (isFinite(video.duration) && video.duration !== 0) {
      if (video.buffered && video.buffered.length > 0) video.currentTime = endOfLastRange(video.buffered);
    }
    requestPlay(video).catch((err) => log.warn('Failed to play after goToLiveEdge:', failureText(err)));
  }

  // -------------------------------------------------------------------------------------------
  // Picture

  setAspectRatio(mode: AspectRatioMode | string): void {
    const video = this.video;
    if (!video) return;
    // Stored as given, even if it is not in the list of available modes, so the getter returns
    // exactly what was asked for.
    this.currentAspectRatio = mode;
    applyAspectRatio(video, mode);
  }

  getAvailableAspectRatios(): AspectRatioMode[] {
    return BROWSER_ASPECT_RATIOS.slice();
  }

  // -------------------------------------------------------------------------------------------
  // Lifecycle

  close(): void {
    this.stopTsRecoveryMonitor();
    this.stopLiveEdgeMonitor();
    this.buffering.clearTimers();
    this.cancelAllPendingResumes();
    this.nextGeneration();
    // From here on the element's events (the pause below among them) belong to no stream.
    this.closed = true;
    this.destroyHls();
    this.usingHls = false;
    this.unloadElement();
    this.setState('idle');
    this.tracks = emptyTracks();
    this.currentTracks = initialCurrentTracks();
    this.frozen.reset();
    this.ladder.reset();
    this.isRawTsStream = false;
  }

  destroy(): void {
    // Comes first because it still needs the element, and because its change to idle must go out
    // before the event hub is destroyed at the end.
    this.close();
    const video = this.video;
    if (this.elementListeners) this.elementListeners.removeAll();
    this.elementListeners = null;
    if (video && video.parentNode) video.parentNode.removeChild(video);
    // Callbacks that captured the element compare it with this field and stop once it is null.
    this.video = null;
    this.events.destroy();
  }
}
