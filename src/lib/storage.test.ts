/*
 * Drives the storage helpers against the test page's real localStorage, so that parsing, removal
 * and the quota are exercised rather than mocked. The first group covers reads that fail: each
 * must answer the caller's default, and a text that cannot be parsed must also leave storage
 * without its content reaching the console. The second group fills the area almost to its limit
 * and compares plain writes with important ones. The console spies set before each test are what
 * the log checks read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readJson, writeJson, readStorage, removeStorage, registerStorageCache, writeStorage } from './storage';

/**
 * Joins the arguments of all three console methods into one text, so a leaked value is found
 * whichever level it was logged at. It needs the spies from beforeEach in place.
 */
const printed = () =>
  JSON.stringify([vi.mocked(console.warn).mock.calls, vi.mocked(console.log).mock.calls, vi.mocked(console.error).mock.calls]);

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Mocks are restored before the clear, so a replaced Storage method does not outlive its test.
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('guarded storage', () => {
  it('round-trips JSON and answers the default for missing or corrupt values', () => {
    expect(readJson('k', { a: 1 })).toEqual({ a: 1 });
    writeJson('k', { b: 2 });
    expect(readJson('k', null)).toEqual({ b: 2 });
    // JSON.parse throws on this text, so readJson takes its removal path.
    localStorage.setItem('k', '{broken');
    expect(readJson('k', 'fallback')).toBe('fallback');
    removeStorage('k');
    expect(readStorage('k')).toBeNull();
  });

  it('answers the default when storage throws', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(readJson('x', 7)).toBe(7);
  });

  it.each([
    ['a truncated record', '{"state":{"hash":"SECRET-abc'],
    ['a lone surrogate', '{"a":"\ud800SECRET'],
    ['control characters', '\u0000\u0001SECRET\u001f'],
    ['5 MB of garbage', 'SECRET' + 'x'.repeat(4_999_000)],
  ])('removes %s it cannot parse and logs the key, never the text', (_name, raw) => {
    // The largest case is 6 + 4,999,000 characters plus an 18-character key: 4,999,024, just under
    // the limit, so the store itself succeeds.
    localStorage.setItem('quorvanta-settings', raw);
    expect(readJson('quorvanta-settings', 'default')).toBe('default');
    expect(localStorage.getItem('quorvanta-settings')).toBeNull();
    expect(printed()).toContain('quorvanta-settings');
    expect(printed()).not.toContain('SECRET');
  });
});

describe('storage full', () => {
  // jsdom, like the browsers, holds about 5,000,000 characters per origin.
  function fill(cacheSize: number): void {
    localStorage.setItem('quorvanta-device-info-test', 'c'.repeat(cacheSize));
    // With a cache of 200,000 the filler starts at 4,790,000. If even that does not fit, it
    // shrinks by 10,000 at a time, so little room is left.
    let foreign = 4_990_000 - cacheSize;
    while (foreign > 0) {
      try {
        localStorage.setItem('foreign', 'f'.repeat(foreign));
        return;
      } catch {
        foreign -= 10_000;
      }
    }
  }

  it('an important write frees the registered caches and is tried again; a plain write gives up', () => {
    registerStorageCache('quorvanta-device-info-test');
    fill(200_000);
    // 50,000 characters exceed the room left but fit into the 200,000 that the cache gives back.
    const id = 'i'.repeat(50_000);

    expect(writeStorage('quorvanta-watch-history', id)).toBe(false);
    expect(localStorage.getItem('quorvanta-device-info-test')).not.toBeNull();

    expect(writeStorage('quorvanta:device_id', id, 'local', { important: true })).toBe(true);
    expect(localStorage.getItem('quorvanta:device_id')).toBe(id);
    expect(localStorage.getItem('quorvanta-device-info-test')).toBeNull();
    // Only registered keys are freed; a key nobody registered survives even an important write.
    expect(localStorage.getItem('foreign')).not.toBeNull();
  });

  it('gives up, logged, when freeing the caches is not enough', () => {
    registerStorageCache('quorvanta-device-info-test');
    // Freeing this cache returns its 10 characters plus the key, far short of the 500,000 needed,
    // so the second try fails too.
    fill(10);
    expect(writeJson('quorvanta-settings', { big: 'x'.repeat(500_000) }, 'local', { important: true })).toBe(false);
    expect(printed()).toContain('write failed after freeing caches: quorvanta-settings');
  });
});
