import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAndroidBridge, installFakeAndroidBridge, removeFakeAndroidBridge } from '../../../test/fakes/androidBridge';
import { logLines, setScreenWidth, initialised, silenceConsole } from '../../../test/fakes/platformGlobals';
import { isValidUuid } from '../storedIdentity';
import { AndroidPlatformAdapter } from './AndroidPlatformAdapter';

const STORED = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9';

async function started(deviceInfo?: unknown): Promise<AndroidPlatformAdapter> {
  if (deviceInfo !== undefined) {
    installFakeAndroidBridge({ getDeviceInfo: () => (typeof deviceInfo === 'string' ? deviceInfo : JSON.stringify(deviceInfo)) });
  }
  return initialised(new AndroidPlatformAdapter());
}

beforeEach(silenceConsole);
afterEach(() => removeFakeAndroidBridge());

describe('AndroidPlatformAdapter', () => {
  it('takes the native device id in lower case and makes the MAC from it', async () => {
    const adapter = await started({
      deviceId: '3F2A9C4E-1B2C-4D3E-8F90-0A1B2C3D4E5F',
      model: 'SHIELD',
      osVersion: '11',
      sdkInt: 30,
    });
    expect(adapter.id).toBe('3f2a9c4e-1b2c-4d3e-8f90-0a1b2c3d4e5f');
    expect(adapter.mac).toBe('3F:2A:9C:4E:1B:2C');
    expect(adapter).toMatchObject({ modelName: 'SHIELD', version: '11', canDirectHttp: true });
    expect((await adapter.getSystemInfo()).sdkVersion).toBe('30');
  });

  it('a stored valid id wins over the native one', async () => {
    localStorage.setItem('quorvanta:device_id', STORED);
    const adapter = await started({ deviceId: '3F2A9C4E-1B2C-4D3E-8F90-0A1B2C3D4E5F' });
    expect(adapter.id).toBe(STORED);
  });

  it('Fire TV prefixes the model name; uhd follows screenW', async () => {
    const adapter = await started({ isFireTv: true, model: 'M1', screenW: 3840 });
    const info = await adapter.getSystemInfo();
    expect(info.modelName).toBe('FireTV M1');
    expect(info.uhd).toBe(true);
  });

  it('without window.AndroidTV: one warning, a random id, "Android TV", "0.0.0", exit closes the window', async () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    setScreenWidth(1920);
    const adapter = await started();
    expect(logLines(console.warn as never, '[Android] window.AndroidTV not available')).toHaveLength(1);
    expect(isValidUuid(adapter.id)).toBe(true);
    expect(adapter.modelName).toBe('Android TV');
    expect(adapter.version).toBe('0.0.0');
    expect((await adapter.getSystemInfo()).uhd).toBe(false);
    adapter.exit();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('an unreadable device info is logged, defaults apply, and getSystemInfo asks once more', async () => {
    const getDeviceInfo = vi.fn(() => 'not json');
    installFakeAndroidBridge({ getDeviceInfo });
    const adapter = new AndroidPlatformAdapter();
    await adapter.init();
    expect(logLines(console.warn as never, '[Android] Failed to read native device info:').length).toBeGreaterThan(0);
    expect(getDeviceInfo).toHaveBeenCalledTimes(2);
    expect(isValidUuid(adapter.id)).toBe(true);
    expect(adapter.modelName).toBe('Android TV');
  });

  it('exit and keep-awake go to the bridge', async () => {
    const bridge = createFakeAndroidBridge();
    window.AndroidTV = bridge;
    const adapter = await started();
    adapter.keepAwake(true);
    adapter.keepAwake(false);
    adapter.exit();
    expect(bridge.callsOf('setKeepAwake')).toEqual([[true], [false]]);
    expect(bridge.callsOf('exitApp')).toHaveLength(1);
  });

  it('a throwing exitApp is logged and closes the window; a throwing setKeepAwake is logged', async () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const fail = () => {
      throw new Error('host gone');
    };
    installFakeAndroidBridge({ exitApp: fail, setKeepAwake: fail });
    const adapter = await started();
    adapter.exit();
    adapter.keepAwake(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(logLines(console.error as never, '[Android] Exit error:')).toHaveLength(1);
    expect(logLines(console.warn as never, '[Android] keepAwake error:')).toHaveLength(1);
  });
});
