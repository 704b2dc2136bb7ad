import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPlatformGlobals, flushMicrotasks, logLines, setUserAgent } from '../../test/fakes/platformGlobals';
import { installWebOSFakes, type FakeWebOSRecord, type WebOSFakeOptions } from '../../test/fakes/webos';

// The bridge is a plain script the page loads by itself: test it the same way, by running its text.
const SOURCE = fs.readFileSync(path.resolve(__dirname, 'webosServiceBridge.js'), 'utf8');
const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';
const WEBOS_UA = 'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 Chrome/79.0 Safari/537.36';

const w = window as any;

function runBridge(): void {
  new Function(SOURCE)();
}

function fake(): FakeWebOSRecord {
  return w.__fakeWebOS;
}

function palmSet(options: WebOSFakeOptions = {}): void {
  setUserAgent(WEBOS_UA);
  installWebOSFakes(window, { mode: 'palm', ...options });
  runBridge();
}

/** One request through the installed webOS object, collecting both callbacks. */
function call(service: string, method: string, parameters?: Record<string, unknown>, subscribe = false) {
  const onSuccess = vi.fn();
  const onFailure = vi.fn();
  const handle = w.webOS.service.request(service, { method, parameters, onSuccess, onFailure, subscribe });
  return { handle, onSuccess, onFailure };
}

let log: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  error = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => clearPlatformGlobals());

describe('webOS service bridge installation', () => {
  it('leaves a webOS object that offers service.request alone', () => {
    setUserAgent(WEBOS_UA);
    installWebOSFakes(window, { mode: 'both' });
    const native = w.webOS;
    runBridge();
    expect(w.webOS).toBe(native);
    expect(logLines(log, '[webOSTV] Native webOS SDK already available, using existing implementation')).toHaveLength(1);
  });

  it('replaces an incomplete webOS object on a Web0S set', () => {
    setUserAgent(WEBOS_UA);
    w.webOS = { platform: {} };
    runBridge();
    expect(typeof w.webOS.service.request).toBe('function');
    expect(w.webOS.libVersion).toBe('1.2.0');
    expect(w.webOS.platform).toEqual({ tv: true });
    expect(log).toHaveBeenCalledWith('[webOSTV] PalmServiceBridge available:', false);
  });

  it('installs nothing on a desktop browser without Palm globals', () => {
    setUserAgent(DESKTOP);
    runBridge();
    expect(w.webOS).toBeUndefined();
    expect(logLines(log, '[webOSTV] Not running on webOS device')).toHaveLength(1);
  });

  it('installs on a desktop user agent when PalmServiceBridge exists', () => {
    setUserAgent(DESKTOP);
    installWebOSFakes(window, { mode: 'palm' });
    runBridge();
    expect(typeof w.webOS.service.request).toBe('function');
  });

  it('a second load only logs that the object is there', () => {
    palmSet();
    const built = w.webOS;
    runBridge();
    expect(w.webOS).toBe(built);
  });

  it('on a SmartTV without PalmServiceBridge every request fails at once', () => {
    setUserAgent('Mozilla/5.0 (Linux; SmartTV) AppleWebKit/537.36');
    runBridge();
    const r = call('luna://com.webos.service.sm', 'deviceid/getIDs');
    expect(r.handle).toBeUndefined();
    expect(r.onFailure).toHaveBeenCalledWith({ errorCode: -1, errorText: 'PalmServiceBridge not available' });
    expect(logLines(error, '[webOSTV] PalmServiceBridge not available')).toHaveLength(1);
  });
});

