import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const clearCache = vi.fn();
vi.mock('./playlistStore', () => ({ playlistStore: { getState: () => ({ clearCache }) } }));
vi.mock('../services/api', () => ({ apiRequest: vi.fn() }));
vi.mock('../platform/deviceIdentity', async (original) => ({ ...(await original<object>()), getDeviceId: vi.fn(() => 'device-1') }));

import { apiRequest } from '../services/api';
import { ApiError } from '../services/errors';
import { getDeviceId } from '../platform/deviceIdentity';
import { getParentalStorage, resetParentalStorageForTests } from './parentalStorage';
import { getPlayerSettingsProfile, setPlayerSettingsProfile } from './playerSettings';
import { activateProfile, registerProfileActivationStep } from './activateProfile';
import {
  AVATAR_URL_PREFIXES,
  MAX_PROFILES,
  PROFILES_STORAGE_KEY,
  ProfileStore,
  cancelProfileTimers,
  getActiveProfileId,
  initialProfiles,
  isActiveProfileLocked,
} from './profileStore';
import { markProfileUnlocked, resetProfileUnlocks } from './profileUnlocks';

const api = vi.mocked(apiRequest);
const store = ProfileStore;

function profilePuts(): Array<{ profiles: Array<Record<string, unknown>>; activeProfileId: string | null }> {
  return api.mock.calls
    .filter((c) => c[0].endsWith('/profiles') && c[1] && c[1].method === 'PUT')
    .map((c) => JSON.parse(String(c[1]!.body)));
}

function resetStore(): void {
  store.setState({ profiles: initialProfiles(), activeProfileId: '1', lastActiveProfileId: '1' });
  cancelProfileTimers();
}

