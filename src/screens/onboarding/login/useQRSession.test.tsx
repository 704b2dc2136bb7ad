/*
 * Runs the QR session hook against a scripted fetch and a fake clock, covering creation with its
 * retries first and polling second. A test fills the answer queues, starts the session and
 * advances the clock, and the hook's timers and requests then follow from that. Assertions read
 * the recorded calls, the hook's state and the two delivery callbacks. Queues must be filled
 * before the clock reaches the request that takes from them. Advancing happens inside act where
 * the hook is still mounted, so its state updates are applied before they are read.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useQRSession, QR_EXPIRED_MESSAGE, QR_NO_MAC_MESSAGE } from './useQRSession';

/**
 * Either an HTTP answer of any status, or 'network' for a fetch that rejects without a response.
 */
type Answer = { status: number; body: unknown } | 'network';

/** A scripted backend: creation answers come from a queue, poll answers from another. */
function backend() {
  const creates: Answer[] = [];
  const polls: Answer[] = [];
  // The time of each call is kept so that the gaps between attempts can be checked.
  const calls: Array<{ at: number; method: string; path: string; body?: unknown }> = [];
  const respond = (a: Answer | undefined) => {
    // An empty creation queue also lands here, so an attempt nobody scripted fails like a lost
    // connection.
    if (!a || a === 'network') return Promise.reject(new TypeError('Failed to fetch'));
    // A string body is sent raw, which is how a test produces an answer that is not JSON; objects
    // are serialised.
    return Promise.resolve(new Response(typeof a.body === 'string' ? a.body : JSON.stringify(a.body), { status: a.status }));
  };
  vi.spyOn(globalThis, 'fetch').mockImplementation((input: any, init?: RequestInit) => {
    const url = new URL(String(input));
    const method = (init && init.method) || 'GET';
    calls.push({ at: Date.now(), method, path: url.pathname, body: init && init.body ? JSON.parse(String(init.body)) : undefined });
    if (url.pathname === '/session/create') return respond(creates.shift());
    // With the poll queue empty the phone has simply sent nothing yet, so surplus polls neither
    // fail nor deliver.
    return respond(polls.shift() || { status: 200, body: { received: false } });
  });
  // Creation is a POST with a body, so counting GET calls counts the polls.
  return { creates, polls, calls, polled: () => calls.filter((c) => c.method === 'GET').length };
}

const session = { status: 200, body: { sessionId: 'abc123', qrDataUrl: 'data:', mobileUrl: 'http://backend/session/abc123' } };

/**
 * The default applies only to undefined; passing '' really tests a missing MAC.
 */
function setup(mac: string | null = 'aa:bb:cc:dd:ee:ff') {
  const onUrlReceived = vi.fn();
  const onPlaylistReceived = vi.fn();
  const hook = renderHook(() => useQRSession({ mac, onUrlReceived, onPlaylistReceived }));
  return { hook, onUrlReceived, onPlaylistReceived };
}

