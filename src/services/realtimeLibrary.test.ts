// @vitest-environment node
// The first connect of a run waits for the realtime library; what callers do meanwhile must
// land on the connection it opens, or on none when they gave up first.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSocket } from '../../test/fakes/fakeSocket';

/**
 * Sockets in the order the fake library opened them. It lives in the test module, so the module
 * reset in freshClient leaves it alone and beforeEach has to empty it.
 */
const opened: FakeSocket[] = [];

const library = () => ({
  io: (url: string, options: Record<string, unknown>) => {
    const socket = new FakeSocket(url, options);
    opened.push(socket);
    return socket;
  },
});

// Vitest hoists this call above the imports; the arrow puts off reading library until
// socket.io-client is really imported, when the constant exists.
vi.mock('socket.io-client', () => library());

/**
 * Resetting the modules sets loaded and loading back to null. Without it, a later test would find
 * the library loaded and connect at once, skipping the waiting path.
 */
async function freshClient() {
  vi.resetModules();
  const { SocketClient } = await import('./socketClient');
  const { loadRealtimeLibrary } = await import('./realtimeLibrary');
  return { client: new SocketClient('http://backend.test', { ipEchoUrl: 'https://ip.test' }), loadRealtimeLibrary };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  opened.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the first connect before the library is loaded', () => {
  it('opens the connection once loaded, with the handlers registered meanwhile and without the removed ones', async () => {
    const { client } = await freshClient();
    client.connect({ mac: 'AA:00:00:00:00:09', token: 'hash-9' });
    expect(client.getSocket()).toBeNull();
    const seen: unknown[] = [];
    const dropped: unknown[] = [];
    client.on('notification', (p: unknown) => seen.push(p));
    const off = client.on('notification', (p: unknown) => dropped.push(p));
    // Still waiting, so this takes the entry out of the pending list before it is ever attached to
    // a socket.
    off();
    await settle();
    expect(opened).toHaveLength(1);
    expect(opened[0].options.query).toEqual({ mac: 'AA:00:00:00:00:09', token: 'hash-9' });
    opened[0].serverConnect();
    opened[0].serverEvent('notification', { title: 't' });
    expect(seen).toEqual([{ title: 't' }]);
    expect(dropped).toEqual([]);
    expect(client.getConnectionStatus()).toBe(true);
  });

  it('a disconnect while loading opens nothing; a second connect meanwhile opens only itself', async () => {
    const first = await freshClient();
    first.client.connect({ mac: 'AA' });
    first.client.on('connect', () => {
      throw new Error('handler of a cancelled connection ran');
    });
    // Clears pending, so the load callback finds a different value from the one it captured and
    // returns before connecting.
    first.client.disconnect();
    await settle();
    expect(opened).toHaveLength(0);

    const second = await freshClient();
    second.client.connect({ mac: 'AA' });
    // Both connects await the same load, but this one replaces the pending object: the callback
    // for AA sees the mismatch and stops, the one for BB goes on.
    second.client.connect({ mac: 'BB' });
    await settle();
    expect(opened.map((s) => s.options.query.mac)).toEqual(['BB']);
  });

  it('a library that fails to load costs the connection, not the caller', async () => {
    // Unlike vi.mock, doMock is not hoisted; it affects imports made after it, hence freshClient
    // comes next.
    vi.doMock('socket.io-client', () => {
      throw new Error('chunk failed');
    });
    const { client } = await freshClient();
    expect(() => client.connect({ mac: 'AA' })).not.toThrow();
    await settle();
    await settle();
    expect(client.getSocket()).toBeNull();
    expect(vi.mocked(console.error).mock.calls.map((c) => c[0])).toContain('[Socket] Connection could not be opened:');
    vi.doUnmock('socket.io-client');
  });
});
