// The player adapter of the Android TV / Fire TV host: it plays nothing itself but drives the
// host's native player through the bridge's player commands and learns what that player does from
// the host's events on the native channel "player".
//
// The host has one native player, shared by every instance (the player screen's, the Live TV
// background player's, the card preview's). A class-wide counter numbers every open; an instance
// acts only on events of the session it opened last, so another instance's or an older session's
// events are dropped.
//
// Staleness beyond the session: a reload or recreation takes the stream generation when it starts
// and re-reads it (with the closed and destroyed flags) after each wait, so one that was pausing
// while its stream was closed, or closed and replaced, never reopens it. A prepare still waiting
// when its session is superseded by another open, or closed, is rejected rather than left hanging.
import type { AndroidTVBridge } from '../../platform/androidBridge';
import { onNativeEvent } from '../../platform/nativeEvents';
import { getAndroidBridge } from '../../platform/Platform';
import { swapUrlProtocol } from '../hlsProxy';
import {
  ANDROID_ASPECT_RATIOS,
  emptyTracks,
  initialCurrentTracks,
  type AspectRatioMode,
  type CurrentTracks,
  type DisplayMethod,
  type DisplayRect,
  type PlaybackInfo,
  type PlayerAdapter,
  type PlayerError,
  type PlayerOpenOptions,
  type PlayerState,
  type PlayerTracks,
} from '../types';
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
import { buildHostDisplayRect, buildHostOpenRequest, isPlayerState, parseHostStatus, resizeModeFor } from './hostPlayer';

type PlayerCommand = Extract<keyof AndroidTVBridge, `player${string}`>;

const NO_BRIDGE = 'AndroidTV bridge indisponível';

const TEXTS: RecoveryTexts = {
  liveFrozen: (seconds) => 'Live travado (sem timeupdate por ' + seconds + 's)',
  liveAttempt: (attempt, max) => 'Live recovery (' + attempt + '/' + max + ')',
  frozenTick: (seconds, count) => 'WATCHDOG: travado por ' + seconds + 's (count ' + count + ')',
  bufferingTimeout: 'Buffering timeout (10s), reload',
};

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && isFinite(value) ? value : fallback;
}

/** A prepare settled by close or by a newer session, not by the host: it never falls back. */
function abandoned(reason: string): Error {
  const error = new Error(reason);
  (error as Error & { abandoned?: boolean }).abandoned = true;
  return error;
}

function isAbandoned(error: unknown): boolean {
  return !!error && (error as { abandoned?: boolean }).abandoned === true;
}

interface PendingPrepare {
  sessionId: number;
  resolve(): void;
  reject(error: Error): void;
}

export class AndroidExoPlayer extends NativePlayerBase implements PlayerAdapter {
  /** Class-wide: each open of any instance takes this number and increments it. */
  static nextSessionId = 1;
  static readonly NON_RETRYABLE_ERRORS: readonly string[] = ['MEDIA_NOT_SUPPORTED', 'DRM_ERROR'];

  private readonly bridge: AndroidTVBridge | null;
  private readonly unsubscribe: () => void;

  private sessionId = 0;
  private lastCurrentTime = 0;
  private lastDuration = 0;
  private lastBufferedTime = 0;
  private pendingPrepare: PendingPrepare | null = null;

  private isReloading = false;
  /** A recreation holds reloads off, so the two never open competing sessions. */
  private isRecreating = false;
  private _closed = false;
  private _disposed = false;

  constructor() {
    super('AndroidExoPlayer', TEXTS);
    this.bridge = getAndroidBridge() || null;
    this.unsubscribe = onNativeEvent('player', (type, payload) => this.handleNativeEvent(type, payload));
  }

  // ---- open and prepare ------------------------------------------------------------------

