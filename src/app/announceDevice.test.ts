import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceIdentity } from '../platform/deviceIdentity';

const identity = vi.hoisted(() => ({ current: null as DeviceIdentity | null, fail: null as Error | null }));
vi.mock('../platform/deviceIdentity', async (actual) => ({
  ...(await actual<typeof import('../platform/deviceIdentity')>()),
  initDeviceId: () => (identity.fail ? Promise.reject(identity.fail) : Promise.resolve(identity.current ? identity.current.id : '')),
  getDeviceInfo: () => identity.current,
}));
const backend = vi.hoisted(() => ({ initDevice: vi.fn() }));
vi.mock('../services/backendEndpoints', async (actual) => ({
  ...(await actual<typeof import('../services/backendEndpoints')>()),
  initDevice: backend.initDevice,
}));

import { playlistStore } from '../stores/playlistStore';
import { afterAnnouncement } from '../services/deviceAnnouncement';
import { announceDevice, deviceAnnouncementBody } from './announceDevice';

const ID = '3f2a9c4e-1b7d-4e8a-9c0f-5d6e7f8a9b0c';
const UA = 'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/38.0.2125.122 Safari/537.36 WebAppManager';
const tv = (over: Partial<DeviceIdentity> = {}): DeviceIdentity => ({
  id: ID,
  mac: 'a4:5d:36:11:22:33',
  model: 'webos',
  modelName: 'OLED55C1',
  isTV: true,
  platform: 'webos',
  ...over,
});

let logs: unknown[][];
beforeEach(() => {
  identity.current = tv();
  identity.fail = null;
  backend.initDevice.mockReset().mockResolvedValue({ created: false, deviceHash: 'h' });
  vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA);
  logs = [];
  for (const kind of ['log', 'warn', 'error'] as const) vi.spyOn(console, kind).mockImplementation((...a: unknown[]) => void logs.push(a));
  playlistStore.setState({ playlistId: null });
});
afterEach(() => playlistStore.setState({ playlistId: null }));

const lineOf = (text: string) => logs.find((l) => l[0] === text);

describe('the device announcement', () => {
  it('sends the six fields: the platform kind as model, the model name as platform, the whole user agent', async () => {
    await announceDevice();
    expect(backend.initDevice).toHaveBeenCalledWith({
      device_id: ID,
      mac: 'a4:5d:36:11:22:33',
      model: 'webos',
      platform: 'OLED55C1',
      app_version: '1.0.49',
      user_agent: UA,
    });
    const announced = lineOf('[App] Initializing device in backend:');
    expect(announced?.[1]).toMatchObject({ id: '3f2a9c4e...', mac: 'a4:5d:36...', platform: 'webos', userAgent: UA.slice(0, 100) + '...' });
    expect(lineOf('[App] Device initialized:')?.[1]).toMatchObject({ created: false, deviceHash: 'h...' });
  });

  it('its log lines carry no whole id, MAC or playlist hash and no playlist address', async () => {
    const hash = 'f'.repeat(64);
    backend.initDevice.mockResolvedValueOnce({
      created: false,
      deviceHash: 'd'.repeat(40),
      playlistHash: hash,
      playlistId: 'p1',
      playlistUrl: 'http://provider.example/get.php?username=viewer&password=secret',
    });
    await announceDevice();
    const printed = JSON.stringify(logs);
    for (const secret of [ID, 'a4:5d:36:11:22:33', hash, 'secret', 'd'.repeat(40)]) expect(printed).not.toContain(secret);
  });

  it.each([
    ['no MAC at all', null],
    ['the all-zero MAC', '00:00:00:00:00:00'],
    ['an empty MAC', ''],
  ])('a device with %s sends the MAC made from its id, never the zero MAC', (_name, mac) => {
    const body = deviceAnnouncementBody(tv({ mac }), UA);
    expect(body.mac).toBe('3F:2A:9C:4E:1B:7D');
    expect(body.mac).not.toBe('00:00:00:00:00:00');
  });

  it('a Roku set counts as browser; without a model name the platform kind stands in', () => {
    const body = deviceAnnouncementBody(tv({ model: 'roku', modelName: '', platform: 'browser' }), UA);
    expect([body.model, body.platform]).toEqual(['browser', 'roku']);
  });

  it('a new device is only logged; an existing one with a playlist id fills an empty store and nothing else', async () => {
    backend.initDevice.mockResolvedValueOnce({ created: true, deviceHash: 'h', playlistId: 'p-new' });
    await announceDevice();
    expect(lineOf('[App] New device created in backend')).toBeTruthy();
    expect(playlistStore.getState().playlistId).toBeNull();

    const before = playlistStore.getState();
    backend.initDevice.mockResolvedValueOnce({ created: false, deviceHash: 'h', playlistId: 'p-from-backend' });
    await announceDevice();
    expect(lineOf('[App] Existing device found in backend')).toBeTruthy();
    expect(lineOf('[App] Recovering playlistId from backend:')?.[1]).toBe('p-from-backend');
    const after = playlistStore.getState();
    expect(after.playlistId).toBe('p-from-backend');
    expect({ ...after, playlistId: null }).toEqual({ ...before, playlistId: null });
  });

  it('a playlist id already stored stays', async () => {
    playlistStore.setState({ playlistId: 'p-stored' });
    backend.initDevice.mockResolvedValueOnce({ created: false, deviceHash: 'h', playlistId: 'p-from-backend' });
    await announceDevice();
    expect(playlistStore.getState().playlistId).toBe('p-stored');
    expect(lineOf('[App] Recovering playlistId from backend:')).toBeUndefined();
  });

  it.each([
    ['the device id', () => (identity.fail = new Error('no id'))],
    ['the announcement', () => backend.initDevice.mockRejectedValueOnce(new Error('HTTP 500'))],
  ])('a failure of %s is logged once and not retried', async (_name, arrange) => {
    arrange();
    await expect(announceDevice()).resolves.toBeUndefined();
    const failures = logs.filter((l) => l[0] === '[App] Failed to initialize device:');
    expect(failures.length).toBe(1);
    expect(backend.initDevice.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it.each([
    ['answers', true],
    ['fails', false],
  ])('a reader of the device record started in the same turn waits until the announcement %s', async (_name, answers) => {
    let settle: (ok: boolean) => void = () => undefined;
    backend.initDevice.mockReset().mockReturnValueOnce(
      new Promise((resolve, reject) => (settle = (ok) => (ok ? resolve({ created: true, deviceHash: 'h' }) : reject(new Error('HTTP 500'))))),
    );
    const order: string[] = [];
    const announced = announceDevice().then(() => void order.push('announced'));
    const reader = afterAnnouncement().then(() => void order.push('reader'));
    await vi.waitFor(() => expect(backend.initDevice).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual([]);
    settle(answers);
    await Promise.all([announced, reader]);
    expect(order).toEqual(['announced', 'reader']);
    await expect(afterAnnouncement()).resolves.toBeUndefined();
  });
});
