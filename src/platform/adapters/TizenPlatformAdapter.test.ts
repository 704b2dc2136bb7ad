import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPlatformGlobals, logLines, setScreenWidth, initialised, silenceConsole } from '../../../test/fakes/platformGlobals';
import { installTizenFakes, type FakeTizenRecord, type TizenFakeOptions } from '../../../test/fakes/tizen';
import { hashUuid, isValidUuid } from '../storedIdentity';
import { TIZEN_REMOTE_KEYS, TizenPlatformAdapter } from './TizenPlatformAdapter';

const STORED = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9';

function fake(): FakeTizenRecord {
  return (window as unknown as { __fakeTizen: FakeTizenRecord }).__fakeTizen;
}

async function started(options: TizenFakeOptions = {}): Promise<TizenPlatformAdapter> {
  installTizenFakes(window, options);
  return initialised(new TizenPlatformAdapter());
}

beforeEach(silenceConsole);
afterEach(() => clearPlatformGlobals());

describe('TizenPlatformAdapter', () => {
  it('registers the 24 remote keys in one batch and reads id, MAC, model and firmware', async () => {
    const adapter = await started();
    expect(fake().registeredKeys).toEqual([TIZEN_REMOTE_KEYS.slice()]);
    expect(TIZEN_REMOTE_KEYS).toHaveLength(24);
    expect(adapter.id).toBe(hashUuid('FAKEDUID0123456789'));
    expect(adapter.mac).toBe('fc:03:9f:11:22:33');
    expect(adapter.modelName).toBe('UE55TU8000');
    expect(adapter.version).toBe('T-KTM2AKUC-1302.5');
    expect(localStorage.getItem('quorvanta:device_id')).toBe(adapter.id);
    expect(localStorage.getItem('quorvanta:mac')).toBe('fc:03:9f:11:22:33');
  });

  it('the DUID hash id replaces a stored id at every start', async () => {
    localStorage.setItem('quorvanta:device_id', STORED);
    const adapter = await started({ duid: 'DUID-X' });
    expect(adapter.id).toBe(hashUuid('DUID-X'));
  });

  it.each([
    ['keeps a stored valid id', STORED, STORED],
    ['replaces a stored id that is not a UUID', 'legacy-123', null],
  ])('without a DUID it %s', async (_c, stored, expected) => {
    localStorage.setItem('quorvanta:device_id', stored);
    const adapter = await started({ duid: null });
    if (expected) expect(adapter.id).toBe(expected);
    else expect(isValidUuid(adapter.id) && adapter.id !== stored).toBe(true);
  });

  it('without a platform MAC the MAC comes from the hash digits of the id, never the zero MAC', async () => {
    const adapter = await started({ duid: 'abc', missing: ['network'] });
    expect(adapter.mac).toBe('00:00:00:01:78:62');
  });

  it.each([
    ['DUID', { throwing: ['productinfo'] } as TizenFakeOptions, '[Tizen] Failed to get DUID:'],
    ['MAC', { throwing: ['network'] } as TizenFakeOptions, '[Tizen] Failed to get MAC:'],
  ])('a failing %s facility is logged and the adapter works on', async (_c, options, line) => {
    const adapter = await started(options);
    expect(isValidUuid(adapter.id)).toBe(true);
    expect(adapter.mac).toMatch(/^([0-9A-Fa-f]{2}:){5}[0-9A-Fa-f]{2}$/);
    expect(logLines(console.warn as never, line)).toHaveLength(1);
  });

  it('without tvinputdevice: one warning, the adapter works on', async () => {
    const adapter = await started({ missing: ['tvinputdevice'] });
    expect(logLines(console.warn as never, '[Tizen] tvinputdevice not available')).toHaveLength(1);
    expect(adapter.id).toBe(hashUuid('FAKEDUID0123456789'));
  });

  it('uses the model code when the model is empty and tvinfo for the SDK version', async () => {
    const adapter = await started({ model: '', tvVersion: '7.0' });
    expect(await adapter.getSystemInfo()).toMatchObject({ modelName: '20_KANTM2_UHD', sdkVersion: '7.0' });
    const noTvinfo = await started({ missing: ['tvinfo'] });
    expect((await noTvinfo.getSystemInfo()).sdkVersion).toBe('0.0.0');
  });

  it.each([
    [3840, true],
    [3839, false],
  ])('uhd follows the screen width only (%i px: %s)', async (width, uhd) => {
    setScreenWidth(width);
    const adapter = await started({ modelCode: 'UHD_8K' });
    expect((await adapter.getSystemInfo()).uhd).toBe(uhd);
  });

  it('defaults without product information', async () => {
    const adapter = await started({ missing: ['productinfo'] });
    expect(await adapter.getSystemInfo()).toMatchObject({ modelName: '', firmwareVersion: '0.0.0', sdkVersion: '0.0.0' });
    expect(adapter.version).toBe('0.0.0');
  });

  it('exit leaves through the current application, else closes the window', async () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const adapter = await started();
    adapter.exit();
    expect(fake().exitCalls).toBe(1);
    expect(close).not.toHaveBeenCalled();
    const failing = await started({ throwing: ['application'] });
    failing.exit();
    expect(close).toHaveBeenCalledTimes(1);
    expect(logLines(console.error as never, '[Tizen] Exit error:')).toHaveLength(1);
    const bare = await started({ missing: ['application'] });
    bare.exit();
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('keep-awake switches the screen saver off and on; failures are logged', async () => {
    const adapter = await started();
    adapter.keepAwake(true);
    adapter.keepAwake(false);
    expect(fake().screenSaver).toEqual(['off', 'on']);
    const failing = await started({ throwing: ['appcommon'] });
    failing.keepAwake(true);
    expect(logLines(console.warn as never, '[Tizen] keepAwake error:')).toHaveLength(1);
    const bare = await started({ missing: ['appcommon'] });
    expect(() => bare.keepAwake(true)).not.toThrow();
  });
});
