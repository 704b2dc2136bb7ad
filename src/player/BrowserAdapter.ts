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
  CONTENT_TYPE_PROBE_TIMEOUT_MS,
  FULL_RESTART_PAUSE_MS,
  HLS_DECRYPT_RECOVERY_DELAY_MS,
  HLS_EXPIRED_SEGMENT_SKIP_MS,
  HLS_MAX_DECRYPT_RECOVERIES,
  LIVE_EDGE_SEEK_SLACK_SECONDS,
  MAX_PAUSE_DURATION_MS,
  PLAY_RETRY_DELAY_MS,
  PREPARE_TIMEOUT_LIVE_MS,
  PREPARE_TIMEOUT_MS,
  RESTART_AUTO_LEVEL_DELAY_MS,
  RESTART_LIVE_EDGE_SEEK_DELAY_MS,
  TS_RECOVERY_BACKOFF_BASE,
  UNEXPECTED_PAUSE_RESUME_MS,
  buildHlsConfig,
} from './browserHlsConfig';
import { applyAspectRatio } from './aspectTransform';
import { getHlsClass, isHlsSupported, type HlsConstructor, type HlsErrorDataLike, type HlsLike } from './hlsLibrary';
import {
  ElementListeners,
  applyReadyOptions,
  emptySource,
  endOfLastRange,
  realLiveEdge,
  requestPlay,
  setElementSource,
} from './mediaElementOps';
import { MediaElementAdapter, failureText } from './MediaElementAdapter';
import type { BufferingHost } from './recovery/BufferingRecovery';
import { FrozenPlaybackWatchdog } from './recovery/FrozenPlaybackWatchdog';
import { timedFetch } from './timedFetch';
import { classifyStream, relayFor, swapStreamScheme, withContentType, type StreamClass, type StreamRules } from './streamClassifier';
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

const RULES: StreamRules = { platform: 'browser' };
/** Every request the library makes goes through the relay too. */
const relayRequest = (url: string, referer?: string) => relayFor(RULES, url, referer);

type Timer = ReturnType<typeof setTimeout>;

const HAVE_FUTURE_DATA = 3;

/** The element's error message during preparation, by its error code. */
export function prepareErrorMessage(error: MediaError | null | undefined): string {
  if (!error) return 'Erro desconhecido ao preparar vídeo';
  switch (error.code) {
    case 1:
      return 'Reprodução cancelada';
    case 2:
      return 'Erro de rede ao carregar o vídeo. Verifique sua conexão.';
    case 3:
      return 'Erro ao decodificar o vídeo. Formato possivelmente corrompido.';
    case 4:
      return 'AVISO: Player web é limitado (DEMO). Muitos streams IPTV não funcionam no navegador devido a CORS e codecs. Para reprodução completa, use o app na TV LG webOS/Tizen.';
    default:
      return error.message || 'Erro desconhecido (code ' + error.code + ')';
  }
}

function restartLoad(hls: HlsLike, position: number): void {
  hls.stopLoad();
  hls.startLoad(position);
}

export interface BrowserAdapterOptions {
  /** The HLS library class; the shared seam of hlsLibrary when absent. */
  Hls?: HlsConstructor;
}

export class BrowserAdapter extends MediaElementAdapter implements PlayerAdapter {
  /** The opened stream, classified once; a scheme swap replaces it. */
  private stream: StreamClass | null = null;
  private protocolSwapped = false;
  private fallbackAttempted = false;
  private nativeFallbackDone = false;
  /** No stream open: element events belong to nothing and are ignored. */
  private closed = true;

  private isRestarting = false;
  private isRawTsStream = false;
  /** The frozen-stream check of raw MPEG-TS channels. */
  private readonly frozen: FrozenPlaybackWatchdog;

  private cancelPrepare: (() => void) | null = null;
  private elementListeners: ElementListeners | null = null;
  private readonly HlsClass?: HlsConstructor;

