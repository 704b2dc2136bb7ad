// The browser background player's stream logic over one video element: HLS through the HLS
// library with every request sent through the backend relay, other streams by the element
// itself; one scheme swap per url, reloads after errors and stalls, and a freeze watchdog.
//
// Staleness: a new url or the player going away renews the url generation; every timer, the
// watchdog and every library callback check it (and the library instance they belong to), so
// nothing of an old url plays after the url changed.
//
// A reload is "in flight" from its start until the stream plays, the attempt fails (an element
// error) or the player gives up; while one is in flight no other starts. The reconnecting notice
// shows from a reload's start until the stream plays again or the player gives up, so it stays
// on through the pauses between failed attempts.
import { createLogger } from '../../lib/logger';
import { getHlsClass, isHlsSupported, type HlsLike } from '../hlsLibrary';
import { swapUrlProtocol } from '../hlsProxy';
import { isHlsUrl, proxifyHlsUrl } from '../streamClassifier';
import { buildBackgroundHlsConfig } from './backgroundHlsConfig';
import { BackgroundControllerBase } from './BackgroundControllerBase';
import type { BackgroundDisplayState, BackgroundVideoNotifications } from './types';

const log = createLogger('BackgroundVideo:Browser');

export const BROWSER_BACKGROUND_TIMING = {
  ERROR_RETRY_MS: 2000,
  SWAP_DELAY_MS: 200,
  STALL_MS: 3000,
  FREEZE_CHECK_MS: 2000,
  FREEZE_CHECKS: 3,
  MAX_RELOADS: 3,
  PLAY_RETRY_MS: 200,
};
const T = BROWSER_BACKGROUND_TIMING;
/** The element's ready state that promises data beyond the current position. */
const HAVE_FUTURE_DATA = 3;

type TimerName = 'retry' | 'stall' | 'swap';

export interface BackgroundControllerOptions {
  playing: boolean;
  /** The latest notification handlers of the component. */
  notifications: () => BackgroundVideoNotifications;
  onDisplay: (state: BackgroundDisplayState) => void;
}

/** Starts playback; a refused play is absorbed and reported to onRefused when given. */
export function playIgnoringRefusal(video: HTMLMediaElement, onRefused?: () => void): void {
  try {
    const pending = video.play() as Promise<void> | undefined;
    if (pending && typeof pending.then === 'function') pending.then(undefined, () => onRefused && onRefused());
  } catch {
    if (onRefused) onRefused();
  }
}

export class BrowserBackgroundController extends BackgroundControllerBase<TimerName> {
  private readonly listeners: Array<[string, EventListener]> = [];
  private playing: boolean;
  private currentUrl: string | null = null;
  private swapped = false;
  private hls: HlsLike | null = null;
  private drivenByHls = false;
  private hasPlayed = false;
  private reloads = 0;
  private reloadInFlight = false;
  private reconnecting = false;
  private loading = false;
  private lastReading = 0;
  private frozenCount = 0;

  constructor(
    private readonly video: HTMLVideoElement,
    private readonly options: BackgroundControllerOptions,
  ) {
    super(options.notifications);
    this.playing = options.playing;
    this.listen('loadstart', () => this.setLoading(true));
    this.listen('canplay', () => {
      this.setLoading(false);
      this.notify('onBufferEnd');
    });
    this.listen('playing', () => this.onPlaying());
    this.listen('pause', () => this.notify('onPause'));
    this.listen('waiting', () => {
      this.setLoading(true);
      this.notify('onBuffer');
    });
    this.listen('error', () => this.onElementError());
    this.listen('stalled', () => this.onStalled());
  }

  private listen(type: string, fn: () => void): void {
    const listener = () => {
      if (this.alive) fn();
    };
    this.video.addEventListener(type, listener);
    this.listeners.push([type, listener]);
  }

  private publish(): void {
    this.options.onDisplay({ loading: this.loading, reconnecting: this.reconnecting });
  }

