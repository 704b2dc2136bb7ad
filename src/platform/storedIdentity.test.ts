import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserPlatformAdapter } from './adapters/BrowserPlatformAdapter';
import { DEVICE_ID_KEY, MAC_KEY, getStoredMac } from './storedIdentity';
import { isMacText } from '../lib/identityForms';

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
});

const GARBAGE: Array<[string, string]> = [
  ['a lone surrogate', 'AA:BB:CC:DD:EE:F\ud800'],
  ['control characters', 'AA:BB:CC:DD:EE:FF\u0000\n'],
  ['a header injection', 'AA:BB:CC:DD:EE:FF\r\nX-Evil: 1'],
  ['too few pairs', 'AA:BB:CC'],
  ['mixed separators', 'AA:BB-CC:DD:EE:FF'],
  ['5 MB', 'AA:BB:CC:DD:EE:FF' + 'x'.repeat(4_990_000)],
];

describe('stored MAC read by its form', () => {
  it.each(GARBAGE)('%s counts as absent, is removed, and its text is never logged', (_name, raw) => {
    localStorage.setItem(MAC_KEY, raw);
    expect(getStoredMac()).toBeNull();
    expect(localStorage.getItem(MAC_KEY)).toBeNull();
    const logged = JSON.stringify(vi.mocked(console.warn).mock.calls);
    expect(logged).toContain(MAC_KEY);
    expect(logged).not.toContain('AA:BB');
  });

  it.each(['AA:BB:CC:DD:EE:FF', 'aa:bb:cc:00:11:22', 'AA-BB-CC-DD-EE-01'])('keeps %s as the platform wrote it', (mac) => {
    localStorage.setItem(MAC_KEY, mac);
    expect(getStoredMac()).toBe(mac);
  });

  it('a browser start over a corrupt MAC makes and stores a proper one for the same device id', async () => {
    const id = '3f0c1d2e-4b5a-4c6d-8e7f-0123456789ab';
    localStorage.setItem(DEVICE_ID_KEY, id);
    localStorage.setItem(MAC_KEY, '\udc00\u0007');
    const adapter = new BrowserPlatformAdapter();
    await adapter.init();
    expect(adapter.id).toBe(id);
    expect(isMacText(adapter.mac)).toBe(true);
    expect(localStorage.getItem(MAC_KEY)).toBe(adapter.mac);
  });
});
