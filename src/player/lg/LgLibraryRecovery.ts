// The LG adapter's answers to the HLS library's failures: the ladder by which fatal errors are
// answered (retries with growing delays, full rebuilds of the library, the direct-playback fallback
// of on-demand streams and the one scheme swap of live streams), the switch from the set's own HLS
// playback to the library, the on-demand buffering kick, the retry of a refused live play and the
// moves to the live edge. The counts live in the fatal-error ladder; this object decides the steps.
//
// Every step that runs after a wait belongs to the stream scope: open, close and destroy cancel
// it, and a retry acts only on the library instance it was scheduled for.
import type { HlsErrorDataLike } from '../hlsLibrary';
import { isHlsSupported } from '../hlsLibrary';
import { emptySource, failureText, realLiveEdge, repositionToLiveEdge, requestPlay } from '../mediaElementOps';
import { swapStreamScheme } from '../streamClassifier';
import {
  LIBRARY_RESTART_PAUSE_MS,
  LIVE_EDGE_SLACK_SECONDS,
  NATIVE_HLS_ONLY_MAX_VERSION,
  PLAY_RETRY_DELAY_MS,
  RESTART_LIVE_EDGE_DELAY_MS,
} from './lgConstants';
import { lgWebOSVersion } from './lgHlsConfig';
import { log, type LgHls, type LgStreamContext } from './lgStreamContext';

export class LgLibraryRecovery {
  constructor(private readonly c: LgStreamContext) {}

  // -------------------------------------------------------------------------------------------
  // The fatal error ladder

  handleHlsError(hls: LgHls, data: HlsErrorDataLike): void {
    const kind = { type: data.type, details: data.details, fatal: data.fatal };
    if (!data.fatal) {
      // The library copes with these itself (stalls, single failed fragments); only noted.
      log.debug('HLS error', kind);
      return;
    }
    log.warn('HLS error', kind);
    if (this.c.rebuildOnFatalRun()) return;

    const ladder = this.c.ladder;
    const limit = ladder.recoveryLimit(this.c.live);
    const Hls = this.c.Hls;
    const network = data.type === Hls.ErrorTypes.NETWORK_ERROR;
    if (network || data.type === Hls.ErrorTypes.MEDIA_ERROR) {
      const delay = ladder.takeRecovery(limit);
      if (delay !== null) {
        log.warn(
          (network ? 'Network' : 'Media') +
            ' error recovery attempt ' +
            ladder.attempts +
            '/' +
            limit +
            ', backoff ' +
            delay +
            'ms',
        );
        this.c.scope.after(delay, () => {
          if (this.c.hls !== hls) return;
          if (network) this.resumeLibraryLoading(hls, data.details);
          else hls.recoverMediaError();
        });
        return;
      }
    }

    ladder.countSpent();
    log.error('HLS fatal error after ' + ladder.attempts + ' attempts:', data.details);
    const spent = { code: 'HLS_ERROR', message: 'HLS error: ' + data.details };
    if (!this.c.live && !this.c.flags.triedDirectFallback) {
      this.tryDirectPlaybackFallback();
    } else if (this.c.live && !this.c.flags.triedProtocolFallback) {
      void this.tryProtocolFallback().then((ok) => {
        if (ok === false) this.c.events.fail(spent);
      });
    } else {
      this.c.events.fail(spent);
    }
  }

  /**
   * Loading again from the current position. A library that never got its playlist has nothing to
   * resume from, so it is given the playlist address again.
   */
  private resumeLibraryLoading(hls: LgHls, details: string): void {
    const D = this.c.Hls.ErrorDetails;
    if (details === D.MANIFEST_LOAD_ERROR || details === D.MANIFEST_LOAD_TIMEOUT || details === D.MANIFEST_PARSING_ERROR) {
      hls.loadSource(this.c.currentUrl);
      return;
    }
    const position = this.c.video ? this.c.video.currentTime : 0;
    hls.startLoad(position > 0 ? position : -1);
  }

  /** Tears the library down and builds it again on the same element and address. */
  async performFullHlsRestart(): Promise<void> {
    const video = this.c.video;
    if (!video) return;
    const { url, position } = this.c.tearDownForRestart(video);

    if (!(await this.c.scope.wait(LIBRARY_RESTART_PAUSE_MS)) || this.c.video !== video) return;

    const live = this.c.stream.live;
    const hls = this.c.startHlsInstance(video, live, this.c.stream.referer, url);
    if (position > 0) {
      const resumeAt = () => {
        hls.off(this.c.Hls.Events.MANIFEST_PARSED, resumeAt);
        if (this.c.hls === hls && this.c.video === video) video.currentTime = position;
      };
      hls.on(this.c.Hls.Events.MANIFEST_PARSED, resumeAt);
    }
    if (live) this.c.scope.after(RESTART_LIVE_EDGE_DELAY_MS, () => this.seekToRealLiveEdge());
    log.info('Full HLS restart completed');
  }

