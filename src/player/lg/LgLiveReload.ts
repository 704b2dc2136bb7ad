// What keeps an LG live stream moving beside the library's own ladder: the live-silence watchdog's
// answer (the stream reload on the same element, or the reload of a raw MPEG-TS channel), the one
// scheme swap of raw channels, the frozen-playback watchdog's answer (the player torn down and
// reopened), the delayed resume after a pause the viewer did not ask for, and the jump to the live
// edge. The watchdogs count; this object does the steps.
//
// Every wait belongs to the stream scope, so a step that was waiting when the stream was closed or
// reopened ends there.
import { isHlsSupported } from '../hlsLibrary';
import { emptySource, endOfLastRange, failureText, requestPlay } from '../mediaElementOps';
import { FrozenPlaybackWatchdog } from '../recovery/FrozenPlaybackWatchdog';
import { LiveSilenceWatchdog } from '../recovery/LiveSilenceWatchdog';
import { swapStreamScheme } from '../streamClassifier';
import {
  BUFFERING_RESUME_DELAY_MS,
  LG_DEFAULTS,
  NATIVE_HLS_ONLY_MAX_VERSION,
  RECREATE_PAUSE_MS,
  STREAM_RELOAD_PAUSE_MS,
  TS_PROTOCOL_PAUSE_MS,
  TS_RELOAD_PAUSE_MS,
} from './lgConstants';
import { lgWebOSVersion } from './lgHlsConfig';
import type { LgLibraryRecovery } from './LgLibraryRecovery';
import { log, type LgStreamContext } from './lgStreamContext';

export const STREAM_FROZEN_MESSAGE = 'Stream travou e nao foi possivel recuperar';
export const RELOAD_FAILED_MESSAGE = 'Falha ao recarregar stream';

/** The LG adapter's two watchdogs of live streams, tuned by LG_DEFAULTS, answered by its reload steps. */
export function createLgWatchdogs(
  c: LgStreamContext,
  reload: LgLiveReload,
): { frozen: FrozenPlaybackWatchdog; silence: LiveSilenceWatchdog } {
  const frozen = new FrozenPlaybackWatchdog(LG_DEFAULTS.frozen, c.scope, {
    position: () => (c.video && c.live ? c.video.currentTime : null),
    holding: () => {
      const state = c.events.getState();
      return c.userPaused || state === 'idle' || state === 'loading';
    },
    onStill: (count, seconds) => log.warn('WATCHDOG: Stream frozen for ' + seconds + 's (count: ' + count + ')'),
    onMoved: (count) => {
      if (count > 0) log.info('WATCHDOG: Stream recovered, resetting counters');
    },
    onFrozen: () => {
      log.warn('WATCHDOG: Stream frozen too long, forcing player recreate');
      void reload.forcePlayerRecreate();
    },
  });
  const silenceHost = {
    watching: () => !!c.video && c.live,
    userPaused: () => c.userPaused,
    inError: () => c.events.getState() === 'error',
    recover: () => reload.recoverSilentStream(),
    giveUp: () => c.events.fail({ code: 'STREAM_FROZEN', message: STREAM_FROZEN_MESSAGE }),
  };
  return { frozen, silence: new LiveSilenceWatchdog(LG_DEFAULTS.silence, c.scope, silenceHost, log) };
}

export class LgLiveReload {
  constructor(
    private readonly c: LgStreamContext,
    private readonly library: LgLibraryRecovery,
  ) {}

  /**
   * The element failed outside the library: a native-HLS stream goes to the library (once), a raw
   * live channel tries the other scheme (once) and then reloads while the attempts last. Answers
   * whether the failure was taken up; if not the adapter reports it.
   */
  answerElementError(): boolean {
    const flags = this.c.flags;
    const libraryCanTakeOver = lgWebOSVersion() > NATIVE_HLS_ONLY_MAX_VERSION && isHlsSupported(this.c.Hls);
    if (flags.usingNativeHls && !flags.triedHlsLibraryFallback && libraryCanTakeOver) {
      void this.library.tryHlsLibraryFallback();
      return true;
    }
    if (!flags.isRawTsStream || !this.c.live) return false;
    if (flags.isReloadingTs) return true;
    if (!flags.triedProtocolFallback) {
      void this.tryTsProtocolFallback();
      return true;
    }
    if (this.c.silence.takeAttempt()) {
      void this.reloadTsStream();
      return true;
    }
    log.error('TS stream recovery exhausted, giving up');
    return false;
  }

  /** The silence watchdog's step: a raw channel is handed to the element again, any other stream reloaded. */
  recoverSilentStream(): Promise<boolean> {
    return this.c.flags.isRawTsStream ? this.reloadTsStream() : this.recreateVideoElement();
  }

  /**
   * The stream reload: the same element opens and prepares the address again. A stream the set
   * played by its own HLS support comes back through the library. Answers whether this stream is
   * still the adapter's one afterwards.
   */
  async recreateVideoElement(): Promise<boolean> {
    const video = this.c.video;
    if (!video) return false;
    log.warn('Reloading stream');
    const url = this.c.stream.url;
    const options = { ...this.c.options };
    const wasNativeHls = this.c.flags.usingNativeHls;

    this.c.stopLiveEdgeMonitor();
    this.c.frozen.stop();
    this.c.silence.stop();
    this.c.destroyHls();
    this.c.usingHls = false;
    this.c.flags.usingNativeHls = false;
    // Flag first, so the pause below reads as part of the reload, not as an unexpected pause.
    this.c.isBuffering = true;
    video.pause();
    this.c.events.emit('bufferingstart');
    this.c.setState('buffering');

    if (!(await this.c.scope.wait(STREAM_RELOAD_PAUSE_MS))) return false;

    this.c.ladder.reset();
    this.c.frozen.reset(this.c.frozen.attempts);
    this.c.silence.forgetAttempts();
    this.c.flags.triedDirectFallback = false;
    if (wasNativeHls) log.warn('Native HLS failed on this stream, forcing the HLS library');
    if (!url) return true;

    const result = await this.c.reopenAndPrepare(url, options, { triedHlsLibraryFallback: wasNativeHls });
    if (result.outcome === 'superseded') return false;
    if (result.outcome === 'ready') {
      log.info('Stream reloaded successfully');
      return true;
    }
    log.error('Stream reload failed:', failureText(result.error));
    this.c.isBuffering = false;
    this.c.events.fail({ code: 'RELOAD_FAILED', message: RELOAD_FAILED_MESSAGE });
    return true;
  }

