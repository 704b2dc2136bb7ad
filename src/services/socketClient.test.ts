// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeSocket, type FakeSocketInstall } from '../../test/fakes/fakeSocket';
import { loadRealtimeLibrary } from './realtimeLibrary';
import { SocketClient } from './socketClient';

let client: SocketClient;
let fake: FakeSocketInstall;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  client = new SocketClient('http://backend.test', { ipEchoUrl: 'https://ip.test' });
  // With a factory on the client, connect does not wait for the library, so fake.last() can be
  // read straight after the call.
  fake = installFakeSocket(client);
});

afterEach(() => {
  fake.restore();
  // Several tests install fake timers; a frozen clock must not carry over into the next test.
  vi.useRealTimers();
});

/**
 * Only the first argument of each warning, which holds the prefix and message together; evaluated
 * at the call, so it covers warnings up to that moment.
 */
const warned = () => vi.mocked(console.warn).mock.calls.map((c) => c[0]);

describe('connect', () => {
  it('sends MAC and token as query parameters and as headers, WebSocket first', () => {
    client.connect({ mac: 'AA:BB:CC:00:11:22', token: 'hash-1', deviceId: 'dev-1' });
    const { url, options } = fake.last();
    expect(url).toBe('http://backend.test');
    // toEqual ignores keys whose value is undefined, so the key list is checked separately to
    // prove that nothing else is in the query.
    expect(Object.keys(options.query)).toEqual(['mac', 'token']);
    expect(options.query).toEqual({ mac: 'AA:BB:CC:00:11:22', token: 'hash-1' });
    expect(options.extraHeaders).toEqual({ Authorization: 'Bearer hash-1', mac: 'AA:BB:CC:00:11:22' });
    expect(options.transports).toEqual(['websocket', 'polling']);
    expect(options.tryAllTransports).toBe(true);
    expect(JSON.stringify(options)).not.toContain('dev-1');
  });

  it('with only a device id opens a connection without query parameters or headers', () => {
    // The device id passes the credential check but is never copied into the query or headers, so
    // both stay empty.
    client.connect({ deviceId: 'dev-1' });
    expect(fake.last().options.query).toEqual({});
    expect(fake.last().options.extraHeaders).toEqual({});
  });

  it('without any credential logs and keeps the existing connection', () => {
    client.connect({ mac: 'AA' });
    const first = fake.last();
    // The credential check returns before the old connection is closed, which is why the first
    // socket survives.
    client.connect({});
    expect(warned()).toContain('[Socket] No credentials provided, skipping connection');
    expect(fake.sockets).toHaveLength(1);
    expect(client.getSocket()).toBe(first);
  });

  it('a second connect closes the first; handlers of the first connection never run again', () => {
    client.connect({ mac: 'AA' });
    const first = fake.last();
    const old = vi.fn();
    client.on('notification', old);
    first.serverConnect();
    // Since a socket exists, connect runs disconnect first, which closes it and removes its
    // handlers before the second is created.
    client.connect({ mac: 'AA', token: 't' });
    const second = fake.last();
    const fresh = vi.fn();
    client.on('notification', fresh);
    expect(first.closed).toBe(true);
    first.serverEvent('notification', { title: 'old' });
    second.serverEvent('notification', { title: 'new' });
    expect(old).not.toHaveBeenCalled();
    expect(fresh).toHaveBeenCalledWith({ title: 'new' });
  });

  it('tracks the state: connect, error, loss, reconnection, give-up', () => {
    client.connect({ mac: 'AA' });
    const socket = fake.last();
    expect(client.getConnectionStatus()).toBe(false);
    socket.serverConnect();
    expect(client.isConnected).toBe(true);
    expect(client.getConnectionStatus()).toBe(true);
    socket.drop();
    expect(client.getConnectionStatus()).toBe(false);
    socket.connectError('refused');
    expect(vi.mocked(console.error)).toHaveBeenCalledWith('[Socket] Connection error:', 'refused');
    // The reconnect event sets only the client's flag, while getConnectionStatus also requires the
    // socket's own connected to be true, so the test sets that by hand.
    socket.connected = true;
    socket.io.trigger('reconnect', 1);
    expect(client.getConnectionStatus()).toBe(true);
    // The client's own flag and the connection object must both agree.
    socket.connected = false;
    expect(client.getConnectionStatus()).toBe(false);
    // This handler only logs; it leaves isConnected as it was.
    socket.io.trigger('reconnect_failed');
    expect(vi.mocked(console.error)).toHaveBeenCalledWith('[Socket] Reconnection failed after max attempts');
  });
});

