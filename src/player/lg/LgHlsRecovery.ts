// The LG adapter's HLS library mode: the library's track and error notices, and the ladder by which
// fatal library errors are answered (retries with growing delays, full rebuilds of the library, the
// direct-playback fallback of on-demand streams and the one scheme swap of live streams), the
// switch from the set's own HLS playback to the library, the on-demand buffering kick, and the
// moves to the live edge (the live-edge monitor that calls them is the shared one).
//
// Every step that runs after a wait belongs to the stream scope: open, close and destroy cancel
// it, and a retry acts only on the library instance it was scheduled for.
import type { HlsErrorDataLike } from '../hlsLibrary';
import { swapStreamScheme } from '../streamClassifier';
import { recoveryBackoffMs } from '../browserHlsConfig';
import {
  BUFFERING_FIRST_RECOVERY_MS,
  HLS_MAX_RETRIES_LIVE,
  HLS_MAX_RETRIES_VOD,
  LIBRARY_RESTART_PAUSE_MS,
  LIVE_EDGE_SLACK_SECONDS,
  NATIVE_HLS_ONLY_MAX_VERSION,
  PLAY_RETRY_DELAY_MS,
  RESTART_LIVE_EDGE_DELAY_MS,
} from './lgConstants';
import { LgAdapterCore, failureText, log, type LgHls } from './LgAdapterCore';
import { levelVideoTracks, libraryAudioTracks, librarySubtitleTracks } from './lgTracks';
import { emptySource, realLiveEdge, repositionToLiveEdge, requestPlay } from '../mediaElementOps';

export { DIRECT_FALLBACK_FAILED_MESSAGE, HLS_RESTARTS_SPENT_MESSAGE } from '../MediaElementAdapter';

export abstract class LgHlsRecovery extends LgAdapterCore {
  // -------------------------------------------------------------------------------------------
  // Library notices

  protected setupHlsListeners(hls: LgHls): void {
    const Events = this.Hls.Events;
    const mine = (handler: (data: any) => void) => (_event: string, data: any) => {
      if (this.hls === hls) handler(data || {});
    };
    hls.on(
      Events.AUDIO_TRACKS_UPDATED,
      mine((data) => {
        this.tracks = { ...this.tracks, audio: libraryAudioTracks(data.audioTracks || hls.audioTracks) };
        this.currentTracks.audioIndex = hls.audioTrack >= 0 ? hls.audioTrack : 0;
        this.events.emit('trackschange', this.tracks);
      }),
    );
    hls.on(
      Events.SUBTITLE_TRACKS_UPDATED,
      mine((data) => {
        this.tracks = { ...this.tracks, subtitle: librarySubtitleTracks(data.subtitleTracks || hls.subtitleTracks) };
        const index = hls.subtitleTrack >= 0 ? hls.subtitleTrack : -1;
        this.currentTracks.subtitleIndex = index;
        this.currentTracks.subtitleEnabled = index >= 0;
        this.events.emit('trackschange', this.tracks);
      }),
    );
    hls.on(
      Events.AUDIO_TRACK_SWITCHED,
      mine((data) => {
        const index = Number(data.id);
        this.currentTracks.audioIndex = index;
        this.events.emit('audiotrackchange', { index, track: this.tracks.audio[index] });
      }),
    );
    hls.on(
      Events.SUBTITLE_TRACK_SWITCH,
      mine((data) => {
        const index = Number(data.id);
        const enabled = index >= 0;
        this.currentTracks.subtitleIndex = index;
        this.currentTracks.subtitleEnabled = enabled;
        const track = enabled ? this.tracks.subtitle[index] : undefined;
        this.events.emit('subtitletrackchange', track ? { index, enabled, track } : { index, enabled });
      }),
    );
    hls.on(
      Events.MANIFEST_PARSED,
      mine((data) => {
        if (data.levels && data.levels.length > 0) this.tracks = { ...this.tracks, video: levelVideoTracks(data.levels) };
      }),
    );
    hls.on(
      Events.ERROR,
      mine((data: HlsErrorDataLike) => this.handleHlsError(hls, data)),
    );
  }