  /** A raw MPEG-TS channel: hand the same address to the element again after 2 s. */
  async reloadTsStream(): Promise<boolean> {
    const video = this.c.video;
    if (!video || !this.c.currentUrl) return true;
    if (this.c.flags.isReloadingTs) {
      log.info('Already reloading TS stream, skipping');
      return true;
    }
    this.c.flags.isReloadingTs = true;
    log.warn('Reloading TS stream (attempt ' + this.c.silence.attempts + '/' + this.c.silence.tuning.maxAttempts + ')');
    this.c.events.emit('bufferingstart');
    this.c.setState('buffering');
    video.pause();
    const url = this.c.currentUrl;
    const gen = this.c.scope.current();

    // A renewed scope means open or close ran, and either resets the reloading flag itself.
    if (!(await this.c.scope.wait(TS_RELOAD_PAUSE_MS))) return false;
    if (this.c.video !== video) return false;
    video.src = url;
    try {
      await requestPlay(video);
      if (this.c.scope.isCurrent(gen)) log.info('TS stream reloaded successfully');
    } catch (err) {
      if (this.c.scope.isCurrent(gen)) log.warn('TS reload play failed:', failureText(err));
    }
    if (!this.c.scope.isCurrent(gen)) return false;
    this.c.flags.isReloadingTs = false;
    return true;
  }

  /** The first element error of a raw-TS live channel: the other scheme, once per stream. */
  async tryTsProtocolFallback(): Promise<boolean> {
    const video = this.c.video;
    if (!video || this.c.flags.triedProtocolFallback || !this.c.currentUrl) return false;
    this.c.flags.triedProtocolFallback = true;
    const other = swapStreamScheme(this.c.stream);
    const swapped = other ? other.address : null;
    if (swapped === null || other === null) {
      log.warn('URL has no http(s) protocol, cannot fallback');
      return false;
    }
    log.info(swapped.indexOf('http://') === 0 ? 'TS protocol fallback: https → http' : 'TS protocol fallback: http → https');
    this.c.events.emit('bufferingstart');
    this.c.setState('buffering');
    this.c.currentUrl = swapped;
    this.c.stream = other;
    emptySource(video);
    const gen = this.c.scope.current();

    if (!(await this.c.scope.wait(TS_PROTOCOL_PAUSE_MS)) || this.c.video !== video) return false;
    video.src = swapped;
    try {
      await requestPlay(video);
    } catch (err) {
      if (this.c.scope.isCurrent(gen)) log.warn('TS protocol fallback play failed:', failureText(err));
      return false;
    }
    if (!this.c.scope.isCurrent(gen)) return false;
    log.info('TS protocol fallback successful');
    this.c.silence.noteTimeUpdate();
    return true;
  }

  /** Tear down and reopen; after three recreations without movement the watchdog gives up for good. */
  async forcePlayerRecreate(): Promise<void> {
    const video = this.c.video;
    if (!video) return;
    const attempt = this.c.frozen.takeAttempt();
    if (attempt === false) {
      log.error('WATCHDOG: Max recreates reached, giving up');
      // Reported once: a watchdog that has given up stays quiet until the stream is opened again.
      this.c.frozen.stop();
      this.c.events.fail({ code: 'STREAM_FROZEN', message: STREAM_FROZEN_MESSAGE });
      return;
    }
    const url = this.c.stream.url;
    const options = { ...this.c.options };
    log.warn('WATCHDOG: Recreating player (attempt ' + attempt + '/' + this.c.frozen.tuning.maxAttempts + ')');
    this.c.events.emit('bufferingstart');
    this.c.setState('buffering');
    this.c.frozen.stop();
    this.c.destroyHls();
    this.c.usingHls = false;
    video.pause();
    emptySource(video);

    if (!(await this.c.scope.wait(RECREATE_PAUSE_MS))) return;

    const result = await this.c.reopenAndPrepare(url, options, { watchdogRecreateCount: attempt });
    if (result.outcome === 'superseded') return;
    if (result.outcome === 'ready') log.info('WATCHDOG: Player recreated successfully');
    else log.error('WATCHDOG: Recreation failed:', failureText(result.error));
    if (this.c.frozen.start()) log.info('Playback watchdog started');
  }

  scheduleUnexpectedPauseResume(): void {
    log.info('Live stream paused unexpectedly, scheduling fast resume...');
    this.c.scheduleResume(BUFFERING_RESUME_DELAY_MS, 'unexpected pause');
  }

  goToLiveEdge(): void {
    const video = this.c.video;
    if (!video) return;
    this.c.userPaused = false;
    const hls = this.c.hls;
    if (hls && this.c.usingHls && this.c.live) {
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
    const gen = this.c.scope.current();
    requestPlay(video).catch((err) => {
      if (this.c.scope.isCurrent(gen)) log.warn('Failed to play after goToLiveEdge:', failureText(err));
    });
  }
}
