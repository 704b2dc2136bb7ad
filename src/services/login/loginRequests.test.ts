// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch } from '../../../test/fakes/fakeFetch';
import { ApiError } from '../errors';
import { failureTextKey } from './loginErrors';
import { isServerAddress, resolveProviderCode, verifyXtreamAccount, XTREAM_CHECK_BUDGET_MS, XTREAM_CHECK_MIN_STEP_MS } from './loginRequests';
import type { XtreamProbeVerdict } from './xtreamProbe';

const fakes = vi.hoisted(() => ({
  probe: vi.fn(),
  parse: vi.fn(),
  status: vi.fn(),
  bridge: undefined as unknown,
}));

vi.mock('./xtreamProbe', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./xtreamProbe')>()),
  probeXtreamCredentials: fakes.probe,
}));
vi.mock('../backendEndpoints', () => ({ parsePlaylist: fakes.parse, getPlaylistStatus: fakes.status }));
vi.mock('../../platform/Platform', () => ({ getAndroidBridge: () => fakes.bridge }));

const m3u = (base: string) => base + '/get.php?username=u&password=p&type=m3u_plus&output=ts';

/** Answers the probes by server, in order of the servers asked. */
function probes(verdicts: Record<string, XtreamProbeVerdict>) {
  fakes.probe.mockImplementation(async (server: string) => ({ outcome: verdicts[server] || 'connection', statusCode: 0 }));
}
const probedServers = () => fakes.probe.mock.calls.map((c) => c[0]);
const parsedUrls = () => fakes.parse.mock.calls.map((c) => c[0]);

beforeEach(() => {
  fakes.probe.mockReset();
  fakes.parse.mockReset();
  fakes.parse.mockResolvedValue({ hash: 'h' });
  fakes.status.mockReset();
  fakes.status.mockResolvedValue({ hash: 'h', status: 'processing', currentPhase: 'parsing' });
  fakes.bridge = undefined;
});