describe('webOS service bridge requests', () => {
  it('sends the full address and JSON parameters, and answers success', async () => {
    palmSet({ lgudid: 'abc' });
    const r = call('luna://com.webos.service.sm', 'deviceid/getIDs', { idType: ['LGUDID'] });
    expect(fake().calls[0]).toEqual({
      address: 'luna://com.webos.service.sm/deviceid/getIDs',
      parameters: { idType: ['LGUDID'] },
      via: 'PalmServiceBridge',
    });
    expect(typeof r.handle.cancel).toBe('function');
    await flushMicrotasks();
    expect(r.onSuccess).toHaveBeenCalledWith({ returnValue: true, idList: [{ idType: 'LGUDID', idValue: 'abc' }] });
    expect(r.onFailure).not.toHaveBeenCalled();
  });

  it('without a method the address is the service alone; parameters default to {}', async () => {
    palmSet({ answers: { 'luna://com.example.svc': { success: { ok: 1 } } } });
    const r = call('luna://com.example.svc', '');
    await flushMicrotasks();
    expect(fake().calls[0]).toMatchObject({ address: 'luna://com.example.svc', parameters: {} });
    expect(r.onSuccess).toHaveBeenCalledWith({ returnValue: true, ok: 1 });
  });

  it.each([
    ['returnValue false', { failure: { errorText: 'denied' } }, { returnValue: false, errorText: 'denied' }],
    ['a non-zero errorCode', { success: { errorCode: 5 } }, { returnValue: true, errorCode: 5 }],
  ])('an answer with %s goes to onFailure as it is', async (_c, answer, expected) => {
    palmSet({ answers: { 'luna://svc/m': answer } });
    const r = call('luna://svc', 'm');
    await flushMicrotasks();
    expect(r.onFailure).toHaveBeenCalledWith(expected);
    expect(r.onSuccess).not.toHaveBeenCalled();
    expect(logLines(error, '[webOSTV] Luna error:')[0][1]).toBe('luna://svc/m');
  });

  it('errorCode 0 with returnValue true is a success', async () => {
    palmSet({ answers: { 'luna://svc/m': { success: { errorCode: 0 } } } });
    const r = call('luna://svc', 'm');
    await flushMicrotasks();
    expect(r.onSuccess).toHaveBeenCalledTimes(1);
  });

  it('an answer that is not JSON fails with the parse message', async () => {
    palmSet({ answers: { 'luna://svc/m': { raw: '{oops' } } });
    const r = call('luna://svc', 'm');
    await flushMicrotasks();
    const failure = r.onFailure.mock.calls[0][0];
    expect(failure.errorCode).toBe(-1);
    expect(failure.errorText).toMatch(/^Parse error: /);
  });

  it('a throwing bridge call fails with the call message and answers no handle', () => {
    palmSet({ answers: { 'luna://svc/m': { throws: 'bus gone' } } });
    const r = call('luna://svc', 'm');
    expect(r.handle).toBeUndefined();
    expect(r.onFailure).toHaveBeenCalledWith({ errorCode: -1, errorText: 'Call error: bus gone' });
  });

  it('missing callbacks do nothing', async () => {
    palmSet({ answers: { 'luna://svc/m': { failure: { errorText: 'x' } } } });
    expect(() => w.webOS.service.request('luna://svc', { method: 'm' })).not.toThrow();
    await flushMicrotasks();
  });

  it('logs request parameters without the path or query of addresses', () => {
    palmSet();
    call('luna://com.webos.media', 'load', { uri: 'http://provider.example:8080/live/user/secret/1.ts' });
    const line = logLines(log, '[webOSTV] Request:')[0];
    expect(line[1]).toBe('luna://com.webos.media/load');
    expect(String(line[2])).not.toContain('secret');
    expect(String(line[2])).toContain('provider.example:8080');
  });
});

describe('webOS service bridge subscriptions', () => {
  it('delivers every answer until cancelled; a second cancel does nothing', async () => {
    palmSet({ answers: { 'luna://com.webos.media/subscribe': { success: { state: 'first' } } } });
    const r = call('luna://com.webos.media', 'subscribe', {}, true);
    await flushMicrotasks();
    expect(fake().push('luna://com.webos.media/subscribe', { state: 'second' })).toBe(1);
    expect(r.onSuccess.mock.calls.map((c) => c[0].state)).toEqual(['first', 'second']);

    r.handle.cancel();
    r.handle.cancel();
    expect(fake().cancelled).toEqual(['luna://com.webos.media/subscribe']);
    expect(fake().push('luna://com.webos.media/subscribe', { state: 'third' })).toBe(0);
    expect(r.onSuccess).toHaveBeenCalledTimes(2);
  });

  it('cancel of a one-shot request does nothing', async () => {
    palmSet();
    const r = call('luna://com.webos.service.sm', 'deviceid/getIDs');
    r.handle.cancel();
    await flushMicrotasks();
    expect(fake().cancelled).toEqual([]);
    expect(r.onSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('webOS service bridge helpers', () => {
  it.each([
    ['"true"', 'true', true],
    ['"false"', 'false', false],
    ['true', true, true],
  ])('deviceInfo reads UHD %s', async (_c, uhd, expected) => {
    palmSet({ systemInfo: { modelName: 'OLED55C1', firmwareVersion: '03.21.15', UHD: uhd, sdkVersion: '6.3.0' } });
    const done = vi.fn();
    w.webOS.deviceInfo(done);
    await flushMicrotasks();
    expect(done).toHaveBeenCalledWith({ modelName: 'OLED55C1', version: '03.21.15', uhd: expected, sdkVersion: '6.3.0' });
  });

  it('deviceInfo fills gaps and answers the LG defaults on failure', async () => {
    palmSet({ systemInfo: { sdkVersion: '4.0' } });
    const done = vi.fn();
    w.webOS.deviceInfo(done);
    await flushMicrotasks();
    expect(done).toHaveBeenCalledWith({ modelName: 'Unknown', version: '4.0', uhd: false, sdkVersion: '4.0' });

    clearPlatformGlobals();
    palmSet({ answers: { 'luna://com.webos.service.tv.systemproperty/getSystemInfo': { failure: { errorText: 'no' } } } });
    const failed = vi.fn();
    w.webOS.deviceInfo(failed);
    await flushMicrotasks();
    expect(failed).toHaveBeenCalledWith({ modelName: 'LG Smart TV', version: 'Unknown', uhd: false, sdkVersion: 'Unknown' });
  });

  it('fetchAppInfo hands success and failure alike to its callback; launch sends {id} without parameters', async () => {
    palmSet({
      answers: {
        'luna://com.webos.applicationManager/getForegroundAppInfo': { failure: { errorText: 'busy' } },
        'luna://com.webos.applicationManager/launch': { success: {} },
      },
    });
    const info = vi.fn();
    w.webOS.fetchAppInfo(info);
    const onSuccess = vi.fn();
    const handle = w.webOS.launch({ id: 'youtube.leanback.v4', onSuccess });
    await flushMicrotasks();
    expect(info).toHaveBeenCalledWith({ returnValue: false, errorText: 'busy' });
    expect(fake().calls[1].parameters).toEqual({ id: 'youtube.leanback.v4' });
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(typeof handle.cancel).toBe('function');
  });
});