  // -------------------------------------------------------------------------------------------
  // The fatal error ladder

  protected handleHlsError(hls: LgHls, data: HlsErrorDataLike): void {
    const kind = { type: data.type, details: data.details, fatal: data.fatal };
    if (!data.fatal) {
      // The library copes with these itself (stalls, single failed fragments); only noted.
      log.debug('HLS error', kind);
      return;
    }
    log.warn('HLS error', kind);
    if (this.rebuildOnFatalRun()) return;

    const limit = this.live ? HLS_MAX_RETRIES_LIVE : HLS_MAX_RETRIES_VOD;
    const delay = recoveryBackoffMs(this.hlsRecoverAttempts);
    const Hls = this.Hls;
    if (data.type === Hls.ErrorTypes.NETWORK_ERROR && this.hlsRecoverAttempts < limit) {
      this.hlsRecoverAttempts += 1;
      log.warn('Network error recovery attempt ' + this.hlsRecoverAttempts + '/' + limit + ', backoff ' + delay + 'ms');
      this.scope.after(delay, () => {
        if (this.hls === hls) this.resumeLibraryLoading(hls, data.details);
      });
      return;
    }
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && this.hlsRecoverAttempts < limit) {
      this.hlsRecoverAttempts += 1;
      log.warn('Media error recovery attempt ' + this.hlsRecoverAttempts + '/' + limit + ', backoff ' + delay + 'ms');
      this.scope.after(delay, () => {
        if (this.hls === hls) hls.recoverMediaError();
      });
      return;
    }