describe('verifyXtreamAccount', () => {
  it('tries a server typed without scheme as http first and never asks https once http is valid', async () => {
    probes({ 'http://p.tv:8080': 'valid' });
    expect(await verifyXtreamAccount(' p.tv:8080 ', ' u ', ' p ')).toEqual({ succeededUrl: m3u('http://p.tv:8080') });
    expect(probedServers()).toEqual(['http://p.tv:8080']);
    // The backend is asked to start parsing the accepted address.
    expect(parsedUrls()).toEqual([m3u('http://p.tv:8080')]);
  });

  it('takes https when only https answers valid', async () => {
    probes({ 'https://p.tv': 'valid' });
    expect(await verifyXtreamAccount('p.tv', 'u', 'p')).toEqual({ succeededUrl: m3u('https://p.tv') });
    expect(probedServers()).toEqual(['http://p.tv', 'https://p.tv']);
  });

  it('gives a server typed with its scheme in capitals one candidate, without a second scheme', async () => {
    probes({ 'http://p.tv': 'valid' });
    const result = await verifyXtreamAccount('HTTP://p.tv', 'u', 'p');
    expect(result.succeededUrl).toBe(m3u('HTTP://p.tv'));
    // Read back through parseXtreamUrl, the probe gets the server in its normal form.
    expect(probedServers()).toEqual(['http://p.tv']);
  });

  it.each<[XtreamProbeVerdict, string]>([
    ['invalid_creds', 'INVALID_CREDENTIALS'],
    ['expired', 'ACCOUNT_EXPIRED'],
  ])('ends at once on "%s", asking neither https nor the backend', async (verdict, message) => {
    probes({ 'http://p.tv': verdict });
    expect(await verifyXtreamAccount('p.tv', 'u', 'p')).toEqual({ lastError: { code: 'UNKNOWN', message } });
    expect(probedServers()).toEqual(['http://p.tv']);
    expect(fakes.parse).not.toHaveBeenCalled();
  });

  it('in a browser that cannot reach the provider, lets the backend parse the http address', async () => {
    probes({});
    expect(await verifyXtreamAccount('p.tv', 'u', 'p')).toEqual({ succeededUrl: m3u('http://p.tv') });
    expect(parsedUrls()).toEqual([m3u('http://p.tv')]);
  });

  it('goes on to the https address when the backend refuses http, but stops at a 401', async () => {
    probes({});
    fakes.parse.mockRejectedValueOnce(new ApiError('HTTP 502', 502)).mockResolvedValueOnce({ hash: 'h' });
    expect(await verifyXtreamAccount('p.tv', 'u', 'p')).toEqual({ succeededUrl: m3u('https://p.tv') });

    fakes.parse.mockReset();
    const refused = new ApiError('Invalid credentials', 401);
    fakes.parse.mockRejectedValue(refused);
    expect(await verifyXtreamAccount('p.tv', 'u', 'p')).toEqual({ lastError: refused });
    expect(parsedUrls()).toEqual([m3u('http://p.tv')]);
  });

  it('keeps the first undecided probe as the error when the backend cannot parse either', async () => {
    fakes.probe
      .mockResolvedValueOnce({ outcome: 'connection', statusCode: 0 })
      .mockResolvedValueOnce({ outcome: 'connection', statusCode: 0 });
    fakes.parse.mockRejectedValue(new ApiError('Network error: x', 0));
    const result = await verifyXtreamAccount('p.tv', 'u', 'p');
    expect(result.lastError).toEqual(new ApiError('Network error: x', 0));
  });

  it.each([
    ['a disabled account', { outcome: 'disabled', statusCode: 200 }, 'ACCOUNT_DISABLED'],
    ['a web page in place of the account', { outcome: 'unparseable', statusCode: 200 }, 'NOT_XTREAM_SERVER'],
    ['a 503 answer', { outcome: 'connection', statusCode: 503 }, 'SERVER_UNAVAILABLE'],
  ])('%s ends the check with its own message, without letting the backend parse', async (_name, outcome, message) => {
    fakes.probe.mockResolvedValue(outcome);
    const result = await verifyXtreamAccount('http://p.tv', 'u', 'p');
    expect(result.lastError).toEqual({ code: 'UNKNOWN', message });
    expect(fakes.parse).not.toHaveBeenCalled();
  });

  it.each([
    ['a NUL byte', 'http://p.tv\u0000x'],
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///etc/passwd'],
    ['right-to-left text', '\u202eht.vt.p//:ptth'],
    ['Arabic letters', 'http://مثال.tv'],
    ['5,000 characters', 'http://p.tv/' + 'a'.repeat(5000)],
    ['spaces inside', 'http://p .tv'],
  ])('a server with %s is no address: nothing is asked', async (_name, server) => {
    const result = await verifyXtreamAccount(server, 'u', 'p');
    expect(result.lastError).toEqual({ code: 'UNKNOWN', message: 'INVALID_SERVER_ADDRESS' });
    expect(fakes.probe).not.toHaveBeenCalled();
    expect(fakes.parse).not.toHaveBeenCalled();
  });

  it.each(['p.tv', 'p.tv:8080', 'http://p.tv:8080/', 'https://user@p.tv/get.php?x=1', 'http://[::1]:8080', '10.0.0.2:25461'])(
    '%s is an address',
    (server) => {
      expect(isServerAddress(server)).toBe(true);
    },
  );

  describe('when the backend parses for a browser that cannot reach the provider', () => {
    afterEach(() => vi.useRealTimers());

    const downloading = { status: 'processing', currentPhase: 'downloading' };
    const refused = { status: 'failed', currentPhase: 'downloading', error: 'fetch failed' };
    it.each<[string, Array<Record<string, string>>, Array<Record<string, string>>, { succeededUrl?: string; lastError?: unknown }]>([
      // what the backend says, its answers for the http then the https address (each: to the parse, then to each status ask), the check's end
      ['refuses the connection to both', [downloading, refused], [refused], { lastError: { code: 'UNKNOWN', message: 'fetch failed' } }],
      ['reaches only https', [refused], [downloading, downloading, { status: 'processing', currentPhase: 'parsing' }], { succeededUrl: m3u('https://p.tv') }],
      ['got the list, which then failed to parse', [{ status: 'failed', currentPhase: 'parsing', error: 'Not an M3U playlist' }], [], { succeededUrl: m3u('http://p.tv') }],
      ['has parsed this address before', [{ status: 'complete', currentPhase: 'done' }], [], { succeededUrl: m3u('http://p.tv') }],
    ])('and %s', async (_name, httpAnswers, httpsAnswers, end) => {
      probes({});
      const said = { 'http://p.tv': httpAnswers.slice(), 'https://p.tv': httpsAnswers.slice() } as Record<string, Array<Record<string, string>>>;
      let asked = '';
      fakes.parse.mockImplementation(async (url: string) => {
        asked = url.indexOf('https:') === 0 ? 'https://p.tv' : 'http://p.tv';
        return { hash: 'h-' + asked, ...said[asked].shift() };
      });
      fakes.status.mockImplementation(async () => ({ hash: 'h-' + asked, ...(said[asked].shift() || downloading) }));
      expect(await verifyXtreamAccount('p.tv', 'u', 'p')).toEqual(end);
    });

    it('a refused connection is told on the form as an unreachable server, within a second', async () => {
      vi.useFakeTimers();
      probes({});
      fakes.status.mockResolvedValue(refused);
      const check = verifyXtreamAccount('http://p.tv', 'u', 'p');
      await vi.advanceTimersByTimeAsync(1000);
      const result = await check;
      expect(result.lastError).toEqual({ code: 'UNKNOWN', message: 'fetch failed' });
      expect(failureTextKey((result.lastError as { message: string }).message)).toBe('onboarding.login.error_server_unreachable');
    });

    it('a download with no word in the budget goes on to the parse screen, as does a status that cannot be read', async () => {
      vi.useFakeTimers();
      probes({});
      fakes.status.mockResolvedValue(downloading);
      let result: unknown;
      void verifyXtreamAccount('http://p.tv', 'u', 'p').then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(XTREAM_CHECK_BUDGET_MS - 500);
      expect(result).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1000);
      expect(result).toEqual({ succeededUrl: m3u('http://p.tv') });

      fakes.status.mockRejectedValue(new ApiError('HTTP 500', 500));
      expect(await verifyXtreamAccount('http://p.tv', 'u', 'p')).toEqual({ succeededUrl: m3u('http://p.tv') });
    });
  });

  it('a silent host costs one probe time-out: the https probe gets what is left of the budget, at least a few seconds', async () => {
    vi.useFakeTimers();
    try {
      // A probe that hears nothing ends at its time-out with no verdict.
      fakes.probe.mockImplementation(
        (_server: string, _u: string, _p: string, timeoutMs: number) =>
          new Promise((resolve) => setTimeout(() => resolve({ outcome: 'connection', statusCode: 0 }), timeoutMs)),
      );
      fakes.status.mockResolvedValue({ status: 'failed', currentPhase: 'downloading', error: 'Timed out' });
      let result: { lastError?: unknown } | undefined;
      void verifyXtreamAccount('p.tv', 'u', 'p').then((r) => (result = r));
      await vi.advanceTimersByTimeAsync(XTREAM_CHECK_BUDGET_MS + XTREAM_CHECK_MIN_STEP_MS + 100);
      expect(fakes.probe.mock.calls.map((c) => [c[0], c[3]])).toEqual([
        ['http://p.tv', XTREAM_CHECK_BUDGET_MS],
        ['https://p.tv', XTREAM_CHECK_MIN_STEP_MS],
      ]);
      expect(result && result.lastError).toEqual({ code: 'UNKNOWN', message: 'Timed out' });
    } finally {
      vi.useRealTimers();
    }
  });

  it('on the Android host, an unreachable provider ends the check without asking the backend', async () => {
    fakes.bridge = { httpRequest: () => '' };
    probes({});
    const result = await verifyXtreamAccount('p.tv', 'u', 'p');
    expect((result.lastError as Error).message).toBe('connection: direct probe connection');
    expect(fakes.parse).not.toHaveBeenCalled();
  });

  it('skips a candidate whose credentials cannot be read back', async () => {
    probes({});
    // A blank user name leaves no credentials in the built address.
    const result = await verifyXtreamAccount('p.tv', '   ', 'p');
    expect(fakes.probe).not.toHaveBeenCalled();
    expect(result.succeededUrl).toBeDefined();
  });
});

