// A stand-in for Samsung's `webapis.avplay`, the TV's one native player: every call the player
// adapter makes, recorded in order on window.__fakeAVPlay, with a state that follows the transport
// calls the way a set's player does (open IDLE, prepared READY, play PLAYING, pause PAUSED, stop
// IDLE, close NONE) and that a test can set at will, a scriptable prepareAsync, a track list, a
// position and duration, and triggers for the listener callbacks.
//
// installAVPlayFake is self-contained (no imports, no outer variables) so that e2e tests can hand
// it to Playwright's addInitScript through asInitScript; options are plain JSON data. It adds
// avplay to an existing window.webapis (for instance the Tizen fake's) or makes one.
//
//   installAVPlayFake(window, { prepare: ['manual'] });
//   const fake = window.__fakeAVPlay;
//   fake.resolvePrepare();                 // answer the waiting prepareAsync
//   fake.fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
//   fake.callsOf('setStreamingProperty');

/** How one prepareAsync call is answered: ready or an error text (both a microtask later), or left waiting. */
export type AVPlayPrepareAnswer = 'ready' | 'manual' | { error: string };

export interface AVPlayFakeTrack {
  index: number;
  language?: string;
  extra_info?: string;
}

export interface AVPlayFakeOptions {
  /** Answers of successive prepareAsync calls; when used up, `prepareDefault` (default "ready"). */
  prepare?: AVPlayPrepareAnswer[];
  prepareDefault?: AVPlayPrepareAnswer;
  /** getTotalTrackInfo's lists. */
  tracks?: { AUDIO?: AVPlayFakeTrack[]; TEXT?: AVPlayFakeTrack[]; VIDEO?: AVPlayFakeTrack[] };
  /** ms; getDuration answers it once prepared (default 0: live). */
  duration?: number;
  /** Methods that throw when called (e.g. "open", "getDuration"). */
  throwing?: string[];
}

export interface FakeAVPlayCall {
  method: string;
  args: unknown[];
}

export interface FakeAVPlayRecord {
  calls: FakeAVPlayCall[];
  callsOf(method: string): unknown[][];
  clearCalls(): void;
  /** What getState answers; transport calls move it as a set would. */
  state: string;
  /** What getCurrentTime answers (ms). */
  currentTime: number;
  duration: number;
  /** The listener of the last setListener call. */
  listener: Record<string, (...args: unknown[]) => void> | null;
  /** prepareAsync calls still waiting for an answer. */
  pendingPrepares: number;
  resolvePrepare(): void;
  failPrepare(error: string): void;
  /** Calls one listener callback, e.g. fire("oncurrentplaytime", 5000). */
  fire(callback: string, ...args: unknown[]): void;
  /** Makes a method throw from now on (or stop throwing). */
  setThrowing(method: string, on: boolean): void;
  options: AVPlayFakeOptions;
}

export function installAVPlayFake(win: any, options?: AVPlayFakeOptions): void {
  const opts: AVPlayFakeOptions = options || {};
  const script: AVPlayPrepareAnswer[] = (opts.prepare || []).slice();
  const throwing: string[] = (opts.throwing || []).slice();
  const waiting: Array<{ ready: () => void; error: (e: unknown) => void }> = [];
  const tracks = opts.tracks || {};

  const record: any = {
    calls: [],
    state: 'NONE',
    currentTime: 0,
    duration: 0,
    listener: null,
    options: opts,
    get pendingPrepares() {
      return waiting.length;
    },
  };
  record.callsOf = (method: string) =>
    record.calls.filter((c: FakeAVPlayCall) => c.method === method).map((c: FakeAVPlayCall) => c.args);
  record.clearCalls = () => {
    record.calls.length = 0;
  };
  record.setThrowing = (method: string, on: boolean) => {
    const at = throwing.indexOf(method);
    if (on && at < 0) throwing.push(method);
    if (!on && at >= 0) throwing.splice(at, 1);
  };
  const answerReady = (entry: { ready: () => void }) => {
    record.state = 'READY';
    record.duration = opts.duration || 0;
    entry.ready();
  };
  record.resolvePrepare = () => {
    const entry = waiting.shift();
    if (!entry) throw new Error('fake AVPlay: no prepareAsync is waiting');
    answerReady(entry);
  };
  record.failPrepare = (error: string) => {
    const entry = waiting.shift();
    if (!entry) throw new Error('fake AVPlay: no prepareAsync is waiting');
    entry.error(error);
  };
  record.fire = (callback: string, ...args: unknown[]) => {
    const fn = record.listener && record.listener[callback];
    if (typeof fn !== 'function') throw new Error('fake AVPlay: no listener callback ' + callback);
    fn.apply(record.listener, args);
  };
  win.__fakeAVPlay = record;

  const call = (method: string, args: unknown[]) => {
    record.calls.push({ method, args: args.slice() });
    if (throwing.indexOf(method) >= 0) throw new Error('PLAYER_ERROR_INVALID_OPERATION');
  };

  const avplay: any = {
    open(url: string) {
      call('open', [url]);
      record.state = 'IDLE';
      record.currentTime = 0;
    },
    setListener(listener: any) {
      call('setListener', [listener]);
      record.listener = listener;
    },
    setStreamingProperty(name: string, value: string) {
      call('setStreamingProperty', [name, value]);
    },
    prepareAsync(onReady: () => void, onError: (e: unknown) => void) {
      call('prepareAsync', []);
      const answer = script.length > 0 ? script.shift()! : opts.prepareDefault || 'ready';
      const entry = { ready: onReady, error: onError };
      if (answer === 'manual') {
        waiting.push(entry);
        return;
      }
      // The set answers later, never inside the call.
      Promise.resolve().then(() => {
        if (answer === 'ready') answerReady(entry);
        else entry.error(answer.error);
      });
    },
    play() {
      call('play', []);
      record.state = 'PLAYING';
    },
    pause() {
      call('pause', []);
      record.state = 'PAUSED';
    },
    stop() {
      call('stop', []);
      if (record.state !== 'NONE') record.state = 'IDLE';
    },
    close() {
      call('close', []);
      // A waiting prepareAsync stays answerable: a set may still report on an abandoned open.
      record.state = 'NONE';
    },
    seekTo(ms: number) {
      call('seekTo', [ms]);
      record.currentTime = ms;
    },
    jumpForward(ms: number) {
      call('jumpForward', [ms]);
      record.currentTime += ms;
    },
    jumpBackward(ms: number) {
      call('jumpBackward', [ms]);
      record.currentTime = Math.max(0, record.currentTime - ms);
    },
    getCurrentTime() {
      call('getCurrentTime', []);
      return record.currentTime;
    },
    getDuration() {
      call('getDuration', []);
      return record.duration;
    },
    getState() {
      call('getState', []);
      return record.state;
    },
    getTotalTrackInfo() {
      call('getTotalTrackInfo', []);
      return { AUDIO: (tracks.AUDIO || []).slice(), TEXT: (tracks.TEXT || []).slice(), VIDEO: (tracks.VIDEO || []).slice() };
    },
    setSelectTrack(kind: string, index: number) {
      call('setSelectTrack', [kind, index]);
    },
    setDisplayRect(x: number, y: number, width: number, height: number) {
      call('setDisplayRect', [x, y, width, height]);
    },
    setDisplayMethod(method: string) {
      call('setDisplayMethod', [method]);
    },
    suspend() {
      call('suspend', []);
    },
    restore() {
      call('restore', []);
    },
  };

  const webapis = win.webapis || {};
  webapis.avplay = avplay;
  win.webapis = webapis;
}