  /** An on-demand stream the library could not play: the element plays the address itself, once. */
  tryDirectPlaybackFallback(): void {
    const video = this.c.video;
    if (!video || this.c.flags.triedDirectFallback) return;
    this.c.flags.triedDirectFallback = true;
    this.c.playDirectly(video);
  }

  /**
   * A live stream whose retries are spent: reopen it with the other scheme, once per stream (the
   * mark survives the adapter's own reopens). true when it came up, false when it did not, null
   * when the adapter was closed or opened anew meanwhile.
   */
  async tryProtocolFallback(): Promise<boolean | null> {
    if (this.c.flags.triedProtocolFallback || !this.c.currentUrl) return false;
    this.c.flags.triedProtocolFallback = true;
    const other = swapStreamScheme(this.c.stream);
    const swapped = other ? other.url : null;
    if (swapped === null) {
      log.warn('URL has no http(s) protocol, cannot fallback');
      return false;
    }
    log.info('Protocol fallback: ' + (swapped.indexOf('https://') === 0 ? 'http → https' : 'https → http'));
    const result = await this.c.reopenAndPrepare(swapped, { ...this.c.options }, {});
    if (result.outcome === 'superseded') return null;
    if (result.outcome === 'failed') {
      log.warn('Protocol fallback failed:', failureText(result.error));
      return false;
    }
    return true;
  }

  /** The set's own HLS playback failed: the library takes the element over, once per stream. */
  async tryHlsLibraryFallback(): Promise<void> {
    if (lgWebOSVersion() <= NATIVE_HLS_ONLY_MAX_VERSION) return;
    const video = this.c.video;
    if (!video || this.c.flags.triedHlsLibraryFallback || !isHlsSupported(this.c.Hls)) return;
    this.c.flags.triedHlsLibraryFallback = true;
    const url = this.c.currentUrl;
    const options = { ...this.c.options };
    log.info('Native HLS failed, handing the stream to the HLS library');
    this.c.frozen.stop();
    this.c.flags.usingNativeHls = false;
    emptySource(video);

    if (!(await this.c.scope.wait(LIBRARY_RESTART_PAUSE_MS)) || this.c.video !== video) return;

    const live = options.isLive !== undefined ? options.isLive === true : true;
    this.c.startHlsInstance(video, live, this.c.stream.referer, url);
    if (live) {
      this.c.startLiveEdgeMonitor();
      if (this.c.frozen.start()) log.info('Playback watchdog started');
    }
  }

  // -------------------------------------------------------------------------------------------
  // Buffering kick, refused play

  /** The element waited for data on an on-demand stream this long: restart the library's loading. */
  kickBufferingLibrary(): void {
    const hls = this.c.hls;
    if (!this.c.isBuffering || !hls || this.c.live) return;
    log.warn('VOD buffering, attempting recovery');
    const position = this.c.video ? this.c.video.currentTime : 0;
    hls.startLoad(position > 0 ? position : -1);
  }

  /** A live library stream the element would not play: reload from the live edge and ask once more. */
  retryRefusedLivePlay(video: HTMLVideoElement): void {
    const hls = this.c.hls;
    if (!hls || !this.c.live || !this.c.usingHls || this.c.video !== video) return;
    log.warn('Play failed, attempting to reload from live edge');
    hls.startLoad(-1);
    this.c.scope.after(PLAY_RETRY_DELAY_MS, () => {
      if (this.c.video !== video) return;
      const gen = this.c.scope.current();
      requestPlay(video).catch((err) => {
        if (this.c.scope.isCurrent(gen)) log.warn('Retry play failed:', failureText(err));
      });
    });
  }

  // -------------------------------------------------------------------------------------------
  // Live edge

  repositionToLiveEdge(): void {
    if (this.c.hls && this.c.video) repositionToLiveEdge(this.c.hls, this.c.video);
  }

  /** After a rebuild: to the end of the seekable range (or the library's sync point) when far behind it. */
  seekToRealLiveEdge(): void {
    const video = this.c.video;
    const hls = this.c.hls;
    if (!video || !hls || !this.c.live) return;
    const edge = realLiveEdge(video, hls);
    if (edge > 0 && video.currentTime < edge - LIVE_EDGE_SLACK_SECONDS) {
      log.info('Seeking to real live edge: ' + edge.toFixed(1) + 's');
      video.currentTime = edge;
    }
  }
}
