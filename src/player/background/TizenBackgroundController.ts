// The Tizen background player's stream logic over the set's one AVPlay player, which draws on a
// video plane beneath the page. A url opens 100 ms after it is set; the first failure swaps the
// scheme once, later failures reload at most once per 4,000 ms and five times without a started
// stream in between.
//
// Staleness: a new url or the player going away renews the url generation, and every open
// renews the open generation; timers check the first, AVPlay's callbacks the second, so a late
// answer of a closed open never touches the stream that replaced it.
import { createGeneration } from '../../lib/generation';
import { createLogger } from '../../lib/logger';
import { getTizenGlobal, getWebApisGlobal } from '../../platform/Platform';
import type { AVPlayApi, AVPlayListener } from '../samsung/avplayApi';
import { swapUrlProtocol } from '../hlsProxy';
import { samsungHls } from '../streamClassifier';
import { BackgroundControllerBase } from './BackgroundControllerBase';
import { clampVolume } from './mediaElementTransport';
import type { BackgroundDisplayState, BackgroundVideoNotifications } from './types';

const log = createLogger('BackgroundVideoTizen/AVPlay');

export const TIZEN_BACKGROUND_TIMING = {
  OPEN_DELAY_MS: 100,
  SWAP_REOPEN_MS: 500,
  RELOAD_DELAY_MS: 500,
  RELOAD_SPACING_MS: 4000,
  MAX_RELOADS: 5,
};
const T = TIZEN_BACKGROUND_TIMING;
export const HLS_STREAMING_PROPERTY: [string, string] = ['ADAPTIVE_INFO', 'BITRATES=2000~100000|STARTBITRATE=LOWEST'];

/** AVPlay as this player drives it; setSilentSubtitle is missing on some firmware. */
type BackgroundAVPlay = AVPlayApi & { setSilentSubtitle?: (silent: boolean) => void };

type TimerName = 'open' | 'reload' | 'swapReopen';

/** The platform's AVPlay; none when absent or when reaching it throws. */
export function getAVPlay(): BackgroundAVPlay | null {
  try {
    const webapis = getWebApisGlobal();
    return webapis && webapis.avplay ? (webapis.avplay as BackgroundAVPlay) : null;
  } catch {
    return null;
  }
}

/** The set's volume control (tizen.tvaudiocontrol); none off Tizen or when reaching it throws. */
function getTvAudioControl(): { setVolume?: unknown } | null {
  try {
    const tizen = getTizenGlobal();
    const audio = tizen ? (tizen.tvaudiocontrol as { setVolume?: unknown } | undefined) : undefined;
    return audio && typeof audio.setVolume === 'function' ? audio : null;
  } catch {
    return null;
  }
}

function windowSize(): { width: number; height: number } {
  const w = typeof window !== 'undefined' ? window : undefined;
  return { width: (w && w.innerWidth) || 1920, height: (w && w.innerHeight) || 1080 };
}

function ignoreFailure(fn: () => void): void {
  try {
    fn();
  } catch {
    // AVPlay throws for calls its state does not allow; none of them matters here.
  }
}

export interface TizenControllerOptions {
  playing: boolean;
  notifications: () => BackgroundVideoNotifications;
  onDisplay: (state: BackgroundDisplayState) => void;
}

export class TizenBackgroundController extends BackgroundControllerBase<TimerName> {
  private readonly openGeneration = createGeneration();
  private playing: boolean;
  private currentUrl: string | null = null;
  private swapped = false;
  private started = false;
  private reloads = 0;
  private lastReloadAt = 0;
  private reconnecting = false;

  constructor(private readonly options: TizenControllerOptions) {
    super(options.notifications);
    this.playing = options.playing;
  }

  private setReconnecting(on: boolean): void {
    if (this.reconnecting === on) return;
    this.reconnecting = on;
    this.options.onDisplay({ loading: false, reconnecting: on });
  }

  private state(av: BackgroundAVPlay): string {
    try {
      return av.getState() || 'NONE';
    } catch {
      return 'NONE';
    }
  }

  /** Stops a playing or paused player, then closes it; late answers of that open are dropped. */
  private closePlayer(): void {
    this.openGeneration.next();
    const av = getAVPlay();
    if (!av) return;
    const state = this.state(av);
    if (state === 'PLAYING' || state === 'PAUSED') ignoreFailure(() => av.stop());
    ignoreFailure(() => av.close());
  }

  private fillWindow(av: BackgroundAVPlay): void {
    const { width, height } = windowSize();
    ignoreFailure(() => av.setDisplayRect(0, 0, width, height));
  }

  // ---- url, properties, handle ------------------------------------------------------------------

  setUrl(url: string | null | undefined): void {
    if (!this.alive) return;
    this.renewUrl();
    this.timers.clear('open', 'reload', 'swapReopen');
    this.closePlayer();
    this.swapped = false;
    this.currentUrl = url || null;
    this.started = false;
    this.reloads = 0;
    this.setReconnecting(false);
    if (!url) return;
    this.timers.set('open', T.OPEN_DELAY_MS, () => this.open(url), this.guard());
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
    if (!this.alive || !this.currentUrl) return;
    if (playing) this.play();
    else this.pause();
  }

