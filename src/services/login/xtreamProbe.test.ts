// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseXtreamUrl } from '../xtream/parseXtreamUrl';
import { buildXtreamM3uUrl, classifyXtreamUserInfo, PANEL_PAGE_MAX_CHARS, probeXtreamCredentials } from './xtreamProbe';

/**
 * These tests pin down how a playlist address is built, how a provider's answer is judged, and how
 * the probe joins request and verdict. The first two are plain functions called directly; the
 * probe runs with the global `fetch` replaced by a spy. Such spies are shared state, so they are
 * undone after each probe test.
 */
const TAIL = '&type=m3u_plus&output=ts';

describe('buildXtreamM3uUrl', () => {
  it.each([
    [
      'host and port without scheme, spaces and a trailing "/"',
      '  provider.tv:8080/  ',
      'u',
      'p',
      'http://provider.tv:8080/get.php?username=u&password=p' + TAIL,
    ],
    [
      'a full player_api address with its query',
      'http://p.tv:80/player_api.php?username=a&password=b',
      'u',
      'p',
      'http://p.tv:80/get.php?username=u&password=p' + TAIL,
    ],
    [
      'a get.php address',
      'https://p.tv/get.php?username=a&password=b&type=m3u',
      'u',
      'p',
      'https://p.tv/get.php?username=u&password=p' + TAIL,
    ],
    ['a /playlist/ path', 'http://p.tv/PlayList/a/b/m3u', 'u', 'p', 'http://p.tv/get.php?username=u&password=p' + TAIL],
    [
      'a /m3u_plus/ path in capitals',
      'http://p.tv/sub/M3U_PLUS/x',
      'u',
      'p',
      'http://p.tv/sub/get.php?username=u&password=p' + TAIL,
    ],
    [
      'a path kept when it is no playlist path',
      'http://p.tv/panel//',
      'u',
      'p',
      'http://p.tv/panel/get.php?username=u&password=p' + TAIL,
    ],
    [
      '"&", spaces and "%" are URI-encoded',
      'p.tv',
      'a b&c',
      'x%y&password=z',
      'http://p.tv/get.php?username=a%20b%26c&password=x%25y%26password%3Dz' + TAIL,
    ],
    ['non-ASCII text', 'p.tv', 'usuário', 'senha€', 'http://p.tv/get.php?username=usu%C3%A1rio&password=senha%E2%82%AC' + TAIL],
    ['a lone surrogate (a corrupt stored text), as U+FFFD', 'p.tv', 'u\ud800', 'p', 'http://p.tv/get.php?username=u%EF%BF%BD&password=p' + TAIL],
    // Mended: the scheme test ignores letter case, so no second "http://" is put in front.
    ['a scheme in capitals', 'HTTP://P.tv:25461', 'u', 'p', 'HTTP://P.tv:25461/get.php?username=u&password=p' + TAIL],
    ['https in mixed case', 'HttpS://p.tv', 'u', 'p', 'HttpS://p.tv/get.php?username=u&password=p' + TAIL],
  ])('%s', (_name, server, user, pass, expected) => {
    expect(buildXtreamM3uUrl(server, user, pass)).toBe(expected);
  });

  it('reads back the same credentials from an address built of long, awkward texts', () => {
    // Eight characters repeated 250 times make 2000. The pieces are full of signs with a meaning
    // inside an address, so a single one left unencoded would cut or change the text read back.
    const user = 'ü &%?#/ '.repeat(250);
    const pass = 'p@ss=&+ '.repeat(250);
    const creds = parseXtreamUrl(buildXtreamM3uUrl('HTTPS://host.tv:8080/', user, pass));
    expect(creds).toMatchObject({ username: user, password: pass, preferredLiveFormat: 'ts' });
    // The builder keeps the scheme as typed, "HTTPS" here, so the comparison is made in lower
    // case.
    expect(creds!.server.toLowerCase()).toBe('https://host.tv:8080');
  });
});

describe('classifyXtreamUserInfo', () => {
  // The rows fix the order of judgement. The HTTP status comes first, so a 503 is "connection"
  // even when its body says auth 1; then the shape of the body, then the account status, and auth
  // last. A missing auth is not 1 and therefore counts as wrong credentials.
  it.each<[string, number, unknown, string]>([
    ['auth as text and Active', 200, { user_info: { auth: '1', status: 'Active' } }, 'valid'],
    ['expired beats auth 1', 200, { user_info: { auth: 1, status: 'Expired' } }, 'expired'],
    ['auth 0', 200, { user_info: { auth: 0 } }, 'invalid_creds'],
    ['disabled', 200, { user_info: { auth: 1, status: ' Disabled ' } }, 'disabled'],
    ['banned', 200, { user_info: { auth: 1, status: 'BANNED' } }, 'disabled'],
    ['auth missing', 200, { user_info: { status: 'Active' } }, 'invalid_creds'],
    ['no user_info', 200, { server_info: {} }, 'unparseable'],
    ['user_info not an object', 200, { user_info: 'x' }, 'unparseable'],
    ['a list body', 200, [{ user_info: { auth: 1 } }], 'unparseable'],
    ['no body', 200, undefined, 'unparseable'],
    ['503 with a body that says valid', 503, { user_info: { auth: 1 } }, 'connection'],
    ['403', 403, { user_info: { auth: 1 } }, 'invalid_creds'],
    ['status 0', 0, undefined, 'connection'],
  ])('%s', (_name, status, body, outcome) => {
    const result = classifyXtreamUserInfo(status, body);
    expect(result.outcome).toBe(outcome);
    expect(result.statusCode).toBe(status);
  });

  // Numbers in text are read from their leading digits, so "1abc" gives 1, while "x" gives no
  // number and max_connections stays out of the record. The numeric user name 42 becomes the text
  // "42".
  it('reads the account record leniently', () => {
    const { userInfo } = classifyXtreamUserInfo(200, {
      user_info: { auth: '1abc', status: 'Active', username: 42, exp_date: '1767225600', is_trial: 'TRUE', max_connections: 'x' },
    });
    expect(userInfo).toEqual({ auth: 1, status: 'active', username: '42', expDate: 1767225600, isTrial: true });
    // A numeric flag is true for exactly 1, so is_trial 2 reads as false, and a null exp_date is
    // treated like an absent one.
    expect(classifyXtreamUserInfo(200, { user_info: { auth: 1, is_trial: 2, exp_date: null } }).userInfo).toEqual({
      auth: 1,
      isTrial: false,
    });
  });
});