describe('connect with corrupt identity values', () => {
  // A lone surrogate made the realtime library throw URIError inside connect, synchronously, so
  // the effect that called it failed on every start that read the same stored value.
  it.each([
    ['a lone surrogate in the MAC', { mac: 'AA:BB\ud800', token: 'hash-1' }],
    ['a lone surrogate in the token', { mac: 'AA:BB:CC:00:11:22', token: '\udc00hash' }],
    ['control characters', { mac: 'AA\u0000\n', token: 'h\r\nX-Evil: 1' }],
  ])('%s: the real library opens without throwing', async (_name, options) => {
    // With the library already loaded, connect calls it synchronously. Otherwise connect would
    // merely queue the request, and not throwing would prove nothing about the library.
    await loadRealtimeLibrary();
    const real = new SocketClient('http://127.0.0.1:9', { transports: ['polling'] });
    expect(() => real.connect(options)).not.toThrow();
    expect(real.getSocket()).not.toBeNull();
    // Closes the real connection so that its attempts do not outlast the test.
    real.disconnect();
  });

  it('leaves a header out when its value is not printable text; the query still carries it', () => {
    // Both values hold characters below 0x20, which isHeaderText rejects. The query goes through
    // toWellFormed instead, and these values come out unchanged.
    client.connect({ mac: 'AA\u0007', token: 'h\r\nX: 1' });
    const { options } = fake.last();
    expect(options.extraHeaders).toEqual({});
    expect(options.query).toEqual({ mac: 'AA\u0007', token: 'h\r\nX: 1' });
  });

  it('a connect function that throws costs the connection, not the caller', () => {
    const broken = new SocketClient('http://backend.test', {
      factory: () => {
        throw new URIError('URI malformed');
      },
    });
    expect(() => broken.connect({ mac: 'AA' })).not.toThrow();
    expect(broken.getSocket()).toBeNull();
    expect(broken.getConnectionStatus()).toBe(false);
    expect(vi.mocked(console.error).mock.calls.map((c) => c[0])).toContain('[Socket] Connection could not be opened:');
  });
});

