// The player adapter of Samsung Tizen sets: it drives the TV's one AVPlay player, which decodes the
// stream itself and draws the picture where setDisplayRect says; no page element is involved.
//
// Besides the transport it carries its own recovery: AVPlay errors are answered by reloading the
// stream, a live stream whose time stops is reloaded, a position that freezes recreates the player,
// live buffering that never ends is cut short, and a live stream AVPlay left paused after buffering
// is resumed. `_recovering` marks a reload or recreation under way and holds most operations off.
//
// Staleness: open, close and destroy start a new generation. A reload or recreation takes the
// generation when it starts and checks it after each of its waits, so one that was pausing when the
// stream was closed (or replaced) never reopens it: AVPlay is the TV's only player and whatever
// comes next owns it. A prepare still waiting at that moment is rejected.
import { getWebApisGlobal } from '../../platform/Platform';
import { swapUrlProtocol } from '../hlsProxy';
import { classifyStream, type StreamRules } from '../streamClassifier';
import {
  SAMSUNG_ASPECT_RATIOS,
  emptyTracks,
  initialCurrentTracks,
  type AspectRatioMode,
  type CurrentTracks,
  type DisplayMethod,
  type DisplayRect,
  type PlaybackInfo,
  type PlayerAdapter,
  type PlayerOpenOptions,
  type PlayerState,
  type PlayerTracks,
} from '../types';
import type { AVPlayApi, AVPlayListener } from './avplayApi';
import { buildAVPlayTracks } from './avplayTracks';
import {
  ERROR_MAX_RETRIES,
  NativePlayerBase,
  RECREATE_PAUSE_MS,
  RELOAD_PAUSE_MS,
  WATCHDOG_MAX_RECREATES,
  wait,
  type CheckGate,
  type RecoveryTexts,
} from '../NativePlayerBase';

const NO_AVPLAY = 'AVPlay API nao disponivel';
const LETTER_BOX: DisplayMethod = 'PLAYER_DISPLAY_MODE_LETTER_BOX';
const FULL_SCREEN: DisplayMethod = 'PLAYER_DISPLAY_MODE_FULL_SCREEN';

/** AVPlay's own HLS detection keys on the lower-case extension of the address as opened. */
const RULES: StreamRules = { platform: 'samsung' };
/** AVPlay caps the adaptive bit rate of HLS streams with this property. */
const HLS_BITRATE_PROPERTY: [string, string] = ['ADAPTIVE_INFO', 'BITRATES=5000000'];
const FALLBACK_DISPLAY = { width: 1920, height: 1080 };

const TEXTS: RecoveryTexts = {
  liveStarted: 'Live recovery watchdog started (check every 1s, timeout 4s)',
  liveErrorState: 'State is error, attempting recovery',
  liveFrozen: (seconds) => 'Live stream frozen (no timeupdate for ' + seconds + 's)',
  liveAttempt: (attempt, max) => 'Attempting live recovery (' + attempt + '/' + max + ')',
  liveGiveUp: 'Max live recovery attempts reached, giving up',
  watchdogStarted: 'Playback watchdog started',
  frozenTick: (seconds, count) => 'WATCHDOG: Stream frozen for ' + seconds + 's (count: ' + count + ')',
  frozenTooLong: 'WATCHDOG: Stream frozen too long, forcing player recreate',
  frozenRecovered: 'WATCHDOG: Stream recovered, resetting counters',
  recreatesSpent: 'WATCHDOG: Max recreates reached, giving up',
  bufferingTimeout: 'Buffering timeout (10s), triggering stream reload',
};

function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (failure instanceof Error) return failure.message;
  if (failure && typeof failure === 'object') {
    const named = failure as { name?: unknown; message?: unknown };
    if (typeof named.name === 'string' && named.name) return named.name;
    if (typeof named.message === 'string' && named.message) return named.message;
  }
  return String(failure);
}

function asError(failure: unknown): Error {
  return failure instanceof Error ? failure : new Error(failureText(failure));
}

function mapAVPlayState(state: unknown): PlayerState {
  switch (state) {
    case 'READY':
      return 'ready';
    case 'PLAYING':
      return 'playing';
    case 'PAUSED':
      return 'paused';
    default:
      return 'idle';
  }
}

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return FALLBACK_DISPLAY;
  return { width: window.innerWidth, height: window.innerHeight };
}