beforeEach(() => {
  // Fakes Date along with the timers, so the recorded call times move exactly with the advanced
  // clock.
  vi.useFakeTimers();
  for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('useQRSession: creating a session', () => {
  it('retries after 1,500, 3,000 and 4,500 ms and takes the session of the fourth attempt', async () => {
    const be = backend();
    // Three different kinds of failure, an error status with JSON, a rejected fetch and an error
    // status with HTML, must all lead to a retry.
    be.creates.push({ status: 500, body: { error: 'busy' } }, 'network', { status: 502, body: '<html>' }, session);
    const { hook } = setup();
    const started = Date.now();
    await act(async () => {
      // Not awaited: the promise settles only after the waits, and the clock that ends them is
      // advanced on the next line.
      void hook.result.current.startSession();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(hook.result.current.isLoading).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(9000));
    const creations = be.calls.filter((c) => c.path === '/session/create');
    // The waits add up: 1,500, then 1,500 + 3,000 = 4,500, then 4,500 + 4,500 = 9,000.
    expect(creations.map((c) => c.at - started)).toEqual([0, 1500, 4500, 9000]);
    expect(creations[0].body).toEqual({ mac: 'aa:bb:cc:dd:ee:ff' });
    expect(hook.result.current).toMatchObject({ mobileUrl: 'http://backend/session/abc123', isLoading: false, error: null });
  });

  it.each<[string, Answer, string]>([
    ['the backend error text', { status: 503, body: { error: 'Sem sessões' } }, 'Sem sessões'],
    ['"Erro ao criar sessão" for a body that is not JSON', { status: 500, body: 'oops' }, 'Erro ao criar sessão'],
    ['the transport failure', 'network', 'Failed to fetch'],
  ])('after four failures shows %s', async (_name, failure, message) => {
    const be = backend();
    be.creates.push(failure, failure, failure, failure);
    const { hook } = setup();
    await act(async () => {
      void hook.result.current.startSession();
      // The last attempt comes at 9,000 ms. A fifth, after a wait of 6,000, would fall at 15,000
      // and so be seen within this span.
      await vi.advanceTimersByTimeAsync(20000);
    });
    expect(be.calls.filter((c) => c.path === '/session/create')).toHaveLength(4);
    expect(hook.result.current).toMatchObject({ mobileUrl: null, isLoading: false, error: message });
  });

  it('never asks the backend without a MAC', async () => {
    const be = backend();
    const { hook } = setup('');
    // Can be awaited directly, since without a MAC the start returns before any timer or request.
    await act(() => hook.result.current.startSession());
    expect(be.calls).toEqual([]);
    expect(hook.result.current.error).toBe(QR_NO_MAC_MESSAGE);
  });

  it('closing the screen during the waits leaves no further attempt and no polling behind', async () => {
    const be = backend();
    // The second answer would succeed, so a retry that survived the unmount would show up as a
    // second call.
    be.creates.push('network', session);
    const { hook } = setup();
    await act(async () => {
      void hook.result.current.startSession();
      // 500 ms lies inside the first wait of 1,500, after the failed attempt and before the retry.
      await vi.advanceTimersByTimeAsync(500);
    });
    hook.unmount();
    await vi.advanceTimersByTimeAsync(20000);
    expect(be.calls).toHaveLength(1);
  });

  it('a stop abandons a creation in flight: its late answer starts no polling', async () => {
    const be = backend();
    be.creates.push(session);
    const { hook } = setup();
    await act(async () => {
      void hook.result.current.startSession();
      // Called in the same tick as the start, so the creation request is out but its answer has
      // not been handled.
      hook.result.current.stopSession();
      // Time for five polls at 2,000 ms, had the late answer started the interval.
      await vi.advanceTimersByTimeAsync(10000);
    });
    expect(be.polled()).toBe(0);
    expect(hook.result.current.mobileUrl).toBeNull();
  });
});

describe('useQRSession: polling', () => {
  // Brings a hook to the point where the session exists and the interval runs. Advancing by 0 lets
  // the creation answer through without reaching the first poll.
  async function started(be: ReturnType<typeof backend>) {
    be.creates.push(session);
    const s = setup();
    await act(async () => {
      void s.hook.result.current.startSession();
      await vi.advanceTimersByTimeAsync(0);
    });
    return s;
  }

  it('polls every 2,000 ms through failures until a URL arrives, then stops', async () => {
    const be = backend();
    // Four answers that deliver nothing: not received, an error status, a lost connection and a
    // body that is not JSON. The fifth, at 10,000 ms, carries the address.
    be.polls.push({ status: 200, body: { received: false } }, { status: 500, body: {} }, 'network', { status: 200, body: 'x' }, {
      status: 200,
      body: { received: true, url: 'http://p.tv/get.php?username=u&password=secret' },
    });
    const { hook, onUrlReceived, onPlaylistReceived } = await started(be);
    await act(() => vi.advanceTimersByTimeAsync(10000));
    expect(be.polled()).toBe(5);
    expect(be.calls.filter((c) => c.method === 'GET')[0].path).toBe('/session/abc123/poll');
    expect(onUrlReceived).toHaveBeenCalledWith('http://p.tv/get.php?username=u&password=secret');
    expect(onPlaylistReceived).not.toHaveBeenCalled();
    expect(hook.result.current.mobileUrl).toBeNull();
    // A further 10,000 ms with the count still at 5 shows that the interval was cleared, not just
    // ignored.
    await act(() => vi.advanceTimersByTimeAsync(10000));
    expect(be.polled()).toBe(5);
    // Only the host of a received address is logged.
    const logged = JSON.stringify((console.log as any).mock.calls);
    // The host must be present as well, otherwise the check for the absent password would pass
    // with nothing logged.
    expect(logged).toContain('p.tv');
    expect(logged).not.toContain('secret');
  });

  it('an answer with both a hash and a URL delivers the hash only', async () => {
    const be = backend();
    be.polls.push({ status: 200, body: { received: true, playlistHash: 'hash1234567890', url: 'http://p.tv/x' } });
    const { onUrlReceived, onPlaylistReceived } = await started(be);
    // Covers two poll times, so a session that kept running after the delivery would have polled
    // again.
    await act(() => vi.advanceTimersByTimeAsync(4000));
    expect(onPlaylistReceived).toHaveBeenCalledTimes(1);
    expect(onPlaylistReceived).toHaveBeenCalledWith('hash1234567890');
    expect(onUrlReceived).not.toHaveBeenCalled();
  });

  it.each([
    ['a hash that is no text', { received: true, playlistHash: 12345678901 }],
    ['an address that is no text', { received: true, url: { href: 'http://p.tv/x' } }],
    ['a received flag that is no boolean', { received: 'yes', url: 'http://p.tv/x' }],
  ])('an answer with %s delivers nothing and polling goes on', async (_case, body) => {
    const be = backend();
    // The malformed answer is followed by a good one, which proves that the session outlived the
    // first.
    be.polls.push({ status: 200, body }, { status: 200, body: { received: true, url: 'http://p.tv/get.php' } });
    const { onUrlReceived, onPlaylistReceived } = await started(be);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onUrlReceived).not.toHaveBeenCalled();
    expect(onPlaylistReceived).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(onUrlReceived).toHaveBeenCalledWith('http://p.tv/get.php');
    expect(onPlaylistReceived).not.toHaveBeenCalled();
  });

  it('a 404 ends the session with the expiry text and no mobile address', async () => {
    const be = backend();
    be.polls.push({ status: 404, body: { error: 'Session expired' } });
    const { hook } = await started(be);
    expect(hook.result.current.mobileUrl).toBe('http://backend/session/abc123');
    // Three polls would fit into this span; the count of one shows that expiry ends the polling,
    // unlike a 500.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(hook.result.current).toMatchObject({ mobileUrl: null, error: QR_EXPIRED_MESSAGE });
    expect(be.polled()).toBe(1);
  });

  it('an answer that arrives after the stop delivers nothing', async () => {
    const be = backend();
    let release: (r: Response) => void = () => undefined;
    be.creates.push(session);
    const s = setup();
    await act(async () => {
      void s.hook.result.current.startSession();
      await vi.advanceTimersByTimeAsync(0);
    });
    // Replaces just the next fetch, the first poll, with one that stays open until release is
    // called.
    (globalThis.fetch as any).mockImplementationOnce(() => new Promise<Response>((r) => (release = r)));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    act(() => s.hook.result.current.stopSession());
    await act(async () => {
      // Delivered after the stop: the session id no longer matches, so the hash must be dropped.
      release(new Response(JSON.stringify({ received: true, playlistHash: 'late' }), { status: 200 }));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(s.onPlaylistReceived).not.toHaveBeenCalled();
  });
});