  /** Resolves as soon as the command is sent; never fails. */
  open(url: string, options: PlayerOpenOptions = {}): Promise<void> {
    if (this._disposed) return Promise.resolve();
    // The host draws its picture under the page: an opened stream fills the window until the
    // screen places it elsewhere.
    if (typeof window !== 'undefined') this.setDisplayRect({ x: 0, y: 0, width: window.innerWidth, height: window.innerHeight });
    this.generation.next();
    this.startSession(url, options || {}, false);
    return Promise.resolve();
  }

  /** A new session for the address; the reload's reopen keeps the error count. */
  private startSession(url: string, options: PlayerOpenOptions, keepErrorCount: boolean): void {
    this.currentUrl = url;
    this.options = options;
    if (!keepErrorCount) this._errorCount = 0;
    this._protocolFallbackAttempted = false;
    this._userPaused = false;
    this._closed = false;
    this.lastCurrentTime = options.startPosition || 0;
    this.lastDuration = 0;
    this.sessionId = AndroidExoPlayer.nextSessionId++;
    // The host never reports on the older session again: its waiting prepare would hang.
    this.settlePendingPrepare('superseded');
    this.setState('loading');
    this.send('playerOpen', JSON.stringify(buildHostOpenRequest(this.sessionId, url, options)));
  }

  prepare(): Promise<void> {
    if (this._disposed) return Promise.reject(abandoned('closed'));
    if (!this.bridge) {
      this.setState('error');
      return Promise.reject(new Error(NO_BRIDGE));
    }
    const sessionId = this.sessionId;
    this.settlePendingPrepare('superseded');
    const ready = new Promise<void>((resolve, reject) => {
      this.pendingPrepare = { sessionId, resolve, reject };
    });
    this.send('playerPrepare');
    return ready.then(undefined, (err: Error) => this.onPrepareFailed(err, sessionId));
  }

  private onPrepareFailed(err: Error, sessionId: number): Promise<void> {
    // Closed, destroyed or overtaken by another open: whoever acts next is in charge of the state.
    if (this._closed || this._disposed || sessionId !== this.sessionId || isAbandoned(err)) return Promise.reject(err);
    const url = this.currentUrl;
    const https = url.indexOf('https://') === 0;
    if (!this._protocolFallbackAttempted && (https || url.indexOf('http://') === 0)) {
      this.log.warn('prepare falhou, tentando protocolo alternativo:', https ? 'https → http' : 'http → https');
      this.closeSession();
      this.startSession(swapUrlProtocol(url), this.options, true);
      this._protocolFallbackAttempted = true;
      return this.prepare();
    }
    this.setState('error');
    return Promise.reject(err);
  }

  private settlePendingPrepare(reason: string): void {
    const pending = this.pendingPrepare;
    this.pendingPrepare = null;
    if (pending) pending.reject(abandoned(reason));
  }

  // ---- native events -----------------------------------------------------------------------

