// What the two adapters that drive a TV's own player (Samsung's AVPlay, the Android host's native
// player) have in common: the held stream, tracks and volume, the emitter, the stream generation,
// and the recovery objects the media-element adapters use too: the live-silence watchdog (every
// second; reloads a live stream whose time stopped), the frozen-playback watchdog (every two
// seconds; recreates a player whose position froze) and the buffering recovery (a live wait of
// 10 s reloads), beside the auto-resume timer. Each adapter says when a check may act, where the
// position comes from, how a reload and a recreation go, and how it words its log lines.
import { createGeneration } from '../lib/generation';
import { createLogger, type Logger } from '../lib/logger';
import { PlayerEmitter } from './PlayerEmitter';
import { BufferingRecovery } from './recovery/BufferingRecovery';
import { FrozenPlaybackWatchdog } from './recovery/FrozenPlaybackWatchdog';
import { LiveSilenceWatchdog, type LiveSilenceTexts } from './recovery/LiveSilenceWatchdog';
import { StreamScope } from './StreamScope';
import type { HlsMediaRenditions } from './hlsManifest';
import { namesManifest } from './streamClassifier';
import { StreamRenditions } from './StreamRenditions';
import {
  emptyTracks,
  initialCurrentTracks,
  type AspectRatioMode,
  type CurrentTracks,
  type PlayerError,
  type PlayerEventListener,
  type PlayerOpenOptions,
  type PlayerState,
  type PlayerTracks,
  type SubtitleStyle,
} from './types';

type Timer = ReturnType<typeof setTimeout>;

export const LIVE_RECOVERY_TIMEOUT_MS = 4000;
export const LIVE_RECOVERY_CHECK_MS = 1000;
export const LIVE_RECOVERY_MAX_ATTEMPTS = 3;
export const WATCHDOG_INTERVAL_MS = 2000;
export const WATCHDOG_FROZEN_THRESHOLD = 3;
export const WATCHDOG_MAX_RECREATES = 3;
export const BUFFERING_TIMEOUT_MS = 10000;
export const ERROR_MAX_RETRIES = 3;
export const RELOAD_PAUSE_MS = 500;
export const RECREATE_PAUSE_MS = 2000;
export const AUTO_RESUME_DELAY_MS = 300;
/** Position change (ms) below which a watchdog tick counts as frozen. */
export const FROZEN_TOLERANCE_MS = 100;
export const STREAM_FROZEN_MESSAGE = 'Stream travou e nao foi possivel recuperar';

export { wait } from '../lib/wait';

/** The adapter's own log lines of the recovery clockwork; absent ones are not written. */
export interface RecoveryTexts {
  liveStarted?: string;
  silence: LiveSilenceTexts;
  watchdogStarted?: string;
  frozenTick(seconds: number, count: number): string;
  frozenTooLong?: string;
  frozenRecovered?: string;
  recreatesSpent?: string;
  bufferingTimeout: string;
}

/** Whether a check acts on this tick: not at all, holding (the clock starts again), or checking. */
export type CheckGate = 'skip' | 'hold' | 'check';

export abstract class NativePlayerBase {
  static readonly LIVE_RECOVERY_TIMEOUT_MS = LIVE_RECOVERY_TIMEOUT_MS;
  static readonly LIVE_RECOVERY_CHECK_MS = LIVE_RECOVERY_CHECK_MS;
  static readonly LIVE_RECOVERY_MAX_ATTEMPTS = LIVE_RECOVERY_MAX_ATTEMPTS;
  static readonly WATCHDOG_INTERVAL_MS = WATCHDOG_INTERVAL_MS;
  static readonly WATCHDOG_FROZEN_THRESHOLD = WATCHDOG_FROZEN_THRESHOLD;
  static readonly WATCHDOG_MAX_RECREATES = WATCHDOG_MAX_RECREATES;
  static readonly BUFFERING_TIMEOUT_MS = BUFFERING_TIMEOUT_MS;
  static readonly ERROR_MAX_RETRIES = ERROR_MAX_RETRIES;

  protected readonly emitter: PlayerEmitter;
  protected readonly generation = createGeneration();
  protected readonly log: Logger;

