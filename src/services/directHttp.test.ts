/*
 * Drives directHttp and directFetchJson over both of their transports without a network: a fake
 * Android bridge, and stubbed fetch or XMLHttpRequest globals. On the bridge path a call hands its
 * request over at once, then waits for a pushed "http" event with the same id or for a guard
 * timer. On the web path a try that fails with cookies is followed by one without, and the origin
 * is remembered if that second try is answered. Request ids and remembered origins outlive a
 * single call, so the clean-up after each test is what lets the next one expect id h1 and a first
 * try with cookies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installNativeEventEntryPoint, resetNativeEventsForTests } from '../platform/nativeEvents';
import { installFakeAndroidBridge, pushNativeEvent, removeFakeAndroidBridge, type FakeAndroidBridge } from '../../test/fakes/androidBridge';
import { directFetchJson, directHttp, resetDirectHttpForTests } from './directHttp';
import { DirectFetchError, DirectHttpError } from './errors';

/**
 * The text becomes UTF-8 bytes before Base64, so "ç" travels as two bytes. A decoder that took
 * each byte for a character would fail the accented case.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/**
 * Turns a rejection into a value to inspect. It also attaches a handler at once, so a promise that
 * rejects while fake time is being advanced does not count as an unhandled rejection.
 */
async function failure(promise: Promise<unknown>): Promise<any> {
  try {
    await promise;
  } catch (err) {
    return err;
  }
  // This stands outside the try block; inside it, the catch would return this error as if it were
  // the expected failure.
  throw new Error('expected a failure');
}