  /** Called by the "player" channel; only events of this instance's latest session count. */
  handleNativeEvent(type: string, payload: any): void {
    if (this._disposed || this.sessionId === 0 || !payload || typeof payload !== 'object' || payload.sessionId !== this.sessionId)
      return;
    switch (type) {
      case 'statechange':
        this.onHostState(payload.state);
        break;
      case 'timeupdate': {
        const currentTime = numberOr(payload.currentTime, this.lastCurrentTime);
        this.lastCurrentTime = currentTime;
        this.lastTimeUpdateTimestamp = Date.now();
        this.liveRecoveryAttempts = 0;
        this._errorCount = 0;
        this.emitter.emit('timeupdate', { currentTime });
        break;
      }
      case 'durationchange': {
        const duration = numberOr(payload.duration, this.lastDuration);
        this.lastDuration = duration;
        this.emitter.emit('durationchange', { duration });
        break;
      }
      case 'bufferingstart':
        this.onBufferingStart();
        break;
      case 'bufferingend':
        this.clearBufferingTimeout();
        if (this.emitter.getState() === 'buffering' && !this._userPaused) this.setState('playing');
        this.emitter.emit('bufferingend');
        if (this.isLive() && !this._userPaused) this.scheduleAutoResume();
        break;
      case 'trackschange':
        this.tracks = { audio: list(payload.audio), subtitle: list(payload.subtitle), video: list(payload.video) };
        this.emitter.emit('trackschange', this.tracks);
        break;
      case 'audiotrackchange':
        this.currentTracks.audioIndex = numberOr(payload.index, this.currentTracks.audioIndex);
        this.emitter.emit('audiotrackchange', { index: payload.index, track: payload.track });
        break;
      case 'subtitletrackchange':
        this.currentTracks.subtitleIndex = numberOr(payload.index, this.currentTracks.subtitleIndex);
        this.currentTracks.subtitleEnabled = !!payload.enabled;
        this.emitter.emit('subtitletrackchange', { index: payload.index, enabled: !!payload.enabled, track: payload.track });
        break;
      case 'subtitlecue':
        this.emitter.emit('subtitletrackchange', {
          text: typeof payload.text === 'string' ? payload.text : String(payload.text ?? ''),
        });
        break;
      case 'ended':
        if (this.isLive()) {
          // The host reports a gap in a live buffer as an end.
          this.log.warn('ended ignorado em live (buffer gap)');
          break;
        }
        this.setState('ended');
        this.emitter.emit('ended');
        break;
      case 'error':
        this.handleNativeError(payload);
        break;
      default:
        break;
    }
  }

  private onHostState(state: unknown): void {
    if (state === 'ready') {
      const pending = this.pendingPrepare;
      if (pending && pending.sessionId === this.sessionId) {
        this.pendingPrepare = null;
        pending.resolve();
      }
    }
    if (!isPlayerState(state)) return;
    // The host reports its idle player before it starts loading the new session.
    if (state === 'idle' && this.emitter.getState() === 'loading') return;
    this.setState(state);
  }

  private handleNativeError(payload: { code?: unknown; message?: unknown }): void {
    const code = payload.code == null ? '' : String(payload.code);
    const message = payload.message == null ? '' : String(payload.message);
    this.log.warn('Native error:', code, message);
    const pending = this.pendingPrepare;
    if (pending && pending.sessionId === this.sessionId) {
      this.pendingPrepare = null;
      pending.reject(new Error(message || code));
      return;
    }
    this._errorCount++;
    const error = { ...payload, code, message } as PlayerError;
    if (AndroidExoPlayer.NON_RETRYABLE_ERRORS.indexOf(code) >= 0) {
      this.fail(error);
      return;
    }
    if (this._errorCount <= ERROR_MAX_RETRIES) {
      this.log.info('Tentando recuperação (' + this._errorCount + '/' + ERROR_MAX_RETRIES + ')');
      void this.reloadStream();
      return;
    }
    this.fail(error);
  }

  // ---- recovery ------------------------------------------------------------------------------

  private stale(gen: number): boolean {
    return this._closed || this._disposed || !this.generation.isCurrent(gen);
  }

  protected async reloadStream(): Promise<void> {
    if (!this.currentUrl || this.isReloading || this.isRecreating || this._closed || this._disposed) return;
    this.isReloading = true;
    const gen = this.generation.current();
    // The address holds the provider's credentials: it never goes into the log.
    this.log.info('Reload');
    try {
      if (await this.reopenAfter(RELOAD_PAUSE_MS, gen, true)) this.log.info('Reload OK');
    } catch (err) {
      this.log.error('Reload falhou:', err);
    } finally {
      // A stale run leaves the flag alone: close cleared it, and a newer reload may own it now.
      if (this.generation.isCurrent(gen)) this.isReloading = false;
    }
  }