interface PendingPrepare {
  reject(error: Error): void;
}

export class SamsungAVPlayAdapter extends NativePlayerBase implements PlayerAdapter {
  static readonly NON_RETRYABLE_ERRORS: readonly string[] = ['PLAYER_ERROR_INVALID_URI', 'PLAYER_ERROR_NOT_SUPPORTED_FORMAT'];

  private avplay: AVPlayApi | null;
  private pendingPrepare: PendingPrepare | null = null;

  private _recovering = false;
  private _wasSuspendedLive = false;
  private _durationEmitted = false;

  constructor() {
    super('SamsungAVPlayAdapter', TEXTS);
    const webapis = getWebApisGlobal();
    this.avplay = webapis && webapis.avplay ? (webapis.avplay as AVPlayApi) : null;
  }

  // ---- open and prepare ------------------------------------------------------------------

  open(url: string, options: PlayerOpenOptions = {}): Promise<void> {
    if (!this.avplay) return Promise.reject(new Error(NO_AVPLAY));
    this.generation.next();
    this.settlePendingPrepare('superseded');
    this._recovering = false;
    try {
      this.startStream(url, options || {});
    } catch (err) {
      return Promise.reject(err);
    }
    return Promise.resolve();
  }

  /** Keeps the address and options, resets the per-open counters and opens; state "error" and throws when AVPlay refuses. */
  private startStream(url: string, options: PlayerOpenOptions): void {
    this.currentUrl = url;
    this.options = options;
    this._errorCount = 0;
    this._protocolFallbackAttempted = false;
    this._durationEmitted = false;
    this.setState('loading');
    try {
      this.openUrl(url);
    } catch (err) {
      this.setState('error');
      throw asError(err);
    }
  }

  /** AVPlay open, listeners and, for HLS, the bit-rate property; throws AVPlay's failure. */
  private openUrl(url: string): void {
    const avplay = this.requireAVPlay();
    avplay.open(url);
    this.setupListeners();
    if (classifyStream(url, RULES).hls) avplay.setStreamingProperty(HLS_BITRATE_PROPERTY[0], HLS_BITRATE_PROPERTY[1]);
  }