describe('resolveProviderCode', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for the code in upper case, URI-encoded, with username then device_id', async () => {
    const backend = installFakeFetch();
    backend.reply('GET', /\/api\/providers\/resolve\//, { url: 'http://p.tv', provider_name: 'P' });
    await resolveProviderCode('ab c&d', { username: 'jo é', deviceId: 'aa:bb' });
    expect(backend.calls[0].path).toBe('/api/providers/resolve/AB%20C%26D?username=jo+%C3%A9&device_id=aa%3Abb');
    await resolveProviderCode('demo', {});
    expect(backend.calls[1].path).toBe('/api/providers/resolve/DEMO');
  });

  it('turns a 200 refusal into an ApiError with its code', async () => {
    const backend = installFakeFetch();
    backend.reply('GET', /LOCK/, { error: 'CREDENTIAL_LOCKED', message: '10 minutes' });
    backend.reply('GET', /GONE/, { error: 'CODE_GONE' });
    await expect(resolveProviderCode('lock', {})).rejects.toMatchObject({
      status: 200,
      errorCode: 'CREDENTIAL_LOCKED',
      message: '10 minutes',
    });
    await expect(resolveProviderCode('gone', {})).rejects.toMatchObject({
      status: 200,
      errorCode: 'CODE_GONE',
      message: 'CODE_GONE',
    });
  });
});
