// The webOS background player's stream logic. The set's own media pipeline plays every stream
// through a video element, after a per-host reachability probe that sends unreachable hosts
// through the backend relay. A failing stream gets one scheme swap, then a fresh element every
// 2,000 ms; a frozen one is remounted (a new element, the last picture held on a canvas
// meanwhile) at most ten times in a row.
//
// The element exists only while an address is active; every change of the active address is a
// new element, which the component draws and the controller binds its listeners to.
//
// Staleness: a new url or the player going away renews the url generation; the probe's answer,
// every timer and the watchdog check it, so nothing of an old url plays after the url changed.
import { createLogger } from '../../lib/logger';
import { isRelayUrl, swapUrlProtocol } from '../hlsProxy';
import { resolveProxiedStreamUrl } from './resolveProxiedStreamUrl';
import { playIgnoringRefusal } from './BrowserBackgroundController';
import { BackgroundControllerBase } from './BackgroundControllerBase';
import { clampVolume, setElementVolume } from './mediaElementTransport';
import type { BackgroundVideoNotifications } from './types';

const log = createLogger('BackgroundVideoWebOS');

export const WEBOS_BACKGROUND_TIMING = {
  START_DELAY_MS: 100,
  REMOUNT_DELAY_MS: 100,
  ERROR_RETRY_MS: 2000,
  BIND_ATTEMPTS: 10,
  BIND_RETRY_MS: 50,
  FREEZE_CHECK_MS: 1500,
  FREEZE_CHECKS: 3,
  REMOUNT_COOLDOWN_MS: 3000,
  MAX_REMOUNTS: 10,
  RECONNECT_CLEAR_MS: 5000,
};
const T = WEBOS_BACKGROUND_TIMING;
const HAVE_CURRENT_DATA = 2;
const FALLBACK_FRAME = { width: 1920, height: 1080 };

export interface WebOSDisplayState {
  /** The address the element plays; no element while none. */
  activeSource: string | null;
  /** Renewed with every active address, so that each one gets an element of its own. */
  sourceKey: number;
  loading: boolean;
  reconnecting: boolean;
  frozenFrame: boolean;
}

export interface WebOSControllerOptions {
  playing: boolean;
  notifications: () => BackgroundVideoNotifications;
  onDisplay: (state: WebOSDisplayState) => void;
  /** The element drawn for the current source key, if it is there yet. */
  getElement: () => HTMLVideoElement | null;
  getCanvas: () => HTMLCanvasElement | null;
}

type TimerName = 'start' | 'remount' | 'errorRetry' | 'reconnectClear' | 'bind';

export const SOURCE_KEY_ATTRIBUTE = 'data-source-key';

export class WebOSBackgroundController extends BackgroundControllerBase<TimerName> {
  private playing: boolean;
  private currentUrl: string | null = null;
  private swapped = false;
  private state: WebOSDisplayState = {
    activeSource: null,
    sourceKey: 0,
    loading: false,
    reconnecting: false,
    frozenFrame: false,
  };
  private frameCaptured = false;
  private remounts = 0;
  private lastRemountAt = 0;
  private lastGoodReading = 0;
  private frozenCount = 0;
  private bound: HTMLVideoElement | null = null;
  /** The volume the viewer set (0 to 100); none until then, so the element keeps its own. */
  private volume: number | null = null;
  private boundListeners: Array<[EventTarget, string, EventListener]> = [];
  private bindAttempts = 0;

  constructor(private readonly options: WebOSControllerOptions) {
    super(options.notifications);
    this.playing = options.playing;
  }

  private update(change: Partial<WebOSDisplayState>): void {
    this.state = { ...this.state, ...change };
    this.options.onDisplay(this.state);
  }

  getState(): WebOSDisplayState {
    return this.state;
  }

  /** Whether the last remount had a picture to hold. */
  hasCapturedFrame(): boolean {
    return this.frameCaptured;
  }

  // ---- url, playing, handle -------------------------------------------------------------------