  protected currentUrl = '';
  protected options: PlayerOpenOptions = {};
  protected tracks: PlayerTracks = emptyTracks();
  protected currentTracks: CurrentTracks = initialCurrentTracks();
  protected volume = 100;
  protected muted = false;
  protected currentAspectRatio: AspectRatioMode | string = 'auto';
  protected _userPaused = false;
  protected _errorCount = 0;
  /** The one scheme swap (https and http) of a prepare was made. */
  protected _protocolFallbackAttempted = false;
  protected _wasSuspendedWhilePlaying = false;

  /** The recovery objects' timers; they stop one by one (stopRecoveryClock), the scope is never renewed. */
  private readonly recoveryScope = new StreamScope();
  /** Live streams whose time stops are reloaded; time updates keep it quiet. */
  protected readonly silence: LiveSilenceWatchdog;
  /** The frozen-playback watchdog of live streams. */
  protected readonly frozen: FrozenPlaybackWatchdog;
  /** A live wait for data that lasts is reloaded. */
  private readonly buffering: BufferingRecovery;
  private autoResume: Timer | null = null;

  protected constructor(
    tag: string,
    private readonly texts: RecoveryTexts,
  ) {
    this.emitter = new PlayerEmitter(tag);
    this.log = createLogger(tag);
    const frozenTuning = {
      intervalMs: WATCHDOG_INTERVAL_MS,
      frozenThreshold: WATCHDOG_FROZEN_THRESHOLD,
      maxAttempts: WATCHDOG_MAX_RECREATES,
      minProgress: FROZEN_TOLERANCE_MS,
    };
    this.frozen = new FrozenPlaybackWatchdog(frozenTuning, this.recoveryScope, {
      position: () => this.watchdogPosition(),
      holding: () => !this.watchdogCounts(),
      onStill: (count, seconds) => this.log.info(this.texts.frozenTick(seconds, count)),
      onMoved: (count) => {
        if (count > 0 && this.texts.frozenRecovered) this.log.info(this.texts.frozenRecovered);
      },
      onFrozen: () => {
        if (this.texts.frozenTooLong) this.log.warn(this.texts.frozenTooLong);
        void this.forcePlayerRecreate();
      },
    });
    const silenceTuning = {
      checkMs: LIVE_RECOVERY_CHECK_MS,
      timeoutMs: LIVE_RECOVERY_TIMEOUT_MS,
      maxAttempts: LIVE_RECOVERY_MAX_ATTEMPTS,
    };
    const silenceHost = {
      watching: () => this.liveCheckGate() !== 'skip',
      userPaused: () => this.liveCheckGate() === 'hold',
      // A live stream left in "error" (a final error, spent retries) is given back its recovery.
      inError: () => this.emitter.getState() === 'error',
      recover: () => this.reloadStream().then(() => true),
      giveUp: () => this.giveUpFrozen(),
    };
    this.silence = new LiveSilenceWatchdog(silenceTuning, this.recoveryScope, silenceHost, this.log, texts.silence);
    const bufferingHost = {
      softRecover: () => {
        if (this.emitter.getState() !== 'buffering' || !this.isLive() || this._userPaused) return;
        this.log.warn(this.texts.bufferingTimeout);
        void this.reloadStream();
      },
      fullRestartApplies: () => false,
      fullRestart: () => {},
      resumeTarget: () => null,
    };
    const bufferingTuning = { firstRecoveryMs: BUFFERING_TIMEOUT_MS, fullRestartMs: 0, cooldownMs: 0 };
    this.buffering = new BufferingRecovery(bufferingTuning, this.recoveryScope, bufferingHost, this.log);
  }

  /** Stores the state and emits it when it changed. */
  protected abstract setState(state: PlayerState): void;
  /** Reopens and plays the current stream; never throws. */
  protected abstract reloadStream(): Promise<void>;
  protected abstract forcePlayerRecreate(): Promise<void>;
  protected abstract liveCheckGate(): CheckGate;
  /** The position for the playback watchdog, or null when it cannot be read (the tick then ends). */
  protected abstract watchdogPosition(): number | null;
  /** Whether the playback watchdog counts on this tick; otherwise its counters start again. */
  protected abstract watchdogCounts(): boolean;

