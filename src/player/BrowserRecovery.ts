// The browser adapter's recovery steps: the answer to the HLS library's errors (expired live
// segments skipped, network and media recoveries with growing delays, decryption errors of live
// streams, full rebuilds, the direct playback of an on-demand stream), the buffering recovery's
// soft and full steps, the moves to the live edge, and the reconnect of a frozen raw MPEG-TS
// channel. The counts live in the recovery objects (FatalErrorLadder, FrozenPlaybackWatchdog,
// BufferingRecovery); this object decides the steps and reads the adapter it is given, as an HLS
// player hands itself to its controllers.
import { createLogger } from '../lib/logger';
import {
  BROWSER_DEFAULTS,
  FULL_RESTART_PAUSE_MS,
  HLS_DECRYPT_RECOVERY_DELAY_MS,
  HLS_EXPIRED_SEGMENT_SKIP_MS,
  HLS_MAX_DECRYPT_RECOVERIES,
  LIVE_EDGE_SEEK_SLACK_SECONDS,
  RESTART_AUTO_LEVEL_DELAY_MS,
  RESTART_LIVE_EDGE_SEEK_DELAY_MS,
  TS_RECOVERY_BACKOFF_BASE,
  buildHlsConfig,
} from './browserHlsConfig';
import type { BrowserAdapter } from './BrowserAdapter';
import type { HlsErrorDataLike, HlsLike } from './hlsLibrary';
import { emptySource, failureText, realLiveEdge, requestPlay, setElementSource } from './mediaElementOps';
import type { BufferingHost } from './recovery/BufferingRecovery';
import { FrozenPlaybackWatchdog } from './recovery/FrozenPlaybackWatchdog';
import { relayFor, type StreamRules } from './streamClassifier';

/**
 * Uses the adapter's logger name, so lines from both classes appear under one source.
 */
const log = createLogger('BrowserAdapter');

/**
 * Shared by open, which classifies the address with it, and by relayRequest, so both apply the
 * same relay rules.
 */
export const BROWSER_RULES: StreamRules = { platform: 'browser' };
/** Every request the library makes goes through the relay too. */
export const relayRequest = (url: string, referer?: string) => relayFor(BROWSER_RULES, url, referer);

/**
 * Drops the loading in progress and starts again at a position in seconds. With -1 the library
 * picks its own starting point, which for a live stream is near the live edge; on-demand callers
 * pass the current time to keep the viewer's place.
 */
export function restartLoad(hls: HlsLike, position: number): void {
  hls.stopLoad();
  hls.startLoad(position);
}

/**
 * Keeps no stream state of its own. Each step reads the adapter's fields when it runs, since the
 * library instance may have been replaced while a delay was passing.
 */
export class BrowserRecovery {
  /**
   * Runs from a field initialiser of the adapter, so it must not read anything from it yet.
   */
  constructor(private readonly c: BrowserAdapter) {}

  // -------------------------------------------------------------------------------------------
  // HLS library errors: the ladder of retries, media recoveries, full restarts and fallbacks

  setupHlsErrorHandler(hls: HlsLike): void {
    const Hls = this.c.Hls;
    hls.on(Hls.Events.KEY_LOADING, () => {
      // An instance being torn down can still send events; comparing it with the current one keeps
      // them away from its successor.
      if (this.c.hls === hls) log.debug('Loading encryption key:');
    });
    hls.on(Hls.Events.KEY_LOADED, (_event: string, data: any) => {
      if (this.c.hls !== hls) return;
      const key = data && data.keyInfo && data.keyInfo.decryptdata;
      // Only the method, the length and the presence of the vector are logged, so the key bytes
      // stay out of the log.
      log.debug('Encryption key loaded:', {
        method: key ? key.method : undefined,
        keyLength: key && key.key ? key.key.byteLength : 0,
        iv: key && key.iv ? 'present' : 'missing',
      });
    });
    hls.on(Hls.Events.ERROR, (_event: string, data: HlsErrorDataLike) => {
      if (this.c.hls === hls && data) this.handleHlsError(data);
    });
  }

