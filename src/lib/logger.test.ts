// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { createLogger, redactText, redactValue } from './logger';

describe('logger redaction', () => {
  it.each([
    ['http://prov.example:8080/live/alice/s3cret/101.ts', 'http://prov.example:8080/…'],
    ['https://prov.example/get.php?username=alice&password=s3cret', 'https://prov.example/…'],
    ['http://user:pw@host.tld/x', 'http://host.tld/…'],
    ['login with password=s3cret&x=1', 'login with password=***&x=1'],
    ['https://api.example.com', 'https://api.example.com'],
  ])('%s', (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it('masks secret fields of objects and scrubs error messages', () => {
    const out = redactValue({ username: 'alice', password: 's3cret', nested: { url: 'http://h/live/a/b/1.ts', n: 1 } }) as any;
    expect(out.password).toBe('***');
    expect(out.nested.url).toBe('***');
    expect(out.nested.n).toBe(1);
    const err = redactValue(new Error('failed http://h/movie/a/b/2.mp4')) as Error;
    expect(err.message).toBe('failed http://h/…');
  });

  it('writes tagged lines without the secret', () => {
    const spy = vi.spyOn(console, 'warn').mockImplementation(() => {});
    createLogger('Player').warn('open failed http://h/live/alice/s3cret/1.ts', { password: 's3cret' });
    expect(spy).toHaveBeenCalledTimes(1);
    const printed = JSON.stringify(spy.mock.calls[0]);
    expect(printed).toContain('[Player] open failed');
    expect(printed).not.toContain('s3cret');
  });
});

describe('logger redaction of other forms', () => {
  const SECRET = 's3cret';
  const STREAM = 'http://prov.example:8080/live/alice/' + SECRET + '/101.ts';

  it.each([
    ['a relative Xtream path', 'GET /live/alice/s3cret/101.ts failed', 'GET /live/… failed'],
    ['a relative catch-up path', '/timeshift/alice/s3cret/60/2024-01-01:10-00/5.ts', '/timeshift/…'],
    ['a form-encoded address', 'relay ?url=' + encodeURIComponent(STREAM), 'relay ?url=http://prov.example:8080/…'],
    ['a doubly encoded address', encodeURIComponent(encodeURIComponent(STREAM)), 'http://prov.example:8080/…'],
    ['a JSON-escaped address', JSON.stringify({ u: STREAM }).replace(/\//g, '\\/'), '{"u":"http://prov.example:8080/…"}'],
    ['"password: x"', 'login failed, password: s3cret', 'login failed, password: ***'],
    ['a JSON password field', '{"username":"alice","password":"s3cret"}', '{"username":"***","password":"***"}'],
    ['a bearer token', 'Authorization: Bearer abc.DEF-s3cret', 'Authorization: Bearer ***'],
    // The patterns ignore case, so the cheap look for their marks must too.
    ['an upper-case address with user info', 'HTTP://ALICE:S3CRET@PROV.EXAMPLE/LIVE/A/B/1.TS', 'HTTP://PROV.EXAMPLE/…'],
    ['an upper-case Xtream path', 'GET /LIVE/alice/s3cret/101.ts failed', 'GET /LIVE/… failed'],
    ['a lower-case bearer token', 'authorization: bearer abc.DEF-s3cret', 'authorization: bearer ***'],
    ['an upper-case encoded address', 'HTTP%3A%2F%2Fprov.example%2Flive%2Falice%2Fs3cret', 'HTTP://prov.example/…'],
    ['"passwd=" in a query', 'get.php?username=alice&passwd=s3cret', 'get.php?username=***&passwd=***'],
    ['"pass: x"', 'retry with pass: s3cret', 'retry with pass: ***'],
    ['"Password = x"', 'Password = s3cret (from the form)', 'Password = *** (from the form)'],
    ['"passwd = x" with a tab', 'passwd\t=\ts3cret', 'passwd\t=\t***'],
    ['a form-encoded query without a scheme', 'body username%3Dalice%26password%3Ds3cret', 'body username%3D***%26password%3D***'],
    ['a twice form-encoded query', 'q=x%253Fuser%253Dalice%2526pass%253Ds3cret%2526n%253D1', 'q=x%253Fuser%253D***%2526pass%253D***%2526n%253D1'],
    ['an encoded value with escapes inside', 'password%3Ds3%2Bcret%26n%3D1', 'password%3D***%26n%3D1'],
    ['an Xtream path without the leading slash', 'relative live/alice/s3cret/1.ts failed', 'relative live/… failed'],
    ['a movie path at the start of the text', 'movie/alice/s3cret/2.mp4', 'movie/…'],
  ])('%s', (_name, input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it('reduces URL objects, and anything whose text is an address, to the origin', () => {
    const url = new URL(STREAM);
    expect(redactValue(url)).toBe('http://prov.example:8080/…');
    class StreamRef {
      constructor(private readonly address: string) {}
      toString() {
        return this.address;
      }
    }
    expect(redactValue(new StreamRef(STREAM))).toBe('http://prov.example:8080/…');
    expect(redactValue({ nested: [{ where: url }] })).toEqual({ nested: [{ where: 'http://prov.example:8080/…' }] });
  });

  it('masks a field named passwd, and a record whose text is a relative Xtream path', () => {
    const out = redactValue({ passwd: 's3cret', Passwd: 's3cret', note: 'ok' }) as Record<string, unknown>;
    expect(out).toEqual({ passwd: '***', Passwd: '***', note: 'ok' });
    const ref = { toString: () => 'series/alice/s3cret/3.mkv' };
    expect(redactValue(ref)).toBe('series/…');
  });

  it('leaves lines that only look alike untouched', () => {
    for (const line of ['passes=3', 'olive/oil/and/bread', 'ERROR key: 0ms', '100%3D', 'bypass: none']) {
      expect(redactText(line)).toBe(line);
    }
  });

  it('copies class instances with their secret fields masked', () => {
    class Session {
      password = SECRET;
      server = STREAM;
      count = 3;
    }
    expect(redactValue(new Session())).toEqual({ password: '***', server: 'http://prov.example:8080/…', count: 3 });
  });

  it('keeps the thrower\'s stack, masked, and the error\'s own fields', () => {
    function failingOpen(): Error {
      const err = new Error('open failed ' + STREAM) as Error & { status?: number; url?: string };
      err.status = 403;
      err.url = STREAM;
      return err;
    }
    const original = failingOpen();
    const copy = redactValue(original) as Error & { status?: number; url?: string };
    expect(copy.message).toBe('open failed http://prov.example:8080/…');
    expect(copy.stack).toContain('failingOpen');
    expect(copy.stack).not.toContain(SECRET);
    expect(copy.status).toBe(403);
    expect(copy.url).toBe('***');
  });

  it('prints nothing of the secret for every form at once', () => {
    const spy = vi.spyOn(console, 'error').mockImplementation(() => {});
    const err = new TypeError('bad ' + STREAM);
    createLogger('Player').error('failed at /movie/alice/' + SECRET + '/2.mp4', new URL(STREAM), err, {
      headers: { Authorization: 'Bearer ' + SECRET },
      deep: { deeper: { list: [encodeURIComponent(STREAM), 'password: ' + SECRET] } },
    });
    const call = spy.mock.calls[0];
    const printed = JSON.stringify(call) + String((call[2] as Error).stack);
    expect(printed).not.toContain(SECRET);
    expect(printed).not.toContain('alice');
    expect((call[2] as Error).name).toBe('TypeError');
    spy.mockRestore();
  });
});

describe('logger redaction of hostile input', () => {
  // Patterns that backtrack took 34 s over 100,000 characters of "a.a.a."; a run that hangs
  // now fails on the test time-out instead of freezing a TV's event loop.
  it.each([
    ['dotted words', 'a.'.repeat(50000)],
    ['dashed words', 'x-'.repeat(50000)],
    ['schemes without hosts', 'http://'.repeat(20000)],
    ['encoded separators', 'a%3A%2F%2F'.repeat(10000)],
    ['Xtream path starts', '/live/'.repeat(20000)],
    ['secret labels', 'password: '.repeat(20000)],
    ['spaced secret labels', 'Password = '.repeat(20000)],
    ['encoded secret names', 'password%3D%26'.repeat(20000)],
    ['encoded values', 'password%3D' + '%2'.repeat(60000)],
    ['Xtream path starts without a slash', 'live/'.repeat(40000)],
  ])('%s: masks in linear time', (_name, input) => {
    expect(typeof redactText(input)).toBe('string');
  });
});
