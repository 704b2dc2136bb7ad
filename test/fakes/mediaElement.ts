// A scriptable media element for unit tests of the player adapters (jsdom's own <video> plays
// nothing). It is a real jsdom element (so it can be appended, styled and listened to) whose media
// members are replaced by a script: the test decides what canPlayType answers, when events fire,
// which error the element reports, where the position is, what is buffered, and how play() ends.
//
// Events fire synchronously, when the test (or a scripted method) asks for them.
//
//   const media = installFakeMediaElements();      // document.createElement('video') now gives fakes
//   const adapter = new BrowserAdapter();
//   const v = media.last();
//   v.fake.becomeReady();                           // loadedmetadata + canplay
//   v.fake.fail(4, 'DEMUXER_ERROR_COULD_NOT_OPEN'); // error + MediaError
//   media.restore();

export type CanPlayTypeAnswer = '' | 'maybe' | 'probably';
/** How play() ends: resolved promise, rejected promise, a promise that never settles, or no promise (old engines). */
export type PlayBehaviour = 'resolve' | 'reject' | 'pending' | 'undefined';

export interface FakeAudioTrackInit {
  id?: string;
  language?: string;
  label?: string;
  kind?: string;
  enabled?: boolean;
}

export interface FakeTextTrackInit {
  id?: string;
  language?: string;
  label?: string;
  kind?: string;
  mode?: TextTrackMode;
}

export interface FakeMediaError {
  code: number;
  message: string;
  MEDIA_ERR_ABORTED: 1;
  MEDIA_ERR_NETWORK: 2;
  MEDIA_ERR_DECODE: 3;
  MEDIA_ERR_SRC_NOT_SUPPORTED: 4;
}

/** An array-like track list with the members the platform lists offer. */
export class FakeTrackList<T extends { id: string }> {
  [index: number]: T;
  length = 0;
  onchange: ((ev: Event) => void) | null = null;
  onaddtrack: ((ev: Event) => void) | null = null;
  onremovetrack: ((ev: Event) => void) | null = null;
  private readonly target = typeof EventTarget !== 'undefined' ? new EventTarget() : null;

  set(items: T[]): void {
    for (let i = 0; i < this.length; i++) delete this[i];
    items.forEach((item, i) => (this[i] = item));
    this.length = items.length;
  }

  getTrackById(id: string): T | null {
    for (let i = 0; i < this.length; i++) if (this[i].id === id) return this[i];
    return null;
  }

  addEventListener(type: string, listener: EventListener): void {
    this.target?.addEventListener(type, listener);
  }

  removeEventListener(type: string, listener: EventListener): void {
    this.target?.removeEventListener(type, listener);
  }

  /** Fires "change", "addtrack" or "removetrack". */
  emit(type: 'change' | 'addtrack' | 'removetrack'): void {
    const ev = new Event(type);
    this.target?.dispatchEvent(ev);
    const handler = (this as any)['on' + type];
    if (typeof handler === 'function') handler(ev);
  }

  toArray(): T[] {
    const out: T[] = [];
    for (let i = 0; i < this.length; i++) out.push(this[i]);
    return out;
  }
}

export interface FakeAudioTrack {
  id: string;
  language: string;
  label: string;
  kind: string;
  enabled: boolean;
}

export interface FakeTextTrack {
  id: string;
  language: string;
  label: string;
  kind: string;
  mode: TextTrackMode;
  cues: unknown[];
  addCue(cue: unknown): void;
}

function ranges(list: Array<[number, number]>): TimeRanges {
  const copy = list.map((r) => [r[0], r[1]] as [number, number]);
  return {
    length: copy.length,
    start(i: number) {
      if (i < 0 || i >= copy.length) throw new Error('IndexSizeError');
      return copy[i][0];
    },
    end(i: number) {
      if (i < 0 || i >= copy.length) throw new Error('IndexSizeError');
      return copy[i][1];
    },
  };
}

/** The script of one fake element: its state, what it records, and the moves a test can make. */
export class FakeMediaControl {
  currentTime = 0;
  duration = NaN;
  paused = true;
  ended = false;
  readyState = 0;
  networkState = 0;
  error: FakeMediaError | null = null;
  volume = 1;
  muted = false;
  playbackRate = 1;
  videoWidth = 0;
  videoHeight = 0;
  buffered: Array<[number, number]> = [];
  seekable: Array<[number, number]> = [];
  canPlayTypeAnswers: Record<string, CanPlayTypeAnswer> = {};
  playBehaviour: PlayBehaviour = 'resolve';
  /** The error a rejected play() carries. */
  playRejection: Error = Object.assign(new Error('play() failed because the user did not interact'), { name: 'NotAllowedError' });
  /** Fire "playing" (after "play") when play() succeeds, as an element with data does. */
  playingOnPlay = false;
  /** Fire "loadstart" when load() runs with a source. */
  loadstartOnLoad = true;