// Runs after failed tests too, so fake timers, stubbed globals or a request still waiting do not
// leak into the next test.
afterEach(() => {
  resetDirectHttpForTests();
  resetNativeEventsForTests();
  removeFakeAndroidBridge();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('directHttp through the Android bridge', () => {
  let bridge: FakeAndroidBridge;
  beforeEach(() => {
    bridge = installFakeAndroidBridge();
    installNativeEventEntryPoint();
  });

  // Gives the request object of the i-th handover. Tests read it right after calling directHttp,
  // with no await between, so the handover has to happen synchronously.
  const sent = (i = 0) => bridge.callsOf('httpRequest')[i][0] as Record<string, unknown>;

  it('hands the request over with its defaults and answers with the response event', async () => {
    const call = directHttp({ url: 'http://provider.tv/player_api.php?username=u&password=p' });
    // toEqual treats an undefined property like a missing one, so headers may be either here,
    // while body has to be null.
    expect(sent()).toEqual({
      id: 'h1',
      method: 'GET',
      url: 'http://provider.tv/player_api.php?username=u&password=p',
      body: null,
      timeoutMs: 15000,
      followRedirects: true,
    });
    // A 403 is still an answer, so the call resolves. The event has no headers, and the result
    // fills in an empty object.
    pushNativeEvent('http', 'response', { id: 'h1', status: 403, body: 'no' });
    await expect(call).resolves.toEqual({ status: 403, headers: {}, body: 'no' });
  });

  it('passes method, headers, body, time-out and redirect rule as given', async () => {
    const call = directHttp({ url: 'http://x', method: 'POST', headers: { A: '1' }, body: '{}', timeoutMs: 1000, followRedirects: false });
    expect(sent()).toMatchObject({ method: 'POST', headers: { A: '1' }, body: '{}', timeoutMs: 1000, followRedirects: false });
    pushNativeEvent('http', 'response', { id: 'h1', status: 200, headers: { 'content-type': 'text/plain' }, body: '' });
    await expect(call).resolves.toMatchObject({ headers: { 'content-type': 'text/plain' } });
  });

  it('matches answers to requests by id, whatever their order', async () => {
    const first = directHttp({ url: 'http://a' });
    const second = directHttp({ url: 'http://b' });
    expect([sent(0).id, sent(1).id]).toEqual(['h1', 'h2']);
    // The second request is answered first. Pairing by arrival would give body B to the first call
    // and A to the second.
    pushNativeEvent('http', 'response', { id: 'h2', status: 200, body: 'B' });
    pushNativeEvent('http', 'response', { id: 'h1', status: 200, body: 'A' });
    expect((await first).body).toBe('A');
    expect((await second).body).toBe('B');
  });

  // In the second row "*" and "!" lie outside the Base64 alphabet. Decoding fails, and the raw
  // string becomes the body instead of the call being rejected.
  it.each([
    ['Base64 of accented UTF-8 text', b64('Ação, Comédia — 1º'), 'Ação, Comédia — 1º'],
    ['malformed Base64, passed on as received', 'not*base64!', 'not*base64!'],
  ])('decodes a body sent as %s', async (_label, body, expected) => {
    const call = directHttp({ url: 'http://x' });
    // The bodyEncoding field is what asks for decoding; events without it have their body passed
    // on untouched.
    pushNativeEvent('http', 'response', { id: 'h1', status: 200, body, bodyEncoding: 'base64' });
    expect((await call).body).toBe(expected);
  });

  it('fails with the error event, "IO" and "Bridge transport error" standing in for missing fields', async () => {
    const a = directHttp({ url: 'http://x' });
    const b = directHttp({ url: 'http://y' });
    pushNativeEvent('http', 'error', { id: 'h1', error: 'SSL', message: 'handshake failed' });
    pushNativeEvent('http', 'error', { id: 'h2' });
    // Status 0 marks a failure with no HTTP answer behind it.
    expect(await failure(a)).toMatchObject({ name: 'DirectHttpError', code: 'SSL', message: 'handshake failed', status: 0 });
    expect(await failure(b)).toMatchObject({ code: 'IO', message: 'Bridge transport error' });
  });

  // With the default T of 15,000 ms the guard is due at 20,000. The test advances 19,999 ms, sees
  // no cancel, then adds the last millisecond.
  it('times out T + 5,000 ms after a silent host, cancels the request and drops its late answer', async () => {
    vi.useFakeTimers();
    // The spy keeps the output quiet and records the message that the late answer should cause.
    const debug = vi.spyOn(console, 'log').mockImplementation(() => {});
    const call = failure(directHttp({ url: 'http://x' }));
    // An event of another type leaves the request waiting.
    pushNativeEvent('http', 'progress', { id: 'h1', loaded: 10 });
    await vi.advanceTimersByTimeAsync(19999);
    expect(bridge.callsOf('httpCancel')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const err = await call;
    expect(err).toBeInstanceOf(DirectHttpError);
    expect(err).toMatchObject({ code: 'TIMEOUT', message: 'directHttp: no bridge event within 20000ms' });
    // One cancel with the id as its sole argument: the host is told to stop, and told once.
    expect(bridge.callsOf('httpCancel')).toEqual([['h1']]);
    // The time-out has already removed h1 from the waiting requests, so this event finds no owner
    // and ends up in the log.
    pushNativeEvent('http', 'response', { id: 'h1', status: 200, body: 'late' });
    expect(debug).toHaveBeenCalledWith('[directHttp] dropping event for unknown/expired id:', 'h1');
  });

  it('uses the caller time-out for the guard and ignores a failing httpCancel', async () => {
    vi.useFakeTimers();
    // The cancel is a courtesy to the host. If its exception escaped, the caller would see "gone"
    // instead of the time-out.
    bridge.httpCancel = () => {
      throw new Error('gone');
    };
    const call = failure(directHttp({ url: 'http://x', timeoutMs: 1000 }));
    // 1,000 ms from the caller plus the 5,000 ms margin gives the 6,000 in the message.
    await vi.advanceTimersByTimeAsync(6000);
    expect((await call).message).toBe('directHttp: no bridge event within 6000ms');
  });

  // The columns are the case name, what httpRequest does, and the expected code and message. A
  // refusal keeps its own code, such as BUSY; the other cases fall back to IO.
  it.each<[string, () => unknown, string, string]>([
    ['a refusal without error', () => '{"accepted":false}', 'IO', 'bridge rejected request: IO'],
    ['a refusal with its own code', () => '{"accepted":false,"error":"BUSY"}', 'BUSY', 'bridge rejected request: BUSY'],
    ['an acceptance that is not JSON', () => 'OK', 'IO', 'bridge returned invalid acceptance JSON'],
    ['no acceptance at all', () => undefined, 'IO', 'bridge returned invalid acceptance JSON'],
    [
      'a throwing bridge',
      () => {
        throw new Error('boom');
      },
      'IO',
      'bridge.httpRequest threw: boom',
    ],
  ])('fails at once on %s, with no guard left running', async (_label, answer, code, message) => {
    // Fake timers have to be in place before the call, or the timer count below would not see a
    // guard started by it.
    vi.useFakeTimers();
    bridge.httpRequest = answer as never;
    const err = await failure(directHttp({ url: 'http://x' }));
    expect(err).toMatchObject({ name: 'DirectHttpError', code, message });
    // A guard left behind would later fire for a request that has already failed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores events without an id and drops unknown ids', async () => {
    const debug = vi.spyOn(console, 'log').mockImplementation(() => {});
    const call = directHttp({ url: 'http://x' });
    pushNativeEvent('http', 'response', { status: 200 });
    pushNativeEvent('http', 'response', { id: 'h99', status: 200 });
    // Two stray events but one log line: the event without an id is passed over silently, and just
    // h99 is reported.
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledWith('[directHttp] dropping event for unknown/expired id:', 'h99');
    // h1 is still waiting after both stray events, and an answer without a body is accepted.
    pushNativeEvent('http', 'response', { id: 'h1', status: 204 });
    expect((await call).status).toBe(204);
  });
});

describe('directFetchJson through the Android bridge', () => {
  let bridge: FakeAndroidBridge;
  beforeEach(() => {
    bridge = installFakeAndroidBridge();
    installNativeEventEntryPoint();
  });

  // Pushes the answer before anything is awaited, so directFetchJson has to register its request
  // synchronously. The fixed id h1 limits this helper to the first request of a test.
  const answer = (status: number, body: string) => {
    const call = directFetchJson('http://provider.tv/player_api.php');
    pushNativeEvent('http', 'response', { id: 'h1', status, body });
    return call;
  };

  it('asks for JSON with a 30,000 ms time-out and strips a byte-order mark', async () => {
    await expect(answer(200, '\ufeff[{"a":1}]')).resolves.toEqual([{ a: 1 }]);
    expect(bridge.callsOf('httpRequest')[0][0]).toMatchObject({ method: 'GET', headers: { Accept: 'application/json' }, timeoutMs: 30000 });
  });

  // A 404 keeps its status, and its JSON body is not returned. A 200 that cannot be parsed gets
  // status 0, because no usable answer came. The pattern asks just for some text after the prefix,
  // since parser messages differ between engines.
  it.each<[number, string, number, RegExp]>([
    [404, '{"error":"x"}', 404, /^HTTP 404$/],
    [200, '<html>Bad Gateway</html>', 0, /^Network error: ./],
    [200, '', 0, /^Network error: ./],
  ])('a %i answer with %j fails with status %i', async (status, body, wantStatus, message) => {
    const err = await failure(answer(status, body));
    expect(err).toBeInstanceOf(DirectFetchError);
    expect(err.status).toBe(wantStatus);
    expect(err.message).toMatch(message);
    // A code is present when the transport failed, as in the next test; here the host did deliver
    // an answer.
    expect(err.code).toBeUndefined();
  });

  it('turns a transport failure into status 0 with the transport code', async () => {
    vi.useFakeTimers();
    const call = failure(directFetchJson('http://x'));
    // directFetchJson asks for 30,000 ms, and the bridge guard adds 5,000.
    await vi.advanceTimersByTimeAsync(35000);
    expect(await call).toMatchObject({
      name: 'DirectFetchError',
      status: 0,
      code: 'TIMEOUT',
      message: 'Network error: directHttp: no bridge event within 35000ms',
    });
  });
});

/** A fetch that answers when told to, and rejects like the web engine when its signal aborts. */
function controllableFetch() {
  // Each entry keeps the arguments of one fetch and the function that settles it, so a test can
  // inspect a request while it is still open.
  const calls: Array<{ url: string; init: RequestInit; respond: (r: Response) => void }> = [];
  const fetchMock = vi.fn((url: string, init: RequestInit = {}) => {
    return new Promise<Response>((resolve, reject) => {
      calls.push({ url, init, respond: resolve });
      // The listener catches later aborts; a signal already aborted when passed in would not
      // reject. Once respond has been called, an abort changes nothing, because a promise settles
      // once.
      init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
    });
  });
  return { calls, fetchMock };
}

/**
 * Replaces the global Request where a test expects an abortable fetch. The getter sits on the
 * prototype, so "signal" can be found there without creating a request; its value is undefined.
 */
class RealAbortRequest {
  get signal() {
    return undefined;
  }
}

describe('directHttp through the web engine', () => {
  it('with an aborting fetch: lower-cased headers, cookies, manual redirects on request', async () => {
    const { calls, fetchMock } = controllableFetch();
    vi.stubGlobal('fetch', fetchMock);
    vi.stubGlobal('Request', RealAbortRequest);
    const call = directHttp({ url: 'http://provider.tv/a', followRedirects: false, headers: { Accept: 'application/json' } });
    // followRedirects false becomes redirect "manual", and the cookies show up as credentials
    // "include".
    expect(calls[0].init).toMatchObject({ method: 'GET', redirect: 'manual', credentials: 'include', headers: { Accept: 'application/json' } });
    calls[0].respond(new Response('body', { status: 302, headers: { 'X-Thing': 'v' } }));
    await expect(call).resolves.toMatchObject({ status: 302, headers: { 'x-thing': 'v' }, body: 'body' });
  });

  it('with an aborting fetch: aborts and fails with TIMEOUT after 15,000 ms', async () => {
    vi.useFakeTimers();
    const { calls, fetchMock } = controllableFetch();
    vi.stubGlobal('fetch', fetchMock);
    vi.stubGlobal('Request', RealAbortRequest);
    const call = failure(directHttp({ url: 'http://provider.tv/a' }));
    // The web path fires at exactly T. The extra 5,000 ms belongs to the bridge, where the host is
    // expected to time out first.
    await vi.advanceTimersByTimeAsync(15000);
    const err = await call;
    expect(err).toMatchObject({ name: 'DirectHttpError', code: 'TIMEOUT' });
    // Just the prefix is checked, because the text after it depends on how the abort is reported.
    expect(err.message).toMatch(/^Network error: /);
    expect(calls[0].init.signal!.aborted).toBe(true);
  });

  it('a network failure gives code IO', async () => {
    // The mock rejects whatever the credentials are, so the try without cookies fails too and the
    // call ends in IO.
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    vi.stubGlobal('Request', RealAbortRequest);
    expect(await failure(directHttp({ url: 'http://x' }))).toMatchObject({ code: 'IO', message: 'Network error: Failed to fetch' });
  });

  it('a request refused with cookies is sent once without them, and the origin then goes without', async () => {
    // Refuses by credentials alone, so the outcome shows which kind of request was sent.
    const fetchMock = vi.fn(async (_url: string, init: RequestInit) => {
      if (init.credentials === 'include') throw new TypeError('Failed to fetch');
      return new Response('ok', { status: 200 });
    });
    vi.stubGlobal('fetch', fetchMock);
    vi.stubGlobal('Request', RealAbortRequest);
    await expect(directHttp({ url: 'http://provider.tv/player_api.php?u=1' })).resolves.toMatchObject({ status: 200, body: 'ok' });
    // The same origin is learnt for directFetchJson too.
    fetchMock.mockImplementation(async (_url: string, init: RequestInit) =>
      init.credentials === 'include' ? Promise.reject(new TypeError('Failed to fetch')) : new Response('[1]', { status: 200 }),
    );
    await expect(directFetchJson('http://provider.tv/player_api.php?u=2')).resolves.toEqual([1]);
    // The first call accounts for "include" and "omit"; the second goes straight to "omit", so
    // both functions share what was learnt about the origin.
    expect(fetchMock.mock.calls.map((c) => c[1].credentials)).toEqual(['include', 'omit', 'omit']);
  });

  it('a time-out is not tried again without cookies', async () => {
    vi.useFakeTimers();
    const { calls, fetchMock } = controllableFetch();
    vi.stubGlobal('fetch', fetchMock);
    vi.stubGlobal('Request', RealAbortRequest);
    const call = failure(directHttp({ url: 'http://provider.tv/a', timeoutMs: 1000 }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await call).toMatchObject({ code: 'TIMEOUT' });
    // A second try would double the caller's waiting time, so a time-out has to be final.
    expect(calls).toHaveLength(1);
  });

  describe('without a native AbortController (old engines)', () => {
    // Does nothing on send; the test plays the server by setting the fields and calling a handler.
    // A further try creates a new object, so a changed FakeXhr.last reveals it.
    class FakeXhr {
      static last: FakeXhr;
      method = '';
      url = '';
      withCredentials = false;
      headers: Record<string, string> = {};
      aborted = false;
      status = 0;
      responseText = '';
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      onabort: (() => void) | null = null;
      constructor() {
        FakeXhr.last = this;
      }
      open(method: string, url: string) {
        this.method = method;
        this.url = url;
      }
      setRequestHeader(name: string, value: string) {
        this.headers[name] = value;
      }
      send() {}
      abort() {
        this.aborted = true;
        // The handler runs before abort() returns, with the aborted flag already set.
        this.onabort?.();
      }
      getAllResponseHeaders() {
        // Raw header block with capitalised names and a closing line break. The expected result
        // has exactly two lower-cased entries, so the empty last line must not become a header.
        return 'Content-Type: application/json\r\nX-Cache: HIT\r\n';
      }
    }

    beforeEach(() => {
      vi.stubGlobal('AbortController', undefined);
      vi.stubGlobal('XMLHttpRequest', FakeXhr);
      // This fetch never settles, so a call that went through it by mistake could not produce an
      // answer.
      vi.stubGlobal('fetch', vi.fn(() => new Promise(() => {})));
    });

    it('sends through XMLHttpRequest with cookies and reads the answer', async () => {
      const call = directHttp({ url: 'http://provider.tv/a', method: 'POST', headers: { A: '1' }, body: 'x' });
      const xhr = FakeXhr.last;
      expect(xhr).toMatchObject({ method: 'POST', url: 'http://provider.tv/a', withCredentials: true, headers: { A: '1' } });
      // Status and text have to be set before onload runs, because the answer is read from them at
      // that point.
      xhr.status = 200;
      xhr.responseText = '{"ok":1}';
      xhr.onload!();
      await expect(call).resolves.toEqual({ status: 200, headers: { 'content-type': 'application/json', 'x-cache': 'HIT' }, body: '{"ok":1}' });
      expect(fetch).not.toHaveBeenCalled();
    });

    it('really aborts the request when the time-out fires', async () => {
      vi.useFakeTimers();
      const call = failure(directHttp({ url: 'http://provider.tv/a', timeoutMs: 500 }));
      await vi.advanceTimersByTimeAsync(500);
      expect(FakeXhr.last.aborted).toBe(true);
      expect(await call).toMatchObject({ name: 'DirectHttpError', code: 'TIMEOUT' });
    });

    it('a failed request gives code IO, after one try without cookies', async () => {
      const call = failure(directHttp({ url: 'http://provider.tv/a' }));
      const first = FakeXhr.last;
      first.onerror!();
      // The next try starts after the first promise has rejected, not inside onerror, so the test
      // waits for a new object to appear.
      await vi.waitFor(() => expect(FakeXhr.last).not.toBe(first));
      FakeXhr.last.onerror!();
      expect(await call).toMatchObject({ code: 'IO' });
      expect([first.withCredentials, FakeXhr.last.withCredentials]).toEqual([true, false]);
    });

    it('a provider that refuses cookies is answered by the try without them', async () => {
      const call = directHttp({ url: 'http://provider.tv/a' });
      const first = FakeXhr.last;
      first.onerror!();
      await vi.waitFor(() => expect(FakeXhr.last).not.toBe(first));
      FakeXhr.last.status = 200;
      FakeXhr.last.responseText = '{"ok":1}';
      FakeXhr.last.onload!();
      await expect(call).resolves.toMatchObject({ status: 200, body: '{"ok":1}' });
      // Another path on the same origin: what was learnt from /a applies to /b, whose first
      // request already leaves cookies out.
      const later = failure(directHttp({ url: 'http://provider.tv/b' }));
      expect(FakeXhr.last.withCredentials).toBe(false);
      // Without cookies already, a failure is final: no further try.
      const only = FakeXhr.last;
      only.onerror!();
      expect(await later).toMatchObject({ code: 'IO' });
      // Still the same object, so no new request was made after the failure.
      expect(FakeXhr.last).toBe(only);
    });
  });
});

describe('directFetchJson through the web engine', () => {
  it('GETs JSON with cookies, strips a byte-order mark and sets no time-out of its own', async () => {
    vi.useFakeTimers();
    const { calls, fetchMock } = controllableFetch();
    vi.stubGlobal('fetch', fetchMock);
    const call = directFetchJson('http://provider.tv/a');
    expect(calls[0].init).toMatchObject({ headers: { Accept: 'application/json' }, credentials: 'include' });
    // Four times the 30,000 ms used over the bridge, and the call is still open. With no signal
    // passed to fetch, nothing on this path would cut a slow answer short.
    await vi.advanceTimersByTimeAsync(120000);
    expect(calls[0].init.signal).toBeUndefined();
    calls[0].respond(new Response('\ufeff{"user_info":{}}', { status: 200 }));
    await expect(call).resolves.toEqual({ user_info: {} });
  });

  // An error status is reported as it is, whatever the body holds. "Access denied" under a 200 is
  // not JSON, so it counts as status 0.
  it.each<[number, string, number, RegExp]>([
    [401, '', 401, /^HTTP 401$/],
    [500, '<html/>', 500, /^HTTP 500$/],
    [200, 'Access denied', 0, /^Network error: ./],
  ])('a %i answer fails with status %i', async (status, body, wantStatus, message) => {
    // Builds a new Response per call, since a body can be read only once.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status })));
    const err = await failure(directFetchJson('http://x'));
    expect(err).toBeInstanceOf(DirectFetchError);
    expect(err.status).toBe(wantStatus);
    expect(err.message).toMatch(message);
  });

  it('no answer gives status 0 and no code', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    const err = await failure(directFetchJson('http://x'));
    expect(err).toMatchObject({ status: 0, message: 'Network error: Failed to fetch' });
    // directHttp reports IO for the same failure over fetch; directFetchJson leaves the code unset
    // here.
    expect(err.code).toBeUndefined();
  });
});

describe('directFetchJson and providers that refuse cookies', () => {
  /** A provider behind a browser: with cookies its "Allow-Origin: *" answer is refused, as Chromium does. */
  function starProvider(reachable = true) {
    const seen: Array<{ url: string; credentials: RequestCredentials | undefined }> = [];
    const fetchMock = vi.fn(async (url: string, init: RequestInit) => {
      // Recorded before the refusal below, so failed tries appear in the list too.
      seen.push({ url, credentials: init.credentials });
      // Refused cookies and a dead provider throw the same error. The client cannot tell them
      // apart and has to try without cookies to find out.
      if (!reachable || init.credentials === 'include') throw new TypeError('Failed to fetch');
      return new Response('{"ok":1}', { status: 200 });
    });
    vi.stubGlobal('fetch', fetchMock);
    return seen;
  }

  it('retries once without cookies and leaves them out for that origin for the rest of the run', async () => {
    const seen = starProvider();
    await expect(directFetchJson('http://provider.tv:8080/player_api.php?a=1')).resolves.toEqual({ ok: 1 });
    await expect(directFetchJson('http://provider.tv:8080/player_api.php?a=2')).resolves.toEqual({ ok: 1 });
    await expect(directFetchJson('http://other.tv/player_api.php')).resolves.toEqual({ ok: 1 });
    // Three calls make five requests. The second call to port 8080 needs one, because its origin
    // is known by then.
    expect(seen).toEqual([
      { url: 'http://provider.tv:8080/player_api.php?a=1', credentials: 'include' },
      { url: 'http://provider.tv:8080/player_api.php?a=1', credentials: 'omit' },
      { url: 'http://provider.tv:8080/player_api.php?a=2', credentials: 'omit' },
      // Another origin may allow cookies: it is asked with them first.
      { url: 'http://other.tv/player_api.php', credentials: 'include' },
      { url: 'http://other.tv/player_api.php', credentials: 'omit' },
    ]);
  });

  it('keeps cookies where the answer allows them', async () => {
    const fetchMock = vi.fn(async () => new Response('[]', { status: 200 }));
    vi.stubGlobal('fetch', fetchMock);
    await directFetchJson('http://provider.tv/a');
    await directFetchJson('http://provider.tv/b');
    // A successful try with cookies leaves the origin unmarked, so the second call sends them
    // again.
    expect(fetchMock.mock.calls.map((c) => (c as unknown as [string, RequestInit])[1].credentials)).toEqual(['include', 'include']);
  });

  it('an unreachable provider fails with the first failure and is not marked', async () => {
    const seen = starProvider(false);
    const err = await failure(directFetchJson('http://down.tv/a'));
    expect(err).toMatchObject({ name: 'DirectFetchError', status: 0, message: 'Network error: Failed to fetch' });
    await failure(directFetchJson('http://down.tv/b'));
    // The second call starts with cookies again: an origin is marked when the try without them is
    // answered, not merely because the first one failed. Otherwise a short outage would cost a
    // provider its cookies.
    expect(seen.map((s) => s.credentials)).toEqual(['include', 'omit', 'include', 'omit']);
  });

  it('an HTTP error answer is not retried', async () => {
    const fetchMock = vi.fn(async () => new Response('', { status: 404 }));
    vi.stubGlobal('fetch', fetchMock);
    expect(await failure(directFetchJson('http://provider.tv/a'))).toMatchObject({ status: 404 });
    // A readable 404 shows that the engine let the answer through, so leaving cookies out could
    // not help.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});
