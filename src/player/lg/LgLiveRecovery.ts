// What keeps an LG live stream moving beside the library's own ladder: the live-recovery watchdog
// (no time update for over 4 s, or state "error", reloads the stream), the stream reload on the
// same element, the reload and the one scheme swap of raw MPEG-TS channels, the playback watchdog
// (a position that stops moving gets the player torn down and reopened), the delayed resume after
// a pause the viewer did not ask for, and the jump to the live edge.
//
// All of it acts on live streams only (the caller's isLive option). Every wait belongs to the
// stream scope, so a step that was waiting when the stream was closed or reopened ends there.
import {
  BUFFERING_RESUME_DELAY_MS,
  LIVE_RECOVERY_CHECK_MS,
  LIVE_RECOVERY_MAX_ATTEMPTS,
  LIVE_RECOVERY_TIMEOUT_MS,
  RECREATE_PAUSE_MS,
  STREAM_RELOAD_PAUSE_MS,
  TS_PROTOCOL_PAUSE_MS,
  TS_RELOAD_PAUSE_MS,
  WATCHDOG_FROZEN_THRESHOLD,
  WATCHDOG_INTERVAL_MS,
  WATCHDOG_MAX_RECREATES,
  WATCHDOG_MIN_PROGRESS_SECONDS,
} from './lgConstants';
import { failureText, log } from './LgAdapterCore';
import { emptySource, endOfLastRange, requestPlay } from '../mediaElementOps';
import { LgHlsRecovery } from './LgHlsRecovery';
import { swapStreamScheme } from '../streamClassifier';

export const STREAM_FROZEN_MESSAGE = 'Stream travou e nao foi possivel recuperar';
export const RELOAD_FAILED_MESSAGE = 'Falha ao recarregar stream';

export abstract class LgLiveRecovery extends LgHlsRecovery {
  // -------------------------------------------------------------------------------------------
  // Live-recovery watchdog

  /** From the first "playing" of a live stream until close, a reload, an open or giving up. */
  protected startLiveRecoveryWatchdog(): void {
    if (this.liveRecoveryWatchdogInterval !== null) return;
    this.lastTimeUpdateTimestamp = Date.now();
    this.liveRecoveryAttempts = 0;
    this.liveRecoveryWatchdogInterval = this.scope.every(LIVE_RECOVERY_CHECK_MS, () => void this.checkLiveRecovery());
    log.info('Live recovery watchdog started (check every 1s, timeout 4s)');
  }

  protected stopLiveRecoveryWatchdog(): void {
    this.scope.cancel(this.liveRecoveryWatchdogInterval);
    this.liveRecoveryWatchdogInterval = null;
  }

  async checkLiveRecovery(): Promise<void> {
    if (!this.video || !this.live) return;
    if (this.userPaused) {
      this.lastTimeUpdateTimestamp = Date.now();
      return;
    }
    if (this.events.getState() === 'error') {
      log.warn('State is error, attempting recovery');
      await this.attemptLiveRecovery();
      return;
    }
    const silent = Date.now() - this.lastTimeUpdateTimestamp;
    if (silent > LIVE_RECOVERY_TIMEOUT_MS) {
      log.warn('Live stream frozen (no timeupdate for ' + (silent / 1000).toFixed(1) + 's)');
      await this.attemptLiveRecovery();
    }
  }

  async attemptLiveRecovery(): Promise<void> {
    if (this.liveRecoveryAttempts >= LIVE_RECOVERY_MAX_ATTEMPTS) {
      log.error('Max live recovery attempts reached, giving up');
      this.stopLiveRecoveryWatchdog();
      this.fail({ code: 'STREAM_FROZEN', message: STREAM_FROZEN_MESSAGE });
      return;
    }
    this.liveRecoveryAttempts += 1;
    log.warn('Attempting live recovery (' + this.liveRecoveryAttempts + '/' + LIVE_RECOVERY_MAX_ATTEMPTS + ')');
    const current = this.isRawTsStream ? await this.reloadTsStream() : await this.recreateVideoElement();
    if (current) this.lastTimeUpdateTimestamp = Date.now();
  }

