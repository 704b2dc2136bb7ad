// The player adapter of LG webOS televisions. One video element, made once, plays every stream by
// one of four paths: the set's own HLS support, the HLS library driving the element, a raw
// MPEG-TS channel handed to the element, or any other address handed to it directly. The recovery
// ladders live in the layers below (LgHlsRecovery, LgLiveRecovery); this layer opens and prepares
// streams, turns the element's events into the player contract's, and carries transport, tracks and
// picture.
//
// No log line carries a stream address: Xtream addresses hold the provider's credentials.
import { applyAspectRatio } from '../aspectTransform';
import { classifyStream } from '../streamClassifier';
import {
  LG_ASPECT_RATIOS,
  emptyTracks,
  initialCurrentTracks,
  type AspectRatioMode,
  type PlayerAdapter,
  type PlayerError,
  type PlayerOpenOptions,
  type PlayerTracks,
} from '../types';
import {
  LIVE_RECOVERY_MAX_ATTEMPTS,
  MAX_PAUSE_DURATION_MS,
  NATIVE_HLS_ONLY_MAX_VERSION,
  PREPARE_TIMEOUT_LIVE_MS,
  PREPARE_TIMEOUT_MS,
} from './lgConstants';
import { failureText, log, type LGWebOSAdapterOptions, type LgHls, type ReopenCarry } from './LgAdapterCore';
import { LgLiveRecovery } from './LgLiveRecovery';
import { enableElementAudioTrack, readElementTracks, showElementTextTrack } from './lgTracks';
import { ElementListeners, applyReadyOptions, requestPlay } from '../mediaElementOps';

export type { LGWebOSAdapterOptions } from './LgAdapterCore';

export const NO_ELEMENT_MESSAGE = 'Video element nao disponivel';
export const PREPARE_ERROR_MESSAGE = 'Erro ao preparar video';
export const PREPARE_TIMEOUT_MESSAGE = 'Timeout ao preparar video';
const HLS_MIME = 'application/vnd.apple.mpegurl';
/** The element fills its container, the picture kept whole on black, above the container's background. */
const ELEMENT_STYLE: Record<string, string> = {
  position: 'absolute',
  top: '0',
  left: '0',
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  backgroundColor: '#000',
  zIndex: '1',
};

/** The contract's code and message for a media element error code. */
export function mapElementError(code: number | null | undefined): { code: string; message: string } {
  switch (code) {
    case 1:
      return { code: 'ABORTED', message: 'Reproducao cancelada pelo usuario' };
    case 2:
      return { code: 'NETWORK_ERROR', message: 'Erro de rede ao carregar o video' };
    case 3:
      return { code: 'DECODE_ERROR', message: 'Erro ao decodificar o video' };
    case 4:
      return { code: 'FORMAT_NOT_SUPPORTED', message: 'Formato de video nao suportado' };
    default:
      return { code: 'PLAYBACK_ERROR', message: 'Erro de reproducao' };
  }
}

export class LGWebOSAdapter extends LgLiveRecovery implements PlayerAdapter {
  private elementListeners: ElementListeners | null = null;
  /** Cancels of the prepares still waiting; close and destroy end them. */
  private readonly pendingPrepares = new Set<() => void>();

