// A scripted PlayerAdapter for tests of code that drives an adapter (the player hook, the player
// screen, popups). It records every call, lets the test decide how open and prepare end, and emits
// events through the same emitter the real adapters use, so the emission rules hold.
import type { HlsMediaRenditions } from '../../src/player/hlsManifest';
import { PlayerEmitter } from '../../src/player/PlayerEmitter';
import {
  BROWSER_ASPECT_RATIOS,
  emptyTracks,
  initialCurrentTracks,
  type AspectRatioMode,
  type CurrentTracks,
  type DisplayRect,
  type PlaybackInfo,
  type PlayerAdapter,
  type PlayerEventDataMap,
  type PlayerEventListener,
  type PlayerEventType,
  type PlayerOpenOptions,
  type PlayerState,
  type PlayerTracks,
  type SubtitleStyle,
} from '../../src/player/types';

export interface FakeAdapterCall {
  method: string;
  args: unknown[];
}

export class FakePlayerAdapter implements PlayerAdapter {
  readonly events = new PlayerEmitter('FakePlayer');
  readonly calls: FakeAdapterCall[] = [];
  /** How open ends; by default it sets "loading" and completes. */
  openImpl: (url: string, options?: PlayerOpenOptions) => Promise<void> = async () => {
    this.events.setState('loading');
  };
  /** How prepare ends; by default it sets "ready" and completes. */
  prepareImpl: () => Promise<void> = async () => {
    this.events.setState('ready');
  };
  /** What the adapter read of the stream's master playlist; none by default. */
  renditions: HlsMediaRenditions = { audio: [], subtitles: [] };
  aspectRatios: AspectRatioMode[] = BROWSER_ASPECT_RATIOS.slice();
  tracks: PlayerTracks = emptyTracks();
  currentTracks: CurrentTracks = initialCurrentTracks();
  aspectRatio: AspectRatioMode | string = 'auto';
  volume = 100;
  muted = false;
  url = '';
  destroyed = false;

  private record(method: string, args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** Not recorded among the calls: the hook asks it after every prepared open. */
  getMediaRenditions(): Promise<HlsMediaRenditions> {
    return Promise.resolve(this.renditions);
  }

  /** The names of the calls, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  callsOf(method: string): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  /** Emits one event to the listeners, as the platform player would cause it. */
  emit<K extends PlayerEventType>(type: K, data?: PlayerEventDataMap[K]): void {
    (this.events.emit as (t: K, d?: PlayerEventDataMap[K]) => void)(type, data);
  }

  setState(state: PlayerState): void {
    this.events.setState(state);
  }

  open(url: string, options?: PlayerOpenOptions): Promise<void> {
    this.record('open', [url, options]);
    this.url = url;
    return this.openImpl(url, options);
  }

  prepare(): Promise<void> {
    this.record('prepare', []);
    return this.prepareImpl();
  }

  close(): void {
    this.record('close', []);
    this.events.setState('idle');
    this.tracks = emptyTracks();
    this.currentTracks = initialCurrentTracks();
  }

  destroy(): void {
    this.record('destroy', []);
    this.destroyed = true;
    this.events.destroy();
  }

  play(): void {
    this.record('play', []);
  }

  pause(): void {
    this.record('pause', []);
  }

  stop(): void {
    this.record('stop', []);
  }

  seek(ms: number): void {
    this.record('seek', [ms]);
  }

  seekForward(ms: number): void {
    this.record('seekForward', [ms]);
  }

  seekBackward(ms: number): void {
    this.record('seekBackward', [ms]);
  }

  goToLiveEdge(): void {
    this.record('goToLiveEdge', []);
  }

  getTracks(): PlayerTracks {
    return { audio: this.tracks.audio.slice(), subtitle: this.tracks.subtitle.slice(), video: this.tracks.video.slice() };
  }

  getCurrentTracks(): CurrentTracks {
    return { ...this.currentTracks };
  }

  setAudioTrack(index: number): void {
    this.record('setAudioTrack', [index]);
  }

  setSubtitleTrack(index: number): void {
    this.record('setSubtitleTrack', [index]);
  }

  setSubtitleEnabled(on: boolean): void {
    this.record('setSubtitleEnabled', [on]);
  }

  setSubtitleStyle(style: SubtitleStyle): void {
    this.record('setSubtitleStyle', [style]);
  }

  getState(): PlayerState {
    return this.events.getState();
  }

  getCurrentUrl(): string {
    return this.url;
  }

  getPlaybackInfo(): PlaybackInfo {
    return { currentTime: 0, duration: 0, bufferedTime: 0, playbackRate: 1, volume: this.volume, isMuted: this.muted };
  }

  isPlaying(): boolean {
    return this.events.getState() === 'playing';
  }

  setVolume(volume: number): void {
    this.record('setVolume', [volume]);
    this.volume = Math.max(0, Math.min(100, volume));
  }

  getVolume(): number {
    return this.volume;
  }

  setMuted(muted: boolean): void {
    this.record('setMuted', [muted]);
    this.muted = muted;
  }

  isMuted(): boolean {
    return this.muted;
  }

  setDisplayRect(rect: DisplayRect): void {
    this.record('setDisplayRect', [rect]);
  }

  setDisplayMethod(method: string): void {
    this.record('setDisplayMethod', [method]);
  }

  setAspectRatio(mode: AspectRatioMode | string): void {
    this.record('setAspectRatio', [mode]);
    this.aspectRatio = mode;
  }

  getAspectRatio(): AspectRatioMode | string {
    return this.aspectRatio;
  }

  getAvailableAspectRatios(): AspectRatioMode[] {
    return this.aspectRatios.slice();
  }

  addEventListener(listener: PlayerEventListener): void {
    this.events.addListener(listener);
  }

  removeEventListener(listener: PlayerEventListener): void {
    this.events.removeListener(listener);
  }

  suspend(): void {
    this.record('suspend', []);
  }

  restore(): void {
    this.record('restore', []);
  }
}
