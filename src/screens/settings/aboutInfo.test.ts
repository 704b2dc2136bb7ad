/*
 * Checks the about page's helpers: platform detection from sample user agents, the storage figure
 * worked out from an in-memory storage, and the fixed app record.
 */
import { describe, expect, it } from 'vitest';
import { APP_INFO, getStorageUsage, platformKeyFor } from './aboutInfo';

/**
 * Has only the three members getStorageUsage calls, hence the cast. The keys are listed once, so
 * the contents must not change afterwards.
 */
function memoryStorage(values: Record<string, string>): Storage {
  const keys = Object.keys(values);
  return {
    get length() {
      return keys.length;
    },
    key: (i: number) => keys[i] ?? null,
    getItem: (k: string) => (k in values ? values[k] : null),
  } as unknown as Storage;
}

describe('platformKeyFor', () => {
  // "Web0S" is spelt with a zero and does not match; "webOS.TV" in the same text does.
  it.each([
    ['Mozilla/5.0 (Web0S; Linux/SmartTV) webOS.TV', 'settings.about.platform_webos'],
    ['Mozilla/5.0 (SMART-TV; Linux; Tizen 5.0)', 'settings.about.platform_tizen'],
    ['Mozilla/5.0 (Linux; Android 9; FireTV stick)', 'settings.about.platform_android_tv'],
    ['Mozilla/5.0 (Linux) Silk/98 FireTV', 'settings.about.platform_fire_tv'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', 'settings.about.platform_browser'],
    ['', 'settings.about.platform_browser'],
  ])('%s', (ua, key) => expect(platformKeyFor(ua)).toBe(key));
});

describe('getStorageUsage', () => {
  it('counts the values only, in KB with one decimal', () => {
    expect(getStorageUsage('N/A', memoryStorage({}))).toBe('0.0 KB');
    expect(getStorageUsage('N/A', memoryStorage({ a: 'x'.repeat(1024) }))).toBe('1.0 KB');
    // 512 + 1024 = 1536 characters, and 1536 / 1024 = 1.5. Each "é" counts as one character;
    // counted as UTF-8 bytes the result would be 2.5.
    expect(getStorageUsage('N/A', memoryStorage({ 'a-very-long-key-name': 'x'.repeat(512), b: 'é'.repeat(1024) }))).toBe('1.5 KB');
  });

  it('gives the fallback when storage cannot be read', () => {
    // The getter throws on the first read of length, inside the function's try.
    const broken = {
      get length(): number {
        throw new Error('SecurityError');
      },
    } as unknown as Storage;
    expect(getStorageUsage('N/A', broken)).toBe('N/A');
  });

  it('shows the version from one record, and the logo letter of the storage name', () => {
    // Written out here, so it has to change together with APP_VERSION.
    expect(APP_INFO.version).toBe('1.0.49');
    expect(APP_INFO.storageName.charAt(0).toUpperCase()).toBe('Q');
  });
});