  constructor(containerId?: string, options: BrowserAdapterOptions = {}) {
    super('BrowserAdapter', log, BROWSER_DEFAULTS);
    this.HlsClass = options.Hls;
    this.frozen = new FrozenPlaybackWatchdog(BROWSER_DEFAULTS.frozen, this.scope, {
      position: () => (this.video && this.isRawTsStream ? this.video.currentTime : null),
      holding: () => !this.video || this.video.paused || this.events.getState() !== 'playing',
      onStill: (_count, seconds) => log.warn('TS stream stall detected: ' + seconds + 's'),
      onMoved: () => {},
      onFrozen: () => void this.handleTsFrozen(),
    });
    if (typeof document === 'undefined') return;
    const video = document.createElement('video');
    video.crossOrigin = 'anonymous';
    video.tabIndex = -1;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    const style = video.style;
    style.position = 'absolute';
    style.top = '0';
    style.left = '0';
    style.width = '100%';
    style.height = '100%';
    style.backgroundColor = '#000';
    style.objectFit = 'contain';
    this.video = video;
    this.installElementHandlers(video);
    const container = containerId ? document.getElementById(containerId) : document.body;
    if (container) container.appendChild(video);
  }

  protected openedStream(): StreamClass | null {
    return this.stream;
  }

  private get Hls(): HlsConstructor {
    return this.HlsClass || getHlsClass();
  }

  // -------------------------------------------------------------------------------------------
  // Staleness and timers