  /** Every source given, in order ("" when the source was removed). */
  readonly sources: string[] = [];
  loadCalls = 0;
  playCalls = 0;
  pauseCalls = 0;
  /** Positions set from outside (seeks), in order. */
  readonly seeks: number[] = [];
  readonly audioTracks = new FakeTrackList<FakeAudioTrack>();
  readonly textTracks = new FakeTrackList<FakeTextTrack>();

  constructor(readonly element: HTMLMediaElement) {}

  /** Fires a plain event of that type on the element. */
  emit(type: string): void {
    this.element.dispatchEvent(new Event(type));
  }

  /** Sets the error record and fires "error". Code 0 or none: an error event without a record. */
  fail(code?: number, message = ''): void {
    this.error = code
      ? { code, message, MEDIA_ERR_ABORTED: 1, MEDIA_ERR_NETWORK: 2, MEDIA_ERR_DECODE: 3, MEDIA_ERR_SRC_NOT_SUPPORTED: 4 }
      : null;
    this.emit('error');
  }

  /** Metadata known: duration, picture size, readyState 1, "loadedmetadata" and "durationchange". */
  loadMetadata(durationSeconds = this.duration, width = this.videoWidth || 320, height = this.videoHeight || 180): void {
    this.duration = durationSeconds;
    this.videoWidth = width;
    this.videoHeight = height;
    this.readyState = Math.max(this.readyState, 1);
    this.emit('loadedmetadata');
    this.emit('durationchange');
  }

  /** readyState 3 and "canplay" (after metadata when none was loaded). */
  becomeReady(durationSeconds?: number): void {
    if (this.readyState < 1) this.loadMetadata(durationSeconds === undefined ? this.duration : durationSeconds);
    this.readyState = 3;
    this.emit('canplay');
  }

  /** Playback runs: paused false, "playing". */
  startPlaying(): void {
    this.paused = false;
    this.readyState = 4;
    this.emit('playing');
  }

  /** Out of data: readyState 2, "waiting". */
  startWaiting(): void {
    this.readyState = 2;
    this.emit('waiting');
  }

  /** Moves the position by seconds and fires "timeupdate". */
  advance(seconds: number): void {
    this.currentTime += seconds;
    this.emit('timeupdate');
  }

  /** Reaches the end: ended, paused, "pause" then "ended". */
  end(): void {
    this.ended = true;
    this.paused = true;
    this.emit('pause');
    this.emit('ended');
  }

  setBuffered(list: Array<[number, number]>): void {
    this.buffered = list;
  }

  setSeekable(list: Array<[number, number]>): void {
    this.seekable = list;
  }

  setAudioTracks(list: FakeAudioTrackInit[]): void {
    this.audioTracks.set(
      list.map((t, i) => ({ id: t.id ?? String(i + 1), language: t.language ?? '', label: t.label ?? '', kind: t.kind ?? 'main', enabled: t.enabled ?? i === 0 })),
    );
    this.audioTracks.emit('addtrack');
  }

  setTextTracks(list: FakeTextTrackInit[]): void {
    this.textTracks.set(
      list.map((t, i) => {
        const cues: unknown[] = [];
        return {
          id: t.id ?? String(i + 1),
          language: t.language ?? '',
          label: t.label ?? '',
          kind: t.kind ?? 'subtitles',
          mode: t.mode ?? 'disabled',
          cues,
          addCue: (cue: unknown) => cues.push(cue),
        };
      }),
    );
    this.textTracks.emit('addtrack');
  }

  /** The current source ("" when none). */
  get src(): string {
    return this.element.getAttribute('src') || '';
  }
}

export type FakeMediaElement = HTMLVideoElement & { fake: FakeMediaControl };

function define(el: object, name: string, get: () => unknown, set?: (v: any) => void): void {
  Object.defineProperty(el, name, { configurable: true, enumerable: true, get, set });
}

