// Sorts the device into a performance tier once per run, so caches, images and previews
// can scale down on weak sets. Also reads the webOS generation from the engine version.
import { readStorage } from '../lib/storage';

export type DeviceTier = 'low' | 'mid' | 'high';

/** Local-storage override of the webOS generation, for trying low-end paths on any device. */
export const WEBOS_MAJOR_DEBUG_KEY = 'debug:webosMajor';

const NOT_COMPUTED = -1;
let webosMajorCache: number | null | typeof NOT_COMPUTED = NOT_COMPUTED;
let tierCache: DeviceTier | null = null;

function computeWebOSMajorVersion(): number | null {
  // readStorage answers null when storage is unreachable, so a failure means no override.
  const override = readStorage(WEBOS_MAJOR_DEBUG_KEY);
  if (override && /^\d+$/.test(override)) return parseInt(override, 10);
  if (typeof navigator === 'undefined' || typeof window === 'undefined') return null;
  const ua = navigator.userAgent || '';
  const w = window as unknown as Record<string, unknown>;
  if (ua.indexOf('Web0S') < 0 && !w.PalmSystem && !w.webOSSystem) return null;
  const match = /Chrome\/(\d+)/.exec(ua);
  if (!match) return 2;
  const chrome = parseInt(match[1], 10);
  // Each webOS generation ships its own Chromium; these bounds fall between them.
  if (chrome <= 42) return 3;
  if (chrome <= 60) return 4;
  if (chrome <= 72) return 5;
  if (chrome <= 83) return 6;
  return 22;
}

/** The webOS major version (2, 3, 4, 5, 6, 22), or null off webOS; computed once. */
export function getWebOSMajorVersion(): number | null {
  if (webosMajorCache === NOT_COMPUTED) webosMajorCache = computeWebOSMajorVersion();
  return webosMajorCache;
}

function numberHint(value: unknown): number | null {
  return typeof value === 'number' && isFinite(value) ? value : null;
}

/** The tier, computed afresh. */
export function detectDeviceTier(): DeviceTier {
  if (typeof navigator === 'undefined' || typeof window === 'undefined') return 'mid';
  const major = getWebOSMajorVersion();
  if (major !== null && major <= 6) return 'low';

  const nav = navigator as Navigator & { deviceMemory?: unknown };
  const memory = numberHint(nav.deviceMemory);
  const cores = numberHint(nav.hardwareConcurrency);
  const width = window.innerWidth || (typeof screen !== 'undefined' && screen.width) || 1920;
  const androidWebView = / wv\b/.test(nav.userAgent || '');

  if (
    (memory !== null && memory <= 1) ||
    (cores !== null && cores <= 2) ||
    (androidWebView && (memory === null || memory <= 2))
  ) {
    return 'low';
  }
  if (memory !== null && memory >= 4 && cores !== null && cores >= 6) return 'high';
  if (memory !== null || cores !== null) return 'mid';
  return width >= 3840 ? 'high' : 'mid';
}

/** The tier of this run (computed at the first call). */
export function getDeviceTier(): DeviceTier {
  if (!tierCache) tierCache = detectDeviceTier();
  return tierCache;
}

/**
 * Takes the tier the page found, for code that runs where the device cannot be looked at
 * (a worker has no window, screen or storage).
 */
export function adoptDeviceTier(tier: DeviceTier): void {
  if (tier === 'low' || tier === 'mid' || tier === 'high') tierCache = tier;
}

export function isLowEndDevice(): boolean {
  return getDeviceTier() === 'low';
}

/** Forgets both cached values (tests only). */
export function resetDeviceTierForTests(): void {
  webosMajorCache = NOT_COMPUTED;
  tierCache = null;
}
