/*
 * Covers platform detection, the live global accessors and the life of a PlatformService.
 * Detection is tested first by globals and then by user agent alone, because a global outranks any
 * user agent text. The service tests follow its states: before init, while the adapter is still
 * starting, ready, and after a failed start. Each builds its own instance, since a service detects
 * only once and keeps its adapter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearPlatformGlobals, logLines, setUserAgent } from '../../test/fakes/platformGlobals';
import { createFakeAndroidBridge } from '../../test/fakes/androidBridge';
import { installRokuFakes } from '../../test/fakes/roku';
import { installWebOSFakes } from '../../test/fakes/webos';
import {
  NOT_INITIALIZED_MESSAGE,
  PlatformService,
  detectPlatform,
  getAndroidBridge,
  getRokuGlobal,
  getTizenGlobal,
  getWebApisGlobal,
  getWebOSGlobal,
} from './Platform';

const w = window as unknown as Record<string, unknown>;
/**
 * Holds none of the words detection looks for except "chrome", which counts only together with
 * "tv", so on its own it gives "browser".
 */
const DESKTOP_LINUX_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

afterEach(() => clearPlatformGlobals());

describe('detectPlatform', () => {
  // Most rows set several globals at once to pin the order android, webos, tizen, roku. Objects
  // may be empty, as detection only asks whether the global is truthy.
  it.each([
    [{ AndroidTV: {}, webOS: {}, tizen: {} }, 'android'],
    [{ webOS: {}, tizen: {}, webapis: {}, Roku: {} }, 'webos'],
    [{ PalmSystem: {}, tizen: {} }, 'webos'],
    [{ webOSSystem: {}, Roku: {} }, 'webos'],
    [{ tizen: {}, Roku: {} }, 'tizen'],
    [{ webapis: {}, Roku: {} }, 'tizen'],
    [{ Roku: {} }, 'roku'],
  ])('globals %j give %s (first match wins)', (globals, kind) => {
    setUserAgent(DESKTOP_LINUX_CHROME);
    Object.assign(w, globals);
    expect(detectPlatform()).toBe(kind);
  });

  // Order matters here too: the first agent also contains "smarttv", a Tizen word, but the webOS
  // words are tested earlier. "TV" with "Chrome" means Tizen unless "Android" is present, which is
  // why the BRAVIA row falls through to browser.
  it.each([
    ['Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 Chrome/79.0 Safari/537.36', 'webos'],
    ['Mozilla/5.0 (Linux; NetCast; U) AppleWebKit/537.41', 'webos'],
    ['Mozilla/5.0 (SMART-TV; LINUX; Tizen 6.0) AppleWebKit/537.36 SamsungBrowser/4.0 Chrome/76.0 TV Safari/537.36', 'tizen'],
    ['Mozilla/5.0 (X11; Linux) AppleWebKit/537.36 Chrome/90.0 TV Safari/537.36', 'tizen'],
    ['Mozilla/5.0 (Linux; Android 11; BRAVIA 4K) AppleWebKit/537.36 Chrome/90.0 TV Safari/537.36', 'browser'],
    ['Roku/DVP-12.5 (12.5.0.4178)', 'roku'],
    [DESKTOP_LINUX_CHROME, 'browser'],
  ])('user agent %s gives %s without platform globals', (ua, kind) => {
    setUserAgent(ua);
    expect(detectPlatform()).toBe(kind);
  });

  it('logs how webOS was found through the user agent, lower-cased and cut to 100 characters', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // 35 characters of prefix and 200 of filler make 235, so the log keeps the prefix and 65
    // lower-cased x's.
    const ua = 'Mozilla/5.0 (Web0S; Linux/SmartTV) ' + 'X'.repeat(200);
    setUserAgent(ua);
    detectPlatform();
    expect(log).toHaveBeenCalledWith('[Platform] Detected webOS via userAgent:', ua.toLowerCase().slice(0, 100));
  });
});

