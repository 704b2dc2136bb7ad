/*
 * Checks how the webOS generation is read from the user agent and how it combines with memory,
 * processor and width hints into a tier. Both results are cached in the module, so a test sets its
 * user agent, hints and storage before the first call, and the caches are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearPlatformGlobals, setUserAgent } from '../../test/fakes/platformGlobals';
import { detectDeviceTier, getDeviceTier, getWebOSMajorVersion, isLowEndDevice, resetDeviceTierForTests } from './deviceTier';

const DESKTOP = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36';
/**
 * The marker is spelled with a zero, "Web0S", and the detection looks for exactly that text.
 */
const webOSUa = (chrome: number) =>
  'Mozilla/5.0 (Web0S; Linux/SmartTV) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/' + chrome + '.0.0 Safari/537.36';

interface Hints {
  memory?: number;
  cores?: number;
  width?: number;
}

function setHints({ memory, cores, width = 1920 }: Hints): void {
  // Defined as configurable so that a test can set it twice and the clean-up can delete it. An
  // undefined memory or cores value counts as no hint.
  Object.defineProperty(navigator, 'deviceMemory', { value: memory, configurable: true });
  vi.spyOn(navigator, 'hardwareConcurrency', 'get').mockReturnValue(cores as number);
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
}

afterEach(() => {
  resetDeviceTierForTests();
  clearPlatformGlobals();
  delete (navigator as unknown as Record<string, unknown>).deviceMemory;
});

describe('getWebOSMajorVersion', () => {
  // 42, 60 and 83 are the inclusive upper bounds of webOS 3, 4 and 6, so moving one of them down
  // breaks a row.
  it.each([
    [38, 3],
    [42, 3],
    [53, 4],
    [60, 4],
    [68, 5],
    [79, 6],
    [83, 6],
    [87, 22],
  ])('webOS with Chrome/%i is webOS %i', (chrome, major) => {
    setUserAgent(webOSUa(chrome));
    expect(getWebOSMajorVersion()).toBe(major);
  });

  it('a webOS set without a Chrome version is webOS 2; found by PalmSystem too', () => {
    setUserAgent('Mozilla/5.0 (Linux) AppleWebKit/534 Safari');
    (window as unknown as Record<string, unknown>).PalmSystem = {};
    expect(getWebOSMajorVersion()).toBe(2);
  });

  it('is null off webOS and stays cached, also when null', () => {
    setUserAgent(DESKTOP);
    expect(getWebOSMajorVersion()).toBeNull();
    setUserAgent(webOSUa(53));
    // The new user agent would mean webOS 4, but null is a cached answer too, distinct from the
    // "not computed" mark.
    expect(getWebOSMajorVersion()).toBeNull();
  });

  // '5a' is refused as a whole instead of being read as 5. Detection then goes on to the desktop
  // browser, where 4 processors are too few for 'high'.
  it.each([
    ['5', 5, 'low'],
    ['5a', null, 'mid'],
  ])('debug:webosMajor %s on a desktop browser gives %s, tier %s', (value, major, tier) => {
    setUserAgent(DESKTOP);
    setHints({ memory: 8, cores: 4 });
    localStorage.setItem('debug:webosMajor', value);
    expect(getWebOSMajorVersion()).toBe(major);
    expect(detectDeviceTier()).toBe(tier);
  });
});

describe('detectDeviceTier', () => {
  // The order of the rules matters: webOS up to 6 is 'low' despite 8 GB, and a web view with 2 GB
  // is 'low' where a desktop with the same hints would be 'mid'. Width counts only when both other
  // hints are absent.
  it.each<[string, string, Hints, string]>([
    ['webOS 4 (Chrome/53)', webOSUa(53), { memory: 8, cores: 8 }, 'low'],
    ['webOS 22 follows the hints', webOSUa(87), { memory: 8, cores: 8 }, 'high'],
    ['1 GB memory', DESKTOP, { memory: 1, cores: 8 }, 'low'],
    ['2 processors', DESKTOP, { memory: 8, cores: 2 }, 'low'],
    [
      'Android web view with 2 GB and 8 processors',
      'Mozilla/5.0 (Linux; Android 11; wv) Chrome/90.0',
      { memory: 2, cores: 8 },
      'low',
    ],
    ['Android web view without a memory hint', 'Mozilla/5.0 (Linux; Android 11; wv) Chrome/90.0', { cores: 8 }, 'low'],
    ['Android web view with 4 GB', 'Mozilla/5.0 (Linux; Android 11; wv) Chrome/90.0', { memory: 4, cores: 8 }, 'high'],
    ['4 GB and 4 processors', DESKTOP, { memory: 4, cores: 4 }, 'mid'],
    ['8 GB and 8 processors', DESKTOP, { memory: 8, cores: 8 }, 'high'],
    ['processors only', DESKTOP, { cores: 16 }, 'mid'],
    ['no hints, 3840 wide', DESKTOP, { width: 3840 }, 'high'],
    ['no hints, 1920 wide', DESKTOP, { width: 1920 }, 'mid'],
  ])('%s: %s', (_name, ua, hints, tier) => {
    setUserAgent(ua);
    setHints(hints);
    expect(detectDeviceTier()).toBe(tier);
  });

  it('getDeviceTier keeps the first answer for the run', () => {
    setUserAgent(DESKTOP);
    setHints({ memory: 1, cores: 8 });
    expect(getDeviceTier()).toBe('low');
    expect(isLowEndDevice()).toBe(true);
    setHints({ memory: 8, cores: 8 });
    expect(getDeviceTier()).toBe('low');
    // detectDeviceTier bypasses the tier cache and sees the new hints.
    expect(detectDeviceTier()).toBe('high');
  });
});
