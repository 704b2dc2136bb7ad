// The open/prepare sequence of the Samsung adapter: AVPlay open with the listener table and the
// HLS bit-rate cap, then prepare; once prepared, the picture over the whole window, the track
// lists, the duration and what the caller asked of the open. A prepare that fails swaps the
// address's scheme once per open before it gives up with AVPlay's failure.
import type { Generation } from '../../lib/generation';
import type { Logger } from '../../lib/logger';
import { swapUrlProtocol } from '../hlsProxy';
import type { PlayerEmitter } from '../PlayerEmitter';
import { classifyStream, type StreamRules } from '../streamClassifier';
import type { PlayerAdapter, PlayerOpenOptions, PlayerTracks } from '../types';
import type { AVPlayApi } from './avplayApi';
import { FULL_SCREEN, windowSize } from './avplayDisplay';
import { NO_AVPLAY, asError, ignoreFailure } from './avplayFailure';
import { createAVPlayListener, type AVPlayListenerHandlers } from './avplayListener';
import { applyOpenOptions } from './avplayOpenOptions';
import { buildAVPlayTracks } from './avplayTracks';
import { copyTracks } from './AVPlayTrackSelection';
import { AVPlayPrepareSlot } from './AVPlayPrepareSlot';

/** AVPlay's own HLS detection keys on the lower-case extension of the address as opened. */
const RULES: StreamRules = { platform: 'samsung' };
/** AVPlay caps the adaptive bit rate of HLS streams with this property. */
const HLS_BITRATE_PROPERTY: [string, string] = ['ADAPTIVE_INFO', 'BITRATES=5000000'];

export interface StreamOpenerHost {
  readonly player: Pick<PlayerAdapter, 'setDisplayRect' | 'setDisplayMethod' | 'setAudioTrack' | 'setSubtitleTrack' | 'play'>;
  readonly emitter: PlayerEmitter;
  readonly log: Logger;
  readonly generation: Generation;
  avplay(): AVPlayApi | null;
  readonly handlers: AVPlayListenerHandlers;
  options(): PlayerOpenOptions;
  url(): string;
  /** Keeps the address and options of a new open and resets the adapter's per-open counters. */
  keepStream(url: string, options: PlayerOpenOptions): void;
  setUrl(url: string): void;
  tracks(): PlayerTracks;
  setTracks(tracks: PlayerTracks): void;
}

export class AVPlayStreamOpener {
  private readonly slot = new AVPlayPrepareSlot();
  private durationEmitted = false;
  private fallbackAttempted = false;

  constructor(private readonly host: StreamOpenerHost) {}

  /** Keeps the address and options, resets the per-open state and opens; state "error" and throws when AVPlay refuses. */
  start(url: string, options: PlayerOpenOptions): void {
    this.host.keepStream(url, options);
    this.fallbackAttempted = false;
    this.durationEmitted = false;
    this.host.emitter.setState('loading');
    try {
      this.openUrl(url);
    } catch (err) {
      this.host.emitter.setState('error');
      throw asError(err);
    }
  }

  /** AVPlay open, listeners and, for HLS, the bit-rate property; throws AVPlay's failure. */
  openUrl(url: string): void {
    const avplay = this.requireAVPlay();
    avplay.open(url);
    avplay.setListener(createAVPlayListener(this.host.emitter, this.host.handlers));
    if (classifyStream(url, RULES).hls) avplay.setStreamingProperty(HLS_BITRATE_PROPERTY[0], HLS_BITRATE_PROPERTY[1]);
  }

  prepare(): Promise<void> {
    const avplay = this.host.avplay();
    if (!avplay) return Promise.reject(new Error(NO_AVPLAY));
    const gen = this.host.generation.current();
    return this.slot.start(avplay, {
      isCurrent: () => this.host.generation.isCurrent(gen),
      ready: () => this.onPrepared(),
      failed: (failure) => this.onPrepareFailed(failure),
    });
  }

  /** Rejects the prepare under way, if any. */
  settle(reason: string): void {
    this.slot.settle(reason);
  }

  /** Time moves: the duration is reported the first time it is known. */
  noteTimeUpdate(): void {
    if (!this.durationEmitted) ignoreFailure(() => this.reportDuration());
  }

  private onPrepared(): void {
    const { player, emitter, log } = this.host;
    emitter.setState('ready');
    try {
      const size = windowSize();
      player.setDisplayRect({ x: 0, y: 0, width: size.width, height: size.height });
      player.setDisplayMethod(FULL_SCREEN);
    } catch (err) {
      log.warn('display setup skipped:', err);
    }
    this.loadTracks();
    try {
      this.reportDuration();
    } catch (err) {
      log.warn('Could not get duration:', err);
    }
    applyOpenOptions(
      this.host.options(),
      this.host.tracks(),
      {
        seekTo: (ms) => this.requireAVPlay().seekTo(ms),
        setAudioTrack: (index) => player.setAudioTrack(index),
        setSubtitleTrack: (index) => player.setSubtitleTrack(index),
        play: () => player.play(),
      },
      log,
    );
  }

  /** Reports AVPlay's duration once it is known; throws what the read throws. */
  private reportDuration(): void {
    const duration = this.requireAVPlay().getDuration();
    if (duration > 0) {
      this.durationEmitted = true;
      this.host.emitter.emit('durationchange', { duration });
    }
  }

  /** One scheme swap per open; anything else fails prepare with AVPlay's failure. */
  private onPrepareFailed(failure: unknown): Promise<void> {
    const { emitter, log } = this.host;
    const url = this.host.url();
    const https = url.indexOf('https://') === 0;
    if (!this.fallbackAttempted && (https || url.indexOf('http://') === 0)) {
      this.fallbackAttempted = true;
      log.info(https ? 'Protocol fallback: https → http' : 'Protocol fallback: http → https');
      log.info('prepareAsync failed, trying protocol fallback');
      ignoreFailure(() => this.requireAVPlay().close());
      const swapped = swapUrlProtocol(url);
      this.host.setUrl(swapped);
      try {
        this.openUrl(swapped);
      } catch (err) {
        emitter.setState('error');
        return Promise.reject(asError(err));
      }
      return this.prepare();
    }
    emitter.setState('error');
    return Promise.reject(asError(failure));
  }

  /** The track lists AVPlay reports, kept by the adapter and announced. */
  private loadTracks(): void {
    try {
      const tracks = buildAVPlayTracks(this.requireAVPlay().getTotalTrackInfo());
      this.host.setTracks(tracks);
      this.host.emitter.emit('trackschange', copyTracks(tracks));
    } catch (err) {
      this.host.log.error('Error loading tracks:', err);
    }
  }

  private requireAVPlay(): AVPlayApi {
    const avplay = this.host.avplay();
    if (!avplay) throw new Error(NO_AVPLAY);
    return avplay;
  }
}