  prepare(): Promise<void> {
    const avplay = this.avplay;
    if (!avplay) return Promise.reject(new Error(NO_AVPLAY));
    const gen = this.generation.current();
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const pending: PendingPrepare = {
        reject: (error) => {
          if (settled) return;
          settled = true;
          reject(error);
        },
      };
      this.pendingPrepare = pending;
      const finish = () => {
        settled = true;
        if (this.pendingPrepare === pending) this.pendingPrepare = null;
      };
      const onReady = () => {
        if (settled) return;
        finish();
        if (!this.generation.isCurrent(gen)) return reject(new Error('closed'));
        this.onPrepared();
        resolve();
      };
      const onError = (failure: unknown) => {
        if (settled) return;
        finish();
        if (!this.generation.isCurrent(gen)) return reject(new Error('closed'));
        this.onPrepareFailed(failure).then(resolve, reject);
      };
      try {
        avplay.prepareAsync(onReady, onError);
      } catch (err) {
        onError(err);
      }
    });
  }

  private onPrepared(): void {
    this.setState('ready');
    try {
      const size = windowSize();
      this.setDisplayRect({ x: 0, y: 0, width: size.width, height: size.height });
      this.setDisplayMethod(FULL_SCREEN);
    } catch (err) {
      this.log.warn('display setup skipped:', err);
    }
    this.loadTracks();
    try {
      this.reportDuration();
    } catch (err) {
      this.log.warn('Could not get duration:', err);
    }
    const opts = this.options;
    if (typeof opts.startPosition === 'number' && opts.startPosition !== 0 && isFinite(opts.startPosition)) {
      try {
        this.requireAVPlay().seekTo(opts.startPosition);
      } catch (err) {
        this.log.error('Error seeking:', err);
      }
    }
    if (opts.preferredAudioLanguage && this.tracks.audio.length > 0) {
      const index = this.findTrack(this.tracks.audio, opts.preferredAudioLanguage);
      if (index >= 0) this.setAudioTrack(index);
    }
    if (opts.enableSubtitles && this.tracks.subtitle.length > 0) {
      if (opts.preferredSubtitleLanguage) {
        const index = this.findTrack(this.tracks.subtitle, opts.preferredSubtitleLanguage);
        if (index >= 0) this.setSubtitleTrack(index);
      } else {
        this.setSubtitleTrack(0);
      }
    }
    if (opts.autoPlay) this.play();
  }

  /** Reports AVPlay's duration once it is known; throws what the read throws. */
  private reportDuration(): void {
    const duration = this.requireAVPlay().getDuration();
    if (duration > 0) {
      this._durationEmitted = true;
      this.emitter.emit('durationchange', { duration });
    }
  }

  private findTrack(list: Array<{ language: string }>, language: string): number {
    for (let i = 0; i < list.length; i++) if (list[i].language === language) return i;
    return -1;
  }

  /** One scheme swap per open; anything else fails prepare with AVPlay's failure. */
  private onPrepareFailed(failure: unknown): Promise<void> {
    const url = this.currentUrl;
    const https = url.indexOf('https://') === 0;
    if (!this._protocolFallbackAttempted && (https || url.indexOf('http://') === 0)) {
      this._protocolFallbackAttempted = true;
      this.log.info(https ? 'Protocol fallback: https → http' : 'Protocol fallback: http → https');
      this.log.info('prepareAsync failed, trying protocol fallback');
      this.ignoreFailure(() => this.requireAVPlay().close());
      this.currentUrl = swapUrlProtocol(url);
      try {
        this.openUrl(this.currentUrl);
      } catch (err) {
        this.setState('error');
        return Promise.reject(asError(err));
      }
      return this.prepare();
    }
    this.setState('error');
    return Promise.reject(asError(failure));
  }

  private settlePendingPrepare(reason: string): void {
    const pending = this.pendingPrepare;
    this.pendingPrepare = null;
    if (pending) pending.reject(new Error(reason));
  }

  private loadTracks(): void {
    try {
      this.tracks = buildAVPlayTracks(this.requireAVPlay().getTotalTrackInfo());
      this.emitter.emit('trackschange', this.copyTracks());
    } catch (err) {
      this.log.error('Error loading tracks:', err);
    }
  }

  // ---- AVPlay listener ---------------------------------------------------------------------

  private setupListeners(): void {
    const listener: AVPlayListener = {
      onbufferingstart: () => this.onBufferingStart(),
      onbufferingcomplete: () => {
        this.clearBufferingTimeout();
        if (this.emitter.getState() === 'buffering') this.setState('playing');
        this.emitter.emit('bufferingend');
        if (this.isLive() && !this._userPaused) this.scheduleAutoResume();
      },
      onbufferingprogress: (percent: number) => {
        this.emitter.emit('bufferingend', { percent });
      },
      oncurrentplaytime: (ms: number) => this.onTimeUpdate(ms),
      onstreamcompleted: () => {
        this.setState('ended');
        this.emitter.emit('ended');
      },
      onerror: (error: unknown) => this.onAVPlayError(error),
      onsubtitlechange: (_duration: number, text: string) => {
        this.emitter.emit('subtitletrackchange', { text: typeof text === 'string' ? text : String(text) });
      },
    };
    this.requireAVPlay().setListener(listener);
  }

  private onTimeUpdate(ms: number): void {
    this.lastTimeUpdateTimestamp = Date.now();
    if (!this._durationEmitted) this.ignoreFailure(() => this.reportDuration());
    if (this.liveRecoveryAttempts > 0) {
      this.log.info('Stream recovered, resetting recovery counter');
      this.liveRecoveryAttempts = 0;
    }
    if (this._errorCount > 0) {
      this.log.info('Recovery successful, resetting error count');
      this._errorCount = 0;
    }
    this.emitter.emit('timeupdate', { currentTime: ms });
  }

  private onAVPlayError(error: unknown): void {
    const text = failureText(error);
    this.log.warn('Playback error:', text);
    if (this._recovering) {
      this.log.info('Ignoring error during recovery:', text);
      return;
    }
    this._errorCount++;
    if (SamsungAVPlayAdapter.NON_RETRYABLE_ERRORS.indexOf(text) >= 0) {
      this.log.error('Non-retryable error: ' + text);
      this.fail({ code: 'PLAYBACK_ERROR', message: text });
      return;
    }
    if (this._errorCount <= ERROR_MAX_RETRIES) {
      this.log.info('Attempting error recovery (' + this._errorCount + '/' + ERROR_MAX_RETRIES + ')');
      void this.reloadStream();
      return;
    }
    this.fail({ code: 'PLAYBACK_ERROR', message: text });
  }

  // ---- recovery ------------------------------------------------------------------------------

  /** Stops, reopens and plays the current address; errors meanwhile are ignored. */
  protected async reloadStream(): Promise<void> {
    const avplay = this.avplay;
    if (!avplay || !this.currentUrl || this._recovering) return;
    const gen = this.generation.current();
    const url = this.currentUrl;
    this._recovering = true;
    // The address holds the provider's credentials: it never goes into the this.log.
    this.log.info('Reloading stream');
    this.emitter.emit('bufferingstart');
    this.setState('buffering');
    this.ignoreFailure(() => avplay.stop());
    this.ignoreFailure(() => avplay.close());
    try {
      await wait(RELOAD_PAUSE_MS);
      if (!this.generation.isCurrent(gen)) return;
      this.openUrl(url);
      await new Promise<void>((resolve, reject) => avplay.prepareAsync(resolve, reject));
      if (!this.generation.isCurrent(gen)) return;
      this.ignoreFailure(() => {
        const size = windowSize();
        avplay.setDisplayRect(0, 0, size.width, size.height);
        avplay.setDisplayMethod(FULL_SCREEN);
      });
      avplay.play();
      this.setState('playing');
      this.emitter.emit('bufferingend');
      this.log.info('Stream reloaded successfully');
    } catch (err) {
      if (this.generation.isCurrent(gen)) this.log.error('Stream reload failed:', err);
    } finally {
      // A stale run leaves the flag alone: close cleared it, and a newer recovery may own it now.
      if (this.generation.isCurrent(gen)) this._recovering = false;
    }
  }

  protected async forcePlayerRecreate(): Promise<void> {
    const avplay = this.avplay;
    if (!avplay || this._recovering || !this.takeRecreateTurn()) return;
    this._recovering = true;
    this.log.info('WATCHDOG: Recreating player (attempt ' + this.frozen.attempts + '/' + WATCHDOG_MAX_RECREATES + ')');
    this.emitter.emit('bufferingstart');
    this.setState('buffering');
    this.stopWatchdogs();
    const gen = this.generation.current();
    const url = this.currentUrl;
    const options: PlayerOpenOptions = { ...this.options };
    this.ignoreFailure(() => avplay.stop());
    this.ignoreFailure(() => avplay.close());
    try {
      await wait(RECREATE_PAUSE_MS);
      if (!this.generation.isCurrent(gen)) return;
      // The same stream again, so the generation stays.
      this.startStream(url, options);
      await this.prepare();
      if (!this.generation.isCurrent(gen)) return;
      this._recovering = false;
      this.play();
      this.log.info('WATCHDOG: Player recreated successfully');
    } catch (err) {
      if (!this.generation.isCurrent(gen)) return;
      this.log.error('WATCHDOG: Recreation failed:', err);
      this.restartLiveWatchdogs();
    } finally {
      if (this.generation.isCurrent(gen)) this._recovering = false;
    }
  }

  protected liveCheckGate(): CheckGate {
    if (!this.avplay || !this.isLive() || this._recovering) return 'skip';
    return this._userPaused ? 'hold' : 'check';
  }

  protected watchdogPosition(): number | null {
    try {
      return this.requireAVPlay().getCurrentTime();
    } catch {
      return null;
    }
  }

  protected watchdogCounts(): boolean {
    const state = this.emitter.getState();
    return !(this._userPaused || this._recovering || state === 'idle' || state === 'loading' || state === 'buffering');
  }

  private scheduleAutoResume(): void {
    this.clearAutoResume();
    if (!this.isLive() || this._userPaused) return;
    let paused: boolean;
    try {
      paused = this.requireAVPlay().getState() === 'PAUSED';
    } catch {
      return;
    }
    if (!paused) return;
    this.log.info('Auto-resuming live stream after unexpected pause');
    this.armAutoResume(() => {
      try {
        const avplay = this.requireAVPlay();
        if (this._userPaused || avplay.getState() !== 'PAUSED') return;
        avplay.play();
        this.setState('playing');
        this.log.info('Auto-resume executed successfully');
      } catch (err) {
        this.log.error('Auto-resume failed:', err);
      }
    });
  }

  // ---- transport -----------------------------------------------------------------------------

  close(): void {
    this.generation.next();
    this.settlePendingPrepare('closed');
    this._recovering = false;
    this.stopRecoveryClock();
    const avplay = this.avplay;
    if (avplay) {
      this.ignoreFailure(() => avplay.stop());
      this.guarded('Error closing:', () => avplay.close());
    }
    this.setState('idle');
    this.tracks = emptyTracks();
    this.currentTracks = initialCurrentTracks();
  }

  destroy(): void {
    this.stopRecoveryClock();
    this.close();
    this.emitter.destroy();
    this.avplay = null;
  }

  play(): void {
    if (this._recovering) {
      this.log.info('play() skipped — recovery in progress');
      return;
    }
    this.withAVPlay('Error playing:', (avplay) => {
      this._userPaused = false;
      avplay.play();
      this.setState('playing');
      this.startPlaybackWatchdog();
      if (this.isLive()) this.startLiveRecoveryWatchdog();
    });
  }

  pause(): void {
    if (this._recovering) {
      this.log.info('pause() skipped — recovery in progress');
      return;
    }
    this.withAVPlay('Error pausing:', (avplay) => {
      this._userPaused = true;
      this.clearAutoResume();
      this.stopWatchdogs();
      avplay.pause();
      this.setState('paused');
    });
  }

  stop(): void {
    this.withAVPlay('Error stopping:', (avplay) => {
      this.stopRecoveryClock();
      avplay.stop();
      this.setState('idle');
    });
  }

  seek(positionMs: number): void {
    if (this._recovering) {
      this.log.info('seek() skipped — recovery in progress');
      return;
    }
    this.withAVPlay('Error seeking:', (avplay) => avplay.seekTo(positionMs));
  }

  seekForward(amountMs: number): void {
    if (this._recovering) return;
    this.withAVPlay('Error seeking forward:', (avplay) => avplay.jumpForward(amountMs));
  }

  seekBackward(amountMs: number): void {
    if (this._recovering) return;
    this.withAVPlay('Error seeking backward:', (avplay) => avplay.jumpBackward(amountMs));
  }

  goToLiveEdge(): void {
    this.withAVPlay('Error going to live edge:', (avplay) => {
      this._userPaused = false;
      const duration = avplay.getDuration();
      if (duration > 0) {
        this.log.info('Jumping to live edge at:', duration);
        avplay.seekTo(duration);
      }
      avplay.play();
      this.setState('playing');
    });
  }

  // ---- tracks --------------------------------------------------------------------------------

  getTracks(): PlayerTracks {
    return this.copyTracks();
  }

  getCurrentTracks(): CurrentTracks {
    return { ...this.currentTracks };
  }

  setAudioTrack(index: number): void {
    const list = this.tracks.audio;
    if (!(index >= 0 && index < list.length)) return;
    this.withAVPlay('Error setting audio track:', (avplay) => {
      avplay.setSelectTrack('AUDIO', index);
      this.currentTracks.audioIndex = index;
      this.emitter.emit('audiotrackchange', { index, track: list[index] });
    });
  }

  setSubtitleTrack(index: number): void {
    if (index < 0) {
      this.currentTracks.subtitleIndex = -1;
      this.currentTracks.subtitleEnabled = false;
      this.emitter.emit('subtitletrackchange', { index: -1, enabled: false });
      return;
    }
    const list = this.tracks.subtitle;
    if (!(index < list.length)) return;
    this.withAVPlay('Error setting subtitle track:', (avplay) => {
      avplay.setSelectTrack('TEXT', index);
      this.currentTracks.subtitleIndex = index;
      this.currentTracks.subtitleEnabled = true;
      this.emitter.emit('subtitletrackchange', { index, enabled: true, track: list[index] });
    });
  }

  setSubtitleEnabled(on: boolean): void {
    if (on) {
      if (this.currentTracks.subtitleIndex >= 0) this.setSubtitleTrack(this.currentTracks.subtitleIndex);
      return;
    }
    this.currentTracks.subtitleEnabled = false;
    this.emitter.emit('subtitletrackchange', { enabled: false });
  }

  private copyTracks(): PlayerTracks {
    return { audio: this.tracks.audio.slice(), subtitle: this.tracks.subtitle.slice(), video: this.tracks.video.slice() };
  }

  // ---- state and information -----------------------------------------------------------------

  /** AVPlay's own state, read each time; the reported state when AVPlay is missing or fails. */
  getState(): PlayerState {
    if (!this.avplay) return this.emitter.getState();
    try {
      return mapAVPlayState(this.avplay.getState());
    } catch {
      return this.emitter.getState();
    }
  }

  isPlaying(): boolean {
    return this.getState() === 'playing';
  }

  getCurrentUrl(): string {
    return this.currentUrl;
  }

  getPlaybackInfo(): PlaybackInfo {
    let currentTime = 0;
    let duration = 0;
    if (this.avplay) {
      try {
        currentTime = this.avplay.getCurrentTime();
        duration = this.avplay.getDuration();
      } catch {
        currentTime = 0;
        duration = 0;
      }
    }
    return { currentTime, duration, bufferedTime: 0, playbackRate: 1, volume: this.volume, isMuted: this.muted };
  }

  /** The last pause came from a caller, not from AVPlay. */
  isUserPaused(): boolean {
    return this._userPaused;
  }

  // AVPlay's volume is the TV's own; the adapter only keeps what the screen asked for.
  setVolume(volume: number): void {
    this.keepVolume(volume);
  }

  setMuted(muted: boolean): void {
    this.muted = !!muted;
  }

  // ---- display -------------------------------------------------------------------------------

  setDisplayRect(rect: DisplayRect): void {
    this.withAVPlay('Error setting display rect:', (avplay) => avplay.setDisplayRect(rect.x, rect.y, rect.width, rect.height));
  }

  setDisplayMethod(method: DisplayMethod | string): void {
    this.withAVPlay('Error setting display method:', (avplay) => avplay.setDisplayMethod(method));
  }

  setAspectRatio(mode: AspectRatioMode | string): void {
    this.withAVPlay('Error setting aspect ratio:', (avplay) => {
      this.currentAspectRatio = mode;
      if (mode === 'auto' || mode === 'fit' || mode === '16:9' || mode === '4:3') avplay.setDisplayMethod(LETTER_BOX);
      else if (mode === 'fill' || mode === 'stretch') avplay.setDisplayMethod(FULL_SCREEN);
      this.log.info('Aspect ratio changed to:', mode);
    });
  }

  getAvailableAspectRatios(): AspectRatioMode[] {
    return SAMSUNG_ASPECT_RATIOS.slice();
  }

  // ---- listeners, suspend and restore --------------------------------------------------------

  suspend(): void {
    this._wasSuspendedWhilePlaying = this.getState() === 'playing' || this.emitter.getState() === 'buffering';
    this._wasSuspendedLive = this.isLive();
    this.stopRecoveryClock();
    this.log.info('Suspending (wasPlaying: ' + this._wasSuspendedWhilePlaying + ', isLive: ' + this._wasSuspendedLive + ')');
    this.withAVPlay('Error suspending:', (avplay) => avplay.suspend());
  }

  restore(): void {
    this.log.info('Restoring (wasPlaying: ' + this._wasSuspendedWhilePlaying + ', wasLive: ' + this._wasSuspendedLive + ')');
    if (this._wasSuspendedWhilePlaying && this._wasSuspendedLive) {
      // A live stream comes back far behind its edge after a suspend; reopening catches up.
      this.log.info('Live stream was suspended while playing, doing full reload');
      this._wasSuspendedWhilePlaying = false;
      this._wasSuspendedLive = false;
      void this.reloadStream();
      return;
    }
    this.withAVPlay('Error restoring:', (avplay) => {
      avplay.restore();
      this._wasSuspendedWhilePlaying = false;
      this._wasSuspendedLive = false;
    });
  }

  // ---- helpers -------------------------------------------------------------------------------

  protected setState(state: PlayerState): void {
    this.emitter.setState(state);
  }

  private requireAVPlay(): AVPlayApi {
    if (!this.avplay) throw new Error(NO_AVPLAY);
    return this.avplay;
  }

  /** Runs an AVPlay step; without AVPlay nothing happens, a failure is logged and ends the step. */
  private withAVPlay(failureMessage: string, step: (avplay: AVPlayApi) => void): void {
    const avplay = this.avplay;
    if (!avplay) return;
    this.guarded(failureMessage, () => step(avplay));
  }

  private guarded(failureMessage: string, step: () => void): void {
    try {
      step();
    } catch (err) {
      this.log.error(failureMessage, err);
    }
  }

  private ignoreFailure(step: () => void): void {
    try {
      step();
    } catch {}
  }
}
