/*
 * Checks the settings store through its public actions, with the API call and the device id
 * replaced and time run by fake timers. A change takes two ways out: at once into local storage,
 * and a second later as one PUT of the whole settings. The opposite direction, taking over the
 * backend's copy, is tested with good, partial and unusable answers. The store and its timers
 * belong to the module and outlive a test, so both are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../services/api', () => ({ apiRequest: vi.fn() }));
vi.mock('../platform/deviceIdentity', () => ({ getDeviceId: vi.fn(() => 'device-1') }));

import { apiRequest } from '../services/api';
import { ApiError } from '../services/errors';
import { getDeviceId } from '../platform/deviceIdentity';
import {
  CLEAR_ALL_DATA_KEEP_KEYS,
  DEFAULT_SETTINGS,
  SETTINGS_STORAGE_KEY,
  SettingsStore,
  cancelSettingsTimers,
  clearAllData,
  verifyPin,
} from './settingsStore';

const api = vi.mocked(apiRequest);
const store = SettingsStore;

/**
 * Bodies of the writes only: the load calls apiRequest with just a path, so its calls have no
 * second argument.
 */
function settingsPuts(): unknown[] {
  return api.mock.calls.filter((c) => c[1] && c[1].method === 'PUT').map((c) => JSON.parse(String(c[1]!.body)));
}