  protected async forcePlayerRecreate(): Promise<void> {
    if (this.isRecreating || this.isReloading || !this.takeRecreateTurn()) return;
    this.log.info('WATCHDOG: recriando player (' + this.frozen.attempts + '/' + WATCHDOG_MAX_RECREATES + ')');
    // A recreation starts afresh: the watchdogs come back with the next "playing".
    this.stopWatchdogs();
    this.isRecreating = true;
    const gen = this.generation.current();
    try {
      await this.reopenAfter(RECREATE_PAUSE_MS, gen, false);
    } catch (err) {
      if (this.stale(gen)) return;
      this.log.error('WATCHDOG: recriação falhou:', err);
      // The live watchdog finds the state "error" and goes on with live recovery.
      this.restartLiveWatchdogs();
    } finally {
      if (this.generation.isCurrent(gen)) this.isRecreating = false;
    }
  }

  /**
   * The common road of a reload and a recreation: buffering, the host's player closed, a pause,
   * then the same address and options under a new session, prepared and played. Answers whether
   * it played; a closed, destroyed or replaced stream ends it quietly after any wait.
   */
  private async reopenAfter(pauseMs: number, gen: number, keepErrorCount: boolean): Promise<boolean> {
    const url = this.currentUrl;
    const options: PlayerOpenOptions = { ...this.options };
    this.emitter.emit('bufferingstart');
    this.setState('buffering');
    this.send('playerClose');
    await wait(pauseMs);
    if (this.stale(gen)) return false;
    this.startSession(url, options, keepErrorCount);
    await this.prepare();
    if (this._disposed) {
      this.send('playerClose');
      return false;
    }
    if (this.stale(gen)) return false;
    this.play();
    return true;
  }

  protected liveCheckGate(): CheckGate {
    if (!this.isLive()) return 'skip';
    return this._userPaused || this.isReloading ? 'hold' : 'check';
  }

  /** The position comes only from the host's time updates: a host that stops reporting counts as frozen. */
  protected watchdogPosition(): number {
    return this.lastCurrentTime;
  }

  protected watchdogCounts(): boolean {
    return this.emitter.getState() === 'playing' && !this._userPaused && !this.isReloading;
  }

  /** After buffering of a live stream: the host sometimes leaves its player paused. */
  private scheduleAutoResume(): void {
    this.clearAutoResume();
    if (!this.isLive() || this._userPaused) return;
    this.armAutoResume(() => {
      if (this._userPaused) return;
      const status = parseHostStatus(this.send('playerGetStatus'));
      if (status && status.sessionId === this.sessionId && status.state === 'paused') {
        this.log.info('Auto-resume após pause inesperado (live)');
        this.play();
      }
    });
  }

  // ---- transport -----------------------------------------------------------------------------

  close(): void {
    this.generation.next();
    this.isReloading = false;
    this.isRecreating = false;
    this.closeSession();
  }

  /** Close without ending the stream's generation: the protocol swap closes and reopens inside one prepare. */
  private closeSession(): void {
    this._closed = true;
    this.stopRecoveryClock();
    this.settlePendingPrepare('closed');
    this.send('playerClose');
    this.setState('idle');
    this.tracks = emptyTracks();
    this.currentTracks = initialCurrentTracks();
  }

  destroy(): void {
    this._disposed = true;
    this.close();
    this.unsubscribe();
    this.emitter.destroy();
  }

  play(): void {
    if (this._closed || this._disposed) return;
    this._userPaused = false;
    this.send('playerPlay');
  }

  pause(): void {
    this._userPaused = true;
    this.clearAutoResume();
    this.stopWatchdogs();
    this.send('playerPause');
  }

  stop(): void {
    this.stopRecoveryClock();
    this.send('playerStop');
    this.setState('idle');
  }

  seek(positionMs: number): void {
    this.send('playerSeek', positionMs);
  }

  seekForward(amountMs: number): void {
    const target = this.lastCurrentTime + amountMs;
    this.seek(this.lastDuration > 0 ? Math.min(target, this.lastDuration) : target);
  }

  seekBackward(amountMs: number): void {
    this.seek(Math.max(0, this.lastCurrentTime - amountMs));
  }

  goToLiveEdge(): void {
    this._userPaused = false;
    this.send('playerGoToLiveEdge');
  }

  // ---- tracks --------------------------------------------------------------------------------

