// A scripted stand-in for the hls.js class (hls.js needs media source extensions, which jsdom
// lacks). It records what the adapter asks of it and lets the test raise the library's notices:
//
//   FakeHls.reset();
//   setHlsClass(FakeHls);
//   ... adapter.open('http://host/live.m3u8') ...
//   const hls = FakeHls.last();
//   hls.trigger(FakeHls.Events.MANIFEST_PARSED, { levels: [] });
//   hls.fatal('networkError', 'manifestLoadError');
//
// Event, error type and error detail names are hls.js's own values.
import Hls from 'hls.js';

/**
 * One recorded call. Assignments to the track properties are logged too, under names such as
 * "audioTrack=".
 */
export interface FakeHlsCall {
  method: string;
  args: unknown[];
}

export interface FakeHlsTrack {
  id?: number;
  name?: string;
  lang?: string;
  groupId?: string;
  default?: boolean;
}

export interface FakeHlsLevel {
  width?: number;
  height?: number;
  bitrate?: number;
  url?: string[];
}

type Listener = (event: string, data: any) => void;

/** A loader in the shape of hls.js's: records each load; the test completes it. */
export class FakeHlsLoader {
  /**
   * Filled by the constructor, so a test can reach loaders that the code under test creates
   * itself.
   */
  static instances: FakeHlsLoader[] = [];
  context: any = null;
  callbacks: any = null;
  aborted = false;
  destroyed = false;

  constructor(public config?: unknown) {
    FakeHlsLoader.instances.push(this);
  }

  load(context: any, _config: unknown, callbacks: any): void {
    // Nothing is requested. The load stays open until the test calls succeed, failWith or timeOut,
    // which use the callbacks kept here and throw if load has not run.
    this.context = context;
    this.callbacks = callbacks;
  }

  abort(): void {
    // Only the flag changes: no callback is raised, and the test can still complete the load
    // afterwards.
    this.aborted = true;
  }

  destroy(): void {
    this.destroyed = true;
  }

  /** Completes with data; stats.loaded is the byte count unless given. */
  succeed(data: string | ArrayBuffer, loaded?: number, responseUrl?: string): void {
    // A string counts its UTF-16 units, so "abc" gives 3. An explicit loaded replaces stats.loaded
    // but leaves stats.total at this size.
    const size = typeof data === 'string' ? data.length : data.byteLength;
    const stats = { loaded: loaded === undefined ? size : loaded, aborted: false, retry: 0, total: size };
    this.callbacks.onSuccess({ url: responseUrl ?? this.context.url, data }, stats, this.context, null);
  }

  failWith(code: number, text = 'HTTP error'): void {
    this.callbacks.onError({ code, text }, this.context, null, { loaded: 0 });
  }

  timeOut(): void {
    this.callbacks.onTimeout({ loaded: 0 }, this.context, null);
  }
}

export class FakeHls {
  static readonly Events = Hls.Events;
  static readonly ErrorTypes = Hls.ErrorTypes;
  static readonly ErrorDetails = Hls.ErrorDetails;
  /**
   * Code that builds on the default loader gets the recording one this way.
   */
  static readonly DefaultConfig = { loader: FakeHlsLoader as unknown as new (config: any) => any };
  /** What isSupported() answers. */
  static supported = true;
  static readonly instances: FakeHls[] = [];

  static isSupported(): boolean {
    return FakeHls.supported;
  }

  /** Forgets every instance and loader and answers isSupported with true again. */
  static reset(): void {
    // Emptied in place, so a reference to the array taken earlier remains the live list.
    FakeHls.instances.length = 0;
    FakeHlsLoader.instances.length = 0;
    FakeHls.supported = true;
  }

  static last(): FakeHls {
    const hls = FakeHls.instances[FakeHls.instances.length - 1];
    // Stops the test with a clear message when the code under test has not created a player.
    if (!hls) throw new Error('no FakeHls instance was created');
    return hls;
  }

  readonly config: Record<string, any>;
  readonly calls: FakeHlsCall[] = [];
  media: HTMLMediaElement | null = null;
  url: string | null = null;
  destroyed = false;
  loading = false;
  levels: FakeHlsLevel[] = [];
  audioTracks: FakeHlsTrack[] = [];
  subtitleTracks: FakeHlsTrack[] = [];
  subtitleDisplay = true;
  liveSyncPosition: number | null = null;
  latency = 0;
  startLevel = -1;
  loadLevel = -1;
  nextLevel = -1;
  currentLevel = -1;
  /**
   * Kept apart from the accessors so that parseManifest can preset a track without logging it as a
   * request from the adapter.
   */
  private audioTrackIndex = -1;
  private subtitleTrackIndex = -1;
  private readonly listeners = new Map<string, Listener[]>();

  constructor(config: Record<string, any> = {}) {
    this.config = config;
    FakeHls.instances.push(this);
  }

  get audioTrack(): number {
    return this.audioTrackIndex;
  }