describe('on and emit', () => {
  it('before any connect: warns, and the handler never runs, not even after a later connect', () => {
    const handler = vi.fn();
    // With neither a socket nor a pending connect, on returns a no-op and stores nothing, so the
    // later connect has no handler to attach. Only a connect already waiting for the library
    // queues handlers.
    const unsubscribe = client.on('notification', handler);
    client.emit('ping');
    expect(warned()).toEqual(['[Socket] Cannot subscribe, socket not connected', '[Socket] Cannot emit, socket not connected']);
    client.connect({ mac: 'AA' });
    fake.last().serverEvent('notification', {});
    expect(handler).not.toHaveBeenCalled();
    expect(() => unsubscribe()).not.toThrow();
  });

  it('subscribes while still connecting, and the unsubscribe function removes the handler', () => {
    client.connect({ mac: 'AA' });
    const handler = vi.fn();
    // on needs a socket object, not an established connection, so no serverConnect is required
    // first.
    const unsubscribe = client.on('update_videos', handler);
    fake.last().serverEvent('update_videos');
    unsubscribe();
    fake.last().serverEvent('update_videos');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('emit hands the event to the connection object whatever its state', () => {
    client.connect({ mac: 'AA' });
    // emit checks only that a socket exists; sendHeartbeat and ping are the ones that also require
    // isConnected.
    client.emit('favorite_toggle', { action: 'remove' });
    expect(fake.last().emitted).toEqual([{ event: 'favorite_toggle', payload: { action: 'remove' } }]);
  });
});

describe('heartbeat, ping and latency', () => {
  it('with the IP echo unreachable sends a heartbeat at once and every 30,000 ms with timestamp only', async () => {
    // Fixing the clock makes Date.now() in the payloads predictable.
    vi.useFakeTimers({ now: 1_000_000 });
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    client.connect({ mac: 'AA' });
    // Must precede startHeartbeat: sendHeartbeat returns while isConnected is false, and the beat
    // at 1,000,000 would be missing.
    fake.last().serverConnect();
    client.startHeartbeat();
    // One beat at the start plus 90,000 / 30,000 = 3 timer ticks gives four. The async variant
    // also lets the rejected fetch settle between ticks.
    await vi.advanceTimersByTimeAsync(90_000);
    expect(fetchMock).toHaveBeenCalledWith('https://ip.test?format=json');
    expect(fake.last().sent('heartbeat')).toEqual([
      { timestamp: 1_000_000 },
      { timestamp: 1_030_000 },
      { timestamp: 1_060_000 },
      { timestamp: 1_090_000 },
    ]);
    expect(client.cachedIp).toBeNull();
  });

  it('carries the detected IP from the next heartbeat on, and sends nothing while disconnected', async () => {
    vi.useFakeTimers({ now: 5_000 });
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify({ ip: '203.0.113.9' })));
    client.connect({ mac: 'AA' });
    const socket = fake.last();
    socket.serverConnect();
    client.startHeartbeat({ interval: 30_000 });
    // The first beat goes out before the fetch has resolved, so it has no ip; by the tick at
    // 35,000 cachedIp is filled.
    await vi.advanceTimersByTimeAsync(30_000);
    socket.drop();
    // The interval keeps running after the drop and ticks at 65,000, but sendHeartbeat returns
    // early, leaving two beats.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(socket.sent('heartbeat')).toEqual([{ timestamp: 5_000 }, { timestamp: 35_000, ip: '203.0.113.9' }]);
  });

  it('twice in a row leaves one timer and one "pong" subscription', () => {
    vi.useFakeTimers();
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
    client.connect({ mac: 'AA' });
    client.startHeartbeat({ detectIp: false });
    // startHeartbeat calls stopHeartbeat before anything else, so the first timer and "pong"
    // handler are removed rather than doubled.
    client.startHeartbeat({ detectIp: false });
    expect(vi.getTimerCount()).toBe(1);
    expect(fake.last().listenerCount('pong')).toBe(1);
    client.stopHeartbeat();
    expect(vi.getTimerCount()).toBe(0);
    expect(fake.last().listenerCount('pong')).toBe(0);
  });

  it('measures latency from ping to pong; ping while disconnected and pong without ping change nothing', () => {
    vi.useFakeTimers({ now: 10_000 });
    client.connect({ mac: 'AA' });
    const socket = fake.last();
    // Needed for latency: the "pong" handler that computes it is registered here, not in connect
    // or ping.
    client.startHeartbeat({ detectIp: false });
    client.ping();
    expect(socket.sent('ping')).toEqual([]);
    expect(client.lastPingTime).toBe(0);
    // lastPingTime is still 0 and the handler skips that case; otherwise latency would become
    // 10,000 - 0 = 10,000.
    socket.serverEvent('pong', {});
    expect(client.getLatency()).toBe(0);
    socket.serverConnect();
    client.ping();
    // The pong arrives at 10,042 for a ping at 10,000, hence 42.
    vi.advanceTimersByTime(42);
    socket.serverEvent('pong', {});
    // ping emits without a payload, so the single recorded entry is undefined.
    expect(socket.sent('ping')).toEqual([undefined]);
    expect(client.getLatency()).toBe(42);
  });

  it('disconnect stops the heartbeat and forgets the connection', () => {
    vi.useFakeTimers();
    client.connect({ mac: 'AA' });
    fake.last().serverConnect();
    client.startHeartbeat({ detectIp: false });
    // disconnect stops the heartbeat while the socket is still set, because the "pong" unsubscribe
    // function needs it to remove the handler.
    client.disconnect();
    expect(vi.getTimerCount()).toBe(0);
    expect(client.getSocket()).toBeNull();
    expect(client.isConnected).toBe(false);
  });
});
