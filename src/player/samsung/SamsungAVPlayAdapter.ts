// The player adapter of Samsung Tizen sets: it drives the TV's one AVPlay player, which decodes the
// stream itself and draws the picture where setDisplayRect says; no page element is involved.
//
// Besides the transport it carries its own recovery: AVPlay errors are answered by reloading the
// stream, a live stream whose time stops is reloaded, a position that freezes recreates the player,
// live buffering that never ends is cut short, and a live stream AVPlay left paused after buffering
// is resumed. `_recovering` marks a reload or recreation under way and holds most operations off.
// The open/prepare sequence, the listener table, the reopen runs and the track choices live in the
// small avplay modules beside this file; this class holds the stream's state and composes them.
//
// Staleness: open, close and destroy start a new generation. A reload or recreation takes the
// generation when it starts and checks it after each of its waits, so one that was pausing when the
// stream was closed (or replaced) never reopens it: AVPlay is the TV's only player and whatever
// comes next owns it. A prepare still waiting at that moment is rejected.
import { getWebApisGlobal } from '../../platform/Platform';
import {
  SAMSUNG_ASPECT_RATIOS,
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
import { NativePlayerBase, type CheckGate } from '../NativePlayerBase';
import type { AVPlayApi } from './avplayApi';
import { jumpToLiveEdge, resumeAfterPause } from './avplayLivePlayback';
import { applyAspectRatio } from './avplayDisplay';
import { NON_RETRYABLE_ERRORS, shouldRetryAVPlayError } from './avplayErrorPolicy';
import { NO_AVPLAY, failureText, ignoreFailure } from './avplayFailure';
import { readAVPlayState, readPlaybackPosition, readPlaybackTimes } from './avplayReadings';
import { AVPLAY_RECOVERY_TEXTS } from './avplayRecoveryTexts';
import { recreateAVPlayer, reloadAVPlayStream, type ReopenSteps } from './avplayReopen';
import { AVPlayStreamOpener } from './AVPlayStreamOpener';
import { AVPlaySuspendMemory } from './AVPlaySuspendMemory';
import { AVPlayTrackSelection } from './AVPlayTrackSelection';

export class SamsungAVPlayAdapter extends NativePlayerBase implements PlayerAdapter {
  static readonly NON_RETRYABLE_ERRORS: readonly string[] = NON_RETRYABLE_ERRORS;

  private avplay: AVPlayApi | null;
  private readonly selection = new AVPlayTrackSelection(this.emitter, (message, step) => this.withAVPlay(message, step));
  private readonly opener = new AVPlayStreamOpener({
    player: this,
    emitter: this.emitter,
    log: this.log,
    generation: this.generation,
    avplay: () => this.avplay,
    handlers: {
      bufferingStarted: () => this.onBufferingStart(),
      bufferingCompleted: () => this.onBufferingComplete(),
      timeUpdate: (ms) => this.onTimeUpdate(ms),
      error: (error) => this.onAVPlayError(error),
    },
    options: () => this.options,
    url: () => this.currentUrl,
    keepStream: (url, options) => {
      this.currentUrl = url;
      this.options = options;
      this._errorCount = 0;
    },
    setUrl: (url) => (this.currentUrl = url),
    tracks: () => this.selection.tracks,
    setTracks: (tracks) => (this.selection.tracks = tracks),
  });

  private _recovering = false;
  private readonly liveAccess = { requireAVPlay: () => this.requireAVPlay(), userPaused: () => this._userPaused };
  private readonly suspended = new AVPlaySuspendMemory();

  constructor() {
    super('SamsungAVPlayAdapter', AVPLAY_RECOVERY_TEXTS);
    const webapis = getWebApisGlobal();
    this.avplay = webapis && webapis.avplay ? (webapis.avplay as AVPlayApi) : null;
  }

  // ---- open and prepare ------------------------------------------------------------------

  open(url: string, options: PlayerOpenOptions = {}): Promise<void> {
    if (!this.avplay) return Promise.reject(new Error(NO_AVPLAY));
    this.generation.next();
    this.opener.settle('superseded');
    this._recovering = false;
    try {
      this.opener.start(url, options || {});
    } catch (err) {
      return Promise.reject(err);
    }
    return Promise.resolve();
  }

  prepare(): Promise<void> {
    return this.opener.prepare();
  }

  private onBufferingComplete(): void {
    this.clearBufferingTimeout();
    if (this.emitter.getState() === 'buffering') this.setState('playing');
    this.emitter.emit('bufferingend');
    if (this.isLive() && !this._userPaused) this.scheduleAutoResume();
  }

  private onTimeUpdate(ms: number): void {
    this.noteTimeUpdate();
    this.opener.noteTimeUpdate();
    if (this.silence.attempts > 0) {
      this.log.info('Stream recovered, resetting recovery counter');
      this.silence.forgetAttempts();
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
    if (this._recovering) return this.log.info('Ignoring error during recovery:', text);
    this._errorCount++;
    if (shouldRetryAVPlayError(text, this._errorCount, this.log)) void this.reloadStream();
    else this.fail({ code: 'PLAYBACK_ERROR', message: text });
  }

  // ---- recovery ------------------------------------------------------------------------------

  /** Stops, reopens and plays the current address; errors meanwhile are ignored. */
  protected reloadStream(): Promise<void> {
    const avplay = this.avplay;
    if (!avplay || !this.currentUrl || this._recovering) return Promise.resolve();
    return reloadAVPlayStream({
      ...this.reopenSteps(avplay),
      emitter: this.emitter,
      url: this.currentUrl,
      openUrl: (url) => this.opener.openUrl(url),
    });
  }

  protected forcePlayerRecreate(): Promise<void> {
    const avplay = this.avplay;
    if (!avplay || this._recovering || !this.takeRecreateTurn()) return Promise.resolve();
    const url = this.currentUrl;
    const options: PlayerOpenOptions = { ...this.options };
    return recreateAVPlayer({
      ...this.reopenSteps(avplay),
      emitter: this.emitter,
      attempt: this.frozen.attempts,
      stopWatchdogs: () => this.stopWatchdogs(),
      // The same stream again, so the generation stays.
      reopen: () => {
        this.opener.start(url, options);
        return this.prepare();
      },
      play: () => this.play(),
      restartWatchdogs: () => this.restartLiveWatchdogs(),
    });
  }

  /** What both reopen runs share; the generation is the one current as the run starts. */
  private reopenSteps(avplay: AVPlayApi): ReopenSteps {
    const gen = this.generation.current();
    return {
      avplay,
      log: this.log,
      isCurrent: () => this.generation.isCurrent(gen),
      setRecovering: (on) => (this._recovering = on),
    };
  }

  protected liveCheckGate(): CheckGate {
    if (!this.avplay || !this.isLive() || this._recovering) return 'skip';
    return this._userPaused ? 'hold' : 'check';
  }

  protected watchdogPosition(): number | null {
    return readPlaybackPosition(this.avplay);
  }

  protected watchdogCounts(): boolean {
    const state = this.emitter.getState();
    // A finished film stands still by nature: restarting it would play it again behind the
    // next-episode offer, so "ended" is an end, not a freeze.
    return !(
      this._userPaused ||
      this._recovering ||
      state === 'idle' ||
      state === 'loading' ||
      state === 'buffering' ||
      state === 'ended'
    );
  }

  private scheduleAutoResume(): void {
    this.clearAutoResume();
    if (!this.isLive() || this._userPaused) return;
    const resume = resumeAfterPause(this.liveAccess, this.emitter, this.log);
    if (resume) this.armAutoResume(resume);
  }

  // ---- transport -----------------------------------------------------------------------------

  close(): void {
    this.generation.next();
    this.opener.settle('closed');
    this._recovering = false;
    this.stopRecoveryClock();
    const avplay = this.avplay;
    if (avplay) ignoreFailure(() => avplay.stop());
    this.withAVPlay('Error closing:', (player) => player.close());
    this.setState('idle');
    this.selection.reset();
  }

  destroy(): void {
    this.stopRecoveryClock();
    this.close();
    this.emitter.destroy();
    this.avplay = null;
  }

  play(): void {
    if (this.heldByRecovery('play')) return;
    this.withAVPlay('Error playing:', (avplay) => {
      this._userPaused = false;
      avplay.play();
      this.setState('playing');
      this.startPlaybackWatchdog();
      if (this.isLive()) this.startLiveRecoveryWatchdog();
    });
  }

  pause(): void {
    if (this.heldByRecovery('pause')) return;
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
    if (this.heldByRecovery('seek')) return;
    this.withAVPlay('Error seeking:', (avplay) => avplay.seekTo(positionMs));
  }

  seekForward(amountMs: number): void {
    if (this.heldByRecovery()) return;
    this.withAVPlay('Error seeking forward:', (avplay) => avplay.jumpForward(amountMs));
  }

  seekBackward(amountMs: number): void {
    if (this.heldByRecovery()) return;
    this.withAVPlay('Error seeking backward:', (avplay) => avplay.jumpBackward(amountMs));
  }

  goToLiveEdge(): void {
    this.withAVPlay('Error going to live edge:', (avplay) => {
      this._userPaused = false;
      jumpToLiveEdge(avplay, this.log);
      this.setState('playing');
    });
  }

  // ---- tracks --------------------------------------------------------------------------------

  getTracks(): PlayerTracks {
    return this.selection.getTracks();
  }

  getCurrentTracks(): CurrentTracks {
    return this.selection.getCurrentTracks();
  }

  setAudioTrack(index: number): void {
    this.selection.setAudioTrack(index);
  }

  setSubtitleTrack(index: number): void {
    this.selection.setSubtitleTrack(index);
  }

  setSubtitleEnabled(on: boolean): void {
    this.selection.setSubtitleEnabled(on);
  }

  // ---- state and information -----------------------------------------------------------------

  /** AVPlay's own state, read each time; the reported state when AVPlay is missing or fails. */
  getState(): PlayerState {
    return readAVPlayState(this.avplay, this.emitter.getState());
  }

  isPlaying(): boolean {
    return this.getState() === 'playing';
  }

  getCurrentUrl(): string {
    return this.currentUrl;
  }

  getPlaybackInfo(): PlaybackInfo {
    const { currentTime, duration } = readPlaybackTimes(this.avplay);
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

  setDisplayRect(rect: DisplayRect): void {
    this.withAVPlay('Error setting display rect:', (avplay) => avplay.setDisplayRect(rect.x, rect.y, rect.width, rect.height));
  }

  setDisplayMethod(method: DisplayMethod | string): void {
    this.withAVPlay('Error setting display method:', (avplay) => avplay.setDisplayMethod(method));
  }

  setAspectRatio(mode: AspectRatioMode | string): void {
    this.withAVPlay('Error setting aspect ratio:', (avplay) => {
      this.currentAspectRatio = mode;
      applyAspectRatio(avplay, mode, this.log);
    });
  }

  getAvailableAspectRatios(): AspectRatioMode[] {
    return SAMSUNG_ASPECT_RATIOS.slice();
  }

  // ---- suspend and restore ---------------------------------------------------------------------

  suspend(): void {
    this.suspended.remember(this.getState() === 'playing' || this.emitter.getState() === 'buffering', this.isLive());
    this.stopRecoveryClock();
    this.suspended.logSuspend(this.log);
    this.withAVPlay('Error suspending:', (avplay) => avplay.suspend());
  }

  restore(): void {
    if (this.suspended.needsReload(this.log)) {
      void this.reloadStream();
      return;
    }
    this.withAVPlay('Error restoring:', (avplay) => {
      avplay.restore();
      this.suspended.forget();
    });
  }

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
    try {
      step(avplay);
    } catch (err) {
      this.log.error(failureMessage, err);
    }
  }

  /** A reload or recreation owns AVPlay; the named call is logged as skipped. */
  private heldByRecovery(call?: string): boolean {
    if (this._recovering && call) this.log.info(call + '() skipped — recovery in progress');
    return this._recovering;
  }
}