describe('ProfileStore', () => {
  beforeEach(() => {
    cancelProfileTimers();
    vi.useFakeTimers();
    api.mockReset();
    api.mockResolvedValue({});
    clearCache.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.mocked(getDeviceId).mockReturnValue('device-1');
    resetStore();
    localStorage.clear();
  });
  afterEach(() => {
    cancelProfileTimers();
    vi.useRealTimers();
  });

  it('starts with "Usuario 1" and "Kids", both ids "1", and avatars with the first two colour pairs', () => {
    expect(store.getState().profiles).toEqual([
      { id: '1', name: 'Usuario 1', avatar: AVATAR_URL_PREFIXES[0] + 'Usuario+1', isKids: false },
      { id: '2', name: 'Kids', avatar: AVATAR_URL_PREFIXES[1] + 'Kids', isKids: true },
    ]);
    expect(AVATAR_URL_PREFIXES[0]).toMatch(/\/api\/\?background=e50914&color=fff&name=$/);
    expect(AVATAR_URL_PREFIXES[1]).toMatch(/background=f5ce22&color=000&name=$/);
    expect(AVATAR_URL_PREFIXES[2]).toMatch(/background=0071eb&color=fff&name=$/);
    expect(AVATAR_URL_PREFIXES[3]).toMatch(/background=46d369&color=fff&name=$/);
    expect(store.getState()).toMatchObject({ activeProfileId: '1', lastActiveProfileId: '1' });
  });

  it('adds a two-word profile with the third colour pair and an encoded space, inactive', () => {
    vi.setSystemTime(1700000000123);
    expect(store.getState().addProfile('Ana Maria', true)).toBe(true);
    const added = store.getState().profiles[2];
    expect(added).toEqual({
      id: '1700000000123',
      name: 'Ana Maria',
      avatar: AVATAR_URL_PREFIXES[2] + 'Ana%20Maria',
      isKids: true,
    });
    expect(store.getState().activeProfileId).toBe('1');
  });

  it('adds a profile whose name holds a lone surrogate, its avatar name as U+FFFD', () => {
    expect(store.getState().addProfile('Ana\ud800')).toBe(true);
    expect(store.getState().profiles[2]).toMatchObject({ name: 'Ana\ud800', avatar: AVATAR_URL_PREFIXES[2] + 'Ana%EF%BF%BD' });
  });

  it('refuses a fifth profile and leaves the list unchanged', () => {
    expect(store.getState().addProfile('Three')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(store.getState().addProfile('Four')).toBe(true);
    expect(store.getState().canAddProfile()).toBe(false);
    const before = store.getState().profiles;
    expect(store.getState().addProfile('Five')).toBe(false);
    expect(store.getState().profiles).toBe(before);
    expect(before).toHaveLength(MAX_PROFILES);
  });

  it('keeps the avatar on a PIN-only update and rebuilds it from the position on a rename', () => {
    const { updateProfile } = store.getState();
    updateProfile('2', { pin: '1234' });
    expect(store.getState().profiles[1]).toMatchObject({ pin: '1234', avatar: AVATAR_URL_PREFIXES[1] + 'Kids' });
    updateProfile('2', { name: 'Crianças' });
    expect(store.getState().profiles[1].avatar).toBe(AVATAR_URL_PREFIXES[1] + encodeURIComponent('Crianças'));
    updateProfile('2', { avatar: 'https://img/x.png', name: 'Other' });
    expect(store.getState().profiles[1].avatar).toBe('https://img/x.png');
    updateProfile('2', { pin: undefined });
    expect(JSON.parse(localStorage.getItem(PROFILES_STORAGE_KEY)!).state.profiles[1]).not.toHaveProperty('pin');
    const before = store.getState().profiles;
    updateProfile('nope', { name: 'X' });
    expect(store.getState().profiles).toBe(before);
  });

  it('clears the ids that named a removed profile, and "1" stands in for a missing active id', () => {
    store.getState().removeProfile('1');
    expect(store.getState()).toMatchObject({ activeProfileId: null, lastActiveProfileId: null });
    expect(getActiveProfileId()).toBe('1');
    expect(store.getState().getActiveProfile()).toBeNull();
  });

  it('empties the playlist caches only when the active id changes', () => {
    store.getState().setActiveProfile('1');
    expect(clearCache).not.toHaveBeenCalled();
    store.getState().setActiveProfile('2');
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(store.getState()).toMatchObject({ activeProfileId: '2', lastActiveProfileId: '2' });
    expect(store.getState().getActiveProfile()!.name).toBe('Kids');
    store.getState().clearActiveProfile();
    expect(store.getState()).toMatchObject({ activeProfileId: null, lastActiveProfileId: '2' });
  });

  it('persists its three fields under "quorvanta-profiles" in the store record form', () => {
    store.getState().setActiveProfile('2');
    expect(JSON.parse(localStorage.getItem(PROFILES_STORAGE_KEY)!)).toEqual({
      state: { profiles: initialProfiles(), activeProfileId: '2', lastActiveProfileId: '2' },
      version: 0,
    });
  });

  it('sends one PUT with the whole last state, PINs included, for three changes within a second', async () => {
    store.getState().updateProfile('1', { pin: '4321' });
    vi.advanceTimersByTime(300);
    store.getState().addProfile('Guest');
    vi.advanceTimersByTime(300);
    store.getState().setActiveProfile('2');
    await vi.advanceTimersByTimeAsync(999);
    expect(profilePuts()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    const puts = profilePuts();
    expect(puts).toHaveLength(1);
    expect(api.mock.calls[0][0]).toBe('/api/devices/device-1/profiles');
    expect(puts[0].activeProfileId).toBe('2');
    expect(puts[0].profiles.map((p) => p.name)).toEqual(['Usuario 1', 'Kids', 'Guest']);
    expect(puts[0].profiles[0].pin).toBe('4321');
  });

  it('logs a failed PUT as a warning and retries nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    api.mockRejectedValueOnce(new ApiError('HTTP 503', 503));
    store.getState().addProfile('Guest');
    await vi.advanceTimersByTimeAsync(5000);
    expect(api).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls.filter((c) => c[0] === '[ProfileStore] Error syncing to server:')).toHaveLength(1);
  });

  describe('loadFromServer', () => {
    beforeEach(() => {
      resetParentalStorageForTests();
      setPlayerSettingsProfile('1');
    });

    it('takes the server list, keeps local PINs the server lacks, and writes it back a second later', async () => {
      store.getState().updateProfile('1', { pin: '1111' });
      cancelProfileTimers();
      api.mockResolvedValueOnce({
        profiles: [
          { id: '1', name: 'Pai', avatar: 'a', isKids: false, pin: '' },
          { id: '9', name: 'Mãe', avatar: 'b', isKids: false, pin: '9999' },
        ],
        activeProfileId: '1',
      });
      await store.getState().loadFromServer();
      expect(store.getState().profiles).toEqual([
        { id: '1', name: 'Pai', avatar: 'a', isKids: false, pin: '1111' },
        { id: '9', name: 'Mãe', avatar: 'b', isKids: false, pin: '9999' },
      ]);
      expect(clearCache).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1000);
      expect(profilePuts()).toHaveLength(1);
    });

    it.each([
      ['an empty list', () => Promise.resolve({ profiles: [], activeProfileId: '2' })],
      ['no list', () => Promise.resolve({ activeProfileId: '2' })],
      ['a refusal', () => Promise.reject(new ApiError('Not found', 404))],
      ['no answer', () => Promise.reject(new ApiError('Network error: x', 0))],
    ])('leaves the local profiles on %s, silently', async (_label, answer) => {
      const warn = vi.spyOn(console, 'warn');
      api.mockImplementationOnce(answer as never);
      const before = store.getState();
      await store.getState().loadFromServer();
      expect(store.getState()).toBe(before);
      expect(warn).not.toHaveBeenCalled();
    });

    it('makes no request and changes nothing while the device id is unknown', async () => {
      vi.mocked(getDeviceId).mockImplementation(() => {
        throw new Error('not ready');
      });
      const before = store.getState();
      await store.getState().loadFromServer();
      expect(api).not.toHaveBeenCalled();
      expect(store.getState()).toBe(before);
    });

    it('sets both ids to null when the answer has no active id', async () => {
      api.mockResolvedValueOnce({ profiles: [{ id: '1', name: 'A', avatar: 'a', isKids: false }] });
      await store.getState().loadFromServer();
      expect(store.getState()).toMatchObject({ activeProfileId: null, lastActiveProfileId: null });
    });

    it('runs the whole profile switch when the server brings another active profile', async () => {
      const favourites = vi.fn();
      const unregister = registerProfileActivationStep(favourites);
      api.mockImplementation((path: string) =>
        Promise.resolve(
          path.endsWith('/profiles')
            ? {
                profiles: [
                  { id: '1', name: 'A', avatar: 'a', isKids: false },
                  { id: '2', name: 'B', avatar: 'b', isKids: true },
                ],
                activeProfileId: '2',
              }
            : {},
        ),
      );
      await store.getState().loadFromServer();
      unregister();
      expect(store.getState()).toMatchObject({ activeProfileId: '2', lastActiveProfileId: '2' });
      expect(clearCache).toHaveBeenCalledTimes(1);
      expect(favourites).toHaveBeenCalledWith('2');
      expect(getParentalStorage().getProfileId()).toBe('2');
      expect(getPlayerSettingsProfile()).toBe('2');
    });

    it('skips the switch when the server keeps the active profile', async () => {
      const favourites = vi.fn();
      const unregister = registerProfileActivationStep(favourites);
      api.mockResolvedValueOnce({ profiles: [{ id: '1', name: 'A', avatar: 'a', isKids: false }], activeProfileId: '1' });
      await store.getState().loadFromServer();
      unregister();
      expect(favourites).not.toHaveBeenCalled();
      expect(clearCache).not.toHaveBeenCalled();
    });

    it('leaves out server entries that are not profiles', async () => {
      api.mockResolvedValueOnce({
        profiles: ['x', null, { name: 'no id' }, { id: 3, name: 'C', avatar: 'c', isKids: false }],
        activeProfileId: '1',
      });
      await store.getState().loadFromServer();
      expect(store.getState().profiles).toEqual([{ id: '3', name: 'C', avatar: 'c', isKids: false }]);
    });

    it('runs once, 2,000 ms after the module starts', async () => {
      vi.resetModules();
      const fresh = await import('./profileStore');
      api.mockResolvedValue({ profiles: [{ id: '7', name: 'Z', avatar: 'z', isKids: false }], activeProfileId: '7' });
      await vi.advanceTimersByTimeAsync(1999);
      expect(api).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(api).toHaveBeenCalledWith('/api/devices/device-1/profiles');
      expect(fresh.ProfileStore.getState().activeProfileId).toBe('7');
      await vi.advanceTimersByTimeAsync(10000);
      expect(api.mock.calls.filter((c) => c[0].endsWith('/profiles') && !c[1])).toHaveLength(1);
      fresh.cancelProfileTimers();
    });
  });

  describe('activateProfile', () => {
    beforeEach(() => {
      resetParentalStorageForTests();
      setPlayerSettingsProfile('1');
    });

    it('moves the store, then favourites, parental and player settings to the profile, in that order', () => {
      const order: string[] = [];
      const parental = getParentalStorage();
      const setParental = vi.spyOn(parental, 'setProfileId').mockImplementation((id) => {
        order.push('parental:' + id);
      });
      const unregister = registerProfileActivationStep((id) => {
        order.push('store:' + store.getState().activeProfileId);
        order.push('favourites:' + id);
      });
      activateProfile('2');
      unregister();
      setParental.mockRestore();
      expect(order).toEqual(['store:2', 'favourites:2', 'parental:2']);
      expect(getPlayerSettingsProfile()).toBe('2');
      expect(clearCache).toHaveBeenCalledTimes(1);
    });

    it('still runs the later steps when one step fails', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      const unregister = registerProfileActivationStep(() => {
        throw new Error('favourites broke');
      });
      expect(() => activateProfile('2')).not.toThrow();
      unregister();
      expect(getParentalStorage().getProfileId()).toBe('2');
      expect(getPlayerSettingsProfile()).toBe('2');
    });
  });

  describe('PIN-protected profiles', () => {
    const protectedList = () => [
      { id: '1', name: 'Pai', avatar: 'a', isKids: false, pin: '4321' },
      { id: '2', name: 'Kids', avatar: 'b', isKids: true },
    ];
    beforeEach(() => {
      resetProfileUnlocks();
      resetParentalStorageForTests();
      setPlayerSettingsProfile('2');
    });

    it('never becomes active before its PIN was entered in this run, and does after', () => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      store.setState({ profiles: protectedList(), activeProfileId: '2', lastActiveProfileId: '2' });
      activateProfile('1');
      expect(store.getState().activeProfileId).toBe('2');
      expect(getPlayerSettingsProfile()).toBe('2');
      // A PIN entered for the profile before it was changed opens nothing either.
      markProfileUnlocked('1', '0000');
      activateProfile('1');
      expect(store.getState().activeProfileId).toBe('2');
      markProfileUnlocked('1', '4321');
      activateProfile('1');
      expect(store.getState().activeProfileId).toBe('1');
      expect(getPlayerSettingsProfile()).toBe('1');
    });

    it('does not restore a protected active profile from storage; the last active id stays for the start-up routing', async () => {
      localStorage.setItem(
        PROFILES_STORAGE_KEY,
        JSON.stringify({ state: { profiles: protectedList(), activeProfileId: '1', lastActiveProfileId: '1' }, version: 0 }),
      );
      await store.persist.rehydrate();
      expect(store.getState().activeProfileId).toBeNull();
      expect(store.getState().lastActiveProfileId).toBe('1');
      // With no active id the app runs as "1", which is the protected one: still locked.
      expect(isActiveProfileLocked()).toBe(true);
    });

    it('keeps the local active profile when the backend names a protected one', async () => {
      store.setState({ profiles: protectedList(), activeProfileId: '2', lastActiveProfileId: '2' });
      api.mockResolvedValueOnce({ profiles: protectedList(), activeProfileId: '1' });
      await store.getState().loadFromServer();
      expect(store.getState().activeProfileId).toBe('2');
      expect(store.getState().lastActiveProfileId).toBe('2');
      expect(getPlayerSettingsProfile()).toBe('2');
    });

    it('drops the active profile when the backend protects it, and takes a protected one once it was opened', async () => {
      store.setState({ profiles: initialProfiles(), activeProfileId: '1', lastActiveProfileId: '1' });
      api.mockResolvedValueOnce({ profiles: protectedList(), activeProfileId: '1' });
      await store.getState().loadFromServer();
      expect(store.getState().activeProfileId).toBeNull();
      expect(isActiveProfileLocked()).toBe(true);
      markProfileUnlocked('1', '4321');
      api.mockResolvedValueOnce({ profiles: protectedList(), activeProfileId: '1' });
      await store.getState().loadFromServer();
      expect(store.getState().activeProfileId).toBe('1');
      expect(isActiveProfileLocked()).toBe(false);
    });
  });
});
