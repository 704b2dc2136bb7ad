import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearPlatformGlobals, logLines, setUserAgent, initialised, silenceConsole } from '../../../test/fakes/platformGlobals';
import { installRokuFakes, type FakeRokuRecord, type RokuFakeOptions } from '../../../test/fakes/roku';
import { hashUuid, isValidUuid } from '../storedIdentity';
import { RokuPlatformAdapter } from './RokuPlatformAdapter';

const STORED = '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9';

async function started(options?: RokuFakeOptions): Promise<RokuPlatformAdapter> {
  installRokuFakes(window, options);
  return initialised(new RokuPlatformAdapter());
}

beforeEach(silenceConsole);
afterEach(() => clearPlatformGlobals());

describe('RokuPlatformAdapter', () => {
  it('reads id, MAC, model and version through exec', async () => {
    const adapter = await started();
    expect(adapter.id).toBe(hashUuid('ROKU-DEVICE-42'));
    expect(adapter.mac).toBe('b0:a7:37:01:02:03');
    expect(adapter.modelName).toBe('Roku Ultra');
    expect(adapter.version).toBe('12.5.0');
    expect(adapter.canDirectHttp).toBe(false);
  });

  it('takes the channel client id when exec gives no device id', async () => {
    const adapter = await started({ exec: { 'getDeviceInfo().channelClientId': 'CLIENT-7' } });
    expect(adapter.id).toBe(hashUuid('CLIENT-7'));
  });

  it('asks the brightscript object for what exec does not give, in the same order of choice', async () => {
    const adapter = await started({
      exec: {},
      brightscript: {
        network: { macAddress: 'b0:a7:37:aa:bb:cc' },
        device: { channelClientId: 'BS-CLIENT', model: '3930X', softwareVersion: '11.0.0' },
      },
    });
    expect(adapter.id).toBe(hashUuid('BS-CLIENT'));
    expect(adapter.mac).toBe('b0:a7:37:aa:bb:cc');
    expect(adapter.modelName).toBe('3930X');
    expect(adapter.version).toBe('11.0.0');
  });

  it('stored valid id and no MAC from the host: the MAC is made from the stored id and the id is not rewritten', async () => {
    localStorage.setItem('quorvanta:device_id', STORED);
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const adapter = await started({ exec: {} });
    expect(adapter.id).toBe(STORED);
    expect(adapter.mac).toBe('0F:1E:2D:3C:4B:5A');
    expect(setItem.mock.calls.map((c) => c[0])).toEqual(['quorvanta:mac']);
  });

  it('nothing from the host: random id, non-zero MAC, "Roku" and a version from the user agent', async () => {
    setUserAgent('Roku/9.4.0 (519.10E04111A)');
    const adapter = await started({ noExec: true });
    expect(isValidUuid(adapter.id)).toBe(true);
    expect(adapter.mac).not.toBe('00:00:00:00:00:00');
    expect(await adapter.getSystemInfo()).toMatchObject({ modelName: 'Roku', firmwareVersion: '9.4.0', sdkVersion: '9.4.0' });
  });

  it('a throwing exec is logged for MAC and id and the adapter works on', async () => {
    const adapter = await started({ execThrows: true });
    expect(isValidUuid(adapter.id)).toBe(true);
    expect(logLines(console.warn as never, '[Roku] Failed to get MAC:').length).toBeGreaterThan(0);
    expect(logLines(console.warn as never, '[Roku] Failed to get device ID:')).toHaveLength(1);
    expect(await adapter.getSystemInfo()).toMatchObject({ modelName: 'Roku', sdkVersion: '0.0.0' });
  });

  it('exit evaluates exit(), or closes the window without exec', async () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const adapter = await started();
    adapter.exit();
    expect((window as unknown as { __fakeRoku: FakeRokuRecord }).__fakeRoku.execCalls).toContain('exit()');
    expect(close).not.toHaveBeenCalled();
    const bare = await started({ noExec: true });
    bare.exit();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
