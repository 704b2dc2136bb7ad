// What to do with a verified manifest, and the device's rollout bucket.
import { readStorage, writeStorage } from '../lib/storage';
import type { ManifestVerdict, OtaManifest, OtaState } from './otaTypes';

/** Highest boot loader interface this loader serves. */
export const LOADER_API_VERSION = 1;
export const OTA_SEED_KEY = 'ota:seed:v1';

export interface ManifestContext {
  runtime: string;
  embeddedVersion: string;
  /** Version of the downloaded release that is running; null for the embedded release. */
  runningVersion: string | null;
  deviceBucket: number;
}

/** The first rule that applies wins; versions are compared for equality only. */
export function evaluateManifest(state: OtaState, manifest: OtaManifest, context: ManifestContext): ManifestVerdict {
  if (manifest.killSwitch === true) return { action: 'killswitch' };
  if (typeof manifest.loaderApiVersion === 'number' && manifest.loaderApiVersion > LOADER_API_VERSION) {
    return { action: 'ignore', reason: 'loader-api' };
  }
  if (manifest.runtime !== context.runtime) return { action: 'ignore', reason: 'runtime-mismatch' };
  if (state.blocked.indexOf(manifest.version) >= 0) return { action: 'ignore', reason: 'blocked' };
  if (context.runningVersion != null && manifest.version === context.runningVersion) {
    return { action: 'ignore', reason: 'current' };
  }
  if (state.staged && state.staged.version === manifest.version) return { action: 'ignore', reason: 'already-staged' };
  if (manifest.version === context.embeddedVersion && !state.active && context.runningVersion == null) {
    return { action: 'ignore', reason: 'embedded-current' };
  }
  if (typeof manifest.rolloutPercent === 'number' && context.deviceBucket >= manifest.rolloutPercent) {
    return { action: 'ignore', reason: 'rollout' };
  }
  return { action: 'stage' };
}

/** The signed 32-bit string hash h = h * 31 + code unit. */
export function seedHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0;
  return h;
}

/** The device's bucket, 0 to 99, from a seed made once per device; 43 without working storage. */
export function getRolloutBucket(): number {
  let seed = readStorage(OTA_SEED_KEY);
  if (seed == null || seed === '') {
    seed = String(Math.random()) + String(new Date().getTime());
    if (!writeStorage(OTA_SEED_KEY, seed)) seed = 'no-storage';
  }
  return Math.abs(seedHash(seed)) % 100;
}
