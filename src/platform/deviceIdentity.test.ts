/*
 * Checks how the device id and MAC are derived, stored, migrated from the older key and handed out
 * before and after the platform is up. The first group calls the helpers directly. The others load
 * deviceIdentity and Platform anew through freshModules, because the cached id and the shared
 * set-up outlive a single call. Storage and fake device globals are filled before the call that
 * reads them, and console spies show which path was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPlatformGlobals, logLines } from '../../test/fakes/platformGlobals';
import { installRokuFakes } from '../../test/fakes/roku';
import { formatMacAddress, hashUuid, isValidUuid } from './storedIdentity';

const VALID = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9';
const OTHER = '11111111-2222-4333-8444-555555555555';

// Platform and the identity cache live once per run: every test gets fresh modules.
async function freshModules() {
  // Without the reset the imports would return the preceding test's modules, with its cachedId and
  // pendingSetUp. Platform then comes from the same new registry, so it is the instance
  // deviceIdentity itself uses.
  vi.resetModules();
  const identity = await import('./deviceIdentity');
  const { Platform } = await import('./Platform');
  return { ...identity, Platform };
}

let logSpy: ReturnType<typeof vi.spyOn>;
let warnSpy: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => {});
  warnSpy = vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => clearPlatformGlobals());

describe('hash UUID and MAC rules', () => {
  // The last digits are the 31-based hash of the text: 'abc' gives 97 * 961 + 98 * 31 + 99 = 96354
  // = 0x17862. isValidUuid must accept the result, because getDeviceId passes over an id that it
  // rejects.
  it.each([
    ['abc', '00000000-0000-5000-0000-000000017862'],
    ['', '00000000-0000-5000-0000-000000000000'],
    // h wraps to -2^31; its absolute value must not overflow
    ['polygenelubricants', '00000000-0000-5000-0000-000080000000'],
  ])('hashUuid(%j) is %s', (text, id) => {
    expect(hashUuid(text)).toBe(id);
    expect(isValidUuid(hashUuid(text))).toBe(true);
  });

  it('takes a hash id MAC from the hash digits, so sets differ and keep it across reinstalls', () => {
    // The MAC comes from the last 12 digits, 000000017862. The first 12 are zeros in these hash
    // ids and would make different sets look alike.
    expect(formatMacAddress(hashUuid('abc'))).toBe('00:00:00:01:78:62');
    expect(formatMacAddress(hashUuid('FAKE-LGUDID-0001'))).toBe(formatMacAddress(hashUuid('FAKE-LGUDID-0001')));
    expect(formatMacAddress(hashUuid('set-a'))).not.toBe(formatMacAddress(hashUuid('set-b')));
  });

  it('never makes the zero MAC, also for the hash of nothing', () => {
    for (let i = 0; i < 20; i++) {
      const mac = formatMacAddress(hashUuid(''));
      expect(mac).toMatch(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
      expect(mac).not.toBe('00:00:00:00:00:00');
    }
    expect(formatMacAddress('000000000000')).not.toBe('00:00:00:00:00:00');
  });

  it('takes the first 12 digits of a random UUID and fills short texts with random digits', () => {
    expect(formatMacAddress(VALID)).toBe('0F:1E:2D:3C:4B:5A');
    // Only five hex digits are given, ABC12, so the pattern fixes those and leaves the other seven
    // open.
    expect(formatMacAddress('ab-c1-2')).toMatch(/^AB:C1:2[0-9A-F]:([0-9A-F]{2}:){2}[0-9A-F]{2}$/);
  });
});

describe('initDeviceId', () => {
  it('shares one set-up among concurrent callers: one adapter init', async () => {
    const { initDeviceId } = await freshModules();
    // Imported after the reset, so that the spied prototype belongs to the class this test's
    // Platform uses.
    const { BrowserPlatformAdapter } = await import('./adapters/BrowserPlatformAdapter');
    const init = vi.spyOn(BrowserPlatformAdapter.prototype, 'init');
    // The first call stores its promise in pendingSetUp before anything settles, and the other two
    // receive that same promise.
    const ids = await Promise.all([initDeviceId(), initDeviceId(), initDeviceId()]);
    expect(init).toHaveBeenCalledTimes(1);
    expect(new Set(ids).size).toBe(1);
    expect(isValidUuid(ids[0])).toBe(true);
    expect(localStorage.getItem('quorvanta:device_id')).toBe(ids[0]);
    expect(await initDeviceId()).toBe(ids[0]);
  });

  it('answers a failed set-up to every later caller without trying again', async () => {
    const { initDeviceId } = await freshModules();
    const { BrowserPlatformAdapter } = await import('./adapters/BrowserPlatformAdapter');
    const init = vi.spyOn(BrowserPlatformAdapter.prototype, 'init').mockRejectedValue(new Error('no storage'));
    // The rejected promise stays in pendingSetUp while cachedId stays null, so the second call
    // meets the same rejection.
    await expect(initDeviceId()).rejects.toThrow('no storage');
    await expect(initDeviceId()).rejects.toThrow('no storage');
    expect(init).toHaveBeenCalledTimes(1);
  });

  it('fails when the platform ends without an id', async () => {
    const { initDeviceId } = await freshModules();
    const { BrowserPlatformAdapter } = await import('./adapters/BrowserPlatformAdapter');
    // Here init succeeds but sets no id, so it is the check in setUp after init that logs and
    // throws.
    vi.spyOn(BrowserPlatformAdapter.prototype, 'init').mockResolvedValue(undefined);
    await expect(initDeviceId()).rejects.toThrow('Device ID initialization failed');
    expect(logLines(console.error as never, '[Device] Platform.id is null after init - this is a bug!')).toHaveLength(1);
  });

  // A filled current key wins even over a valid older id; only when it is empty does the older id
  // take its place. The older key is gone in both cases.
  it.each([
    [
      'a valid UUID and no current id: moved to the current key',
      VALID,
      null,
      VALID,
      '[Device] Migrated device ID from old key: 0f1e2d3c...',
    ],
    ['beside a current id: removed, the current id stays', VALID, OTHER, OTHER, '[Device] Removed deprecated localStorage key'],
  ])('older key holding %s', async (_case, legacy, current, expected, line) => {
    localStorage.setItem('quorvanta-device-id', legacy);
    if (current) localStorage.setItem('quorvanta:device_id', current);
    const { initDeviceId } = await freshModules();
    expect(await initDeviceId()).toBe(expected);
    expect(localStorage.getItem('quorvanta-device-id')).toBeNull();
    expect(localStorage.getItem('quorvanta:device_id')).toBe(expected);
    expect(logLines(logSpy, line)).toHaveLength(1);
  });

  it('drops an older key that is not a UUID with a warning and lets the adapter choose', async () => {
    localStorage.setItem('quorvanta-device-id', 'legacy-123');
    const { initDeviceId } = await freshModules();
    const id = await initDeviceId();
    expect(id).not.toBe('legacy-123');
    expect(isValidUuid(id)).toBe(true);
    expect(localStorage.getItem('quorvanta-device-id')).toBeNull();
    expect(warnSpy).toHaveBeenCalledWith('[Device] Removed invalid old device ID:', 'legacy-123');
  });
});

describe('getDeviceId, getMacAddress, getDeviceInfo', () => {
  it('before the platform is ready: the stored id with one log line, else the error naming initDeviceId', async () => {
    let m = await freshModules();
    // With nothing stored getDeviceId throws. getMacAddress turns that into null, while
    // getDeviceInfo lets the error through.
    expect(() => m.getDeviceId()).toThrow('[Device] getDeviceId() called before Platform.init() completed. Use initDeviceId() or getDeviceInfoAsync() instead.');
    expect(m.getMacAddress()).toBeNull();
    expect(() => m.getDeviceInfo()).toThrow(/initDeviceId/);

    localStorage.setItem('quorvanta:device_id', VALID);
    m = await freshModules();
    expect(m.getDeviceId()).toBe(VALID);
    expect(m.getDeviceId()).toBe(VALID);
    // The second call returns from cachedId before it reaches the log line, hence one line for two
    // calls.
    expect(logLines(logSpy, '[Device] Using stored device ID: 0f1e2d3c...')).toHaveLength(1);
    expect(m.getMacAddress()).toBe('0F:1E:2D:3C:4B:5A');
  });

  it('getDeviceInfo right after the stored id was cached but before the platform: browser defaults and one warning', async () => {
    localStorage.setItem('quorvanta:device_id', VALID);
    const m = await freshModules();
    m.getDeviceId();
    // Reading the stored id does not start the platform, so the fallback values are returned, with
    // a MAC made from the id because none is stored.
    expect(m.getDeviceInfo()).toEqual({
      id: VALID,
      mac: '0F:1E:2D:3C:4B:5A',
      model: 'unknown',
      modelName: '',
      isTV: false,
      platform: 'browser',
    });
    expect(logLines(warnSpy, '[Device] getDeviceInfo called before Platform initialized')).toHaveLength(1);
  });

  it('keeps the id it handed out early as the id of the run, without waiting for the platform', async () => {
    localStorage.setItem('quorvanta:device_id', VALID);
    installRokuFakes(window);
    const m = await freshModules();
    expect(m.getDeviceId()).toBe(VALID);
    // The Roku fakes alone would lead to hashUuid('ROKU-DEVICE-42'), as the next test shows. Here
    // cachedId is already set, so initDeviceId resolves with it and never reaches setUp.
    expect(await m.initDeviceId()).toBe(VALID);
  });

  it('on Roku reports platform "browser", model "roku" and isTV true', async () => {
    installRokuFakes(window);
    const m = await freshModules();
    const id = await m.initDeviceId();
    expect(id).toBe(hashUuid('ROKU-DEVICE-42'));
    expect(m.getDeviceModel()).toBe('roku');
    // The kind 'roku' is not one the platform field can hold, so it becomes 'browser' while model
    // keeps it. The lower-case MAC shows that it was not made from the id, which would give
    // capitals.
    expect(m.getDeviceInfo()).toEqual({
      id,
      mac: 'b0:a7:37:01:02:03',
      model: 'roku',
      modelName: 'Roku Ultra',
      isTV: true,
      platform: 'browser',
    });
  });

  it('prefers a stored MAC over one made from the id before the platform is ready', async () => {
    localStorage.setItem('quorvanta:device_id', VALID);
    localStorage.setItem('quorvanta:mac', 'a8:23:fe:10:20:30');
    const m = await freshModules();
    expect(m.getMacAddress()).toBe('a8:23:fe:10:20:30');
  });
});
