// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordConsole } from '../../../test/fakes/consoleRecorder';
import { BACKEND_URL } from '../../lib/config';
import { proxifyHlsUrl } from '../streamClassifier';
import { getProbeVerdict, resetProbeTable, resolveProxiedStreamUrl } from './resolveProxiedStreamUrl';

const RELAY = BACKEND_URL + '/api/proxy/hls?';
/**
 * The probe's verdict is stored under host and port, here provider.example:8080; the name and
 * password in the path are what the logging case searches for.
 */
const XTREAM = 'http://provider.example:8080/live/alice/s3cret/1234.m3u8';

describe('resolveProxiedStreamUrl', () => {
  let fetchMock: ReturnType<typeof vi.fn>;
  let signals: AbortSignal[];

  beforeEach(() => {
    // Verdicts live in a module-level table that outlasts a case; a stored one for this host would
    // keep the next case from sending its probe.
    resetProbeTable();
    signals = [];
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  // Sets how the next probes end: with a response, with a network failure, or pending until the
  // request's own signal aborts it. Each call also keeps that signal, so a case can see whether
  // the probe was cancelled.
  function answerWith(result: 'ok' | 'refused' | 'never') {
    fetchMock.mockImplementation((_url: string, init: RequestInit) => {
      signals.push(init.signal as AbortSignal);
      // A 404 still counts as reachable, because the probe looks only at whether a response
      // arrived, not at its status.
      if (result === 'ok') return Promise.resolve(new Response(null, { status: 404 }));
      if (result === 'refused') return Promise.reject(new TypeError('Failed to fetch'));
      return new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
    });
  }

  it('plays a host that answers directly, and aborts the request as soon as the answer arrives', async () => {
    answerWith('ok');
    await expect(resolveProxiedStreamUrl(XTREAM)).resolves.toBe(XTREAM);
    expect(fetchMock).toHaveBeenCalledWith(XTREAM, expect.objectContaining({ method: 'GET', mode: 'no-cors' }));
    expect(signals[0].aborted).toBe(true);
  });

  it('sends a refusing host through the relay for the rest of the run, with one probe', async () => {
    answerWith('refused');
    await expect(resolveProxiedStreamUrl(XTREAM)).resolves.toBe(proxifyHlsUrl(XTREAM));
    // The host would answer now, but the stored verdict decides: the second address goes to the
    // relay and the fetch count stays at one.
    answerWith('ok');
    // Path and scheme differ while host and port stay the same, so both addresses share one
    // verdict.
    const other = XTREAM.replace('1234', '999').replace('http:', 'https:');
    await expect(resolveProxiedStreamUrl(other)).resolves.toBe(proxifyHlsUrl(other));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(getProbeVerdict('provider.example:8080')).toBe(false);
  });

  it('counts a host that answers after 2,500 ms as reachable and cancels the request', async () => {
    // The fake clock has to be in place before the call, since the probe arms its timeout during
    // it.
    vi.useFakeTimers();
    answerWith('never');
    const result = resolveProxiedStreamUrl(XTREAM);
    // At 2,499 ms the probe is still open and no verdict is stored; one more millisecond reaches
    // the 2,500 ms limit, which counts as reachable.
    await vi.advanceTimersByTimeAsync(2499);
    expect(getProbeVerdict('provider.example:8080')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe(XTREAM);
    expect(signals[0].aborted).toBe(true);
  });

  it('keeps separate verdicts for separate ports of one host', async () => {
    answerWith('refused');
    await resolveProxiedStreamUrl('http://h.example:8080/a.m3u8');
    // Were the port left out of the key, the refusal on 8080 would send 9090 to the relay too,
    // without a second request.
    answerWith('ok');
    await expect(resolveProxiedStreamUrl('http://h.example:9090/a.m3u8')).resolves.toBe('http://h.example:9090/a.m3u8');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  // An empty address, a relative path, a scheme other than HTTP and an address already on the
  // relay all come back before a probe starts.
  it.each([[''], ['/local/a.m3u8'], ['rtmp://h/x'], [RELAY + 'url=x']])('returns %j unchanged without a request', async (url) => {
    await expect(resolveProxiedStreamUrl(url)).resolves.toBe(url);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('never logs the stream address or its credentials', async () => {
    const lines = recordConsole();
    // Recording starts before the call, and the refusal takes the path that both logs a verdict
    // and builds a relay address.
    answerWith('refused');
    await resolveProxiedStreamUrl(XTREAM);
    expect(lines.join('\n')).not.toMatch(/alice|s3cret/);
  });
});