  set audioTrack(index: number) {
    // Logs the request and moves the index but raises no notice; a test that needs one triggers it
    // itself.
    this.calls.push({ method: 'audioTrack=', args: [index] });
    this.audioTrackIndex = index;
  }

  get subtitleTrack(): number {
    return this.subtitleTrackIndex;
  }

  set subtitleTrack(index: number) {
    this.calls.push({ method: 'subtitleTrack=', args: [index] });
    this.subtitleTrackIndex = index;
  }

  on(event: string, listener: Listener): void {
    const list = this.listeners.get(event) || [];
    list.push(listener);
    this.listeners.set(event, list);
  }

  once(event: string, listener: Listener): void {
    const wrapper: Listener = (e, d) => {
      // Removed before the listener runs, so a listener that raises the same event again is not
      // called a second time.
      this.off(event, wrapper);
      listener(e, d);
    };
    this.on(event, wrapper);
  }

  off(event: string, listener?: Listener): void {
    if (!listener) {
      this.listeners.delete(event);
      return;
    }
    const list = this.listeners.get(event) || [];
    // Every registration of the listener goes at once, even if it was added twice.
    this.listeners.set(
      event,
      list.filter((l) => l !== listener),
    );
  }

  listenerCount(event: string): number {
    return (this.listeners.get(event) || []).length;
  }

  /** Raises a library notice as hls.js would (listeners get the event name and the data). */
  trigger(event: string, data: any = {}): void {
    // A destroyed player stays silent, so a test can raise a late notice and check that nothing
    // follows.
    if (this.destroyed) return;
    // Runs over a copy, because a listener may add or remove others meanwhile; those changes count
    // from the next notice on.
    (this.listeners.get(event) || []).slice().forEach((l) => l(event, data));
  }

  /** Raises an "hlsError" notice. */
  error(type: string, details: string, fatal: boolean, extra: Record<string, any> = {}): void {
    // extra is spread last, so its fields win over those built here. Without extra.message the
    // Error carries the details: "manifestLoadError" becomes its text.
    this.trigger(FakeHls.Events.ERROR, { type, details, fatal, error: new Error(extra.message || details), ...extra });
  }

  fatal(type: string, details: string, extra: Record<string, any> = {}): void {
    this.error(type, details, true, extra);
  }

  /** Sets the track lists and raises the manifest-parsed notice. */
  parseManifest(options: { levels?: FakeHlsLevel[]; audioTracks?: FakeHlsTrack[]; subtitleTracks?: FakeHlsTrack[]; audioTrack?: number; subtitleTrack?: number } = {}): void {
    // Omitted lists keep their present value. All fields are set before the notice goes out, so a
    // listener that reads them from the instance sees the new ones.
    if (options.levels) this.levels = options.levels;
    if (options.audioTracks) this.audioTracks = options.audioTracks;
    if (options.subtitleTracks) this.subtitleTracks = options.subtitleTracks;
    // Compared with undefined because 0 is a valid index and must not count as omitted.
    if (options.audioTrack !== undefined) this.audioTrackIndex = options.audioTrack;
    if (options.subtitleTrack !== undefined) this.subtitleTrackIndex = options.subtitleTrack;
    this.trigger(FakeHls.Events.MANIFEST_PARSED, { levels: this.levels, audioTracks: this.audioTracks, subtitleTracks: this.subtitleTracks });
  }

  loadSource(url: string): void {
    // No manifest is fetched; the test goes on with parseManifest, trigger or error.
    this.calls.push({ method: 'loadSource', args: [url] });
    this.url = url;
    this.loading = true;
  }

  attachMedia(media: HTMLMediaElement): void {
    this.calls.push({ method: 'attachMedia', args: [media] });
    this.media = media;
  }

  detachMedia(): void {
    this.calls.push({ method: 'detachMedia', args: [] });
    this.media = null;
  }

  startLoad(startPosition = -1): void {
    // The default is logged as well: a bare startLoad() shows up in callsOf('startLoad') as [-1].
    this.calls.push({ method: 'startLoad', args: [startPosition] });
    this.loading = true;
  }

  stopLoad(): void {
    this.calls.push({ method: 'stopLoad', args: [] });
    this.loading = false;
  }

  recoverMediaError(): void {
    // Only logged: media and loading stay as they were, and the test plays out the recovery.
    this.calls.push({ method: 'recoverMediaError', args: [] });
  }

  destroy(): void {
    // The log and the entry in instances outlive destruction, so a test can still ask for
    // callsOf('destroy') afterwards.
    this.calls.push({ method: 'destroy', args: [] });
    this.destroyed = true;
    this.loading = false;
    this.media = null;
    this.listeners.clear();
  }

  /** The calls of one method, in order. */
  callsOf(method: string): unknown[][] {
    // Gives one argument list per call: loadSource('a') then loadSource('b') yields [['a'],
    // ['b']], so the length is the number of calls.
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}
