// Whatever sits under a persisted key (an older release's value, a half-written record, a
// hand edit), the store starts from its defaults for that key and leaves every other key alone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so a store that reaches the api module while it loads
// or while a state is filled in gets an apiRequest that resolves to an empty object.
vi.mock('../services/api', () => ({ apiRequest: vi.fn(() => Promise.resolve({})) }));

import type { StoreApi } from 'zustand';
import { DeviceInfoStore } from './deviceInfoStore';
import { PlaylistsListStore } from './playlistsListStore';
import { cancelProfileTimers, ProfileStore } from './profileStore';
import { cancelSettingsTimers, SettingsStore } from './settingsStore';
import { playlistStore } from './playlistStore';

/**
 * The part of a persisted store that these tests touch. The stores hold different state types, so
 * each is cast to this shape through unknown to sit in one table.
 */
interface PersistedStore {
  getState(): object;
  getInitialState(): object;
  setState: StoreApi<object>['setState'];
  /**
   * The state parameter is never so that a partialize function for any state type fits; callers
   * cast what they pass. rehydrate may answer with a promise or with nothing, so callers await it.
   */
  persist: { rehydrate(): Promise<void> | void; getOptions(): { partialize?: (s: never) => unknown } };
}

/** Each persisted store with a realistic state to save, so that every kept field has a value. */
const STORES: Array<[string, PersistedStore, () => void]> = [
  [
    'quorvanta-playlist',
    playlistStore as unknown as PersistedStore,
    () =>
      playlistStore.setState({
        hash: 'h',
        url: 'http://p.example',
        name: 'P',
        stats: { totalItems: 1, liveCount: 1, movieCount: 0, seriesCount: 0, unknownCount: 0, groupCount: 1 },
        sourceType: 'xtream',
        playlistId: 'pid',
        xtreamCredentials: { server: 'http://p.example', username: 'u', password: 'p', preferredLiveFormat: 'ts' },
        boundMac: 'AA:BB:CC:DD:EE:FF',
        watchHistory: { a: { id: 'a', progress: 0.5, timestamp: 1, duration: 2, meta: { id: 'a' } as never } },
      }),
  ],
  [
    'quorvanta-playlists-list',
    PlaylistsListStore as unknown as PersistedStore,
    () => {
      PlaylistsListStore.getState().addPlaylist({
        hash: 'h',
        url: 'http://p.example',
        name: 'P',
        stats: null as never,
        savedAt: 1,
        sourceType: 'm3u',
      });
    },
  ],
  [
    'quorvanta-device-info',
    DeviceInfoStore as unknown as PersistedStore,
    () => DeviceInfoStore.setState({ deviceInfo: { mac: 'AA:BB:CC:DD:EE:FF', device_key: 'k' }, lastFetchedAt: 5 }),
  ],
  [
    'quorvanta-profiles',
    ProfileStore as unknown as PersistedStore,
    () => {
      // Profiles "1" and "2" exist by default, so the two calls below change real entries.
      // Activating "2" matters because "1" is the default, and a restore that lost the choice
      // would otherwise go unnoticed.
      ProfileStore.getState().addProfile('Third');
      ProfileStore.getState().updateProfile('1', { pin: '1234' });
      ProfileStore.getState().setActiveProfile('2');
    },
  ],
  [
    'quorvanta-settings',
    SettingsStore as unknown as PersistedStore,
    () => {
      SettingsStore.getState().setTimezone('Europe/Paris');
      SettingsStore.getState().hideCategory({ id: '1', name: 'A', type: 'live' });
      SettingsStore.getState().setCategoryOrder([{ id: '1', order: 2 }]);
      SettingsStore.getState().setAutoPlayNext(false);
    },
  ],
];

/** A value of another type than the given one, for every kind of field. */
function wrongType(value: unknown): unknown {
  if (typeof value === 'string') return 123;
  if (typeof value === 'number') return 'x';
  if (typeof value === 'boolean') return 'yes';
  // typeof null is "object", so null needs its own case. It becomes true because a field that
  // starts as null may well accept a text, and 'x' could then pass as valid. Lists and objects
  // fall through to 'x'.
  if (value === null) return true;
  return 'x';
}

