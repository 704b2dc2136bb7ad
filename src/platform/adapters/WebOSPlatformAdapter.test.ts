import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearPlatformGlobals,
  flushMicrotasks,
  logLines,
  initialised,
  silenceConsole,
} from '../../../test/fakes/platformGlobals';
import { installWebOSFakes, type FakeWebOSRecord, type WebOSFakeOptions } from '../../../test/fakes/webos';
import { hashUuid, isValidUuid } from '../storedIdentity';
import { WEBOS_BRIDGE_FILE, WebOSPlatformAdapter } from './WebOSPlatformAdapter';

const ABC_ID = '00000000-0000-5000-0000-000000017862';
const STORED = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9';
const BRIDGE_SOURCE = fs.readFileSync(path.resolve(__dirname, '../webosServiceBridge.js'), 'utf8');

function fake(): FakeWebOSRecord {
  return (window as unknown as { __fakeWebOS: FakeWebOSRecord }).__fakeWebOS;
}

function addresses(): string[] {
  return fake().calls.map((c) => c.address);
}

async function started(options: WebOSFakeOptions = {}): Promise<WebOSPlatformAdapter> {
  installWebOSFakes(window, options);
  return initialised(new WebOSPlatformAdapter());
}

beforeEach(silenceConsole);
afterEach(() => {
  clearPlatformGlobals();
  document.head.innerHTML = '';
});