  setUrl(url: string | null | undefined): void {
    if (!this.alive) return;
    this.renewUrl();
    this.timers.clear('errorRetry', 'remount', 'start', 'bind');
    this.stopRepeating();
    this.swapped = false;
    this.currentUrl = url || null;
    this.setActiveSource(null);
    if (!url) {
      this.update({ loading: false });
      return;
    }
    this.remounts = 0;
    this.frozenCount = 0;
    this.lastGoodReading = 0;
    this.frameCaptured = false;
    this.update({ frozenFrame: false, loading: true });
    const guard = this.guard();
    this.timers.set(
      'start',
      T.START_DELAY_MS,
      () => {
        resolveProxiedStreamUrl(url).then((address) => {
          if (!guard()) return;
          this.currentUrl = address;
          this.setActiveSource(address);
        });
      },
      guard,
    );
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
    const el = this.bound;
    if (!this.alive || !el || !this.state.activeSource) return;
    if (playing) {
      playIgnoringRefusal(el);
    } else {
      this.timers.clear('errorRetry');
      el.pause();
    }
  }

  play(): void {
    if (this.alive && this.bound) playIgnoringRefusal(this.bound);
  }

  pause(): void {
    if (this.alive && this.bound) this.bound.pause();
  }

  getVideo(): HTMLVideoElement | null {
    return this.bound;
  }

  setVolume(volume: number): void {
    this.volume = clampVolume(volume);
    setElementVolume(this.bound, this.volume);
  }

  destroy(): void {
    const el = this.bound;
    if (!this.end()) return;
    this.unbind();
    if (el) {
      try {
        el.pause();
      } catch {
        // Gone already.
      }
    }
  }

  // ---- the element ------------------------------------------------------------------------------

  private setActiveSource(address: string | null): void {
    this.unbind();
    this.update({ activeSource: address, sourceKey: this.state.sourceKey + 1 });
    if (address) {
      this.bindAttempts = 0;
      this.tryBind();
    }
  }

  /** The component calls this when an element appears or goes. */
  elementChanged(): void {
    if (this.alive && !this.bound && this.state.activeSource) this.tryBind();
  }

  private tryBind(): void {
    const el = this.options.getElement();
    if (el && el.getAttribute(SOURCE_KEY_ATTRIBUTE) === String(this.state.sourceKey)) {
      this.timers.clear('bind');
      this.bind(el);
      return;
    }
    if (this.timers.pending('bind')) return;
    this.bindAttempts++;
    if (this.bindAttempts >= T.BIND_ATTEMPTS) {
      log.warn('videoRef never became available after retries');
      return;
    }
    this.timers.set('bind', T.BIND_RETRY_MS, () => this.tryBind(), this.guard());
  }

  private bind(el: HTMLVideoElement): void {
    this.bound = el;
    // Each address and each remount gets a new element: the viewer's volume goes with it.
    if (this.volume !== null) setElementVolume(el, this.volume);
    const on = (target: EventTarget, type: string, fn: () => void) => {
      const listener = () => {
        if (this.alive && this.bound === el) fn();
      };
      target.addEventListener(type, listener);
      this.boundListeners.push([target, type, listener]);
    };
    on(el, 'loadstart', () => this.update({ loading: true }));
    on(el, 'canplay', () => {
      this.update({ loading: false });
      this.notify('onBufferEnd');
    });
    on(el, 'playing', () => this.onPlaying());
    on(el, 'pause', () => this.notify('onPause'));
    on(el, 'waiting', () => {
      this.update({ loading: true });
      this.notify('onBuffer');
    });
    on(el, 'error', () => this.onElementError());
    // A failing address of a source child reports on that child, not on the element.
    const source = el.querySelector('source');
    if (source) on(source, 'error', () => this.onElementError());
    if (this.state.activeSource && this.playing) playIgnoringRefusal(el);
  }

  private unbind(): void {
    for (const [target, type, listener] of this.boundListeners) target.removeEventListener(type, listener);
    this.boundListeners = [];
    this.bound = null;
    this.timers.clear('errorRetry', 'bind');
  }

