// The player adapter of the Android TV / Fire TV host: it plays nothing itself but drives the
// host's native player through the bridge's player commands and learns what that player does from
// the host's events on the native channel "player".
//
// The host has one native player, shared by every instance (the player screen's, the Live TV
// background player's, the card preview's). A class-wide counter numbers every open; an instance
// acts only on events of the session it opened last, so another instance's or an older session's
// events are dropped. What each event does is in hostEvents.ts, the prepare handshake in
// hostPrepare.ts, reloads and recreations in hostReopen.ts.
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
  type PlayerOpenOptions,
  type PlayerState,
  type PlayerTracks,
} from '../types';
import {
  NativePlayerBase,
  type CheckGate,
} from '../NativePlayerBase';
import { NO_BRIDGE, sendHostCommand, type PlayerCommand } from './hostCommands';
import { handleHostEvent, type HostEventSteps } from './hostEvents';
import { buildHostDisplayRect, buildHostOpenRequest, parseHostStatus, resizeModeFor } from './hostPlayer';
import { HostReopen } from './hostReopen';
import { HostPosition } from './hostPosition';
import { abandoned, HostPrepareWait, isAbandoned } from './hostPrepare';
import { ANDROID_RECOVERY_TEXTS } from './hostRecovery';

export class AndroidExoPlayer extends NativePlayerBase implements PlayerAdapter {
  /** Class-wide: each open of any instance takes this number and increments it. */
  static nextSessionId = 1;
  static readonly NON_RETRYABLE_ERRORS: readonly string[] = ['MEDIA_NOT_SUPPORTED', 'DRM_ERROR'];

  private readonly bridge: AndroidTVBridge | null;
  private readonly unsubscribe: () => void;

  private sessionId = 0;
  private readonly position = new HostPosition();
  private readonly prepareWait = new HostPrepareWait();

  private readonly reopen = new HostReopen({
    log: this.log,
    generation: this.generation,
    url: () => this.currentUrl,
    options: () => this.options,
    closed: () => this._closed,
    disposed: () => this._disposed,
    beginBuffering: () => {
      this.emitter.emit('bufferingstart');
      this.setState('buffering');
    },
    closeHostPlayer: () => this.send('playerClose'),
    startSession: (url, options, keepErrorCount) => this.startSession(url, options, keepErrorCount),
    prepare: () => this.prepare(),
    play: () => this.play(),
    takeRecreateTurn: () => this.takeRecreateTurn(),
    recreateAttempts: () => this.frozen.attempts,
    stopWatchdogs: () => this.stopWatchdogs(),
    restartLiveWatchdogs: () => this.restartLiveWatchdogs(),
  });
  private readonly events: HostEventSteps = {
    log: this.log,
    emitter: this.emitter,
    position: this.position,
    prepareWait: this.prepareWait,
    nonRetryableErrors: AndroidExoPlayer.NON_RETRYABLE_ERRORS,
    sessionId: () => this.sessionId,
    setState: (state) => this.setState(state),
    isLive: () => this.isLive(),
    userPaused: () => this._userPaused,
    tookTime: () => {
      this.noteTimeUpdate();
      this.silence.forgetAttempts();
      this._errorCount = 0;
    },
    bufferingStarted: () => this.onBufferingStart(),
    bufferingEnded: () => this.clearBufferingTimeout(),
    scheduleAutoResume: () => this.scheduleAutoResume(),
    setTracks: (tracks) => (this.tracks = tracks),
    currentTracks: () => this.currentTracks,
    countError: () => ++this._errorCount,
    fail: (error) => this.fail(error),
    reload: () => void this.reloadStream(),
  };
  private _closed = false;
  private _disposed = false;

  constructor() {
    super('AndroidExoPlayer', ANDROID_RECOVERY_TEXTS);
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
    this.position.reset(options.startPosition || 0);
    this.sessionId = AndroidExoPlayer.nextSessionId++;
    // The host never reports on the older session again: its waiting prepare would hang.
    this.prepareWait.settle('superseded');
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
    const ready = this.prepareWait.begin(sessionId);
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

  // ---- native events -----------------------------------------------------------------------

  /** Called by the "player" channel; only events of this instance's latest session count. */
  handleNativeEvent(type: string, payload: any): void {
    if (this._disposed || this.sessionId === 0 || !payload || typeof payload !== 'object' || payload.sessionId !== this.sessionId)
      return;
    handleHostEvent(this.events, type, payload);
  }

  // ---- recovery ------------------------------------------------------------------------------

  protected reloadStream(): Promise<void> {
    return this.reopen.reload();
  }

  protected forcePlayerRecreate(): Promise<void> {
    return this.reopen.recreate();
  }

  protected liveCheckGate(): CheckGate {
    if (!this.isLive()) return 'skip';
    return this._userPaused || this.reopen.isReloading ? 'hold' : 'check';
  }

  /** The position comes only from the host's time updates: a host that stops reporting counts as frozen. */
  protected watchdogPosition(): number {
    return this.position.currentTime;
  }

  protected watchdogCounts(): boolean {
    return this.emitter.getState() === 'playing' && !this._userPaused && !this.reopen.isReloading;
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
    this.reopen.reset();
    this.closeSession();
  }

  /** Close without ending the stream's generation: the protocol swap closes and reopens inside one prepare. */
  private closeSession(): void {
    this._closed = true;
    this.stopRecoveryClock();
    this.prepareWait.settle('closed');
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
    this.seek(this.position.forwardTarget(amountMs));
  }

  seekBackward(amountMs: number): void {
    this.seek(this.position.backwardTarget(amountMs));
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
      currentTime: this.position.currentTime,
      duration: this.position.duration,
      bufferedTime: this.position.bufferedTime,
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
    this.position.takeStatus(status);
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
    return sendHostCommand(this.bridge, this.log, command, args);
  }
}
