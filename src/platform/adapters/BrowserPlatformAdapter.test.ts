import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logLines, setScreenWidth, setUserAgent } from '../../../test/fakes/platformGlobals';
import { isValidUuid } from '../storedIdentity';
import { BrowserPlatformAdapter } from './BrowserPlatformAdapter';

const STORED = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9';
const CHROME = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  delete (navigator as unknown as Record<string, unknown>).wakeLock;
});

describe('BrowserPlatformAdapter', () => {
  it('makes and stores a random UUID and its MAC on first start, and reuses them later', async () => {
    setUserAgent(CHROME);
    const first = new BrowserPlatformAdapter();
    await first.init();
    expect(isValidUuid(first.id)).toBe(true);
    expect(first.mac).toBe(first.id.replace(/-/g, '').slice(0, 12).toUpperCase().match(/../g)!.join(':'));
    expect(first).toMatchObject({ modelName: 'Chrome Browser', version: '1.0.0', model: 'browser', canDirectHttp: false });
    const second = new BrowserPlatformAdapter();
    await second.init();
    expect([second.id, second.mac]).toEqual([first.id, first.mac]);
  });

  it('replaces a stored id that is not a UUID, keeping a stored MAC', async () => {
    localStorage.setItem('quorvanta:device_id', 'abc');
    localStorage.setItem('quorvanta:mac', 'AB:C1:23:45:67:89');
    const adapter = new BrowserPlatformAdapter();
    await adapter.init();
    expect(isValidUuid(adapter.id)).toBe(true);
    expect(localStorage.getItem('quorvanta:device_id')).toBe(adapter.id);
    expect(adapter.mac).toBe('AB:C1:23:45:67:89');
  });

  it('keeps a stored UUID', async () => {
    localStorage.setItem('quorvanta:device_id', STORED);
    const adapter = new BrowserPlatformAdapter();
    await adapter.init();
    expect(adapter.id).toBe(STORED);
    expect(adapter.mac).toBe('0F:1E:2D:3C:4B:5A');
  });

  it('falls back to the pattern generator without crypto.randomUUID', () => {
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const id = new BrowserPlatformAdapter().generateBrowserDeviceId();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      delete (crypto as unknown as Record<string, unknown>).randomUUID;
    }
  });

  it.each([
    ['Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/120.0 Safari/537.36 Edg/120.0', 'Chrome Browser'],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:126.0) Gecko/20100101 Firefox/126.0', 'Firefox Browser'],
    ['Mozilla/5.0 (Macintosh) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 'Safari Browser'],
    ['Mozilla/5.0 (Windows NT 10.0) Edge/18.19041', 'Edge Browser'],
    ['Opera/9.80 (Windows NT 6.1) Presto/2.12', 'Opera Browser'],
    ['curl/8.0', 'Unknown Browser'],
  ])('detectBrowser(%s) is %s', (ua, name) => {
    setUserAgent(ua);
    expect(new BrowserPlatformAdapter().detectBrowser()).toBe(name);
  });

  it('system information: the user agent as firmware, SDK 1.0.0 and uhd by screen width', async () => {
    setUserAgent(CHROME);
    setScreenWidth(3840);
    expect(await new BrowserPlatformAdapter().getSystemInfo()).toEqual({
      modelName: 'Chrome Browser',
      firmwareVersion: CHROME,
      sdkVersion: '1.0.0',
      screenWidth: 3840,
      screenHeight: 2160,
      uhd: true,
    });
  });

  it('exit logs and closes the window', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    new BrowserPlatformAdapter().exit();
    expect(close).toHaveBeenCalledTimes(1);
    expect(logLines(console.log as never, '[Browser] Exit called - attempting to close window')).toHaveLength(1);
  });

  it('holds a screen wake lock from keep-awake on until off; no wake locks is fine', async () => {
    const adapter = new BrowserPlatformAdapter();
    await expect(adapter.keepAwake(true)).resolves.toBeUndefined();
    const release = vi.fn(() => Promise.resolve());
    const request = vi.fn(() => Promise.resolve({ release }));
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    await adapter.keepAwake(true);
    expect(request).toHaveBeenCalledWith('screen');
    await adapter.keepAwake(false);
    expect(release).toHaveBeenCalledTimes(1);
    await adapter.keepAwake(false);
    expect(release).toHaveBeenCalledTimes(1);
  });
});