/** Turns a jsdom media element into a scripted one. */
export function makeFakeMediaElement<T extends HTMLMediaElement>(element: T): T & { fake: FakeMediaControl } {
  const c = new FakeMediaControl(element);
  const el = element as T & { fake: FakeMediaControl };
  Object.defineProperty(el, 'fake', { value: c, configurable: true });

  define(el, 'currentTime', () => c.currentTime, (v: number) => {
    const n = Number(v);
    if (!isFinite(n)) throw new TypeError('The provided double value is non-finite.');
    c.currentTime = n;
    c.seeks.push(n);
    c.ended = false;
  });
  define(el, 'duration', () => c.duration);
  define(el, 'paused', () => c.paused);
  define(el, 'ended', () => c.ended);
  define(el, 'readyState', () => c.readyState);
  define(el, 'networkState', () => c.networkState);
  define(el, 'error', () => c.error);
  define(el, 'volume', () => c.volume, (v: number) => {
    const n = Number(v);
    if (!(n >= 0 && n <= 1)) throw new RangeError('The volume provided is outside the range [0, 1].');
    c.volume = n;
  });
  define(el, 'muted', () => c.muted, (v: boolean) => (c.muted = !!v));
  define(el, 'playbackRate', () => c.playbackRate, (v: number) => (c.playbackRate = Number(v)));
  define(el, 'videoWidth', () => c.videoWidth);
  define(el, 'videoHeight', () => c.videoHeight);
  define(el, 'buffered', () => ranges(c.buffered));
  define(el, 'seekable', () => ranges(c.seekable));
  define(el, 'audioTracks', () => c.audioTracks);
  define(el, 'textTracks', () => c.textTracks);
  define(el, 'src', () => element.getAttribute('src') || '', (v: string) => element.setAttribute('src', String(v)));
  define(el, 'currentSrc', () => element.getAttribute('src') || '');

  Object.defineProperty(el, 'canPlayType', {
    configurable: true,
    value: (type: string) => {
      if (type in c.canPlayTypeAnswers) return c.canPlayTypeAnswers[type];
      const base = String(type).split(';')[0].trim();
      return c.canPlayTypeAnswers[base] ?? '';
    },
  });
  Object.defineProperty(el, 'load', {
    configurable: true,
    value: () => {
      c.loadCalls++;
      const src = element.getAttribute('src') || '';
      c.sources.push(src);
      c.error = null;
      c.readyState = 0;
      c.currentTime = 0;
      c.duration = NaN;
      c.ended = false;
      c.paused = true;
      c.networkState = src ? 2 : 0;
      c.emit('emptied');
      if (src && c.loadstartOnLoad) c.emit('loadstart');
    },
  });
  Object.defineProperty(el, 'play', {
    configurable: true,
    value: () => {
      c.playCalls++;
      if (c.playBehaviour === 'reject') return Promise.reject(c.playRejection);
      const wasPaused = c.paused;
      c.paused = false;
      if (wasPaused) c.emit('play');
      if (c.playingOnPlay) c.startPlaying();
      if (c.playBehaviour === 'pending') return new Promise<void>(() => undefined);
      if (c.playBehaviour === 'undefined') return undefined;
      return Promise.resolve();
    },
  });
  Object.defineProperty(el, 'pause', {
    configurable: true,
    value: () => {
      c.pauseCalls++;
      if (c.paused) return;
      c.paused = true;
      c.emit('pause');
    },
  });
  return el;
}

export function createFakeMediaElement(tag: 'video' | 'audio' = 'video'): FakeMediaElement {
  return makeFakeMediaElement(document.createElement(tag) as HTMLVideoElement);
}

export interface FakeMediaInstall {
  /** Every fake made since the install, in order. */
  readonly created: FakeMediaElement[];
  /** The newest fake; throws when none was made. */
  last(): FakeMediaElement;
  /** Puts document.createElement and createElementNS back. */
  restore(): void;
}

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';

/**
 * From now on, document.createElement('video' | 'audio') gives scripted fakes, and so does
 * createElementNS in the HTML namespace: React makes elements with the one, Preact with the other.
 */
export function installFakeMediaElements(): FakeMediaInstall {
  const original = document.createElement;
  const originalNS = document.createElementNS;
  const created: FakeMediaElement[] = [];
  const faked = (el: Element, tagName: string): Element => {
    const tag = String(tagName).toLowerCase();
    if (tag !== 'video' && tag !== 'audio') return el;
    const fake = makeFakeMediaElement(el as HTMLVideoElement);
    created.push(fake);
    return fake;
  };
  document.createElement = function (this: Document, tagName: string, options?: ElementCreationOptions) {
    return faked(original.call(this, tagName, options), tagName);
  } as typeof document.createElement;
  document.createElementNS = function (this: Document, namespace: string | null, qualifiedName: string, options?: ElementCreationOptions) {
    const el = originalNS.call(this, namespace, qualifiedName, options);
    return namespace === HTML_NAMESPACE ? faked(el, qualifiedName) : el;
  } as typeof document.createElementNS;
  return {
    created,
    last() {
      if (created.length === 0) throw new Error('no fake media element was created');
      return created[created.length - 1];
    },
    restore() {
      document.createElement = original;
      document.createElementNS = originalNS;
    },
  };
}
