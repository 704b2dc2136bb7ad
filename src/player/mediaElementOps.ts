// What any adapter that plays through a page media element does with it, independent of the
// platform: play requests that old and new engines answer differently, loading an address and
// unloading without an error event, the playback record, volume and positions in the contract's
// units, and the live edge of an HLS library instance driving the element.
import { neutralPlaybackInfo, type PlaybackInfo, type PlayerOpenOptions } from './types';

/** The live-position members of an HLS library instance. */
export interface LiveEdgeSource {
  readonly liveSyncPosition: number | null;
  readonly latency: number;
  startLoad(startPosition?: number): void;
}

/** A failure as "Name: message" for the log; anything else as its text. */
export function failureText(err: unknown): string {
  if (err instanceof Error) return err.name + ': ' + err.message;
  return typeof err === 'string' ? err : String(err);
}

/** Handlers an adapter keeps on its element for the element's whole life, taken off together. */
export class ElementListeners {
  private readonly added: Array<[string, EventListener]> = [];

  constructor(private readonly target: HTMLMediaElement) {}

  on(type: string, listener: EventListener): void {
    this.target.addEventListener(type, listener);
    this.added.push([type, listener]);
  }

  removeAll(): void {
    while (this.added.length > 0) {
      const entry = this.added.pop() as [string, EventListener];
      this.target.removeEventListener(entry[0], entry[1]);
    }
  }
}

/** The open options a media element takes once it can play; answers whether playback is to start. */
export function applyReadyOptions(video: HTMLMediaElement, options: PlayerOpenOptions): boolean {
  if (options.startPosition) video.currentTime = options.startPosition / 1000;
  if (typeof options.volume === 'number') setElementVolume(video, options.volume);
  if (typeof options.muted === 'boolean') video.muted = options.muted;
  return options.autoPlay === true;
}

/** Old engines answer play() with nothing; newer ones with a promise that may reject. */
export function requestPlay(video: HTMLMediaElement): Promise<void> {
  let answer: Promise<void> | undefined;
  try {
    answer = video.play() as Promise<void> | undefined;
  } catch (err) {
    return Promise.reject(err);
  }
  return answer && typeof answer.then === 'function' ? answer : Promise.resolve();
}

/** Drops the element's source without the error event that an empty src would raise. */
export function emptySource(video: HTMLMediaElement): void {
  video.removeAttribute('src');
  try {
    video.load();
  } catch {}
}

/** Hands the element an address and asks it to load (engines that refuse load() are left to load by themselves). */
export function setElementSource(video: HTMLMediaElement, url: string): void {
  video.src = url;
  try {
    video.load();
  } catch {}
}

export function endOfLastRange(ranges: TimeRanges | null | undefined): number {
  try {
    return ranges && ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
  } catch {
    return 0;
  }
}

const NO_ELEMENT_INFO: PlaybackInfo = neutralPlaybackInfo();

/** The playback record in milliseconds and 0 to 100; the neutral record without an element. */
export function readPlaybackInfo(video: HTMLMediaElement | null): PlaybackInfo {
  if (!video) return { ...NO_ELEMENT_INFO };
  const duration = video.duration;
  return {
    currentTime: (video.currentTime || 0) * 1000,
    duration: duration && !isNaN(duration) ? duration * 1000 : 0,
    bufferedTime: endOfLastRange(video.buffered) * 1000,
    playbackRate: video.playbackRate,
    volume: video.volume * 100,
    isMuted: video.muted,
  };
}

/** Volume 0 to 100 onto the element's 0 to 1, held within range; a value that is no number is ignored. */
export function setElementVolume(video: HTMLMediaElement | null, volume: number): void {
  if (video && typeof volume === 'number' && !isNaN(volume)) video.volume = Math.max(0, Math.min(1, volume / 100));
}

/** Moves to ms, or by deltaMs from the position (never before 0 when moving back). */
export function seekElement(video: HTMLMediaElement | null, ms: number, relative = false): void {
  if (!video || !isFinite(ms)) return;
  const target = relative ? video.currentTime + ms / 1000 : ms / 1000;
  video.currentTime = relative && ms < 0 ? Math.max(0, target) : target;
}

/** The library's latency when it is above maxDriftSeconds behind the live edge, else null. */
export function liveDrift(hls: LiveEdgeSource, maxDriftSeconds: number): number | null {
  const latency = hls.latency;
  return typeof latency === 'number' && latency > maxDriftSeconds ? latency : null;
}

/** Back to the live edge: the library's sync position when it knows one, else a reload from the edge. */
export function repositionToLiveEdge(hls: LiveEdgeSource, video: HTMLMediaElement): void {
  const sync = hls.liveSyncPosition;
  if (typeof sync === 'number' && sync > 0) video.currentTime = sync;
  else hls.startLoad(-1);
}

/**
 * The newest position of a live stream: the end of the element's seekable range, else the
 * library's sync position; 0 when neither is known.
 */
export function realLiveEdge(video: HTMLMediaElement, hls: LiveEdgeSource): number {
  const seekableEnd = endOfLastRange(video.seekable);
  if (seekableEnd > 0) return seekableEnd;
  const sync = hls.liveSyncPosition;
  return typeof sync === 'number' && sync > 0 ? sync : 0;
}
