// A stand-in for the Android host's `window.AndroidTV`, written from the bridge's contract.
// Every method exists, records its call and does nothing else; tests (and later fakes built on
// this one) give behaviour through overrides. Arguments that the host receives as JSON text
// (httpRequest, playerOpen, playerSetDisplayRect) are recorded parsed, so tests read fields.
import type { AndroidTVBridge, AndroidTVBridgeMethod, QueuedNativeEvent } from '../../src/platform/androidBridge';

export interface FakeBridgeCall {
  method: AndroidTVBridgeMethod;
  /** The arguments as the page passed them, JSON texts parsed (a text that is not JSON stays a text). */
  args: unknown[];
}

export type FakeAndroidBridge = Required<AndroidTVBridge> & {
  /** Every call, oldest first. */
  calls: FakeBridgeCall[];
  /** The recorded arguments of each call of one method. */
  callsOf(method: AndroidTVBridgeMethod): unknown[][];
  /** Empties the call list. */
  clearCalls(): void;
};

const METHODS: AndroidTVBridgeMethod[] = [
  'getDeviceInfo',
  'exitApp',
  'setKeepAwake',
  'httpRequest',
  'httpCancel',
  'playerOpen',
  'playerPrepare',
  'playerPlay',
  'playerPause',
  'playerStop',
  'playerClose',
  'playerSeek',
  'playerGetStatus',
  'playerGoToLiveEdge',
  'playerSetAudioTrack',
  'playerSetSubtitleTrack',
  'playerSetSubtitleEnabled',
  'playerSetResizeMode',
  'playerSetDisplayRect',
  'playerSetVolume',
  'playerSetMuted',
  'playerSuspend',
  'playerRestore',
];

const JSON_ARGUMENT: Partial<Record<AndroidTVBridgeMethod, true>> = {
  httpRequest: true,
  playerOpen: true,
  playerSetDisplayRect: true,
};

/** What a method answers when no override is given. */
const DEFAULT_ANSWERS: Partial<Record<AndroidTVBridgeMethod, unknown>> = {
  getDeviceInfo: '{}',
  httpRequest: '{"accepted":true}',
};

function parseIfJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return value;
  }
}

/** A bridge whose every method records its call; overrides give a method its behaviour (the call is still recorded). */
export function createFakeAndroidBridge(overrides: Partial<AndroidTVBridge> = {}): FakeAndroidBridge {
  const calls: FakeBridgeCall[] = [];
  const bridge = {
    calls,
    callsOf: (method: AndroidTVBridgeMethod) => calls.filter((c) => c.method === method).map((c) => c.args),
    clearCalls: () => {
      calls.length = 0;
    },
  } as unknown as FakeAndroidBridge;
  for (const method of METHODS) {
    const override = overrides[method] as ((...args: unknown[]) => unknown) | undefined;
    (bridge as unknown as Record<string, unknown>)[method] = (...args: unknown[]) => {
      calls.push({ method, args: JSON_ARGUMENT[method] ? args.map(parseIfJson) : args.slice() });
      return override ? override(...args) : DEFAULT_ANSWERS[method];
    };
  }
  return bridge;
}

/** Puts a fake bridge on `window.AndroidTV` (the page then counts as the Android host) and returns it. */
export function installFakeAndroidBridge(overrides: Partial<AndroidTVBridge> = {}): FakeAndroidBridge {
  const bridge = createFakeAndroidBridge(overrides);
  window.AndroidTV = bridge;
  return bridge;
}

/** Takes the bridge and the host's event global away again. */
export function removeFakeAndroidBridge(): void {
  delete window.AndroidTV;
  delete window.__quorvAndroidEvent;
}

function payloadText(payload: unknown): string {
  if (payload === undefined) return '';
  return typeof payload === 'string' ? payload : JSON.stringify(payload);
}

/** Delivers an event as the host does after start-up: a text payload is sent as is, anything else as its JSON text. */
export function pushNativeEvent(channel: string, type: string, payload?: unknown): void {
  const entry = window.__quorvAndroidEvent;
  if (typeof entry !== 'function') throw new Error('pushNativeEvent: window.__quorvAndroidEvent is not installed');
  entry(channel, type, payloadText(payload));
}

/** Queues an event as the host does before the page has installed its entry point. */
export function queueNativeEventBeforeStart(channel: string, type: string, payload?: unknown): void {
  let entry = window.__quorvAndroidEvent;
  if (!entry || !Array.isArray(entry.__queue)) {
    const queue: QueuedNativeEvent[] = [];
    const stub = ((c: string, t: string, p?: string | null) => {
      queue.push([c, t, p == null ? undefined : p]);
    }) as NonNullable<Window['__quorvAndroidEvent']>;
    stub.__queue = queue;
    window.__quorvAndroidEvent = stub;
    entry = stub;
  }
  entry(channel, type, payloadText(payload));
}