/**
 * Runs the store's own partialize over a state and sends the result through JSON, which drops
 * undefined values just as saving does. Both sides of a comparison go through it, so they differ
 * only where the stored content would.
 */
function keptFields(store: PersistedStore, state: object): Record<string, unknown> {
  const partialize = store.persist.getOptions().partialize!;
  return JSON.parse(JSON.stringify(partialize(state as never)));
}

/**
 * Reads the record straight after filling the store, so it relies on the persist layer writing
 * during the state change and not later. The fill leaves the store changed; callers put the
 * initial state back.
 */
function savedRecord(key: string, fill: () => void): string {
  fill();
  return localStorage.getItem(key)!;
}

/**
 * Builds the broken values from a record the store really wrote, so the field names are the ones
 * it looks for. The labels end up in the test titles, and 'lists of junk' is also compared in the
 * test body, so the two must stay equal.
 */
function garbageFor(key: string, fill: () => void): Array<[string, string]> {
  const valid = savedRecord(key, fill);
  const parsed = JSON.parse(valid) as { state: Record<string, unknown> };
  const wrong: Record<string, unknown> = {};
  for (const field of Object.keys(parsed.state)) wrong[field] = wrongType(parsed.state[field]);
  const listsOfJunk: Record<string, unknown> = {};
  for (const field of Object.keys(parsed.state)) {
    // Only the lists are spoilt and other fields keep their saved values, which shows that one bad
    // field does not cost the rest of the record.
    listsOfJunk[field] = Array.isArray(parsed.state[field]) ? [1, 'x', null] : parsed.state[field];
  }
  return [
    ['not JSON', '{state: nope'],
    ['empty', ''],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a text', '"quorvanta"'],
    ['a list', '[{"state":{}}]'],
    ['a state that is a text', '{"state":"garbage","version":0}'],
    ['a state that is a list', '{"state":[1,2,3],"version":0}'],
    ['no state', '{"version":0}'],
    ['truncated', valid.slice(0, Math.floor(valid.length / 2))],
    ['every field of the wrong type', JSON.stringify({ state: wrong, version: 0 })],
    ['lists of junk', JSON.stringify({ state: listsOfJunk, version: 0 })],
  ];
}

/**
 * it.each needs its table while the tests are being collected, so the records are produced here at
 * module level and not in a hook.
 */
const CASES: Array<[string, string, string, PersistedStore]> = [];
for (const [key, store, fill] of STORES) {
  localStorage.clear();
  for (const [label, raw] of garbageFor(key, fill)) CASES.push([key, label, raw, store]);
  // The second argument replaces the whole state where setState would otherwise merge, so nothing
  // filled in above stays behind for the tests.
  store.setState(store.getInitialState() as never, true as never);
}