  /**
   * Sorts an error in a fixed order. Expired live segments are skipped first, other non-fatal
   * errors end after logging, and fatal ones go to the rebuild check, then to network or media
   * recovery. When those are spent, an on-demand stream tries direct playback once, and anything
   * else is reported as HLS_FATAL.
   */
  handleHlsError(data: HlsErrorDataLike): void {
    const Hls = this.c.Hls;
    const live = this.c.live;
    const message = (data.error && data.error.message) || (data.err && data.err.message) || '';

    if (data.details === Hls.ErrorDetails.FRAG_PARSING_ERROR) {
      log.warn('FRAG PARSING ERROR:', {
        details: data.details,
        reason: data.reason,
        message,
        demuxer: message.indexOf('demuxer') >= 0,
        decrypt: message.indexOf('decrypt') >= 0,
      });
      // Only non-fatal errors are skipped like this. A fatal one has stopped the library and must
      // go on to the counted recoveries.
      if (message.indexOf('demuxer') >= 0 && live && !data.fatal) {
        log.warn('Demuxer error on live stream, likely expired segment. Skipping to live edge.');
        // The instance is read when the timer fires, not now, so after a full restart the step
        // acts on the new one.
        this.c.scope.after(HLS_EXPIRED_SEGMENT_SKIP_MS, () => {
          if (this.c.hls) restartLoad(this.c.hls, -1);
        });
        return;
      }
    } else if (data.details === Hls.ErrorDetails.FRAG_LOAD_ERROR) {
      const status = data.response ? data.response.code : undefined;
      log.warn('FRAG LOAD ERROR:', { details: data.details, status });
      // Old segments of a live stream leave the server, so asking for the same one again would not
      // help; loading moves on to the edge.
      if (status === 404 && live && !data.fatal) {
        log.warn('404 on live stream segment, likely expired. Skipping to live edge.');
        this.c.scope.after(HLS_EXPIRED_SEGMENT_SKIP_MS, () => {
          if (this.c.hls) restartLoad(this.c.hls, -1);
        });
        return;
      }
    } else {
      log.warn('HLS error', { type: data.type, details: data.details, fatal: data.fatal });
    }

    // The library deals with non-fatal errors by itself, so they cost no recovery attempt.
    if (!data.fatal) return;
    // A true result means that the error has been answered by a rebuild, and no separate recovery
    // may be added to it.
    if (this.c.rebuildOnFatalRun()) return;

    const ladder = this.c.ladder;
    const max = ladder.recoveryLimit(live);

    if (data.type === Hls.ErrorTypes.NETWORK_ERROR) {
      // Gives the delay for this attempt, or null once max is reached; null lets the error fall
      // through to the last resorts below.
      const backoff = ladder.takeRecovery(max);
      if (backoff !== null) {
        log.warn('Network error recovery attempt ' + ladder.attempts + '/' + max + ', backoff ' + backoff + 'ms');
        // Without a playlist the library has nothing to resume: its loading restarts at the playlist.
        const details = Hls.ErrorDetails;
        const noPlaylist =
          data.details === details.MANIFEST_LOAD_ERROR ||
          data.details === details.MANIFEST_LOAD_TIMEOUT ||
          data.details === details.MANIFEST_PARSING_ERROR;
        this.c.scope.after(backoff, () => {
          const hls = this.c.hls;
          if (!hls) return;
          if (noPlaylist) hls.loadSource(this.c.currentUrl);
          else restartLoad(hls, this.c.video ? this.c.video.currentTime : -1);
        });
        return;
      }
    }

    if (data.type === Hls.ErrorTypes.MEDIA_ERROR) {
      const decrypt = data.details === Hls.ErrorDetails.FRAG_PARSING_ERROR && message.indexOf('decrypt') >= 0 && live;
      // The check on the left comes first, so only decryption errors use up an attempt here. They
      // draw on the same ladder but with their own limit; when that is reached, the general media
      // recovery below still gets its turn under max.
      if (decrypt && ladder.takeRecovery(HLS_MAX_DECRYPT_RECOVERIES) !== null) {
        log.warn(
          'Decryption error on live stream, jumping to live edge (attempt ' +
            ladder.attempts +
            '/' +
            HLS_MAX_DECRYPT_RECOVERIES +
            ')',
        );
        this.c.scope.after(HLS_DECRYPT_RECOVERY_DELAY_MS, () => {
          if (this.c.hls) restartLoad(this.c.hls, -1);
        });
        return;
      }
      const backoff = ladder.takeRecovery(max);
      if (backoff !== null) {
        log.warn('Media error recovery attempt ' + ladder.attempts + '/' + max + ', backoff ' + backoff + 'ms');
        this.c.scope.after(backoff, () => {
          if (this.c.hls) this.c.hls.recoverMediaError();
        });
        return;
      }
    }

    ladder.countSpent();
    log.error('HLS recovery spent after ' + ladder.attempts + ' attempts', { type: data.type, details: data.details });
    // The flag keeps this from looping: a further fatal error after the fallback goes to the
    // listeners instead.
    if (!live && !this.c.fallbackAttempted) {
      log.warn('VOD HLS failed, attempting direct playback fallback');
      this.tryDirectPlaybackFallback();
      return;
    }
    this.c.events.fail({ code: 'HLS_FATAL', message: data.details });
  }