  // ---- shared operations ---------------------------------------------------------------------

  /** The renditions of the open address's master playlist: one fetch, straight from the provider as the set plays it. */
  getMediaRenditions(): Promise<HlsMediaRenditions> {
    const renditions = new StreamRenditions();
    if (namesManifest(this.currentUrl)) renditions.fetchFrom(this.currentUrl);
    else renditions.none();
    return renditions.found;
  }

  addEventListener(listener: PlayerEventListener): void {
    this.emitter.addListener(listener);
  }

  removeEventListener(listener: PlayerEventListener): void {
    this.emitter.removeListener(listener);
  }

  getVolume(): number {
    return this.volume;
  }

  isMuted(): boolean {
    return this.muted;
  }

  getAspectRatio(): AspectRatioMode | string {
    return this.currentAspectRatio;
  }

  setSubtitleStyle(_style: SubtitleStyle): void {}

  /** Volume clamped to 0..100; answers whether the value was a number at all. */
  protected keepVolume(volume: number): boolean {
    if (typeof volume !== 'number' || isNaN(volume)) return false;
    this.volume = Math.max(0, Math.min(100, volume));
    return true;
  }

  protected isLive(): boolean {
    return !!this.options.isLive;
  }

  /** State "error" first, then the event that explains it. */
  protected fail(error: PlayerError): void {
    this.setState('error');
    this.emitter.emit('error', error);
  }

  // ---- live recovery -------------------------------------------------------------------------

  protected startLiveRecoveryWatchdog(): void {
    if (this.silence.start() && this.texts.liveStarted) this.log.info(this.texts.liveStarted);
  }

  /** The stream's time moved: the silence clock starts again. */
  protected noteTimeUpdate(): void {
    this.silence.noteTimeUpdate();
  }

  protected giveUpFrozen(): void {
    this.stopWatchdogs();
    this.fail({ code: 'STREAM_FROZEN', message: STREAM_FROZEN_MESSAGE });
  }

  // ---- playback watchdog ---------------------------------------------------------------------

  protected startPlaybackWatchdog(): void {
    if (this.frozen.start() && this.texts.watchdogStarted) this.log.info(this.texts.watchdogStarted);
  }

  /** The next recreation of a frozen player, or giving up once they are spent; answers whether to recreate. */
  protected takeRecreateTurn(): boolean {
    if (this.frozen.takeAttempt() !== false) return true;
    if (this.texts.recreatesSpent) this.log.error(this.texts.recreatesSpent);
    this.giveUpFrozen();
    return false;
  }

  /** A failed recreation of a live stream: the watchdogs run again and the live check finds the "error" state. */
  protected restartLiveWatchdogs(): void {
    if (!this.isLive()) return;
    this.startLiveRecoveryWatchdog();
    this.startPlaybackWatchdog();
  }

  protected stopWatchdogs(): void {
    this.silence.stop();
    this.frozen.stop();
  }

  // ---- one-shot timers -----------------------------------------------------------------------

  /** After buffering of a live stream the player may stay paused; `resume` runs 300 ms later. */
  protected armAutoResume(resume: () => void): void {
    this.clearAutoResume();
    this.autoResume = this.recoveryScope.after(AUTO_RESUME_DELAY_MS, () => {
      this.autoResume = null;
      resume();
    });
  }

  /** The platform player waits for data: state "buffering", its event, and the live buffering time-out. */
  protected onBufferingStart(): void {
    this.setState('buffering');
    this.emitter.emit('bufferingstart');
    this.startBufferingTimeout();
  }

  /** Live buffering that lasts 10 s reloads the stream. */
  protected startBufferingTimeout(): void {
    this.clearBufferingTimeout();
    if (this.isLive()) this.buffering.onWaiting(Date.now());
  }

  protected clearAutoResume(): void {
    this.recoveryScope.cancel(this.autoResume);
    this.autoResume = null;
  }

  protected clearBufferingTimeout(): void {
    this.buffering.clearTimers();
  }

  /** Both watchdogs and both timers. */
  protected stopRecoveryClock(): void {
    this.stopWatchdogs();
    this.clearAutoResume();
    this.clearBufferingTimeout();
  }
}