  getTracks(): PlayerTracks {
    return this.tracks;
  }

  getCurrentTracks(): CurrentTracks {
    return this.currentTracks;
  }

  /** The held index changes when the host confirms the switch. */
  setAudioTrack(index: number): void {
    this.send('playerSetAudioTrack', index);
  }

  setSubtitleTrack(index: number): void {
    this.send('playerSetSubtitleTrack', index);
  }

  setSubtitleEnabled(on: boolean): void {
    this.currentTracks.subtitleEnabled = !!on;
    this.send('playerSetSubtitleEnabled', !!on);
  }

  // ---- state, volume and display -------------------------------------------------------------

  getState(): PlayerState {
    return this.emitter.getState();
  }

  isPlaying(): boolean {
    return this.emitter.getState() === 'playing';
  }

  getPlaybackInfo(): PlaybackInfo {
    return {
      currentTime: this.lastCurrentTime,
      duration: this.lastDuration,
      bufferedTime: this.lastBufferedTime,
      playbackRate: 1,
      volume: this.volume,
      isMuted: this.muted,
    };
  }

  setVolume(volume: number): void {
    if (this.keepVolume(volume)) this.send('playerSetVolume', this.volume);
  }

  setMuted(muted: boolean): void {
    this.muted = !!muted;
    this.send('playerSetMuted', this.muted);
  }

  setDisplayRect(rect: DisplayRect): void {
    this.send('playerSetDisplayRect', JSON.stringify(buildHostDisplayRect(rect)));
  }

  setDisplayMethod(method: DisplayMethod | string): void {
    this.send('playerSetResizeMode', method === 'PLAYER_DISPLAY_MODE_FULL_SCREEN' ? 'zoom' : 'fit');
  }

  setAspectRatio(mode: AspectRatioMode | string): void {
    this.currentAspectRatio = mode;
    this.send('playerSetResizeMode', resizeModeFor(mode));
  }

  getAvailableAspectRatios(): AspectRatioMode[] {
    return ANDROID_ASPECT_RATIOS;
  }

  // ---- listeners, suspend, restore and resync ------------------------------------------------

  suspend(): void {
    const state = this.emitter.getState();
    this._wasSuspendedWhilePlaying = state === 'playing' || state === 'buffering';
    this.stopRecoveryClock();
    this.send('playerSuspend');
  }

  restore(): void {
    this.send('playerRestore');
    if (this._wasSuspendedWhilePlaying) this._userPaused = false;
  }

  /** Takes position, duration, buffer and state from the host's status of the current session. */
  resyncFromNative(): void {
    const status = parseHostStatus(this.send('playerGetStatus'));
    if (!status || status.sessionId !== this.sessionId) return;
    this.lastCurrentTime = status.currentTime;
    this.lastDuration = status.duration;
    this.lastBufferedTime = status.bufferedTime;
    const state = this.emitter.getState();
    if (state !== 'loading' && state !== 'error') this.setState(status.state);
  }

  // ---- helpers -------------------------------------------------------------------------------

  /** Stores the state and emits it; playing starts the watchdogs, a halt stops them. */
  protected setState(state: PlayerState): void {
    if (!this.emitter.setState(state)) return;
    if (state === 'playing') {
      this.startPlaybackWatchdog();
      if (this.isLive()) this.startLiveRecoveryWatchdog();
    } else if (state === 'paused' || state === 'idle' || state === 'ended' || state === 'error') {
      this.stopWatchdogs();
    }
  }

  /** One bridge command; skipped without the bridge or the method, a throwing host is logged. */
  private send(command: PlayerCommand, ...args: unknown[]): unknown {
    const bridge = this.bridge;
    if (!bridge) return undefined;
    const fn = bridge[command] as ((...a: unknown[]) => unknown) | undefined;
    if (typeof fn !== 'function') return undefined;
    try {
      return fn.apply(bridge, args);
    } catch (err) {
      this.log.error('Bridge command failed: ' + command, err);
      return undefined;
    }
  }
}