    this.hlsConsecutiveFatalErrors += 1;
    log.error('HLS fatal error after ' + this.hlsRecoverAttempts + ' attempts:', data.details);
    const spent = { code: 'HLS_ERROR', message: 'HLS error: ' + data.details };
    if (!this.live && !this.triedDirectFallback) {
      this.tryDirectPlaybackFallback();
    } else if (this.live && !this.triedProtocolFallback) {
      void this.tryProtocolFallback().then((ok) => {
        if (ok === false) this.fail(spent);
      });
    } else {
      this.fail(spent);
    }
  }

  /**
   * Loading again from the current position. A library that never got its playlist has nothing to
   * resume from, so it is given the playlist address again.
   */
  private resumeLibraryLoading(hls: LgHls, details: string): void {
    const D = this.Hls.ErrorDetails;
    if (details === D.MANIFEST_LOAD_ERROR || details === D.MANIFEST_LOAD_TIMEOUT || details === D.MANIFEST_PARSING_ERROR) {
      hls.loadSource(this.currentUrl);
      return;
    }
    const position = this.video ? this.video.currentTime : 0;
    hls.startLoad(position > 0 ? position : -1);
  }

  /** Tears the library down and builds it again on the same element and address. */
  async performFullHlsRestart(): Promise<void> {
    const video = this.video;
    if (!video) return;
    const { url, position } = this.tearDownForRestart(video);

    if (!(await this.scope.wait(LIBRARY_RESTART_PAUSE_MS)) || this.video !== video) return;

    const live = this.stream.live;
    const hls = this.startHlsInstance(video, live, this.stream.referer, url);
    if (position > 0) {
      const resumeAt = () => {
        hls.off(this.Hls.Events.MANIFEST_PARSED, resumeAt);
        if (this.hls === hls && this.video === video) video.currentTime = position;
      };
      hls.on(this.Hls.Events.MANIFEST_PARSED, resumeAt);
    }
    if (live) this.scope.after(RESTART_LIVE_EDGE_DELAY_MS, () => this.seekToRealLiveEdge());
    log.info('Full HLS restart completed');
  }

  /** An on-demand stream the library could not play: the element plays the address itself, once. */
  tryDirectPlaybackFallback(): void {
    const video = this.video;
    if (!video || this.triedDirectFallback) return;
    this.triedDirectFallback = true;
    this.playDirectly(video);
  }

  /**
   * A live stream whose retries are spent: reopen it with the other scheme, once per stream (the
   * mark survives the adapter's own reopens). true when it came up, false when it did not, null
   * when the adapter was closed or opened anew meanwhile.
   */
  async tryProtocolFallback(): Promise<boolean | null> {
    if (this.triedProtocolFallback || !this.currentUrl) return false;
    this.triedProtocolFallback = true;
    const other = swapStreamScheme(this.stream);
    const swapped = other ? other.url : null;
    if (swapped === null) {
      log.warn('URL has no http(s) protocol, cannot fallback');
      return false;
    }
    log.info('Protocol fallback: ' + (swapped.indexOf('https://') === 0 ? 'http → https' : 'https → http'));
    const result = await this.reopenAndPrepare(swapped, { ...this.options }, {});
    if (result.outcome === 'superseded') return null;
    if (result.outcome === 'failed') {
      log.warn('Protocol fallback failed:', failureText(result.error));
      return false;
    }
    return true;
  }

  /** The set's own HLS playback failed: the library takes the element over, once per stream. */
  async tryHlsLibraryFallback(): Promise<void> {
    if (this.webOSVersion() <= NATIVE_HLS_ONLY_MAX_VERSION) return;
    const video = this.video;
    if (!video || this.triedHlsLibraryFallback || !this.libraryAvailable()) return;
    this.triedHlsLibraryFallback = true;
    const url = this.currentUrl;
    const options = { ...this.options };
    log.info('Native HLS failed, handing the stream to the HLS library');
    this.stopPlaybackWatchdog();
    this.usingNativeHls = false;
    emptySource(video);

    if (!(await this.scope.wait(LIBRARY_RESTART_PAUSE_MS)) || this.video !== video) return;

    const live = options.isLive !== undefined ? options.isLive === true : true;
    this.startHlsInstance(video, live, this.stream.referer, url);
    if (live) {
      this.startLiveEdgeMonitor();
      this.startPlaybackWatchdog();
    }
  }

  // -------------------------------------------------------------------------------------------
  // Buffering kick, refused play

  /** The element waits for data on an on-demand stream: restart the library's loading if it lasts. */
  protected armBufferingKick(): void {
    this.scope.cancel(this.bufferingRecoveryTimeout);
    this.bufferingRecoveryTimeout = this.scope.after(BUFFERING_FIRST_RECOVERY_MS, () => {
      this.bufferingRecoveryTimeout = null;
      const hls = this.hls;
      if (!this.isBuffering || !hls || this.live) return;
      log.warn('VOD buffering, attempting recovery');
      const position = this.video ? this.video.currentTime : 0;
      hls.startLoad(position > 0 ? position : -1);
    });
  }

  protected stopBufferingKick(): void {
    this.scope.cancel(this.bufferingRecoveryTimeout);
    this.bufferingRecoveryTimeout = null;
  }

  /** A live library stream the element would not play: reload from the live edge and ask once more. */
  protected retryRefusedLivePlay(video: HTMLVideoElement): void {
    const hls = this.hls;
    if (!hls || !this.live || !this.usingHls || this.video !== video) return;
    log.warn('Play failed, attempting to reload from live edge');
    hls.startLoad(-1);
    this.scope.after(PLAY_RETRY_DELAY_MS, () => {
      if (this.video !== video) return;
      const gen = this.scope.current();
      requestPlay(video).catch((err) => {
        if (this.scope.isCurrent(gen)) log.warn('Retry play failed:', failureText(err));
      });
    });
  }

  // -------------------------------------------------------------------------------------------
  // Live edge

  repositionToLiveEdge(): void {
    if (this.hls && this.video) repositionToLiveEdge(this.hls, this.video);
  }

  /** After a rebuild: to the end of the seekable range (or the library's sync point) when far behind it. */
  seekToRealLiveEdge(): void {
    const video = this.video;
    const hls = this.hls;
    if (!video || !hls || !this.live) return;
    const edge = realLiveEdge(video, hls);
    if (edge > 0 && video.currentTime < edge - LIVE_EDGE_SLACK_SECONDS) {
      log.info('Seeking to real live edge: ' + edge.toFixed(1) + 's');
      video.currentTime = edge;
    }
  }
}
