// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchTextWithTimeout } from './fetchTextWithTimeout';

// Both are undone after each test, since a frozen clock or a missing fetch would otherwise carry
// over into the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('fetchTextWithTimeout with fetch', () => {
  it('answers the body of a 2xx answer and asks past every cache', async () => {
    // Status 204 rather than 200 shows that the whole 2xx range is accepted.
    const fetchMock = vi.fn(() => Promise.resolve({ status: 204, text: () => Promise.resolve('ok') }));
    vi.stubGlobal('fetch', fetchMock);
    await expect(fetchTextWithTimeout('http://x/m.json', 1000)).resolves.toBe('ok');
    expect(fetchMock).toHaveBeenCalledWith('http://x/m.json', { cache: 'no-store' });
  });

  it('fails with "timeout" and ignores an answer that comes later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer: (v: unknown) => void = () => undefined;
    // Keeps the resolver so that the test decides when the answer arrives. It is set as soon as
    // fetch is called, which happens before fetchTextWithTimeout returns.
    vi.stubGlobal('fetch', () => new Promise((r) => (answer = r)));
    const result = fetchTextWithTimeout('http://x/m.json', 10000);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when the timer fires.
    const seen = expect(result).rejects.toThrow('timeout');
    vi.advanceTimersByTime(10000);
    await seen;
    // By now the promise has settled, so finish returns early and the late text goes nowhere.
    answer({ status: 200, text: () => Promise.resolve('late') });
  });
});

describe('fetchTextWithTimeout without fetch (engines before Chrome 42)', () => {
  // Records the latest instance and the URL it opened. Its send does nothing: a test sets the
  // status and calls onload or onerror itself.
  class FakeXhr {
    static last: FakeXhr;
    status = 0;
    responseText = '';
    url = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor() {
      FakeXhr.last = this;
    }
    open(_method: string, url: string) {
      this.url = url;
    }
    send() {}
  }

  beforeEach(() => {
    // With fetch undefined the typeof check picks the XMLHttpRequest path.
    vi.stubGlobal('fetch', undefined);
    vi.stubGlobal('XMLHttpRequest', FakeXhr);
  });

  it('uses XMLHttpRequest with a cache-busting query', async () => {
    const result = fetchTextWithTimeout('http://x/m.json', 1000);
    // The instance can be read without awaiting, because the request is opened synchronously
    // inside the call.
    expect(FakeXhr.last.url).toMatch(/^http:\/\/x\/m\.json\?_ota=\d+$/);
    FakeXhr.last.status = 200;
    FakeXhr.last.responseText = 'body';
    FakeXhr.last.onload!();
    await expect(result).resolves.toBe('body');
  });

  it.each([
    ['a status outside 2xx', (x: FakeXhr) => ((x.status = 500), x.onload!()), 'HTTP 500'],
    ['a network failure', (x: FakeXhr) => x.onerror!(), 'network error'],
  ])('fails on %s', async (_name, act, message) => {
    const result = fetchTextWithTimeout('http://x/a.js?v=1', 1000);
    // The address already has a query, so the cache-busting parameter must be joined with "&"
    // instead of a second "?".
    expect(FakeXhr.last.url).toMatch(/\?v=1&_ota=/);
    act(FakeXhr.last);
    await expect(result).rejects.toThrow(message);
  });
});