  private setLoading(on: boolean): void {
    if (this.loading === on) return;
    this.loading = on;
    this.publish();
  }

  // ---- url and playing ------------------------------------------------------------------

  setUrl(url: string | null | undefined): void {
    if (!this.alive) return;
    this.renewUrl();
    this.timers.clear('retry', 'swap', 'stall');
    this.stopRepeating();
    this.destroyHls();
    this.drivenByHls = false;
    // The notice stays until the next stream plays; the new url's own recovery is free to start.
    this.reloadInFlight = false;
    if (!url) {
      this.clearSource();
      this.currentUrl = null;
      this.loading = false;
      this.publish();
      return;
    }
    this.swapped = false;
    this.reloads = 0;
    this.currentUrl = url;
    this.hasPlayed = false;
    this.loading = true;
    this.publish();
    if (isHlsSupported(getHlsClass()) && isHlsUrl(url)) {
      this.drivenByHls = true;
      this.startHls(url, false);
    } else {
      this.video.src = url;
      if (this.playing) playIgnoringRefusal(this.video);
    }
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
    if (!this.alive || !this.hasSource()) return;
    if (playing) {
      playIgnoringRefusal(this.video);
    } else {
      this.timers.clear('retry');
      this.video.pause();
    }
  }

  play(): void {
    if (this.alive) playIgnoringRefusal(this.video);
  }

  pause(): void {
    if (this.alive) this.video.pause();
  }

  getVideo(): HTMLVideoElement | null {
    return this.video;
  }

  destroy(): void {
    if (!this.end()) return;
    this.destroyHls();
    for (const [type, listener] of this.listeners) this.video.removeEventListener(type, listener);
    try {
      this.video.pause();
    } catch {
      // An element already gone from the page has nothing to pause.
    }
  }

  private hasSource(): boolean {
    return !!this.hls || !!this.video.getAttribute('src');
  }

  private clearSource(): void {
    this.video.removeAttribute('src');
    try {
      this.video.load();
    } catch {
      // Nothing to unload.
    }
  }

  // ---- the HLS library --------------------------------------------------------------------

  private startHls(address: string, forReload: boolean): void {
    const Hls = getHlsClass();
    const hls = new Hls(buildBackgroundHlsConfig());
    this.hls = hls;
    const guard = this.guard();
    const mine = () => guard() && this.hls === hls;
    hls.on(Hls.Events.MANIFEST_PARSED, () => {
      if (mine() && this.playing) playIgnoringRefusal(this.video);
    });
    hls.on(Hls.Events.ERROR, (_event, data) => {
      if (!mine() || !data) return;
      if (forReload && this.reloadInFlight) {
        if (!data.fatal) return;
        log.error('HLS fatal error during reload:', data.type, data.details);
        this.destroyHls();
        this.drivenByHls = false;
        this.giveUp();
        return;
      }
      log.warn('HLS error:', data.type, data.details);
      if (!data.fatal) return;
      if (data.type === Hls.ErrorTypes.NETWORK_ERROR) {
        hls.startLoad();
      } else if (data.type === Hls.ErrorTypes.MEDIA_ERROR) {
        hls.recoverMediaError();
      } else {
        log.error('HLS fatal error, cannot recover');
        this.destroyHls();
        this.notify('onError');
      }
    });
    hls.attachMedia(this.video);
    hls.loadSource(proxifyHlsUrl(address));
  }

  private destroyHls(): void {
    const hls = this.hls;
    this.hls = null;
    if (!hls) return;
    try {
      hls.destroy();
    } catch {
      // A library that fails to tear down has nothing left to play.
    }
  }

  // ---- element events -----------------------------------------------------------------------

  private giveUp(): void {
    this.loading = false;
    this.reloadInFlight = false;
    this.reconnecting = false;
    this.publish();
    this.notify('onError');
  }