  /**
   * The stream reload: the same element opens and prepares the address again. A stream the set
   * played by its own HLS support comes back through the library. Answers whether this stream is
   * still the adapter's one afterwards.
   */
  async recreateVideoElement(): Promise<boolean> {
    const video = this.video;
    if (!video) return false;
    log.warn('Reloading stream');
    const url = this.stream.url;
    const options = { ...this.options };
    const wasNativeHls = this.usingNativeHls;

    this.stopLiveEdgeMonitor();
    this.stopPlaybackWatchdog();
    this.stopLiveRecoveryWatchdog();
    this.destroyHls();
    this.usingHls = false;
    this.usingNativeHls = false;
    // Flag first, so the pause below reads as part of the reload, not as an unexpected pause.
    this.isBuffering = true;
    video.pause();
    this.events.emit('bufferingstart');
    this.setState('buffering');

    if (!(await this.scope.wait(STREAM_RELOAD_PAUSE_MS))) return false;

    this.hlsRecoverAttempts = 0;
    this.hlsFullRestartAttempts = 0;
    this.hlsConsecutiveFatalErrors = 0;
    this.watchdogFrozenCount = 0;
    this.liveRecoveryAttempts = 0;
    this.triedDirectFallback = false;
    if (wasNativeHls) log.warn('Native HLS failed on this stream, forcing the HLS library');
    if (!url) return true;

    const result = await this.reopenAndPrepare(url, options, { triedHlsLibraryFallback: wasNativeHls });
    if (result.outcome === 'superseded') return false;
    if (result.outcome === 'ready') {
      log.info('Stream reloaded successfully');
      return true;
    }
    log.error('Stream reload failed:', failureText(result.error));
    this.isBuffering = false;
    this.fail({ code: 'RELOAD_FAILED', message: RELOAD_FAILED_MESSAGE });
    return true;
  }

  /** A raw MPEG-TS channel: hand the same address to the element again after 2 s. */
  async reloadTsStream(): Promise<boolean> {
    const video = this.video;
    if (!video || !this.currentUrl) return true;
    if (this.isReloadingTs) {
      log.info('Already reloading TS stream, skipping');
      return true;
    }
    this.isReloadingTs = true;
    log.warn('Reloading TS stream (attempt ' + this.liveRecoveryAttempts + '/' + LIVE_RECOVERY_MAX_ATTEMPTS + ')');
    this.events.emit('bufferingstart');
    this.setState('buffering');
    video.pause();
    const url = this.currentUrl;
    const gen = this.scope.current();

    // A renewed scope means open or close ran, and either resets the reloading flag itself.
    if (!(await this.scope.wait(TS_RELOAD_PAUSE_MS))) return false;
    if (this.video !== video) return false;
    video.src = url;
    try {
      await requestPlay(video);
      if (this.scope.isCurrent(gen)) log.info('TS stream reloaded successfully');
    } catch (err) {
      if (this.scope.isCurrent(gen)) log.warn('TS reload play failed:', failureText(err));
    }
    if (!this.scope.isCurrent(gen)) return false;
    this.isReloadingTs = false;
    return true;
  }

  /** The first element error of a raw-TS live channel: the other scheme, once per stream. */
  async tryTsProtocolFallback(): Promise<boolean> {
    const video = this.video;
    if (!video || this.triedProtocolFallback || !this.currentUrl) return false;
    this.triedProtocolFallback = true;
    const other = swapStreamScheme(this.stream);
    const swapped = other ? other.address : null;
    if (swapped === null || other === null) {
      log.warn('URL has no http(s) protocol, cannot fallback');
      return false;
    }
    log.info(swapped.indexOf('http://') === 0 ? 'TS protocol fallback: https → http' : 'TS protocol fallback: http → https');
    this.events.emit('bufferingstart');
    this.setState('buffering');
    this.currentUrl = swapped;
    this.openedStream = other;
    emptySource(video);
    const gen = this.scope.current();

    if (!(await this.scope.wait(TS_PROTOCOL_PAUSE_MS)) || this.video !== video) return false;
    video.src = swapped;
    try {
      await requestPlay(video);
    } catch (err) {
      if (this.scope.isCurrent(gen)) log.warn('TS protocol fallback play failed:', failureText(err));
      return false;
    }
    if (!this.scope.isCurrent(gen)) return false;
    log.info('TS protocol fallback successful');
    this.lastTimeUpdateTimestamp = Date.now();
    return true;
  }

  // -------------------------------------------------------------------------------------------
  // Playback watchdog

  protected startPlaybackWatchdog(): void {
    if (this.playbackWatchdogInterval !== null) return;
    this.watchdogLastTime = this.video ? this.video.currentTime : 0;
    this.watchdogFrozenCount = 0;
    this.playbackWatchdogInterval = this.scope.every(WATCHDOG_INTERVAL_MS, () => this.checkPlaybackFrozen());
    log.info('Playback watchdog started');
  }

  protected stopPlaybackWatchdog(): void {
    this.scope.cancel(this.playbackWatchdogInterval);
    this.playbackWatchdogInterval = null;
  }