/**
 * Each call of the stub hands out the same Response, whose body can be read only once, so one stub
 * serves one request.
 */
function answer(status: number, body: string) {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status }));
}

describe('probeXtreamCredentials', () => {
  // The spies sit on global objects; left in place, they would carry one test's answer into the
  // next.
  afterEach(() => vi.restoreAllMocks());

  const page = (text: string) => '<html><body>' + text + '</body></html>';

  // The body is tried as JSON first and searched for panel words only when that fails. Where
  // several words appear, invalid credentials beat expired, and expired beats banned, which the
  // "(also banned)" row checks. A page without a verdict falls back to the HTTP status, so the 404
  // page ends as "invalid_creds".
  it.each<[string, number, string, string]>([
    ['valid JSON', 200, JSON.stringify({ user_info: { auth: 1, status: 'Active' } }), 'valid'],
    ['JSON with a byte-order mark', 200, '\ufeff' + JSON.stringify({ user_info: { auth: 1, status: 'Expired' } }), 'expired'],
    ['wrong password', 200, JSON.stringify({ user_info: { auth: 0 } }), 'invalid_creds'],
    ['401 whatever the body says', 401, JSON.stringify({ user_info: { auth: 1, status: 'Active' } }), 'invalid_creds'],
    ['503 JSON', 503, JSON.stringify({ user_info: { auth: 1 } }), 'connection'],
    ['503 page', 503, page('Service Unavailable'), 'connection'],
    ['XUI page saying expired, any case', 200, page('XUI.one panel: account has Expired'), 'expired'],
    ['XUI page with invalid credentials', 200, page('xui: INVALID_CREDENTIALS (also banned)'), 'invalid_creds'],
    ['debug page saying the password is invalid', 200, page('Debug Mode on. Password is invalid'), 'invalid_creds'],
    ['XUI page saying banned', 200, page('XUI: user banned'), 'disabled'],
    ['XUI page without a verdict', 200, page('XUI welcome'), 'unparseable'],
    ['expired page without XUI or DEBUG MODE', 200, page('Your line has expired'), 'unparseable'],
    ['a 404 page gives the status verdict', 404, page('XUI nothing'), 'invalid_creds'],
    ['empty body', 200, '', 'unparseable'],
    ['an oversized XUI page is not searched', 200, page('XUI expired ' + 'x'.repeat(PANEL_PAGE_MAX_CHARS)), 'unparseable'],
  ])('%s', async (_name, status, body, outcome) => {
    answer(status, body);
    expect(await probeXtreamCredentials('http://p.tv', 'u', 'p')).toMatchObject({ outcome, statusCode: status });
  });

  it('asks player_api.php with the form-encoded credentials, no action, and JSON accepted', async () => {
    const fetchMock = answer(200, JSON.stringify({ user_info: { auth: 1 } }));
    await probeXtreamCredentials('http://p.tv:8080//', 'a b&c', 'p=1%');
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    // Form encoding writes the space as "+", whereas the M3U address above writes it as "%20".
    // Both trailing slashes of the server are gone before the path is added.
    expect(url).toBe('http://p.tv:8080/player_api.php?username=a+b%26c&password=p%3D1%25');
    expect((init.headers as Record<string, string>).Accept).toBe('application/json');
    // Without cookies, so that a panel that allows any origin can be read.
    expect(init.credentials).toBe('omit');
  });

  it('turns a transport failure into "connection" with status 0 and never rejects', async () => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    // The spy keeps the output quiet and also records the logged arguments, which are searched
    // below for the password.
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Status 0 stands for no HTTP answer at all, which keeps this case apart from a 5xx answer
    // with the same outcome.
    expect(await probeXtreamCredentials('http://p.tv', 'u', 's3cret-pass')).toEqual({ outcome: 'connection', statusCode: 0 });
    expect(JSON.stringify(log.mock.calls)).not.toContain('s3cret-pass');
  });

  it('gives up after its time-out', async () => {
    // The clock has to be faked before the probe starts, or its time-out would be set on the real
    // one and the test would wait for it.
    vi.useFakeTimers();
    try {
      // This fetch settles solely through an abort of its signal, like a server that takes the
      // request and stays silent.
      vi.spyOn(globalThis, 'fetch').mockImplementation(
        (_url, init) =>
          new Promise((_resolve, reject) => {
            (init as RequestInit).signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const pending = probeXtreamCredentials('http://p.tv', 'u', 'p');
      // No time-out is passed, so the default of 15000 ms applies and this step just reaches it.
      // The async form also lets promise callbacks run while the time moves.
      await vi.advanceTimersByTimeAsync(15000);
      expect(await pending).toEqual({ outcome: 'connection', statusCode: 0 });
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave later tests on a faked
      // clock.
      vi.useRealTimers();
    }
  });
});