  setExpanded(): void {
    const av = getAVPlay();
    if (!this.alive || !av || !this.currentUrl || this.state(av) === 'NONE') return;
    this.fillWindow(av);
  }

  play(): void {
    const av = getAVPlay();
    if (!this.alive || !av) return;
    const state = this.state(av);
    if (state === 'READY' || state === 'PAUSED') ignoreFailure(() => av.play());
  }

  pause(): void {
    const av = getAVPlay();
    if (this.alive && av && this.state(av) === 'PLAYING') ignoreFailure(() => av.pause());
  }

  getVideo(): HTMLVideoElement | null {
    return null;
  }

  // AVPlay has no volume of its own: the set's audio control is the one the viewer hears.
  setVolume(volume: number): void {
    const audio = getTvAudioControl();
    if (this.alive && audio && audio.setVolume) ignoreFailure(() => (audio.setVolume as (level: number) => void)(Math.round(clampVolume(volume))));
  }

  seekBy(deltaMs: number): void {
    const av = getAVPlay();
    // A jump the player's state refuses throws, and is simply not made.
    if (!this.alive || !av || !this.currentUrl) return;
    if (deltaMs < 0) ignoreFailure(() => av.jumpBackward(-deltaMs));
    else if (deltaMs > 0) ignoreFailure(() => av.jumpForward(deltaMs));
  }

  getPositionMs(): number {
    const av = getAVPlay();
    if (!this.alive || !av || !this.currentUrl) return 0;
    try {
      const ms = av.getCurrentTime();
      return ms > 0 ? ms : 0;
    } catch {
      return 0;
    }
  }

  destroy(): void {
    if (!this.end()) return;
    this.closePlayer();
  }

  // ---- opening ------------------------------------------------------------------------------------

  private open(address: string): void {
    const av = getAVPlay();
    if (!av || !this.alive) {
      log.error('AVPlay API not available');
      this.notify('onError');
      return;
    }
    const gen = this.openGeneration.next();
    const mine = () => this.alive && this.openGeneration.isCurrent(gen);
    try {
      av.open(address);
      if (samsungHls(address))
        ignoreFailure(() => av.setStreamingProperty(HLS_STREAMING_PROPERTY[0], HLS_STREAMING_PROPERTY[1]));
      ignoreFailure(() => (av.setSilentSubtitle as (silent: boolean) => void)(true));
      const listener: AVPlayListener & { onevent(): void } = {
        onbufferingstart: () => {
          if (mine()) this.notify('onBuffer');
        },
        onbufferingcomplete: () => {
          if (mine()) this.notify('onBufferEnd');
        },
        onbufferingprogress: () => undefined,
        oncurrentplaytime: () => {
          if (!mine() || this.started) return;
          this.started = true;
          this.setReconnecting(false);
          this.reloads = 0;
          this.notify('onPlay');
        },
        onstreamcompleted: () => {
          if (mine()) this.reload();
        },
        onerror: (error: unknown) => {
          if (!mine()) return;
          log.error('Playback error:', error);
          if (!this.swapped && this.currentUrl) this.swapAndReopen();
          else this.reload();
        },
        onevent: () => undefined,
        onsubtitlechange: () => undefined,
      };
      av.setListener(listener);
      av.prepareAsync(
        () => {
          if (mine()) this.onPrepared(av);
        },
        (error: unknown) => {
          if (!mine()) return;
          log.error('prepareAsync failed:', error);
          if (!this.swapped && this.currentUrl) this.swapAndReopen();
          else this.notify('onError');
        },
      );
    } catch (error) {
      log.error('Failed to open:', error);
      this.notify('onError');
    }
  }

  private onPrepared(av: BackgroundAVPlay): void {
    this.fillWindow(av);
    if (!this.playing) {
      this.notify('onPause');
      return;
    }
    const state = this.state(av);
    if (state !== 'READY' && state !== 'PAUSED') return;
    try {
      av.play();
    } catch (error) {
      log.error('play() failed:', error);
      this.reload();
    }
  }

  /** The first fallback of a url: the other scheme, 500 ms after the player was closed. */
  private swapAndReopen(): void {
    if (!this.currentUrl) return;
    this.swapped = true;
    this.currentUrl = swapUrlProtocol(this.currentUrl);
    this.closePlayer();
    const address = this.currentUrl;
    this.timers.set('swapReopen', T.SWAP_REOPEN_MS, () => this.open(address), this.guard());
  }

  private reload(): void {
    if (!this.alive) return;
    if (this.reloads >= T.MAX_RELOADS) {
      log.error('Max reload attempts reached');
      this.setReconnecting(false);
      this.notify('onError');
      return;
    }
    const now = Date.now();
    // A second request so soon belongs to the same failure: dropped, not postponed.
    if (now - this.lastReloadAt < T.RELOAD_SPACING_MS) return;
    this.reloads++;
    this.lastReloadAt = now;
    this.setReconnecting(true);
    this.closePlayer();
    const address = this.currentUrl;
    if (!address) {
      this.setReconnecting(false);
      return;
    }
    this.timers.set(
      'reload',
      T.RELOAD_DELAY_MS,
      () => {
        this.started = false;
        this.open(address);
      },
      this.guard(),
    );
  }
}
