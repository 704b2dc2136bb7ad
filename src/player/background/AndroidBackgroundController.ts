// The Android background player's stream logic over its own adapter of the host's native player,
// which draws on a video plane beneath the page. Zapping opens only the last of several quick url
// changes; a preview opens at the lowest bitrate. Recovery is the adapter's own.
//
// Staleness: a new url or the player going away renews the url generation; the pending open and
// the wait for the adapter's open check it, so an overtaken open is never prepared.
import { AndroidExoPlayer } from '../android/AndroidExoPlayer';
import type { PlayerAdapter, PlayerEvent } from '../types';
import { BackgroundControllerBase } from './BackgroundControllerBase';
import { clampVolume } from './mediaElementTransport';
import type { BackgroundDisplayState, BackgroundVideoNotifications } from './types';

export const ANDROID_OPEN_DELAY_MS = 150;

export type AndroidBackgroundPlayer = Pick<
  PlayerAdapter,
  'addEventListener' | 'setMuted' | 'close' | 'open' | 'prepare' | 'play' | 'pause' | 'destroy'
> &
  Partial<Pick<PlayerAdapter, 'setVolume' | 'seekForward' | 'seekBackward' | 'getPlaybackInfo'>>;

export interface AndroidControllerOptions {
  playing: boolean;
  muted: boolean;
  expanded: boolean;
  notifications: () => BackgroundVideoNotifications;
  onDisplay: (state: BackgroundDisplayState) => void;
  /** The adapter; the host's native player unless a test gives another. */
  createPlayer?: () => AndroidBackgroundPlayer;
}

export class AndroidBackgroundController extends BackgroundControllerBase<'open'> {
  private readonly player: AndroidBackgroundPlayer;
  private playing: boolean;
  private expanded: boolean;
  private reconnecting = false;
  /** The volume the viewer set (0 to 100); none until then, so the host keeps its own. */
  private volume: number | null = null;

  constructor(private readonly options: AndroidControllerOptions) {
    super(options.notifications);
    this.playing = options.playing;
    this.expanded = options.expanded;
    this.player = options.createPlayer ? options.createPlayer() : new AndroidExoPlayer();
    this.player.setMuted(options.muted);
    this.player.addEventListener((event) => {
      if (this.alive) this.onPlayerEvent(event);
    });
  }

  private setReconnecting(on: boolean): void {
    if (this.reconnecting === on) return;
    this.reconnecting = on;
    this.options.onDisplay({ loading: false, reconnecting: on });
  }

  private onPlayerEvent(event: PlayerEvent): void {
    switch (event.type) {
      case 'statechange':
        if (event.data.state === 'playing') {
          this.setReconnecting(false);
          this.notify('onPlay');
        } else if (event.data.state === 'paused') {
          this.notify('onPause');
        }
        break;
      case 'bufferingstart':
        this.setReconnecting(true);
        this.notify('onBuffer');
        break;
      case 'bufferingend':
        this.setReconnecting(false);
        this.notify('onBufferEnd');
        break;
      case 'error':
        this.setReconnecting(false);
        this.notify('onError');
        break;
      default:
        break;
    }
  }

  setUrl(url: string | null | undefined): void {
    if (!this.alive) return;
    this.renewUrl();
    this.timers.clear('open');
    if (!url) {
      this.player.close();
      this.setReconnecting(false);
      return;
    }
    // The expanded state of this moment decides the bitrate, even if the viewer expands later.
    const lowestBitrate = !this.expanded;
    const guard = this.guard();
    this.timers.set('open', ANDROID_OPEN_DELAY_MS, () => void this.openNow(url, lowestBitrate, guard), guard);
  }

  private async openNow(url: string, lowestBitrate: boolean, guard: () => boolean): Promise<void> {
    this.player.close();
    try {
      await this.player.open(
        url,
        lowestBitrate
          ? { isLive: true, autoPlay: this.playing, forceLowestBitrate: true }
          : { isLive: true, autoPlay: this.playing },
      );
      if (!guard()) return;
      // Each open is a new session of the host's player: the viewer's volume goes with it.
      if (this.volume !== null && this.player.setVolume) this.player.setVolume(this.volume);
      await this.player.prepare();
    } catch {
      // The adapter recovers by itself and reports what it cannot recover through "error".
    }
  }

  setExpanded(expanded: boolean): void {
    this.expanded = expanded;
  }

  setPlaying(playing: boolean): void {
    this.playing = playing;
    if (playing) this.play();
    else this.pause();
  }

  setMuted(muted: boolean): void {
    if (this.alive) this.player.setMuted(muted);
  }

  play(): void {
    if (this.alive) this.player.play();
  }

  pause(): void {
    if (this.alive) this.player.pause();
  }

  getVideo(): HTMLVideoElement | null {
    return null;
  }

  // The host's player has its own volume and position; the page has no element to set.
  setVolume(volume: number): void {
    this.volume = clampVolume(volume);
    if (this.alive && this.player.setVolume) this.player.setVolume(this.volume);
  }

  seekBy(deltaMs: number): void {
    if (!this.alive) return;
    if (deltaMs < 0 && this.player.seekBackward) this.player.seekBackward(-deltaMs);
    else if (deltaMs > 0 && this.player.seekForward) this.player.seekForward(deltaMs);
  }

  getPositionMs(): number {
    const info = this.alive && this.player.getPlaybackInfo ? this.player.getPlaybackInfo() : null;
    return info && info.currentTime > 0 ? info.currentTime : 0;
  }

  destroy(): void {
    if (!this.end()) return;
    this.player.destroy();
  }
}