  constructor(containerId?: string, options: LGWebOSAdapterOptions = {}) {
    super(options);
    if (typeof window === 'undefined' || typeof document === 'undefined') return;
    if (this.isWebOS) log.info('Running on webOS: HLS library available for track selection');
    const video = document.createElement('video');
    video.tabIndex = -1;
    video.setAttribute('playsinline', '');
    const style = video.style as unknown as Record<string, string>;
    for (const name in ELEMENT_STYLE) style[name] = ELEMENT_STYLE[name];
    this.video = video;
    this.installElementHandlers(video);
    const container = containerId ? document.getElementById(containerId) : document.body;
    if (container) container.appendChild(video);
    else log.error('Container not found:', containerId);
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

  protected async openStream(url: string, options: PlayerOpenOptions, carry: ReopenCarry | null): Promise<void> {
    this.options = { ...options };
    this.setState('loading');
    // Everything of the previous stream ends here: timers, waits, monitors, watchdogs, resumes.
    this.renewScope();
    this.destroyHls();
    this.resetStreamCounters(carry);
    const stream = classifyStream(url, this.rules, options.isLive);
    this.openedStream = stream;
    this.currentUrl = stream.playUrl;
    const video = this.video;
    if (!video) throw new Error(NO_ELEMENT_MESSAGE);
    this.streamOpen = true;

    const { rawTs, live, hls } = stream;
    const native = this.canPlayHlsNatively(video);
    const library = this.libraryAvailable();
    log.info('Stream detection', { rawTs, live, hls, nativeHls: native, hlsLibrary: library });

    if (rawTs) {
      log.info('Loading raw MPEG-TS stream');
      this.isRawTsStream = true;
      video.src = this.currentUrl;
    } else if (hls && (this.webOSVersion() <= NATIVE_HLS_ONLY_MAX_VERSION || (live && native && !this.triedHlsLibraryFallback))) {
      log.info('Loading HLS by the native player');
      this.usingNativeHls = true;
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

  private canPlayHlsNatively(video: HTMLVideoElement): boolean {
    try {
      return !!video.canPlayType(HLS_MIME);
    } catch {
      return false;
    }
  }

  /** Waits for the element's next "canplay" (or "error", or the time-out) and applies the options. */
  prepare(): Promise<void> {
    const video = this.video;
    if (!video) return Promise.reject(new Error(NO_ELEMENT_MESSAGE));
    const limit = this.live ? PREPARE_TIMEOUT_LIVE_MS : PREPARE_TIMEOUT_MS;
    return new Promise<void>((resolve, reject) => {
      const finish = () => {
        video.removeEventListener('canplay', onCanPlay);
        video.removeEventListener('error', onError);
        clearTimeout(timer);
        this.pendingPrepares.delete(cancel);
      };
      const onCanPlay = () => {
        finish();
        if (applyReadyOptions(video, this.options)) this.play();
        resolve();
      };
      const onError = () => {
        finish();
        reject(new Error(PREPARE_ERROR_MESSAGE));
      };
      const cancel = () => {
        finish();
        reject(new Error('closed'));
      };
      const timer = setTimeout(() => {
        finish();
        reject(new Error(PREPARE_TIMEOUT_MESSAGE));
      }, limit);
      this.pendingPrepares.add(cancel);
      video.addEventListener('canplay', onCanPlay);
      video.addEventListener('error', onError);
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
      if (!this.live) this.armBufferingKick();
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
      this.stopBufferingKick();
      this.cancelAllPendingResumes();
      this.setState('playing');
      if (this.live) this.startLiveRecoveryWatchdog();
    });
    on('timeupdate', () => {
      this.events.emit('timeupdate', { currentTime: video.currentTime * 1000 });
      this.lastTimeUpdateTimestamp = Date.now();
      if (this.hlsRecoverAttempts > 0 || this.hlsConsecutiveFatalErrors > 0 || this.liveRecoveryAttempts > 0) {
        log.info('Stream progressing, resetting recovery counters');
        this.hlsRecoverAttempts = 0;
        this.hlsConsecutiveFatalErrors = 0;
        this.liveRecoveryAttempts = 0;
      }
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
      this.scheduleUnexpectedPauseResume();
      return;
    }
    if (this.live) log.info('User paused intentionally, not auto-resuming');
    this.setState('paused');
  }

  private onElementError(video: HTMLVideoElement): void {
    // The library reports its own failures.
    if (this.usingHls) return;
    if (
      this.usingNativeHls &&
      !this.triedHlsLibraryFallback &&
      this.webOSVersion() > NATIVE_HLS_ONLY_MAX_VERSION &&
      this.libraryAvailable()
    ) {
      void this.tryHlsLibraryFallback();
      return;
    }
    if (this.isRawTsStream && this.live) {
      if (this.isReloadingTs) return;
      if (!this.triedProtocolFallback) {
        void this.tryTsProtocolFallback();
        return;
      }
      if (this.liveRecoveryAttempts < LIVE_RECOVERY_MAX_ATTEMPTS) {
        this.liveRecoveryAttempts += 1;
        void this.reloadTsStream();
        return;
      }
      log.error('TS stream recovery exhausted, giving up');
    }
    const err = video.error;
    const mapped = mapElementError(err ? err.code : null);
    const report: PlayerError = { code: mapped.code, message: mapped.message, details: (err && err.message) || '' };
    log.error('Media element error: ' + mapped.code);
    this.fail(report);
  }

  // -------------------------------------------------------------------------------------------
  // Transport

  play(): void {
    const video = this.video;
    if (!video || this.jumpedAfterLongPause(MAX_PAUSE_DURATION_MS)) return;
    const gen = this.scope.current();
    requestPlay(video).catch((err) => {
      if (!this.scope.isCurrent(gen)) return;
      log.warn('Play failed:', failureText(err));
      this.retryRefusedLivePlay(video);
    });
  }

  // -------------------------------------------------------------------------------------------
  // Tracks

  protected loadTracksFromElement(): void {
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
    if (!(index >= 0) || index >= this.tracks.audio.length) return;
    const hls = this.hls;
    if (this.usingHls && hls) {
      // The library's switch notice updates the current index and tells the listeners.
      hls.audioTrack = index;
      return;
    }
    const video = this.video;
    if (!video || !enableElementAudioTrack(video, index)) return;
    this.currentTracks.audioIndex = index;
    this.events.emit('audiotrackchange', { index, track: this.tracks.audio[index] });
  }

  setSubtitleTrack(index: number): void {
    const hls = this.hls;
    if (this.usingHls && hls) {
      hls.subtitleTrack = index;
      hls.subtitleDisplay = index >= 0;
      return;
    }
    const video = this.video;
    if (!video) return;
    showElementTextTrack(video, index);
    const enabled = index >= 0;
    this.currentTracks.subtitleIndex = index;
    this.currentTracks.subtitleEnabled = enabled;
    const track = enabled ? this.tracks.subtitle[index] : undefined;
    this.events.emit('subtitletrackchange', track ? { index, enabled, track } : { index, enabled });
  }

  setSubtitleEnabled(on: boolean): void {
    const hls = this.hls;
    const current = this.currentTracks.subtitleIndex;
    if (this.usingHls && hls) {
      hls.subtitleDisplay = on;
      if (!on) hls.subtitleTrack = -1;
      else if (current >= 0) hls.subtitleTrack = current;
      else if (this.tracks.subtitle.length > 0) hls.subtitleTrack = 0;
      return;
    }
    if (!on) this.setSubtitleTrack(-1);
    else if (current >= 0) this.setSubtitleTrack(current);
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
  // Volume and information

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
    this.lastTimeUpdateTimestamp = 0;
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