  /** A new stream (or none): older timers, waits and preparations end here. */
  private nextGeneration(): number {
    const gen = this.renewStreamScope();
    this.frozen.forgetTimer();
    if (this.cancelPrepare) this.cancelPrepare();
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
        if (this.closed || this.video !== video) return;
        handler();
      });
    on('loadstart', () => this.setState('loading'));
    on('loadedmetadata', () => {
      this.loadTracks();
      this.events.emit('durationchange', { duration: video.duration * 1000 });
    });
    on('canplay', () => this.setState('ready'));
    on('play', () => this.setState('playing'));
    on('pause', () => this.handleElementPause());
    on('waiting', () => {
      this.isBuffering = true;
      this.setState('buffering');
      this.events.emit('bufferingstart');
      this.buffering.onWaiting(Date.now());
    });
    on('stalled', () => log.debug('Element stalled'));
    on('playing', () => {
      if (this.isBuffering) {
        this.isBuffering = false;
        this.events.emit('bufferingend');
      }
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

    let stream = classifyStream(url, RULES, options.isLive);
    this.stream = stream;
    this.currentUrl = stream.playUrl;
    this.protocolSwapped = false;
    this.options = { ...options };
    this.setState('loading');

    const container = stream.unsupportedContainer;
    if (container) {
      log.warn('Unsupported container: ' + container);
      this.events.fail({
        code: 'UNSUPPORTED_FORMAT',
        message: 'Formato ' + container + ' não é suportado pelo navegador. Use a TV para reproduzir.',
        format: container,
      });
      throw new Error('Formato ' + container + ' não suportado');
    }

    if (!stream.hasExtension) {
      const contentType = (await this.peekContentType(this.currentUrl)) || '';
      // Closed or reopened while the probe ran: this stream is not to be loaded any more.
      if (!this.scope.isCurrent(gen) || this.video !== video) return;
      stream = withContentType(stream, contentType, options.isLive);
      this.stream = stream;
    }

    const live = stream.live;
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent || '' : '';
    const safari = ua.indexOf('Safari') >= 0 && ua.indexOf('Chrome') < 0;
    const route = stream.relayed ? 'via proxy' : 'direct';
    const Hls = this.Hls;

    if (stream.hls && !safari && isHlsSupported(Hls)) {
      log.info('Loading HLS: ' + route);
      const hls = new Hls(buildHlsConfig(live, relayRequest, stream.referer, Hls.DefaultConfig.loader, this.manifestLoaded));
      this.hls = hls;
      this.usingHls = true;
      hls.attachMedia(video);
      this.setupHlsErrorHandler(hls);
      hls.on(Hls.Events.MANIFEST_PARSED, () => {
        if (this.hls !== hls) return;
        this.ladder.forgetRecoveries();
        this.loadTracks();
      });
      hls.loadSource(this.currentUrl);
      if (live) this.startLiveEdgeMonitor();
      return;
    }

    if (stream.rawTs) {
      log.info('Loading IPTV TS stream: ' + route);
      this.isRawTsStream = true;
      this.startTsRecoveryMonitor();
    } else {
      log.info('Loading native: ' + route);
    }
    setElementSource(video, this.currentUrl);
  }

  /** Content-Type of a HEAD reply through the relay; undefined on any failure or after 3 s. */
  private async peekContentType(url: string): Promise<string | undefined> {
    const request = timedFetch(url, { method: 'HEAD' }, CONTENT_TYPE_PROBE_TIMEOUT_MS);
    const { response } = await request.result;
    if (!response || !response.ok) return undefined;
    return response.headers.get('content-type') || undefined;
  }

  prepare(): Promise<void> {
    const video = this.video;
    if (!video) return Promise.reject(new Error('Video element nao disponivel'));
    const limit = this.live ? PREPARE_TIMEOUT_LIVE_MS : PREPARE_TIMEOUT_MS;
    if (this.cancelPrepare) this.cancelPrepare();

    return new Promise<void>((resolve, reject) => {
      let timer: Timer | null = null;
      let settled = false;

      const stopListening = () => {
        video.removeEventListener('canplay', onCanPlay);
        video.removeEventListener('error', onError);
        if (timer !== null) clearTimeout(timer);
        timer = null;
      };
      const settle = (err?: Error) => {
        if (settled) return;
        settled = true;
        stopListening();
        if (this.cancelPrepare === cancel) this.cancelPrepare = null;
        if (err) reject(err);
        else resolve();
      };
      const cancel = () => settle(new Error('closed'));
      const listen = () => {
        video.addEventListener('canplay', onCanPlay);
        video.addEventListener('error', onError);
        timer = setTimeout(() => settle(new Error('Timeout ao preparar video')), limit);
      };
      const onCanPlay = () => {
        stopListening();
        if (applyReadyOptions(video, this.options)) this.play();
        settle();
      };
      const onError = () => {
        stopListening();
        const next = this.prepareFallback(video);
        if (next instanceof Error) settle(next);
        else listen();
      };

      this.cancelPrepare = cancel;
      if (video.readyState >= HAVE_FUTURE_DATA && !video.error) {
        onCanPlay();
        return;
      }
      listen();
    });
  }

  /** The next fallback after an element error while preparing; an Error when they are spent. */
  private prepareFallback(video: HTMLVideoElement): Error | void {
    const swapped = !this.protocolSwapped && this.currentUrl && this.stream ? swapStreamScheme(this.stream) : null;
    if (swapped) {
      this.protocolSwapped = true;
      this.stream = swapped;
      this.currentUrl = swapped.playUrl;
      log.info('Protocol fallback: ' + (swapped.address.indexOf('https://') === 0 ? 'https' : 'http'));
      // On the library path the library loads the other scheme; the element keeps its media source.
      if (this.usingHls && this.hls) this.hls.loadSource(this.currentUrl);
      else setElementSource(video, this.currentUrl);
      return;
    }

    const err = video.error;
    const message = prepareErrorMessage(err);
    log.warn('Element error while preparing: ' + (err && err.code ? 'code ' + err.code : 'no code'));
    this.events.fail({ code: err && err.code ? 'MEDIA_ERR_' + err.code : 'UNKNOWN', message });

    if (this.usingHls && this.hls && !this.fallbackAttempted) {
      this.fallbackAttempted = true;
      this.ladder.forgetRecoveries();
      restartLoad(this.hls, 0);
      return;
    }
    if (this.usingHls && !this.nativeFallbackDone) {
      this.nativeFallbackDone = true;
      this.destroyHls();
      this.usingHls = false;
      this.ladder.forgetRecoveries();
      if (!this.video) {
        log.warn('Video element was destroyed during fallback');
        return new Error('Video element destroyed');
      }
      setElementSource(this.video, this.currentUrl);
      return;
    }
    const Hls = this.Hls;
    if (!this.usingHls && !this.fallbackAttempted && isHlsSupported(Hls)) {
      this.fallbackAttempted = true;
      this.destroyHls();
      // A plain instance: requests go out as the playlist names them, no ladder, no monitor.
      const hls = new Hls({ lowLatencyMode: true, backBufferLength: 90 });
      this.hls = hls;
      this.usingHls = true;
      hls.attachMedia(video);
      hls.on(Hls.Events.MANIFEST_PARSED, () => {
        if (this.hls === hls) this.loadTracks();
      });
      hls.loadSource(this.currentUrl);
      return;
    }
    return new Error(message);
  }

  // -------------------------------------------------------------------------------------------
  // HLS library errors: the ladder of retries, media recoveries, full restarts and fallbacks

  setupHlsErrorHandler(hls: HlsLike): void {
    const Hls = this.Hls;
    hls.on(Hls.Events.KEY_LOADING, () => {
      if (this.hls === hls) log.debug('Loading encryption key:');
    });
    hls.on(Hls.Events.KEY_LOADED, (_event: string, data: any) => {
      if (this.hls !== hls) return;
      const key = data && data.keyInfo && data.keyInfo.decryptdata;
      log.debug('Encryption key loaded:', {
        method: key ? key.method : undefined,
        keyLength: key && key.key ? key.key.byteLength : 0,
        iv: key && key.iv ? 'present' : 'missing',
      });
    });
    hls.on(Hls.Events.ERROR, (_event: string, data: HlsErrorDataLike) => {
      if (this.hls === hls && data) this.handleHlsError(data);
    });
  }

  private handleHlsError(data: HlsErrorDataLike): void {
    const Hls = this.Hls;
    const live = this.live;
    const message = (data.error && data.error.message) || (data.err && data.err.message) || '';

    if (data.details === Hls.ErrorDetails.FRAG_PARSING_ERROR) {
      log.warn('FRAG PARSING ERROR:', {
        details: data.details,
        reason: data.reason,
        message,
        demuxer: message.indexOf('demuxer') >= 0,
        decrypt: message.indexOf('decrypt') >= 0,
      });
      if (message.indexOf('demuxer') >= 0 && live && !data.fatal) {
        log.warn('Demuxer error on live stream, likely expired segment. Skipping to live edge.');
        this.scope.after(HLS_EXPIRED_SEGMENT_SKIP_MS, () => {
          if (this.hls) restartLoad(this.hls, -1);
        });
        return;
      }
    } else if (data.details === Hls.ErrorDetails.FRAG_LOAD_ERROR) {
      const status = data.response ? data.response.code : undefined;
      log.warn('FRAG LOAD ERROR:', { details: data.details, status });
      if (status === 404 && live && !data.fatal) {
        log.warn('404 on live stream segment, likely expired. Skipping to live edge.');
        this.scope.after(HLS_EXPIRED_SEGMENT_SKIP_MS, () => {
          if (this.hls) restartLoad(this.hls, -1);
        });
        return;
      }
    } else {
      log.warn('HLS error', { type: data.type, details: data.details, fatal: data.fatal });
    }

    if (!data.fatal) return;
    if (this.rebuildOnFatalRun()) return;

    const ladder = this.ladder;
    const max = ladder.recoveryLimit(live);

    if (data.type === Hls.ErrorTypes.NETWORK_ERROR) {
      const backoff = ladder.takeRecovery(max);
      if (backoff !== null) {
        log.warn('Network error recovery attempt ' + ladder.attempts + '/' + max + ', backoff ' + backoff + 'ms');
        // Without a playlist the library has nothing to resume: its loading restarts at the playlist.
        const details = Hls.ErrorDetails;
        const noPlaylist = data.details === details.MANIFEST_LOAD_ERROR || data.details === details.MANIFEST_LOAD_TIMEOUT || data.details === details.MANIFEST_PARSING_ERROR;
        this.scope.after(backoff, () => {
          const hls = this.hls;
          if (!hls) return;
          if (noPlaylist) hls.loadSource(this.currentUrl);
          else restartLoad(hls, this.video ? this.video.currentTime : -1);
        });
        return;
      }
    }

    if (data.type === Hls.ErrorTypes.MEDIA_ERROR) {
      const decrypt = data.details === Hls.ErrorDetails.FRAG_PARSING_ERROR && message.indexOf('decrypt') >= 0 && live;
      if (decrypt && ladder.takeRecovery(HLS_MAX_DECRYPT_RECOVERIES) !== null) {
        log.warn('Decryption error on live stream, jumping to live edge (attempt ' + ladder.attempts + '/' + HLS_MAX_DECRYPT_RECOVERIES + ')');
        this.scope.after(HLS_DECRYPT_RECOVERY_DELAY_MS, () => {
          if (this.hls) restartLoad(this.hls, -1);
        });
        return;
      }
      const backoff = ladder.takeRecovery(max);
      if (backoff !== null) {
        log.warn('Media error recovery attempt ' + ladder.attempts + '/' + max + ', backoff ' + backoff + 'ms');
        this.scope.after(backoff, () => {
          if (this.hls) this.hls.recoverMediaError();
        });
        return;
      }
    }

    ladder.countSpent();
    log.error('HLS recovery spent after ' + ladder.attempts + ' attempts', { type: data.type, details: data.details });
    if (!live && !this.fallbackAttempted) {
      log.warn('VOD HLS failed, attempting direct playback fallback');
      this.tryDirectPlaybackFallback();
      return;
    }
    this.events.fail({ code: 'HLS_FATAL', message: data.details });
  }

  /** Tears the library down and builds it again on the same address, starting at the lowest quality. */
  async performFullHlsRestart(): Promise<void> {
    const video = this.video;
    if (!video) return;
    this.isRestarting = true;
    this.buffering.noteRestart(Date.now());
    const { url, options: opts, position } = this.tearDownForRestart(video);

    const current = await this.scope.wait(FULL_RESTART_PAUSE_MS);
    if (!current || this.video !== video) {
      // Closed, reopened or destroyed meanwhile: the old stream stays unloaded.
      return;
    }

    const stream = this.stream;
    const live = stream ? stream.live : opts.isLive === true;
    const Hls = this.Hls;
    const hls = new Hls(buildHlsConfig(live, relayRequest, stream ? stream.referer : undefined, Hls.DefaultConfig.loader, this.manifestLoaded));
    this.hls = hls;
    this.usingHls = true;
    hls.startLevel = 0;
    this.setupHlsErrorHandler(hls);
    let seekPending = position > 0;
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      if (this.hls !== hls) return;
      this.ladder.forgetRecoveries();
      this.loadTracks();
      if (live) this.scope.after(RESTART_LIVE_EDGE_SEEK_DELAY_MS, () => this.seekToRealLiveEdge());
      this.scope.after(RESTART_AUTO_LEVEL_DELAY_MS, () => {
        // Back to the library's own choice of quality after the low start.
        if (this.hls === hls) hls.loadLevel = -1;
      });
      if (seekPending) {
        seekPending = false;
        video.currentTime = position;
      }
    });
    hls.attachMedia(video);
    hls.loadSource(url);
    // Emptying the source paused the element; a stream the viewer did not pause plays on.
    const resume = () => {
      video.removeEventListener('canplay', resume);
      if (this.hls !== hls || this.userPaused) return;
      requestPlay(video).catch((err) => log.warn('Play after full HLS restart refused:', failureText(err)));
    };
    video.addEventListener('canplay', resume);
    this.scope.onRenew(() => video.removeEventListener('canplay', resume));
    if (live) this.startLiveEdgeMonitor();
    this.isRestarting = false;
    log.info('Full HLS restart completed');
  }

  /** An on-demand stream the library could not play: hand the relay address to the element itself, once. */
  tryDirectPlaybackFallback(): void {
    const video = this.video;
    if (!video || this.fallbackAttempted) return;
    this.fallbackAttempted = true;
    this.playDirectly(video);
  }

  // -------------------------------------------------------------------------------------------
  // Buffering recovery and scheduled resumes

  protected bufferingHost(): BufferingHost {
    return {
      softRecover: () => {
        const hls = this.hls;
        if (!this.isBuffering || !hls) return;
        log.warn('Buffering detected, attempting soft recovery');
        if (this.live) {
          restartLoad(hls, -1);
          this.scheduleResume(BROWSER_DEFAULTS.resumeAfterBufferingMs, 'soft recovery');
        } else {
          restartLoad(hls, this.video ? this.video.currentTime : -1);
        }
      },
      fullRestartApplies: () => this.live && this.usingHls,
      fullRestart: () => {
        if (!this.isBuffering || !this.hls || !this.live) return;
        log.warn('Still buffering, triggering full HLS restart');
        void this.performFullHlsRestart();
      },
      resumeTarget: () => this.resumeTarget(),
    };
  }

  // -------------------------------------------------------------------------------------------
  // Live edge

  repositionToLiveEdge(): void {
    const hls = this.hls;
    const video = this.video;
    if (!hls || !video) return;
    log.info('Repositioning to live edge...');
    const sync = hls.liveSyncPosition;
    if (typeof sync === 'number' && sync > 0) {
      video.currentTime = sync;
    } else {
      log.info('Reloading from live edge');
      restartLoad(hls, -1);
    }
  }

  seekToRealLiveEdge(): void {
    const video = this.video;
    const hls = this.hls;
    if (!video || !hls || !this.live) return;
    const edge = realLiveEdge(video, hls);
    if (edge > 0 && video.currentTime < edge - LIVE_EDGE_SEEK_SLACK_SECONDS) video.currentTime = edge;
  }

  // -------------------------------------------------------------------------------------------
  // Raw MPEG-TS frozen check and reconnects

  startTsRecoveryMonitor(): void {
    if (this.frozen.start()) log.info('TS recovery monitor started');
  }

  stopTsRecoveryMonitor(): void {
    this.frozen.stop();
  }

  async handleTsFrozen(): Promise<void> {
    const video = this.video;
    if (!video) return;
    const gen = this.scope.current();
    const attempt = this.frozen.takeAttempt();
    if (attempt === false) {
      log.error('Max TS reconnect attempts reached');
      this.events.fail({ code: 'NETWORK_ERROR', message: 'Stream de video falhou apos multiplas tentativas' });
      return;
    }
    const waitMs = TS_RECOVERY_BACKOFF_BASE * Math.pow(2, attempt - 1);
    log.warn('TS reconnect attempt ' + attempt + '/' + this.frozen.tuning.maxAttempts + ', backoff ' + waitMs + 'ms');
    this.events.emit('bufferingstart');
    this.setState('buffering');
    emptySource(video);

    const current = await this.scope.wait(waitMs);
    if (!current || this.video !== video || !this.currentUrl) return;
    setElementSource(video, this.currentUrl);
    try {
      await requestPlay(video);
      if (!this.scope.isCurrent(gen) || this.video !== video) return;
      log.info('TS stream reconnected successfully');
      this.frozen.notePosition(video.currentTime);
    } catch (err) {
      log.warn('TS reconnect play failed:', failureText(err));
    }
  }

  // -------------------------------------------------------------------------------------------
  // Library instance and tracks

  private loadTracks(): void {
    const video = this.video;
    if (!video) return;
    const hls = this.hls;
    const tracks: PlayerTracks = emptyTracks();
    const current = this.currentTracks;
    if (hls) {
      const audio = hls.audioTracks || [];
      const audioTrack = typeof hls.audioTrack === 'number' ? hls.audioTrack : -1;
      for (let i = 0; i < audio.length; i++) {
        tracks.audio.push({
          index: i,
          language: audio[i].lang || 'und',
          label: audio[i].name || 'Áudio ' + (i + 1),
          isDefault: i === audioTrack,
        });
      }
      if (tracks.audio.length === 0) tracks.audio.push({ index: 0, language: 'und', label: 'Padrão', isDefault: true });
      current.audioIndex = audioTrack >= 0 ? audioTrack : 0;
      const subs = hls.subtitleTracks || [];
      for (let i = 0; i < subs.length; i++) {
        tracks.subtitle.push({ index: i, language: subs[i].lang || 'und', label: subs[i].name || 'Legenda ' + (i + 1), isDefault: false });
      }
      const subtitleTrack = typeof hls.subtitleTrack === 'number' ? hls.subtitleTrack : -1;
      current.subtitleIndex = subtitleTrack >= 0 ? subtitleTrack : -1;
      current.subtitleEnabled = current.subtitleIndex >= 0;
    } else {
      tracks.audio.push({ index: 0, language: 'und', label: 'Padrão', isDefault: true });
      current.audioIndex = 0;
      current.subtitleIndex = -1;
      current.subtitleEnabled = false;
    }
    tracks.video.push({ index: 0, width: video.videoWidth, height: video.videoHeight });
    this.tracks = tracks;
    this.events.emit('trackschange', this.getTracks());
  }

  getTracks(): PlayerTracks {
    return { audio: this.tracks.audio.slice(), subtitle: this.tracks.subtitle.slice(), video: this.tracks.video.slice() };
  }

  setAudioTrack(index: number): void {
    if (!(index >= 0) || index >= this.tracks.audio.length) return;
    this.currentTracks.audioIndex = index;
    if (this.hls) this.hls.audioTrack = index;
    this.events.emit('audiotrackchange', { index, track: this.tracks.audio[index] });
  }

  setSubtitleTrack(index: number): void {
    const enabled = index >= 0;
    this.currentTracks.subtitleIndex = index;
    this.currentTracks.subtitleEnabled = enabled;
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
    if (!video || this.jumpedAfterLongPause(MAX_PAUSE_DURATION_MS)) return;
    requestPlay(video).catch((err) => {
      log.warn('Play refused:', failureText(err));
      const hls = this.hls;
      if (!this.live || !hls || this.video !== video) return;
      restartLoad(hls, -1);
      this.scope.after(PLAY_RETRY_DELAY_MS, () => {
        if (this.video === video) requestPlay(video).catch((e) => log.warn('Play refused again:', failureText(e)));
      });
    });
  }

  stop(): void {
    this.cancelAllPendingResumes();
    super.stop();
  }

  goToLiveEdge(): void {
    const video = this.video;
    if (!video) return;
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
    this.close();
    const video = this.video;
    if (this.elementListeners) this.elementListeners.removeAll();
    this.elementListeners = null;
    if (video && video.parentNode) video.parentNode.removeChild(video);
    this.video = null;
    this.events.destroy();
  }
}
