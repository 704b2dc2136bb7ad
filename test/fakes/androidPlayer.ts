// The Android host's native player, as the page sees it through the bridge: the player commands of
// window.AndroidTV (built on the fake bridge through its overrides, so every call is recorded with
// its JSON arguments parsed), a playerGetStatus that answers the host's status record, and a helper
// that pushes "player" events through __quorvAndroidEvent for a session.
//
// By default the host answers nothing by itself: a test pushes each event. With a prepare script
// (or prepareDefault) the host answers playerPrepare a moment later, and with `transport` it reports
// the states that play, pause and seek lead to, as a host player does.
//
//   const host = installFakeAndroidPlayer();
//   await player.open(url); const ready = player.prepare();
//   host.push('statechange', { state: 'ready' });      // for the session of the last playerOpen
//   host.push('timeupdate', { currentTime: 1 }, 3);    // for session 3
import type { AndroidTVBridge } from '../../src/platform/androidBridge';
import type { HostPlayerOpenRequest } from '../../src/player/android/hostPlayer';
import { installFakeAndroidBridge, pushNativeEvent, type FakeAndroidBridge } from './androidBridge';

/** How the host answers one playerPrepare: "ready", an "error" event, or nothing (the test decides). */
export type HostPrepareAnswer = 'ready' | 'manual' | { code: string; message: string };

export interface FakeAndroidPlayerOptions {
  /** Answers of successive playerPrepare calls; when used up, prepareDefault (default "manual"). */
  prepare?: HostPrepareAnswer[];
  prepareDefault?: HostPrepareAnswer;
  /** Report "playing" after playerPlay, "paused" after playerPause, a time update after playerSeek. */
  transport?: boolean;
  /** Duration reported with "ready" (ms; default none). */
  duration?: number;
  /** Further bridge overrides (device, HTTP). */
  overrides?: Partial<AndroidTVBridge>;
}

export interface FakeHostStatus {
  sessionId: number;
  state: string;
  currentTime: number;
  duration: number;
  bufferedTime: number;
}

export interface FakeAndroidPlayerHost {
  bridge: FakeAndroidBridge;
  /** The host's player status; events pushed through `push` keep it current. */
  status: FakeHostStatus;
  /** Replaces what playerGetStatus answers (a text as it is, null for nothing); undefined: the status as JSON. */
  statusAnswer: string | null | undefined;
  /** Session id of the last playerOpen (0 before any). */
  sessionId(): number;
  /** The parsed request of each playerOpen, oldest first. */
  opens(): HostPlayerOpenRequest[];
  /** The player commands called, in order, with their arguments (JSON parsed). */
  commands(): Array<[string, ...unknown[]]>;
  /** Pushes a "player" event with the session id (default the last open's) added to its payload. */
  push(type: string, payload?: Record<string, unknown>, sessionId?: number): void;
}

export function installFakeAndroidPlayer(options: FakeAndroidPlayerOptions = {}): FakeAndroidPlayerHost {
  const script = (options.prepare || []).slice();
  const status: FakeHostStatus = { sessionId: 0, state: 'idle', currentTime: 0, duration: 0, bufferedTime: 0 };
  // Read through host.status everywhere, so a test may replace the record as a whole.
  const later = (fn: () => void) => void Promise.resolve().then(fn);

  const host = {
    status,
    statusAnswer: undefined as string | null | undefined,
    sessionId: () => host.status.sessionId,
    opens: () => bridge.callsOf('playerOpen').map((args) => args[0] as HostPlayerOpenRequest),
    commands: () =>
      bridge.calls
        .filter((c) => c.method.indexOf('player') === 0)
        .map((c) => [c.method as string].concat(c.args as never[]) as [string, ...unknown[]]),
    push(type: string, payload: Record<string, unknown> = {}, sessionId?: number) {
      const session = sessionId === undefined ? host.status.sessionId : sessionId;
      if (session === host.status.sessionId) {
        if (type === 'statechange' && typeof payload.state === 'string') host.status.state = payload.state;
        if (type === 'timeupdate' && typeof payload.currentTime === 'number') host.status.currentTime = payload.currentTime;
        if (type === 'durationchange' && typeof payload.duration === 'number') host.status.duration = payload.duration;
      }
      pushNativeEvent('player', type, { ...payload, sessionId: session });
    },
  } as FakeAndroidPlayerHost;

  const overrides: Partial<AndroidTVBridge> = {
    ...options.overrides,
    playerOpen(requestJson: string) {
      let request: Partial<HostPlayerOpenRequest> = {};
      try {
        request = JSON.parse(requestJson);
      } catch {}
      host.status.sessionId = typeof request.sessionId === 'number' ? request.sessionId : 0;
      host.status.state = 'loading';
      host.status.currentTime = request.startPositionMs || 0;
      host.status.duration = 0;
    },
    playerPrepare() {
      const answer = script.length > 0 ? script.shift()! : options.prepareDefault || 'manual';
      if (answer === 'manual') return;
      const session = host.status.sessionId;
      later(() => {
        if (answer === 'ready') {
          host.push('statechange', { state: 'ready' }, session);
          if (options.duration) host.push('durationchange', { duration: options.duration }, session);
        } else {
          host.push('error', { code: answer.code, message: answer.message }, session);
        }
      });
    },
    playerPlay() {
      if (options.transport) later(() => host.push('statechange', { state: 'playing' }));
    },
    playerPause() {
      if (options.transport) later(() => host.push('statechange', { state: 'paused' }));
    },
    playerSeek(positionMs: number) {
      if (options.transport) later(() => host.push('timeupdate', { currentTime: positionMs }));
    },
    playerClose() {
      host.status.state = 'idle';
    },
    playerGetStatus() {
      return host.statusAnswer === undefined ? JSON.stringify(host.status) : host.statusAnswer;
    },
  };
  const bridge = installFakeAndroidBridge(overrides);
  host.bridge = bridge;
  return host;
}