describe('SettingsStore', () => {
  beforeEach(() => {
    // Runs before the fake clock is installed, because importing the module has already started
    // its load timer on the real one.
    cancelSettingsTimers();
    vi.useFakeTimers();
    api.mockReset();
    api.mockResolvedValue({});
    vi.mocked(getDeviceId).mockReturnValue('device-1');
    // The reset is itself a change: it schedules a write and saves the defaults. The two lines
    // after it remove both traces, so that each test starts with no timer and empty storage.
    store.getState().resetSettings();
    cancelSettingsTimers();
    localStorage.clear();
  });
  afterEach(() => {
    // Must come before the real clock returns, as the timers of the test were created on the fake
    // one.
    cancelSettingsTimers();
    vi.useRealTimers();
  });

  it('defaults to pt-BR, dark, native player, next episode on, TMDB on, no PIN and a known time zone', () => {
    expect(DEFAULT_SETTINGS).toMatchObject({
      language: 'pt-BR',
      theme: 'dark',
      playerType: 'native',
      autoPlayNext: true,
      pin: '',
      isPinEnabled: false,
      hiddenCategories: [],
      categoryOrder: [],
      tmdbEnabled: true,
      isRTL: false,
    });
    // The zone depends on the machine running the test, so only its presence can be checked.
    expect(DEFAULT_SETTINGS.timezone).toMatch(/\w/);
  });

  // With the PIN switched off every entry is accepted, whatever is stored. Switched on with no PIN
  // stored, the entry is refused.
  it.each([
    [false, '1234', 'anything', true],
    [false, '', '', true],
    [true, '1234', '1234', true],
    [true, '1234', '4321', false],
    [true, '', '0000', false],
  ])('verifyPin with the PIN enabled %s, stored %j, entered %j gives %s', (enabled, pin, entered, result) => {
    store.getState().setPin(pin);
    store.getState().setPinEnabled(enabled);
    expect(verifyPin(entered)).toBe(result);
  });

  it('stores a hidden category twice and removes both entries with one show', () => {
    const entry = { id: '12', name: 'News', type: 'live' };
    store.getState().hideCategory(entry);
    // Hiding appends without looking for the same id, and the differing type does not matter when
    // showing: entries are removed by id alone.
    store.getState().hideCategory({ ...entry, type: 'movies' });
    expect(store.getState().hiddenCategories).toHaveLength(2);
    expect(store.getState().isCategoryHidden('12')).toBe(true);
    store.getState().showCategory('12');
    expect(store.getState().hiddenCategories).toEqual([]);
    expect(store.getState().isCategoryHidden('12')).toBe(false);
  });

  it('replaces the category order list', () => {
    const first = store.getState().categoryOrder;
    store.getState().setCategoryOrder([{ id: '3', order: 1 }]);
    expect(store.getState().categoryOrder).toEqual([{ id: '3', order: 1 }]);
    // A new array is what tells subscribers comparing by reference that the order changed.
    expect(store.getState().categoryOrder).not.toBe(first);
  });

  it.each([
    ['ar', true, 'rtl'],
    ['en', false, 'ltr'],
  ])('setLanguage %s sets isRTL %s and a %s document', (code, rtl, dir) => {
    store.getState().setLanguage(code);
    expect(store.getState()).toMatchObject({ language: code, isRTL: rtl });
    expect(document.documentElement.getAttribute('dir')).toBe(dir);
    expect(document.documentElement.getAttribute('lang')).toBe(code);
  });

  it('sets the document theme attribute with the theme', () => {
    store.getState().setTheme('light');
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
  });

  it('persists every setting under "quorvanta-settings" in the store record form', () => {
    store.getState().setTimezone('Europe/Berlin');
    const saved = JSON.parse(localStorage.getItem(SETTINGS_STORAGE_KEY)!);
    expect(saved.version).toBe(0);
    // Compares against the defaults, so a setting that is added there but not saved fails here.
    expect(Object.keys(saved.state).sort()).toEqual(Object.keys(DEFAULT_SETTINGS).sort());
    expect(saved.state.timezone).toBe('Europe/Berlin');
  });

  // The changes fall at 0, 400 and 800 ms and each restarts the timer, so the write is due at 1800
  // ms. The clock stops at 1799 with nothing sent and then moves the last millisecond.
  it('sends one PUT with the last state for three changes within a second', async () => {
    store.getState().setAutoPlayNext(false);
    vi.advanceTimersByTime(400);
    store.getState().setTimezone('Europe/Lisbon');
    vi.advanceTimersByTime(400);
    store.getState().setTmdbEnabled(false);
    vi.advanceTimersByTime(999);
    expect(settingsPuts()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(api).toHaveBeenCalledTimes(1);
    expect(api.mock.calls[0][0]).toBe('/api/devices/device-1/settings');
    expect(api.mock.calls[0][1]!.headers).toEqual({ 'Content-Type': 'application/json' });
    const body = settingsPuts()[0] as { settings: Record<string, unknown> };
    // Counts every setting, not only the changed ones; a new setting has to raise this number.
    expect(Object.keys(body.settings)).toHaveLength(11);
    expect(body.settings).toMatchObject({ autoPlayNext: false, timezone: 'Europe/Lisbon', tmdbEnabled: false });
  });

  it('logs a failed PUT as a warning, and skips it silently while the device id is unknown', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    api.mockRejectedValueOnce(new ApiError('HTTP 500', 500));
    store.getState().setPlayerType('web');
    // The async form also lets promise callbacks run, which the handler of the rejected request
    // needs before the warning can be counted.
    await vi.advanceTimersByTimeAsync(1000);
    expect(warn.mock.calls.filter((c) => c[0] === '[SettingsStore] Error syncing to server:')).toHaveLength(1);

    // The path is built from the device id, so this throws before any request exists. Both counts
    // below therefore stay at 1, the values left by the failed PUT.
    vi.mocked(getDeviceId).mockImplementation(() => {
      throw new Error('not ready');
    });
    store.getState().setPlayerType('native');
    await vi.advanceTimersByTimeAsync(1000);
    expect(api).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // Taking over the backend's copy changes the store, and that change schedules a write like any
  // other. One known field arrives, yet the PUT carries the complete set.
  it('takes only the known fields of the backend copy and writes all eleven back a second later', async () => {
    api.mockResolvedValueOnce({ settings: { timezone: 'Europe/Paris', somethingElse: 1 } });
    const before = { ...store.getState() };
    await store.getState().loadFromServer();
    expect(store.getState().timezone).toBe('Europe/Paris');
    expect(store.getState()).not.toHaveProperty('somethingElse');
    expect(store.getState().autoPlayNext).toBe(before.autoPlayNext);
    await vi.advanceTimersByTimeAsync(1000);
    const body = settingsPuts()[0] as { settings: Record<string, unknown> };
    expect(Object.keys(body.settings).sort()).toEqual(Object.keys(DEFAULT_SETTINGS).sort());
    expect(body.settings.timezone).toBe('Europe/Paris');
  });

  // The answers are functions so that a rejected promise is created only when the load asks for
  // it; one created in the table would be reported as unhandled.
  it.each([
    ['a refusal', () => Promise.reject(new ApiError('Not found', 404))],
    ['no answer', () => Promise.reject(new ApiError('Network error: x', 0))],
    ['no settings object', () => Promise.resolve({ settings: 'dark' })],
    ['a list', () => Promise.resolve([])],
  ])('leaves the local settings on %s, without a log', async (_label, answer) => {
    const warn = vi.spyOn(console, 'warn');
    // A value other than the default, so that a load falling back to the defaults would be
    // noticed.
    store.getState().setTimezone('Asia/Tokyo');
    api.mockImplementationOnce(answer as never);
    await store.getState().loadFromServer();
    expect(store.getState().timezone).toBe('Asia/Tokyo');
    expect(warn).not.toHaveBeenCalled();
  });

  it('ignores backend fields of the wrong type instead of breaking the screens', async () => {
    // Each field is judged on its own: the two with a wrong type are ignored while the valid theme
    // in the same answer is taken.
    api.mockResolvedValueOnce({ settings: { hiddenCategories: 'all', autoPlayNext: 'no', theme: 'light' } });
    await store.getState().loadFromServer();
    expect(store.getState()).toMatchObject({ hiddenCategories: [], autoPlayNext: true, theme: 'light' });
  });

  it('loads the backend copy once, 2,500 ms after the module starts', async () => {
    // Makes the import below run the module again, so that its start-up timer begins on the fake
    // clock. The mocks stay registered, and api still sees the calls of the new copy.
    vi.resetModules();
    const fresh = await import('./settingsStore');
    api.mockResolvedValue({ settings: { theme: 'light' } });
    await vi.advanceTimersByTimeAsync(2499);
    expect(api).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api).toHaveBeenCalledWith('/api/devices/device-1/settings');
    expect(fresh.SettingsStore.getState().theme).toBe('light');
    await vi.advanceTimersByTimeAsync(10000);
    // Calls without options are loads. The write that follows the loaded change has options and is
    // not counted.
    expect(api.mock.calls.filter((c) => !c[1])).toHaveLength(1);
    // The new copy has timers of its own, which the shared clean-up cannot reach because it uses
    // the copy imported at the top.
    fresh.cancelSettingsTimers();
  });

  describe('clearAllData', () => {
    it('removes every application key except the kept ones (the PIN lock-out too), empties session storage and resets', async () => {
      const kept = CLEAR_ALL_DATA_KEEP_KEYS.slice();
      // Written out in full so that adding or dropping a kept key is a deliberate change in both
      // places.
      expect(kept).toEqual([
        'quorvanta-playlist',
        'quorvanta-playlists-list',
        'quorvanta-device-info',
        'quorvanta-profiles',
        'quorvanta:device_id',
        'quorvanta:mac',
        'quorvanta:pin_lockout',
      ]);
      for (const key of kept) localStorage.setItem(key, 'keep');
      // The keys continue the application prefix with a hyphen, colon, underscore, dot or directly
      // with a letter, so removal cannot rely on one separator.
      const doomed = [
        'quorvanta-watch-history',
        'quorvanta-recent-channels',
        'quorvanta:favorites:1:abc',
        'quorvanta:watchlater:2',
        'quorvanta_parental:1',
        'quorvanta_parental',
        'quorvanta:player_settings:1',
        'quorvanta.i18n.lang',
        'quorvanta-custom-videos',
        'quorvanta:subtitle_settings',
        'quorvantaSomethingOld',
      ];
      for (const key of doomed) localStorage.setItem(key, 'x');
      // Keys without the application prefix have to survive in local storage, whereas session
      // storage is emptied whatever its keys are called.
      localStorage.setItem('ota:state:v1', 'other app area');
      localStorage.setItem('unrelated', 'stays');
      sessionStorage.setItem('ota:wd', '1');
      store.getState().setTimezone('Europe/Rome');
      store.getState().hideCategory({ id: '1', name: 'A', type: 'live' });
      // Drops the write scheduled by the two changes above, so the PUT checked at the end can only
      // come from clearAllData().
      cancelSettingsTimers();
      api.mockClear();

      clearAllData();

      const left = Object.keys(localStorage).sort();
      // The settings key is back although it is not a kept key: the reset at the end saves the
      // defaults again.
      expect(left).toEqual(kept.concat([SETTINGS_STORAGE_KEY, 'ota:state:v1', 'unrelated']).sort());
      for (const key of kept) expect(localStorage.getItem(key)).toBe('keep');
      expect(sessionStorage.length).toBe(0);
      expect(JSON.parse(localStorage.getItem(SETTINGS_STORAGE_KEY)!).state).toEqual(DEFAULT_SETTINGS);
      expect(store.getState().hiddenCategories).toEqual([]);
      await vi.advanceTimersByTimeAsync(1000);
      // The backend receives the defaults too; otherwise its old copy would return with the next
      // load.
      expect(settingsPuts()).toEqual([{ settings: DEFAULT_SETTINGS }]);
    });

    it('goes on when session storage cannot be emptied', () => {
      // Patched on the prototype, which local storage shares. The key still disappears, so the
      // removal does not depend on clear().
      const clear = vi.spyOn(Storage.prototype, 'clear').mockImplementation(() => {
        throw new Error('denied');
      });
      localStorage.setItem('quorvanta-watch-history', 'x');
      expect(() => clearAllData()).not.toThrow();
      // Restored here because the next beforeEach empties local storage with the same method.
      clear.mockRestore();
      expect(localStorage.getItem('quorvanta-watch-history')).toBeNull();
    });
  });
});