  private onPlaying(): void {
    this.loading = false;
    this.reloadInFlight = false;
    this.reconnecting = false;
    this.reloads = 0;
    this.hasPlayed = true;
    this.timers.clear('stall', 'retry');
    this.restartWatchdog();
    this.publish();
    this.notify('onPlay');
  }

  private onElementError(): void {
    const error = this.video.error;
    const message = (error && error.message) || '';
    log.warn('error:', error ? error.code : 0, message);
    // The element reports this when its source is cleared on purpose.
    if (message.indexOf('Empty src') >= 0 || !this.currentUrl) return;
    // The reload under way has failed; the next one may start.
    this.reloadInFlight = false;
    if (!this.swapped) {
      this.swap();
      return;
    }
    if (this.playing && this.reloads < T.MAX_RELOADS) {
      this.timers.set('retry', T.ERROR_RETRY_MS, () => this.reload(), this.guard());
      return;
    }
    this.giveUp();
  }

  /** The first fallback of a url: the other scheme, once. */
  private swap(): void {
    if (!this.currentUrl) return;
    this.swapped = true;
    this.currentUrl = swapUrlProtocol(this.currentUrl);
    // The library must not go on feeding the element that now gets an address of its own; a
    // later reload of a library-driven stream builds a new instance for the swapped address.
    this.destroyHls();
    this.clearSource();
    this.replayAfter('swap', T.SWAP_DELAY_MS, this.guard());
  }

  /** After ms, while playing is yes: the current address into the element again, and play. */
  private replayAfter(name: TimerName, ms: number, guard: () => boolean): void {
    this.timers.set(
      name,
      ms,
      () => {
        if (!this.playing || !this.currentUrl) return;
        this.video.src = this.currentUrl;
        this.video.load();
        playIgnoringRefusal(this.video);
      },
      guard,
    );
  }

  private onStalled(): void {
    if (this.reloadInFlight) return;
    if (!this.hasPlayed || !this.playing || !this.currentUrl) return;
    this.timers.set(
      'stall',
      T.STALL_MS,
      () => {
        if (this.playing && this.video.readyState < HAVE_FUTURE_DATA && !this.reloadInFlight) this.reload();
      },
      this.guard(),
    );
  }

  // ---- freeze watchdog and reload -----------------------------------------------------------

  private restartWatchdog(): void {
    this.lastReading = 0;
    this.frozenCount = 0;
    this.startRepeating(T.FREEZE_CHECK_MS, () => this.checkFrozen());
  }

  private checkFrozen(): void {
    if (!this.playing || this.reloadInFlight) return;
    const position = this.video.currentTime;
    if (position === this.lastReading && position > 0 && !this.video.paused) {
      this.frozenCount++;
      if (this.frozenCount >= T.FREEZE_CHECKS) {
        log.warn('Stream frozen - reloading');
        this.frozenCount = 0;
        this.reload();
      }
      return;
    }
    this.frozenCount = 0;
    this.lastReading = position;
  }

  private reload(): void {
    if (!this.alive || !this.currentUrl || !this.playing || this.reloadInFlight) return;
    if (this.reloads >= T.MAX_RELOADS) {
      log.error('Max retries reached, giving up');
      this.giveUp();
      return;
    }
    this.timers.clear('retry', 'stall', 'swap');
    this.stopRepeating();
    this.reloads++;
    this.reloadInFlight = true;
    this.reconnecting = true;
    this.publish();
    const address = this.currentUrl;
    if (this.drivenByHls && isHlsSupported(getHlsClass()) && isHlsUrl(address)) {
      this.destroyHls();
      this.startHls(address, true);
      return;
    }
    this.destroyHls();
    this.video.src = address;
    const guard = this.guard();
    playIgnoringRefusal(this.video, () => {
      if (guard()) this.replayAfter('retry', T.PLAY_RETRY_MS, guard);
    });
  }
}
