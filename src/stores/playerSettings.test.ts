/*
 * Exercises the per-profile player settings against real localStorage, checking both what the
 * getters answer and the JSON left under each profile's key. The profile in use is module state
 * shared by the tests, so it is set to "1" before and after each one. Broken input and refused
 * writes are expected to end in a console warning and default values, not in an exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DEFAULT_PLAYER_SETTINGS,
  LEGACY_PLAYER_SETTINGS_KEY,
  getPlayerSettings,
  getPlayerSettingsProfile,
  getPreferredAspectRatio,
  playerPreferences,
  playerSettingsKey,
  savePlayerSettings,
  setPlayerSettingsProfile,
} from './playerSettings';

/**
 * Reads storage without going through the module, so that a test can tell a stored value from a
 * default filled in on reading. Null means the profile has no key.
 */
function stored(profileId: string): unknown {
  const raw = localStorage.getItem(playerSettingsKey(profileId));
  return raw == null ? null : JSON.parse(raw);
}

describe('PlayerSettings', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    setPlayerSettingsProfile('1');
  });
  afterEach(() => setPlayerSettingsProfile('1'));

  it('reads the defaults for a profile with nothing stored, and saving a ratio stores all eight fields', () => {
    setPlayerSettingsProfile('2');
    expect(getPlayerSettings()).toEqual(DEFAULT_PLAYER_SETTINGS);
    savePlayerSettings({ preferredAspectRatio: '16:9' });
    expect(stored('2')).toEqual({ ...DEFAULT_PLAYER_SETTINGS, preferredAspectRatio: '16:9' });
    // The patch named one field, but saving merges it into the full settings first, so the other
    // seven defaults are written too.
    expect(Object.keys(stored('2') as object)).toHaveLength(8);
    expect(getPreferredAspectRatio()).toBe('16:9');
    setPlayerSettingsProfile('1');
    expect(getPreferredAspectRatio()).toBe('auto');
  });

  it('keeps stored fields it does not know and takes an empty profile id as "1"', () => {
    localStorage.setItem(playerSettingsKey('1'), JSON.stringify({ volume: 40, extra: 'kept' }));
    setPlayerSettingsProfile('');
    expect(getPlayerSettingsProfile()).toBe('1');
    expect(getPlayerSettings()).toMatchObject({ volume: 40, extra: 'kept', bufferLength: 30 });
  });

  it.each([
    [200, 120],
    [1, 5],
    [45, 45],
    [Number.NaN, 30],
  ])('clamps a buffer length of %s to %s', (given, saved) => {
    // NaN becomes the default of 30, while 200 and 1 are pulled to the nearest limit. Getter and
    // storage are both checked because the clamp happens before the write, not on reading.
    playerPreferences.bufferLength.set(given);
    expect(playerPreferences.bufferLength.get()).toBe(saved);
    expect((stored('1') as { bufferLength: number }).bufferLength).toBe(saved);
  });

  it('stores the stream format and quality preferences of the current profile', () => {
    setPlayerSettingsProfile('3');
    playerPreferences.streamFormat.set('hls');
    playerPreferences.quality.set('720p');
    expect(playerPreferences.streamFormat.get()).toBe('hls');
    expect(playerPreferences.quality.get()).toBe('720p');
    // All the writes above went to profile "3", so the key of profile "1" must still be missing.
    expect(stored('1')).toBeNull();
  });

  it('copies the older shared key into each profile without a key of its own, and keeps it', () => {
    const legacy = JSON.stringify({ preferredAspectRatio: '4:3' });
    localStorage.setItem(LEGACY_PLAYER_SETTINGS_KEY, legacy);
    localStorage.setItem(playerSettingsKey('2'), JSON.stringify({ preferredAspectRatio: 'fill' }));
    const log = vi.mocked(console.log);

    // This read alone triggers the copy: the profile was set in beforeEach, before the older key
    // existed.
    expect(getPreferredAspectRatio()).toBe('4:3');
    expect(localStorage.getItem(playerSettingsKey('1'))).toBe(legacy);
    expect(log).toHaveBeenCalledWith(
      '[PlayerSettings] Migrated settings from quorvanta:player_settings to quorvanta:player_settings:1',
    );
    // Profile "2" has its own key, so the older value must not replace it, whereas "4" has none
    // and receives the copy.
    setPlayerSettingsProfile('2');
    expect(getPreferredAspectRatio()).toBe('fill');
    setPlayerSettingsProfile('4');
    expect(localStorage.getItem(playerSettingsKey('4'))).toBe(legacy);
    expect(localStorage.getItem(LEGACY_PLAYER_SETTINGS_KEY)).toBe(legacy);
  });

  it.each([
    ['not JSON', '{"preferredAspectRatio":'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('reads the defaults with a warning when the stored value is %s', (_label, raw) => {
    localStorage.setItem(playerSettingsKey('1'), raw);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(getPlayerSettings()).toEqual(DEFAULT_PLAYER_SETTINGS);
    expect(warn.mock.calls.some((c) => c[0] === '[PlayerSettings] Error reading settings:')).toBe(true);
  });

  it('replaces fields of the wrong type by their defaults', () => {
    localStorage.setItem(
      playerSettingsKey('1'),
      JSON.stringify({ preferredAspectRatio: 'sideways', bufferLength: '60', volume: 70 }),
    );
    expect(getPlayerSettings()).toMatchObject({ preferredAspectRatio: 'auto', bufferLength: 30, volume: 70 });
  });

  it('logs a refused write and goes on', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => savePlayerSettings({ volume: 10 })).not.toThrow();
    setItem.mockRestore();
    expect(warn.mock.calls.some((c) => c[0] === '[PlayerSettings] Error saving settings:')).toBe(true);
    // Nothing reached storage, so the next read gives the default of 100; the refused 10 is not
    // held in memory.
    expect(getPlayerSettings().volume).toBe(100);
  });
});