describe('WebOSPlatformAdapter identity', () => {
  it('first start with LGUDID abc and no Luna MAC: the hash id and a MAC from its hash digits, both stored', async () => {
    const adapter = await started({ lgudid: 'abc', wifiMac: null, wiredMac: null });
    expect(adapter.id).toBe(ABC_ID);
    expect(adapter.mac).toBe('00:00:00:01:78:62');
    expect(localStorage.getItem('quorvanta:device_id')).toBe(ABC_ID);
    expect(localStorage.getItem('quorvanta:mac')).toBe('00:00:00:01:78:62');
    expect(fake().lgudidCalls).toBe(1);
  });

  it.each([
    ['wifi first', { wifiMac: 'aa:bb:cc:00:11:22', wiredMac: 'dd:ee:ff:00:11:22' }, 'aa:bb:cc:00:11:22'],
    ['wired when wifi has none', { wifiMac: null, wiredMac: 'dd:ee:ff:00:11:22' }, 'dd:ee:ff:00:11:22'],
    [
      'wired when wifi reports the zero MAC',
      { wifiMac: '00:00:00:00:00:00', wiredMac: 'dd:ee:ff:00:11:22' },
      'dd:ee:ff:00:11:22',
    ],
  ])('first start takes the Luna MAC in its own form: %s', async (_c, macs, expected) => {
    const adapter = await started(macs);
    expect(adapter.mac).toBe(expected);
    expect(adapter.id).toBe(hashUuid('FAKE-LGUDID-0001'));
  });

  it.each([
    ['developer object fails: Luna device id', { devLgudid: null, lgudid: 'LUNA-ID' }, hashUuid('LUNA-ID')],
    ['no developer object: Luna device id', { webOSDev: false, lgudid: 'LUNA-ID' }, hashUuid('LUNA-ID')],
  ])('LGUDID source: %s', async (_c, options, expected) => {
    const adapter = await started(options);
    expect(adapter.id).toBe(expected);
    expect(addresses()).toContain('luna://com.webos.service.sm/deviceid/getIDs');
  });

  it('without any LGUDID: a random UUID', async () => {
    const adapter = await started({ lgudid: null, webOSDev: false });
    expect(isValidUuid(adapter.id)).toBe(true);
    expect(adapter.id.indexOf('00000000-0000-5000')).toBe(-1);
  });

  it('stored valid id and no stored MAC: MAC made from the stored id, no Luna MAC asked', async () => {
    localStorage.setItem('quorvanta:device_id', STORED);
    const adapter = await started();
    expect(adapter.mac).toBe('0F:1E:2D:3C:4B:5A');
    expect(localStorage.getItem('quorvanta:mac')).toBe('0F:1E:2D:3C:4B:5A');
    expect(addresses()).not.toContain('luna://com.webos.service.connectionmanager/getinfo');
  });

  it('a stored zero MAC from an older release is replaced', async () => {
    localStorage.setItem('quorvanta:device_id', ABC_ID);
    localStorage.setItem('quorvanta:mac', '00:00:00:00:00:00');
    const adapter = await started({ lgudid: 'abc' });
    expect(adapter.mac).toBe('00:00:00:01:78:62');
  });

  it('stored random id while the LGUDID is there: this run keeps it, the next start reads the hash id', async () => {
    localStorage.setItem('quorvanta:device_id', STORED);
    localStorage.setItem('quorvanta:mac', 'aa:bb:cc:00:11:22');
    const adapter = await started({ lgudid: 'abc' });
    expect(adapter.id).toBe(STORED);
    await flushMicrotasks();
    expect(adapter.id).toBe(STORED);
    expect(localStorage.getItem('quorvanta:device_id')).toBe(ABC_ID);
    expect(localStorage.getItem('quorvanta:mac')).toBe('aa:bb:cc:00:11:22');
  });

  it('a throwing bus is logged and counts as no answer', async () => {
    const adapter = await started({
      webOSDev: false,
      answers: { 'luna://com.webos.service.sm/deviceid/getIDs': { throws: 'bus down' } },
    });
    expect(isValidUuid(adapter.id)).toBe(true);
    expect(logLines(console.error as never, '[WebOS] Luna deviceid error:')).toHaveLength(1);
  });

  it('a bus that never answers gives up after the time-out and falls back', async () => {
    vi.useFakeTimers();
    try {
      installWebOSFakes(window, {
        webOSDev: false,
        answers: {
          'luna://com.webos.service.sm/deviceid/getIDs': { none: true },
          'luna://com.webos.service.connectionmanager/getinfo': { none: true },
        },
      });
      const adapter = new WebOSPlatformAdapter();
      const done = adapter.init();
      await vi.runAllTimersAsync();
      await done;
      expect(isValidUuid(adapter.id)).toBe(true);
      expect(adapter.mac).toMatch(/^([0-9A-F]{2}:){5}[0-9A-F]{2}$/);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('WebOSPlatformAdapter system information', () => {
  it.each([
    ['the text "true"', 'true', true],
    ['the text "false"', 'false', false],
    ['a boolean true', true, true],
    ['absent', undefined, false],
  ])('reads UHD given as %s', async (_c, uhd, expected) => {
    const info: Record<string, unknown> = { modelName: 'OLED55C1', firmwareVersion: '03.21.15', sdkVersion: '6.3.0' };
    if (uhd !== undefined) info.UHD = uhd;
    const adapter = await started({ systemInfo: info });
    const answer = await adapter.getSystemInfo();
    expect(answer).toMatchObject({ modelName: 'OLED55C1', firmwareVersion: '03.21.15', sdkVersion: '6.3.0', uhd: expected });
  });

  it('fills model name and version in the background after init', async () => {
    installWebOSFakes(window);
    const adapter = new WebOSPlatformAdapter();
    await adapter.init();
    expect(adapter.version).toBe('');
    await flushMicrotasks();
    expect(adapter.version).toBe('6.3.0');
    expect(adapter.modelName).toBe('OLED55C1');
  });

  it('answers the defaults on failure and without a bus', async () => {
    const adapter = await started({
      answers: { 'luna://com.webos.service.tv.systemproperty/getSystemInfo': { failure: { errorText: 'x' } } },
    });
    expect(await adapter.getSystemInfo()).toMatchObject({
      modelName: '',
      firmwareVersion: '0.0.0',
      sdkVersion: '0.0.0',
      uhd: false,
    });
    delete (window as unknown as Record<string, unknown>).webOS;
    const bare = new WebOSPlatformAdapter();
    expect(await bare.getSystemInfo()).toMatchObject({ firmwareVersion: '0.0.0', sdkVersion: '0.0.0' });
  });
});

describe('WebOSPlatformAdapter service bridge loading', () => {
  function addAppScript(src: string) {
    const el = document.createElement('script');
    el.src = src;
    document.head.appendChild(el);
  }

  it('loads the bridge from beside the app script when the page had none, then talks Luna through it', async () => {
    installWebOSFakes(window, { mode: 'palm', lgudid: 'abc', webOSDev: false, wifiMac: 'aa:bb:cc:00:11:22' });
    (window as unknown as Record<string, unknown>).__OTA_CONFIG = { embedded: { js: 'ota/app.js' } };
    addAppScript('http://tv.local/pkg/ota/app.js?v=1');
    const adapter = new WebOSPlatformAdapter();
    const done = adapter.init();
    await flushMicrotasks();
    const added = document.head.querySelector('script[src$="' + WEBOS_BRIDGE_FILE + '"]') as HTMLScriptElement;
    expect(added.getAttribute('src')).toBe('http://tv.local/pkg/ota/' + WEBOS_BRIDGE_FILE);
    new Function(BRIDGE_SOURCE)();
    added.dispatchEvent(new Event('load'));
    await done;
    expect(adapter.id).toBe(ABC_ID);
    expect(adapter.mac).toBe('aa:bb:cc:00:11:22');
    expect(fake().calls.every((c) => c.via === 'PalmServiceBridge')).toBe(true);
  });

  it('a load error removes the element, warns and goes on', async () => {
    installWebOSFakes(window, { mode: 'palm', palmSystem: true });
    const adapter = new WebOSPlatformAdapter();
    const done = adapter.init();
    await flushMicrotasks();
    const added = document.head.querySelector('script') as HTMLScriptElement;
    expect(added.getAttribute('src')).toBe(WEBOS_BRIDGE_FILE);
    added.dispatchEvent(new Event('error'));
    await done;
    expect(document.head.querySelector('script')).toBeNull();
    expect(isValidUuid(adapter.id)).toBe(true);
    const warning = logLines(console.warn as never, '[WebOS]')[0];
    expect(warning[0]).toContain(WEBOS_BRIDGE_FILE);
    expect((warning[1] as Error).message).toBe('Failed to load script: ' + WEBOS_BRIDGE_FILE);
  });

  it('loads nothing when webOS already offers service.request', async () => {
    await started();
    expect(document.head.querySelector('script')).toBeNull();
  });
});

describe('WebOSPlatformAdapter exit and keep-awake', () => {
  it('exit uses platformBack, else closes the window; a throwing platformBack is logged and closes', async () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const adapter = await started();
    adapter.exit();
    expect(fake().platformBackCalls).toBe(1);
    expect(close).not.toHaveBeenCalled();

    (window as any).webOS.platformBack = () => {
      throw new Error('denied');
    };
    adapter.exit();
    expect(close).toHaveBeenCalledTimes(1);
    expect(logLines(console.error as never, '[WebOS] Exit error:')).toHaveLength(1);

    const plain = await started({ platformBack: false });
    plain.exit();
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('takes the wake lock again when the page becomes visible, and not after keep-awake off', async () => {
    const release = vi.fn(() => Promise.resolve());
    const request = vi.fn(() => Promise.resolve({ release }));
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    let visibility = 'visible';
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility as DocumentVisibilityState);
    try {
      const adapter = await started();
      await adapter.keepAwake(true);
      expect(request).toHaveBeenCalledWith('screen');
      visibility = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
      visibility = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
      await flushMicrotasks();
      expect(request).toHaveBeenCalledTimes(2);

      await adapter.keepAwake(false);
      expect(release).toHaveBeenCalledTimes(1);
      document.dispatchEvent(new Event('visibilitychange'));
      await flushMicrotasks();
      expect(request).toHaveBeenCalledTimes(2);
    } finally {
      delete (navigator as unknown as Record<string, unknown>).wakeLock;
    }
  });
});