describe('persisted stores with corrupt storage', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Filling the stores can leave timers pending, in the collection loop too. They are cancelled
    // before and after each test so that none fires in the middle of another.
    cancelProfileTimers();
    cancelSettingsTimers();
  });
  afterEach(() => {
    cancelProfileTimers();
    cancelSettingsTimers();
  });

  it.each(CASES)('%s holding %s loads the defaults and touches no other key', async (key, label, raw, store) => {
    // An empty text reads as nothing stored; anything else that is no JSON is removed.
    let parses = raw === '';
    try {
      JSON.parse(raw);
      parses = true;
    } catch {
      // stays as it was
    }
    const initial = keptFields(store, store.getInitialState());
    // Setting the state writes a record of its own, so it has to come before the clear; in the
    // other order storage would hold more than the entries placed below.
    store.setState(store.getInitialState() as never, true as never);
    localStorage.clear();
    localStorage.setItem(key, raw);
    localStorage.setItem('quorvanta-sentinel', '{"state":{"x":1},"version":0}');
    localStorage.setItem('quorvanta:device_id', 'id');

    await expect(Promise.resolve(store.persist.rehydrate())).resolves.toBeUndefined();

    const restored = keptFields(store, store.getState());
    if (label === 'lists of junk') {
      // Fields that were not lists came through; the junk lists fell back to their defaults.
      for (const field of Object.keys(restored)) {
        // The remaining fields hold the saved values, which differ from the defaults, so only
        // fields whose default is a list are compared.
        if (Array.isArray(initial[field])) expect(restored[field]).toEqual(initial[field]);
      }
    } else {
      expect(restored).toEqual(initial);
    }
    expect(localStorage.getItem('quorvanta-sentinel')).toBe('{"state":{"x":1},"version":0}');
    expect(localStorage.getItem('quorvanta:device_id')).toBe('id');
    // A value that cannot be parsed is removed, so it costs no space and no warning on the next
    // start; one that parses stays until the store writes over it.
    expect(localStorage.getItem(key)).toBe(parses ? raw : null);
    // The key itself plus the two untouched entries make 3, or 2 once the key is removed. The
    // count also catches a store that writes under some further key.
    expect(localStorage.length).toBe(parses ? 3 : 2);
  });

  it.each(STORES.map(([key, store, fill]) => [key, store, fill] as const))(
    '%s restores what it saved',
    async (key, store, fill) => {
      store.setState(store.getInitialState() as never, true as never);
      localStorage.clear();
      const saved = savedRecord(key, fill);
      const expected = keptFields(store, store.getState());
      // Going back to the initial state overwrites the stored record with defaults, which is why
      // the saved text is put back on the next line before rehydrating.
      store.setState(store.getInitialState() as never, true as never);
      localStorage.setItem(key, saved);
      await store.persist.rehydrate();
      expect(keptFields(store, store.getState())).toEqual(expected);
      store.setState(store.getInitialState() as never, true as never);
    },
  );

  it.each(STORES.map(([key, store, fill]) => [key, store, fill] as const))(
    '%s goes on when storage refuses the write',
    (key, store, fill) => {
      store.setState(store.getInitialState() as never, true as never);
      localStorage.clear();
      // The spy sits on the prototype, where localStorage finds its methods. It is installed after
      // the reset and the clear, so the only writes it refuses are those made by the fill.
      const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
      expect(() => fill()).not.toThrow();
      setItem.mockRestore();
      expect(localStorage.getItem(key)).toBeNull();
      expect(vi.mocked(console.warn).mock.calls.some((c) => String(c[0]).indexOf('[Storage] write failed') === 0)).toBe(true);
    },
  );

  it('starts every store and storage from its defaults when all keys hold garbage at start', async () => {
    const keys = STORES.map(([key]) => key).concat(['quorvanta_parental:1', 'quorvanta:player_settings:1']);
    // The imports at the top have already run against other storage. Dropping the module registry
    // makes the dynamic imports below run each module's start-up code again, now with garbage
    // under its key.
    vi.resetModules();
    // Faked before the imports, so a timer that a module starts while loading cannot fire during
    // the checks.
    vi.useFakeTimers();
    try {
      for (const key of keys) localStorage.setItem(key, '{"state":{"profiles":"x"');
      const [playlist, list, device, profiles, settings, parental, player] = await Promise.all([
        import('./playlistStore'),
        import('./playlistsListStore'),
        import('./deviceInfoStore'),
        import('./profileStore'),
        import('./settingsStore'),
        import('./parentalStorage'),
        import('./playerSettings'),
      ]);
      // These come from the freshly loaded modules; the functions imported at the top belong to
      // the earlier instances and would not reach the new timers.
      profiles.cancelProfileTimers();
      settings.cancelSettingsTimers();
      expect(playlist.playlistStore.getState().hash).toBeNull();
      expect(list.PlaylistsListStore.getState().playlists).toEqual([]);
      expect(device.DeviceInfoStore.getState().deviceInfo).toBeNull();
      expect(profiles.ProfileStore.getState().profiles.map((p) => p.id)).toEqual(['1', '2']);
      expect(profiles.getActiveProfileId()).toBe('1');
      expect(settings.SettingsStore.getState().hiddenCategories).toEqual([]);
      expect(parental.getParentalStorage().getPin()).toBe(parental.DEFAULT_PARENTAL_PIN);
      expect(player.getPlayerSettings()).toEqual(player.DEFAULT_PLAYER_SETTINGS);
      parental.resetParentalStorageForTests();
    } finally {
      vi.useRealTimers();
    }
  });
});