  /** Tears the library down and builds it again on the same address, starting at the lowest quality. */
  async performFullHlsRestart(): Promise<void> {
    const video = this.c.video;
    if (!video) return;
    // Raised before the teardown, because emptying the source can make the element report an error
    // that is no playback failure.
    this.c.isRestarting = true;
    this.c.buffering.noteRestart(Date.now());
    const { url, options: opts, position } = this.c.tearDownForRestart(video);

    // Yields false when the stream was closed or replaced during the pause. The flag raised above
    // is then already lowered by the new generation.
    const current = await this.c.scope.wait(FULL_RESTART_PAUSE_MS);
    if (!current || this.c.video !== video) {
      // Closed, reopened or destroyed meanwhile: the old stream stays unloaded.
      return;
    }

    const stream = this.c.stream;
    // Prefers the classification, which may rest on the probed content type; the caller's option
    // only counts when there is none.
    const live = stream ? stream.live : opts.isLive === true;
    const Hls = this.c.Hls;
    const hls = new Hls(
      buildHlsConfig(live, relayRequest, stream ? stream.referer : undefined, Hls.DefaultConfig.loader, this.c.manifestLoaded),
    );
    // Must be set before the handlers run, since they ignore events from an instance that is not
    // the current one.
    this.c.hls = hls;
    this.c.usingHls = true;
    hls.startLevel = 0;
    this.setupHlsErrorHandler(hls);
    // The old position is restored once. A network recovery can load the manifest again on this
    // same instance, and a second seek would throw the viewer back.
    let seekPending = position > 0;
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      if (this.c.hls !== hls) return;
      this.c.ladder.forgetRecoveries();
      this.c.loadTracks();
      if (live) this.c.scope.after(RESTART_LIVE_EDGE_SEEK_DELAY_MS, () => this.seekToRealLiveEdge());
      this.c.scope.after(RESTART_AUTO_LEVEL_DELAY_MS, () => {
        // Back to the library's own choice of quality after the low start.
        if (this.c.hls === hls) hls.loadLevel = -1;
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
      // Removed on first use, because canplay fires again after later seeks and would then start a
      // stream the viewer has paused.
      video.removeEventListener('canplay', resume);
      if (this.c.hls !== hls || this.c.userPaused) return;
      requestPlay(video).catch((err) => log.warn('Play after full HLS restart refused:', failureText(err)));
    };
    video.addEventListener('canplay', resume);
    // The element outlives the stream, so a listener still waiting when the next one opens has to
    // be taken off here.
    this.c.scope.onRenew(() => video.removeEventListener('canplay', resume));
    if (live) this.c.startLiveEdgeMonitor();
    this.c.isRestarting = false;
    log.info('Full HLS restart completed');
  }

  /** An on-demand stream the library could not play: hand the relay address to the element itself, once. */
  tryDirectPlaybackFallback(): void {
    const video = this.c.video;
    if (!video || this.c.fallbackAttempted) return;
    // Set before playback is handed over, so a failure on that path cannot start the fallback
    // again.
    this.c.fallbackAttempted = true;
    this.c.playDirectly(video);
  }

  /** What the buffering recovery does for the browser adapter. */
  bufferingHost(): BufferingHost {
    return {
      softRecover: () => {
        const hls = this.c.hls;
        // The timer may fire after playback has recovered or the library is gone, and then nothing
        // should be reloaded.
        if (!this.c.isBuffering || !hls) return;
        log.warn('Buffering detected, attempting soft recovery');
        if (this.c.live) {
          restartLoad(hls, -1);
          this.c.scheduleResume(BROWSER_DEFAULTS.resumeAfterBufferingMs, 'soft recovery');
        } else {
          // An on-demand stream reloads at its current time, as a jump would lose the viewer's
          // place.
          restartLoad(hls, this.c.video ? this.c.video.currentTime : -1);
        }
      },
      fullRestartApplies: () => this.c.live && this.c.usingHls,
      fullRestart: () => {
        // Conditions are tested again at the moment of acting, since they may have changed after
        // the step was scheduled.
        if (!this.c.isBuffering || !this.c.hls || !this.c.live) return;
        log.warn('Still buffering, triggering full HLS restart');
        void this.performFullHlsRestart();
      },
      resumeTarget: () => this.c.resumeTarget(),
    };
  }

  repositionToLiveEdge(): void {
    const hls = this.c.hls;
    const video = this.c.video;
    if (!hls || !video) return;
    log.info('Repositioning to live edge...');
    const sync = hls.liveSyncPosition;
    // A missing or zero sync position means the library does not know the edge yet, so loading is
    // restarted there instead of seeking to 0.
    if (typeof sync === 'number' && sync > 0) {
      video.currentTime = sync;
    } else {
      log.info('Reloading from live edge');
      restartLoad(hls, -1);
    }
  }

  seekToRealLiveEdge(): void {
    const video = this.c.video;
    const hls = this.c.hls;
    if (!video || !hls || !this.c.live) return;
    const edge = realLiveEdge(video, hls);
    // Moves only forward, and only when the lag exceeds the slack, to spare a needless jump. With
    // a slack of 5, say, and the edge at 100, a position of 97 stays and 90 goes to 100.
    if (edge > 0 && video.currentTime < edge - LIVE_EDGE_SEEK_SLACK_SECONDS) video.currentTime = edge;
  }

  /** The frozen-stream check of raw MPEG-TS channels, answered by the reconnect below. */
  createTsWatchdog(): FrozenPlaybackWatchdog {
    // The watchdog lives as long as the adapter, so its callbacks read the current element and
    // state on each call instead of capturing them.
    const c = this.c;
    return new FrozenPlaybackWatchdog(BROWSER_DEFAULTS.frozen, c.scope, {
      position: () => (c.video && c.isRawTsStream ? c.video.currentTime : null),
      // Standing still is expected while paused or in any state but playing. The reconnect sets
      // the state to buffering, so the check also holds off while one is under way.
      holding: () => !c.video || c.video.paused || c.events.getState() !== 'playing',
      onStill: (_count, seconds) => log.warn('TS stream stall detected: ' + seconds + 's'),
      onMoved: () => {},
      onFrozen: () => void this.handleTsFrozen(),
    });
  }

  async handleTsFrozen(): Promise<void> {
    const video = this.c.video;
    if (!video) return;
    // Remembered before the first wait, to recognise after the play request whether this stream is
    // still the open one.
    const gen = this.c.scope.current();
    const attempt = this.c.frozen.takeAttempt();
    if (attempt === false) {
      log.error('Max TS reconnect attempts reached');
      this.c.events.fail({ code: 'NETWORK_ERROR', message: 'Stream de video falhou apos multiplas tentativas' });
      return;
    }
    // Attempts count from 1, so the wait is the base for the first, twice the base for the second
    // and four times for the third.
    const waitMs = TS_RECOVERY_BACKOFF_BASE * Math.pow(2, attempt - 1);
    log.warn('TS reconnect attempt ' + attempt + '/' + this.c.frozen.tuning.maxAttempts + ', backoff ' + waitMs + 'ms');
    this.c.events.emit('bufferingstart');
    this.c.setState('buffering');
    emptySource(video);

    const current = await this.c.scope.wait(waitMs);
    // The address is read again after the wait, and an empty one ends the reconnect.
    if (!current || this.c.video !== video || !this.c.currentUrl) return;
    setElementSource(video, this.c.currentUrl);
    try {
      await requestPlay(video);
      // The play request can settle after a close or a new open, and then its result says nothing
      // about the current stream.
      if (!this.c.scope.isCurrent(gen) || this.c.video !== video) return;
      log.info('TS stream reconnected successfully');
      // Gives the watchdog the position after the reload as its new starting point, in place of
      // the one where the picture froze.
      this.c.frozen.notePosition(video.currentTime);
    } catch (err) {
      log.warn('TS reconnect play failed:', failureText(err));
    }
  }
}
