// The stores against the stand-in backend: the PUT and GET mirrors of profiles, settings and
// parental settings, the device record fetch and the playlist credentials.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const target = vi.hoisted(() => ({ url: '', deviceId: '', mac: '' }));

vi.mock('../lib/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../lib/config')>();
  return {
    ...actual,
    get BACKEND_URL() {
      return target.url;
    },
  };
});
vi.mock('../platform/deviceIdentity', () => ({
  getDeviceId: () => target.deviceId,
  getMacAddress: () => target.mac,
}));

import { startDevServer, type DevServer } from '../../devserver/server';
import { call } from '../../devserver/testHelpers';
import { fetchDeviceInfo, DeviceInfoStore } from './deviceInfoStore';
import { getParentalStorage, resetParentalStorageForTests } from './parentalStorage';
import { getPlayerSettingsProfile, setPlayerSettingsProfile } from './playerSettings';
import { playlistStore, resetPlaylistStoreForTests } from './playlistStore';
import { cancelProfileTimers, initialProfiles, ProfileStore } from './profileStore';
import { cancelSettingsTimers, DEFAULT_SETTINGS, SettingsStore } from './settingsStore';

let server: DevServer;
let seq = 0;

/** A device of this test alone, so parallel test files never share backend records. */
function useFreshDevice(): string {
  seq += 1;
  const n = String(seq).padStart(2, '0');
  target.deviceId = '6c0ffee0-0000-4000-8000-0000000000' + n;
  target.mac = '02:6C:00:00:00:' + n;
  return target.deviceId;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function eventually<T>(read: () => Promise<T>, ok: (value: T) => boolean, timeoutMs = 3000): Promise<T> {
  const started = Date.now();
  for (;;) {
    const value = await read();
    if (ok(value) || Date.now() - started > timeoutMs) return value;
    await pause(25);
  }
}

function consoleText(): string {
  return JSON.stringify(
    [console.log, console.warn, console.error].map((f) =>
      vi.mocked(f).mock.calls.map((c) => c.map((a) => (a instanceof Error ? a.message : a))),
    ),
  );
}

beforeAll(async () => {
  cancelProfileTimers();
  cancelSettingsTimers();
  server = await startDevServer({ port: 0, seed: 7, preparseDemo: true });
  target.url = server.url;
  await server.demoReady();
});

afterAll(async () => {
  cancelProfileTimers();
  cancelSettingsTimers();
  resetParentalStorageForTests();
  if (server) await server.close();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  useFreshDevice();
});

describe('profiles mirror', () => {
  beforeEach(() => {
    ProfileStore.setState({ profiles: initialProfiles(), activeProfileId: '1', lastActiveProfileId: '1' });
    cancelProfileTimers();
    resetParentalStorageForTests();
    setPlayerSettingsProfile('1');
  });

  it('writes the whole profile list, PINs included, about a second after a burst of changes', async () => {
    const path = '/api/devices/' + target.deviceId + '/profiles';
    ProfileStore.getState().addProfile('Guest');
    ProfileStore.getState().updateProfile('1', { pin: '2580' });
    ProfileStore.getState().setActiveProfile('2');
    await pause(500);
    expect((await call(server.url, path)).body.profiles).toEqual([]);
    const answer = await eventually(
      () => call(server.url, path),
      (a) => a.body.profiles.length > 0,
    );
    expect(answer.body.activeProfileId).toBe('2');
    expect(answer.body.profiles.map((p: { name: string }) => p.name)).toEqual(['Usuario 1', 'Kids', 'Guest']);
    expect(answer.body.profiles[0].pin).toBe('2580');
  });

  it('takes the backend copy, keeps local PINs the backend lacks, and follows its active profile', async () => {
    ProfileStore.getState().updateProfile('1', { pin: '1357' });
    cancelProfileTimers();
    const seeded = await call(server.url, '/api/devices/' + target.deviceId + '/profiles', 'PUT', {
      profiles: [
        { id: '1', name: 'Pai', avatar: 'https://img/a', isKids: false },
        { id: '2', name: 'Filho', avatar: 'https://img/b', isKids: true },
      ],
      activeProfileId: '2',
    });
    expect(seeded.status).toBe(200);
    await ProfileStore.getState().loadFromServer();
    cancelProfileTimers();
    expect(ProfileStore.getState().profiles).toEqual([
      { id: '1', name: 'Pai', avatar: 'https://img/a', isKids: false, pin: '1357' },
      { id: '2', name: 'Filho', avatar: 'https://img/b', isKids: true },
    ]);
    expect(ProfileStore.getState().activeProfileId).toBe('2');
    expect(getParentalStorage().getProfileId()).toBe('2');
    expect(getPlayerSettingsProfile()).toBe('2');
  });

  it('keeps the local profiles for a device the backend has no profiles for', async () => {
    const before = ProfileStore.getState().profiles;
    await ProfileStore.getState().loadFromServer();
    expect(ProfileStore.getState().profiles).toBe(before);
  });
});

describe('settings mirror', () => {
  beforeEach(() => {
    SettingsStore.getState().resetSettings();
    cancelSettingsTimers();
  });

  it('writes the eleven settings a second after the last change, and loads them back', async () => {
    const path = '/api/devices/' + target.deviceId + '/settings';
    SettingsStore.getState().setTimezone('Europe/Madrid');
    SettingsStore.getState().hideCategory({ id: '42', name: 'Sports', type: 'live' });
    const answer = await eventually(
      () => call(server.url, path),
      (a) => a.body.settings !== null,
    );
    expect(Object.keys(answer.body.settings).sort()).toEqual(Object.keys(DEFAULT_SETTINGS).sort());
    expect(answer.body.settings).toMatchObject({ timezone: 'Europe/Madrid', hiddenCategories: [{ id: '42' }] });

    SettingsStore.getState().resetSettings();
    cancelSettingsTimers();
    await SettingsStore.getState().loadFromServer();
    cancelSettingsTimers();
    expect(SettingsStore.getState().timezone).toBe('Europe/Madrid');
    expect(SettingsStore.getState().hiddenCategories).toEqual([{ id: '42', name: 'Sports', type: 'live' }]);
  });

  it('keeps the local settings when the backend holds none', async () => {
    SettingsStore.getState().setTimezone('Asia/Tokyo');
    cancelSettingsTimers();
    await SettingsStore.getState().loadFromServer();
    expect(SettingsStore.getState().timezone).toBe('Asia/Tokyo');
  });
});

describe('parental mirror', () => {
  beforeEach(() => resetParentalStorageForTests());

  it('sends each change with its profile id and reads the backend copy into the current profile', async () => {
    const path = '/api/devices/' + target.deviceId + '/parental';
    const storage = getParentalStorage();
    storage.setPin('9753');
    storage.toggleChannelLock(101);
    const stored = await eventually(
      () => call(server.url, path),
      (a) => !!a.body.settings && a.body.settings.locks.lockedChannelIds.length > 0,
    );
    expect(stored.body.settings).toMatchObject({ pin: { pin: '9753' }, locks: { lockedChannelIds: [101] } });

    resetParentalStorageForTests();
    localStorage.clear();
    const fresh = getParentalStorage();
    await eventually(
      async () => fresh.getPin(),
      (pin) => pin === '9753',
    );
    expect(fresh.isChannelLocked(101)).toBe(true);
    expect(JSON.parse(localStorage.getItem('quorvanta_parental:1')!).pin.pin).toBe('9753');
  });
});

describe('device record', () => {
  it('fetches the record by MAC and keeps the device key out of the log', async () => {
    const init = await call(server.url, '/api/devices/init', 'POST', {
      device_id: target.deviceId,
      mac: target.mac,
      model: 'test',
      app_version: '1.0.49',
    });
    expect(init.status).toBe(200);
    await fetchDeviceInfo(target.mac, true);
    const record = DeviceInfoStore.getState().deviceInfo!;
    expect(record.mac).toBe(target.mac);
    expect(typeof record.device_key).toBe('string');
    expect(record.device_key).not.toBe('');
    expect(consoleText()).not.toContain(record.device_key!);
    expect(JSON.parse(localStorage.getItem('quorvanta-device-info')!).state.deviceInfo.device_key).toBe(record.device_key);
  });

  it('keeps the store usable and sets the error for an unknown MAC', async () => {
    DeviceInfoStore.getState().clearDeviceInfo();
    await fetchDeviceInfo('02:6C:FF:FF:FF:FF', true);
    expect(DeviceInfoStore.getState()).toMatchObject({ deviceInfo: null, isLoading: false });
    expect(DeviceInfoStore.getState().error).toBeTruthy();
  });
});

describe('playlist credentials', () => {
  beforeEach(() => resetPlaylistStoreForTests());

  /** The demo playlist as a saved Xtream playlist whose address carries no credentials. */
  function openDemoPlaylist(): void {
    playlistStore.getState().setPlaylist({
      hash: server.demo.playlistHash,
      url: server.demo.server,
      name: 'Demo',
      stats: null as never,
      savedAt: 0,
      sourceType: 'xtream',
      playlistId: server.demo.playlistId,
    });
  }

  it('loads the credentials bound to the demo device without printing them', async () => {
    target.deviceId = server.demo.deviceId;
    target.mac = server.demo.mac;
    openDemoPlaylist();
    const creds = await eventually(
      async () => playlistStore.getState().xtreamCredentials,
      (c) => c !== null,
    );
    expect(creds).toMatchObject({ username: server.demo.username, password: server.demo.password });
    expect(playlistStore.getState().boundMac).toBe(server.demo.mac);
    expect(consoleText()).not.toContain(server.demo.password);
  });

  it('stops at the refusal for a MAC the playlist is not bound to', async () => {
    openDemoPlaylist();
    await eventually(
      async () => vi.mocked(console.warn).mock.calls.length,
      (n) => n >= 2,
    );
    await pause(600);
    expect(playlistStore.getState().xtreamCredentials).toBeNull();
    expect(consoleText()).toContain('[playlistStore] loadCredentials: no credentials after retries');
    const refusals = vi.mocked(console.warn).mock.calls.filter((c) => /^\[xtreamCredentials\] HTTP 4\d\d /.test(c[0]));
    expect(refusals).toHaveLength(1);
    expect(consoleText()).not.toContain(server.demo.playlistHash);
  });
});