describe('global accessors', () => {
  it('read the globals live, with nothing cached', () => {
    expect([getWebOSGlobal(), getWebApisGlobal(), getTizenGlobal(), getRokuGlobal(), getAndroidBridge()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Assigned after the first round of calls: an accessor that had remembered its earlier
    // undefined would fail below.
    const objects = { webOS: { a: 1 }, webapis: { b: 2 }, tizen: { c: 3 }, Roku: { d: 4 }, AndroidTV: { e: 5 } };
    Object.assign(w, objects);
    expect(getWebOSGlobal()).toBe(objects.webOS);
    expect(getWebApisGlobal()).toBe(objects.webapis);
    expect(getTizenGlobal()).toBe(objects.tizen);
    expect(getRokuGlobal()).toBe(objects.Roku);
    expect(getAndroidBridge()).toBe(objects.AndroidTV);
  });
});

describe('PlatformService', () => {
  it('throws the not-initialised message from every device accessor before init', async () => {
    const p = new PlatformService();
    // The reads are wrapped in functions because the getters throw as soon as they are evaluated.
    for (const read of [
      () => p.id,
      () => p.mac,
      () => p.model,
      () => p.modelName,
      () => p.version,
      () => p.getInfo(),
      () => p.getAdapter(),
    ]) {
      expect(read).toThrow(NOT_INITIALIZED_MESSAGE);
    }
    // getSystemInfo is async, so the same error comes as a rejection instead of a throw.
    await expect(p.getSystemInfo()).rejects.toThrow(NOT_INITIALIZED_MESSAGE);
    expect(NOT_INITIALIZED_MESSAGE).toBe('[Platform] Not initialized. Call Platform.init() first.');
    // isBrowser is false as well: before detection the kind is "unknown", which is not the same as
    // "browser".
    expect([p.isTV(), p.isWebOS(), p.isTizen(), p.isRoku(), p.isAndroid(), p.isBrowser()]).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(p.platform).toBe('unknown');
    expect(p.initialized).toBe(false);
  });

  it('knows the kind as soon as init is called, while the adapter still waits for the set', async () => {
    installWebOSFakes(window, { answers: { 'luna://com.webos.service.sm/deviceid/getIDs': { none: true } }, webOSDev: false });
    vi.useFakeTimers();
    try {
      const p = new PlatformService();
      // Not awaited on purpose. init runs synchronously through detection up to its first await,
      // so the kind is known on the next line while the adapter is not ready.
      const done = p.init();
      expect(p.platform).toBe('webos');
      expect(p.isTV()).toBe(true);
      expect(p.isWebOS()).toBe(true);
      expect(() => p.id).toThrow(NOT_INITIALIZED_MESSAGE);
      // Runs the timers the start-up waits on, so the test does not spend real time on them.
      await vi.runAllTimersAsync();
      await done;
      expect(p.initialized).toBe(true);
      expect(p.id).toMatch(/^[0-9a-f-]{36}$/);
    } finally {
      vi.useRealTimers();
    }
  });

  it('answers the adapter fields and user agent after init, and only warns on a second init', async () => {
    setUserAgent(DESKTOP_LINUX_CHROME);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const p = new PlatformService();
    await p.init();
    const info = p.getInfo();
    // Five fields come from the adapter; userAgent is read from the navigator at the time of the
    // call.
    expect(info).toEqual({
      id: p.id,
      mac: p.mac,
      model: 'browser',
      modelName: 'Chrome Browser',
      version: '1.0.0',
      userAgent: DESKTOP_LINUX_CHROME,
    });
    const adapter = p.getAdapter();
    // The ready flag makes this call return before detection or adapter creation, hence one
    // warning and the identical adapter object below.
    await p.init();
    expect(logLines(warn, '[Platform] Already initialized')).toHaveLength(1);
    expect(p.getAdapter()).toBe(adapter);
    expect(p.isBrowser()).toBe(true);
    expect(p.isTV()).toBe(false);
  });

  it('is a TV on Roku', async () => {
    installRokuFakes(window);
    const p = new PlatformService();
    await p.init();
    expect(p.isRoku()).toBe(true);
    expect(p.isTV()).toBe(true);
    expect(p.model).toBe('roku');
  });

  it('keeps the flag false and the adapter in place when the adapter init fails', async () => {
    w.AndroidTV = createFakeAndroidBridge();
    const p = new PlatformService();
    const failure = new Error('boom');
    // The service's loader imports this same module, so a spy on the class prototype reaches the
    // instance that init creates.
    const { AndroidPlatformAdapter } = await import('./adapters/AndroidPlatformAdapter');
    vi.spyOn(AndroidPlatformAdapter.prototype, 'init').mockRejectedValueOnce(failure);
    await expect(p.init()).rejects.toBe(failure);
    // init sets the ready flag only after the adapter's own init resolves. The adapter was stored
    // before that, so another init call would reuse it and only repeat its start.
    expect(p.initialized).toBe(false);
    expect(p.platform).toBe('android');
  });

  it('exit before detection closes the window; after detection it goes to the adapter', async () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const p = new PlatformService();
    // No adapter exists yet, so exit falls back to closing the window.
    p.exit();
    expect(close).toHaveBeenCalledTimes(1);

    const bridge = createFakeAndroidBridge();
    // The bridge must be in place before init, because detection runs once per service.
    w.AndroidTV = bridge;
    await p.init();
    p.exit();
    expect(bridge.callsOf('exitApp')).toHaveLength(1);
    // Still one call, the one from before init: the second exit went through the bridge alone.
    expect(close).toHaveBeenCalledTimes(1);
  });
});