  /** The active source goes, and comes back as a new element 100 ms later. */
  private remount(address: string): void {
    this.setActiveSource(null);
    this.timers.set('remount', T.REMOUNT_DELAY_MS, () => this.setActiveSource(address), this.guard());
  }

  // ---- events -----------------------------------------------------------------------------------

  private onPlaying(): void {
    this.timers.clear('errorRetry', 'reconnectClear');
    this.update({ loading: false, reconnecting: false, frozenFrame: false });
    this.restartWatchdog();
    this.notify('onPlay');
  }

  private onElementError(): void {
    const el = this.bound;
    const error = el ? el.error : null;
    const message = (error && error.message) || '';
    log.warn('error:', error ? error.code : 0, message);
    if (message.indexOf('Empty src') >= 0) return;
    if (!this.swapped) {
      this.swap();
      return;
    }
    if (this.playing && this.currentUrl) {
      const address = this.currentUrl;
      this.timers.set('errorRetry', T.ERROR_RETRY_MS, () => this.remount(address), this.guard());
      return;
    }
    this.update({ loading: false });
    this.notify('onError');
  }

  /** Once per url (and again after each freeze remount); a relay address stays as it is. */
  private swap(): void {
    if (!this.currentUrl || this.swapped || isRelayUrl(this.currentUrl)) return;
    this.swapped = true;
    this.currentUrl = swapUrlProtocol(this.currentUrl);
    this.remount(this.currentUrl);
  }

  // ---- freeze watchdog ----------------------------------------------------------------------------

  private restartWatchdog(): void {
    this.lastGoodReading = 0;
    this.frozenCount = 0;
    this.startRepeating(T.FREEZE_CHECK_MS, () => this.checkFrozen());
  }

  private checkFrozen(): void {
    const el = this.bound;
    if (!el || !this.playing || this.state.reconnecting) return;
    const position = el.currentTime;
    const frozen = (el.paused && this.playing) || (position === this.lastGoodReading && position > 0 && !el.paused);
    if (!frozen) {
      this.frozenCount = 0;
      this.lastGoodReading = position;
      if (position > 0 && this.remounts > 0) this.remounts = 0;
      return;
    }
    this.frozenCount++;
    if (this.frozenCount < T.FREEZE_CHECKS) return;
    const now = Date.now();
    if (now - this.lastRemountAt < T.REMOUNT_COOLDOWN_MS) {
      this.frozenCount = 0;
      return;
    }
    if (this.remounts >= T.MAX_REMOUNTS) {
      log.error('Max remount attempts reached, giving up');
      this.stopRepeating();
      this.update({ loading: false });
      this.notify('onError');
      return;
    }
    this.remounts++;
    this.lastRemountAt = now;
    this.frozenCount = 0;
    log.warn('Stream frozen - remounting');
    this.update({ reconnecting: true, frozenFrame: this.captureFrame(el) || this.state.frozenFrame });
    this.swapped = false;
    this.timers.clear('errorRetry');
    if (this.currentUrl) this.remount(this.currentUrl);
    this.timers.set(
      'reconnectClear',
      T.RECONNECT_CLEAR_MS,
      () => {
        if (!this.state.reconnecting) return;
        this.frozenCount = 0;
        this.update({ reconnecting: false });
      },
      this.guard(),
    );
  }

  /** Draws the element's current picture into the canvas; false when there is none to draw. */
  private captureFrame(el: HTMLVideoElement): boolean {
    const canvas = this.options.getCanvas();
    if (!canvas || el.readyState < HAVE_CURRENT_DATA || !el.videoWidth) return false;
    try {
      const width = el.videoWidth && el.videoHeight ? el.videoWidth : FALLBACK_FRAME.width;
      const height = el.videoWidth && el.videoHeight ? el.videoHeight : FALLBACK_FRAME.height;
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) return false;
      context.drawImage(el, 0, 0, width, height);
      this.frameCaptured = true;
      return true;
    } catch {
      return false;
    }
  }
}