  checkPlaybackFrozen(): void {
    const video = this.video;
    if (!video || !this.live) return;
    const position = video.currentTime;
    const state = this.events.getState();
    if (this.userPaused || state === 'idle' || state === 'loading') {
      this.watchdogFrozenCount = 0;
      this.watchdogLastTime = position;
      return;
    }
    if (Math.abs(position - this.watchdogLastTime) < WATCHDOG_MIN_PROGRESS_SECONDS) {
      this.watchdogFrozenCount += 1;
      log.warn(
        'WATCHDOG: Stream frozen for ' +
          this.watchdogFrozenCount * (WATCHDOG_INTERVAL_MS / 1000) +
          's (count: ' +
          this.watchdogFrozenCount +
          ')',
      );
      if (this.watchdogFrozenCount >= WATCHDOG_FROZEN_THRESHOLD) {
        log.warn('WATCHDOG: Stream frozen too long, forcing player recreate');
        void this.forcePlayerRecreate();
      }
    } else {
      if (this.watchdogFrozenCount > 0) log.info('WATCHDOG: Stream recovered, resetting counters');
      this.watchdogFrozenCount = 0;
      this.watchdogRecreateCount = 0;
    }
    this.watchdogLastTime = position;
  }

  /** Tear down and reopen; after three recreations without movement the watchdog gives up for good. */
  async forcePlayerRecreate(): Promise<void> {
    const video = this.video;
    if (!video) return;
    if (this.watchdogRecreateCount >= WATCHDOG_MAX_RECREATES) {
      log.error('WATCHDOG: Max recreates reached, giving up');
      // Reported once: a watchdog that has given up stays quiet until the stream is opened again.
      this.stopPlaybackWatchdog();
      this.fail({ code: 'STREAM_FROZEN', message: STREAM_FROZEN_MESSAGE });
      return;
    }
    this.watchdogRecreateCount += 1;
    this.watchdogFrozenCount = 0;
    const url = this.stream.url;
    const options = { ...this.options };
    log.warn('WATCHDOG: Recreating player (attempt ' + this.watchdogRecreateCount + '/' + WATCHDOG_MAX_RECREATES + ')');
    this.events.emit('bufferingstart');
    this.setState('buffering');
    this.stopPlaybackWatchdog();
    this.destroyHls();
    this.usingHls = false;
    video.pause();
    emptySource(video);

    if (!(await this.scope.wait(RECREATE_PAUSE_MS))) return;

    const result = await this.reopenAndPrepare(url, options, { watchdogRecreateCount: this.watchdogRecreateCount });
    if (result.outcome === 'superseded') return;
    if (result.outcome === 'ready') log.info('WATCHDOG: Player recreated successfully');
    else log.error('WATCHDOG: Recreation failed:', failureText(result.error));
    this.startPlaybackWatchdog();
  }

  // -------------------------------------------------------------------------------------------
  // Pauses the viewer did not ask for, and the live edge

  scheduleResume(delayMs: number, reason: string): void {
    const timer = this.scope.after(delayMs, () => {
      this.pendingResumeTimeouts.delete(timer);
      const video = this.video;
      if (video && video.paused && this.isBuffering && this.live && !this.userPaused) {
        log.info('Executing scheduled resume: ' + reason);
        const gen = this.scope.current();
        requestPlay(video).catch((err) => {
          if (this.scope.isCurrent(gen)) log.warn('Scheduled resume failed (' + reason + '):', failureText(err));
        });
      } else {
        log.debug('Skipping scheduled resume (' + reason + '): already playing or not buffering');
      }
    });
    this.pendingResumeTimeouts.add(timer);
  }

  protected scheduleUnexpectedPauseResume(): void {
    log.info('Live stream paused unexpectedly, scheduling fast resume...');
    this.scheduleResume(BUFFERING_RESUME_DELAY_MS, 'unexpected pause');
  }

  goToLiveEdge(): void {
    const video = this.video;
    if (!video) return;
    this.userPaused = false;
    const hls = this.hls;
    if (hls && this.usingHls && this.live) {
      const sync = hls.liveSyncPosition;
      if (typeof sync === 'number' && sync > 0) {
        log.info('Jumping to live edge at: ' + sync.toFixed(1) + 's');
        video.currentTime = sync;
      } else {
        log.info('Reloading from live edge');
        hls.startLoad(-1);
      }
    } else if (isFinite(video.duration) && video.duration !== 0 && video.buffered && video.buffered.length > 0) {
      const end = endOfLastRange(video.buffered);
      log.info('Seeking to buffer end: ' + end.toFixed(1) + 's');
      video.currentTime = end;
    }
    const gen = this.scope.current();
    requestPlay(video).catch((err) => {
      if (this.scope.isCurrent(gen)) log.warn('Failed to play after goToLiveEdge:', failureText(err));
    });
  }
}
