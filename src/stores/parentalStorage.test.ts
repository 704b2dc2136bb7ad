import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../services/api', () => ({ apiRequest: vi.fn() }));
vi.mock('../platform/deviceIdentity', () => ({ getDeviceId: vi.fn(() => 'device-1') }));

import { apiRequest } from '../services/api';
import { ApiError } from '../services/errors';
import { getDeviceId } from '../platform/deviceIdentity';
import {
  DEFAULT_PARENTAL_PIN,
  LEGACY_PARENTAL_KEY,
  ParentalStorage,
  defaultParentalSettings,
  getParentalStorage,
  parentalStorageKey,
  resetParentalStorageForTests,
} from './parentalStorage';

const api = vi.mocked(apiRequest);

function stored(profileId: string): unknown {
  const raw = localStorage.getItem(parentalStorageKey(profileId));
  return raw == null ? null : JSON.parse(raw);
}

function puts(): Array<{ path: string; body: unknown }> {
  return api.mock.calls
    .filter((c) => c[1] && c[1].method === 'PUT')
    .map((c) => ({ path: c[0], body: JSON.parse(String(c[1]!.body)) }));
}

/** A GET whose answer the test hands over later. */
function deferredGet(): { resolve(v: unknown): void; reject(e: unknown): void } {
  let resolve!: (v: unknown) => void;
  let reject!: (e: unknown) => void;
  api.mockImplementationOnce(
    () =>
      new Promise((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  return { resolve: (v) => resolve(v), reject: (e) => reject(e) };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

describe('ParentalStorage', () => {
  beforeEach(() => {
    api.mockReset();
    api.mockResolvedValue({});
    vi.mocked(getDeviceId).mockReturnValue('device-1');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    resetParentalStorageForTests();
  });
  afterEach(() => resetParentalStorageForTests());

  it('is one instance for profile "1" that loads the backend copy on creation', async () => {
    const storage = getParentalStorage();
    expect(getParentalStorage()).toBe(storage);
    expect(storage.getProfileId()).toBe('1');
    expect(storage.getPin()).toBe(DEFAULT_PARENTAL_PIN);
    expect(api).toHaveBeenCalledWith('/api/devices/device-1/parental');
  });

  it('writes all three sections and sends one PUT with {settings, profileId} on the first setPin', async () => {
    const storage = new ParentalStorage('2');
    await settle();
    api.mockClear();
    storage.setPin('4321');
    await settle();
    const expected = defaultParentalSettings();
    expected.pin.pin = '4321';
    expect(stored('2')).toEqual(expected);
    expect(puts()).toEqual([{ path: '/api/devices/device-1/parental', body: { settings: expected, profileId: '2' } }]);
  });

  it('keeps profiles apart: a PIN change in "1" leaves "2" on the default PIN', async () => {
    const storage = new ParentalStorage('1');
    storage.setPin('1111');
    storage.setProfileId('2');
    expect(storage.getPin()).toBe(DEFAULT_PARENTAL_PIN);
    storage.setProfileId('1');
    expect(storage.getPin()).toBe('1111');
  });

  it('does nothing when switched to the profile it already has', async () => {
    const storage = new ParentalStorage('3');
    await settle();
    api.mockClear();
    const getItem = vi.spyOn(Storage.prototype, 'getItem');
    storage.setProfileId('3');
    expect(getItem).not.toHaveBeenCalled();
    expect(api).not.toHaveBeenCalled();
  });

  it('fills a missing or broken section from the defaults and keeps usable fields', () => {
    localStorage.setItem(
      parentalStorageKey('1'),
      JSON.stringify({ pin: { pin: '9999', enabled: 'yes' }, locks: { lockedChannelIds: [5, '6', null] } }),
    );
    const state = new ParentalStorage('1').getState();
    expect(state.ratings).toEqual(defaultParentalSettings().ratings);
    expect(state.pin).toEqual({ ...defaultParentalSettings().pin, pin: '9999' });
    expect(state.locks.lockedChannelIds).toEqual([5, '6']);
  });

  it('copies the older shared key to a profile without its own, and keeps it', () => {
    localStorage.setItem(LEGACY_PARENTAL_KEY, JSON.stringify({ pin: { pin: '2468' } }));
    expect(new ParentalStorage('2').getPin()).toBe('2468');
    expect(stored('2')).toEqual({ pin: { pin: '2468' } });
    expect(localStorage.getItem(LEGACY_PARENTAL_KEY)).not.toBeNull();
    expect(console.log).toHaveBeenCalledWith('[ParentalStorage] Migrated legacy data to profile 2');
  });

  it('locks and unlocks categories and ids, each change sent to the backend', async () => {
    const storage = new ParentalStorage('1');
    await settle();
    api.mockClear();
    storage.addLockedCategory('10', 'Adults', true);
    storage.addLockedCategory('10', 'Adults again');
    await settle();
    expect(puts()).toHaveLength(1);
    expect(storage.getLockedCategories()).toEqual([
      { categoryId: '10', categoryName: 'Adults', autoLocked: true, lockedAt: expect.any(Number) },
    ]);
    storage.toggleCategoryLock('11', 'News');
    storage.clearAutoLockedCategories();
    expect(storage.getLockedCategories().map((c) => c.categoryId)).toEqual(['11']);
    storage.toggleCategoryLock('11', 'News');
    expect(storage.isCategoryLocked('11')).toBe(false);

    storage.toggleChannelLock(7);
    storage.toggleVodLock('m1');
    storage.toggleSeriesLock('s1');
    expect([storage.isChannelLocked(7), storage.isVodLocked('m1'), storage.isSeriesLocked('s1')]).toEqual([true, true, true]);
    storage.toggleChannelLock(7);
    expect(storage.isChannelLocked(7)).toBe(false);
    storage.setMaxAllowedRating('12');
    storage.setBlockAdultContent(true);
    storage.setAutoLockAdult(true);
    storage.setEnabled(true);
    storage.setSessionTimeout(15);
    storage.setLastUnlock(1234);
    expect(storage.getState()).toMatchObject({
      pin: { enabled: true, sessionTimeout: 15, lastUnlock: 1234 },
      locks: { autoLockAdult: true },
      ratings: { maxAllowedRating: '12', blockAdultContent: true },
    });
    storage.reset();
    expect(storage.getState()).toEqual(defaultParentalSettings());
    expect(stored('1')).toEqual(defaultParentalSettings());
  });

  it('takes the backend copy over the defaults section by section and stores it locally', async () => {
    api.mockResolvedValueOnce({ settings: { pin: { pin: '5555', enabled: true }, ratings: { maxAllowedRating: '14' } } });
    const storage = new ParentalStorage('1');
    await settle();
    expect(storage.getPin()).toBe('5555');
    expect(storage.getState().locks).toEqual(defaultParentalSettings().locks);
    expect(stored('1')).toMatchObject({ pin: { pin: '5555', enabled: true }, ratings: { maxAllowedRating: '14' } });
    expect(puts()).toHaveLength(0);
  });

  it('drops a backend answer that arrives after the profile was switched', async () => {
    const first = deferredGet();
    const storage = new ParentalStorage('1');
    const second = deferredGet();
    storage.setProfileId('2');
    first.resolve({ settings: { pin: { pin: '1111' } } });
    await settle();
    expect(storage.getPin()).toBe(DEFAULT_PARENTAL_PIN);
    expect(stored('2')).toBeNull();
    expect(stored('1')).toBeNull();
    second.resolve({ settings: { pin: { pin: '2222' } } });
    await settle();
    expect(storage.getPin()).toBe('2222');
    expect(stored('2')).toMatchObject({ pin: { pin: '2222' } });
  });

  it('also drops an answer made for another profile after switching away and back', async () => {
    const first = deferredGet();
    const storage = new ParentalStorage('1');
    deferredGet();
    storage.setProfileId('2');
    const third = deferredGet();
    storage.setProfileId('1');
    first.resolve({ settings: { pin: { pin: '1111' } } });
    await settle();
    expect(storage.getPin()).toBe(DEFAULT_PARENTAL_PIN);
    third.resolve({ settings: { pin: { pin: '3333' } } });
    await settle();
    expect(storage.getPin()).toBe('3333');
  });

  it.each([
    ['a refusal', new ApiError('Not found', 404), false],
    ['no answer', new ApiError('Network error: down', 0), true],
    ['no device id yet', 'throw', true],
  ])('keeps the local settings on %s (warning: %s)', async (_label, failure, warns) => {
    localStorage.setItem(parentalStorageKey('1'), JSON.stringify({ pin: { pin: '7777' } }));
    if (failure === 'throw') {
      vi.mocked(getDeviceId).mockImplementation(() => {
        throw new Error('Device ID not initialized');
      });
    } else {
      api.mockRejectedValueOnce(failure);
    }
    const storage = new ParentalStorage('1');
    await settle();
    expect(storage.getPin()).toBe('7777');
    const warned = vi.mocked(console.warn).mock.calls.some((c) => c[0] === '[ParentalStorage] Error loading from server:');
    expect(warned).toBe(warns);
  });

  it('logs a failed PUT as a warning and keeps the local change', async () => {
    const storage = new ParentalStorage('1');
    await settle();
    api.mockRejectedValueOnce(new ApiError('HTTP 500', 500));
    storage.setPin('8888');
    await settle();
    expect(stored('1')).toMatchObject({ pin: { pin: '8888' } });
    expect(vi.mocked(console.warn).mock.calls.some((c) => c[0] === '[ParentalStorage] Error syncing to server:')).toBe(true);
  });

  it.each([
    ['not JSON', '{"pin":'],
    ['a list', '[]'],
    ['a text', '"0000"'],
    ['truncated', '{"pin":{"pin":"12'],
  ])('loads the defaults when the stored value is %s', (_label, raw) => {
    localStorage.setItem(parentalStorageKey('1'), raw);
    localStorage.setItem('quorvanta-profiles', 'untouched');
    const storage = new ParentalStorage('1');
    expect(storage.getState()).toEqual(defaultParentalSettings());
    expect(localStorage.getItem('quorvanta-profiles')).toBe('untouched');
    expect(vi.mocked(console.warn).mock.calls.some((c) => c[0] === '[ParentalStorage] Erro ao carregar:')).toBe(true);
  });

  it('logs a refused local write and still sends the change', async () => {
    const storage = new ParentalStorage('1');
    await settle();
    api.mockClear();
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => storage.setPin('1212')).not.toThrow();
    setItem.mockRestore();
    await settle();
    expect(vi.mocked(console.warn).mock.calls.some((c) => c[0] === '[ParentalStorage] Erro ao salvar:')).toBe(true);
    expect(puts()).toHaveLength(1);
  });
});
