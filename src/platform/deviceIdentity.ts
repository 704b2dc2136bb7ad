// The device id and MAC by which the backend knows this television, offered to the
// whole app. initDeviceId brings the platform up once; every caller shares that work.
import { createLogger } from '../lib/logger';
import { readStorage } from '../lib/storage';
import { Platform, type PlatformKind } from './Platform';
import {
  DEVICE_ID_KEY,
  formatMacAddress,
  getStoredDeviceId,
  getStoredMac,
  isValidUuid,
  readLegacyDeviceId,
  removeLegacyDeviceId,
  setStoredDeviceId,
} from './storedIdentity';

export {
  DEVICE_ID_KEY,
  LEGACY_DEVICE_ID_KEY,
  MAC_KEY,
  STORAGE_PREFIX,
  formatMacAddress,
  generateRandomUuid,
  getStoredDeviceId,
  getStoredMac,
  hashUuid,
  isHashUuid,
  isValidUuid,
  setStoredDeviceId,
  setStoredMac,
} from './storedIdentity';

const log = createLogger('Device');

export interface DeviceIdentity {
  id: string;
  mac: string | null;
  /** The adapter's kind once the platform is ready, "unknown" before. */
  model: PlatformKind | 'unknown';
  modelName: string;
  isTV: boolean;
  /** The platform as the backend knows it; a Roku set reports "browser". */
  platform: 'webos' | 'tizen' | 'android' | 'browser';
}

export const DEVICE_ID_NOT_READY_MESSAGE =
  '[Device] getDeviceId() called before Platform.init() completed. Use initDeviceId() or getDeviceInfoAsync() instead.';

let cachedId: string | null = null;
let pendingSetUp: Promise<string> | null = null;

function hasLocalStorage(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage !== null;
  } catch {
    return false;
  }
}

/** Moves the id of older releases to the current key, or drops it. */
function migrateLegacyKey(): void {
  try {
    if (!hasLocalStorage()) return;
    const legacy = readLegacyDeviceId();
    if (legacy === null) return;
    if (readStorage(DEVICE_ID_KEY)) {
      removeLegacyDeviceId();
      log.info('Removed deprecated localStorage key');
    } else if (isValidUuid(legacy)) {
      setStoredDeviceId(legacy);
      removeLegacyDeviceId();
      log.info('Migrated device ID from old key: ' + legacy.slice(0, 8) + '...');
    } else {
      removeLegacyDeviceId();
      log.warn('Removed invalid old device ID:', legacy);
    }
  } catch (err) {
    log.error('Migration error:', err);
  }
}

async function setUp(): Promise<string> {
  if (!Platform.initialized) await Platform.init();
  const id = Platform.id;
  if (!id) {
    log.error('Platform.id is null after init - this is a bug!');
    throw new Error('Device ID initialization failed');
  }
  // An id that getDeviceId already handed out stays the id of this run.
  if (!cachedId) cachedId = id;
  log.info('Using Platform device ID: ' + id.slice(0, 8) + '...');
  return cachedId;
}

/**
 * The device id, bringing the platform up on the first call. Every caller shares one
 * set-up; a failed set-up is answered to every later caller without a new attempt.
 */
export function initDeviceId(): Promise<string> {
  migrateLegacyKey();
  if (cachedId) return Promise.resolve(cachedId);
  if (!pendingSetUp) pendingSetUp = setUp();
  return pendingSetUp;
}

/** The device id, synchronously; throws when no id is known yet. */
export function getDeviceId(): string {
  if (cachedId && isValidUuid(cachedId)) return cachedId;
  if (Platform.initialized) {
    const id = Platform.id;
    if (isValidUuid(id)) {
      cachedId = id;
      return id;
    }
  }
  const stored = getStoredDeviceId();
  if (isValidUuid(stored)) {
    cachedId = stored;
    log.info('Using stored device ID: ' + stored.slice(0, 8) + '...');
    return stored;
  }
  throw new Error(DEVICE_ID_NOT_READY_MESSAGE);
}

/**
 * The MAC text, or null when no id is known yet. Before the platform is ready the
 * stored MAC is preferred over one made from the id, so early callers send the same
 * MAC as later ones.
 */
export function getMacAddress(): string | null {
  if (Platform.initialized && Platform.mac) return Platform.mac;
  try {
    const id = getDeviceId();
    return getStoredMac() || formatMacAddress(id);
  } catch {
    return null;
  }
}

export function getDeviceModel(): PlatformKind | 'unknown' {
  return Platform.initialized ? Platform.model : 'unknown';
}

export function getDeviceInfo(): DeviceIdentity {
  const id = getDeviceId();
  const mac = getMacAddress();
  const model = getDeviceModel();
  if (Platform.initialized) {
    const kind = Platform.model;
    return {
      id,
      mac,
      model,
      modelName: Platform.modelName,
      isTV: Platform.isTV(),
      platform: kind === 'webos' || kind === 'tizen' || kind === 'android' || kind === 'browser' ? kind : 'browser',
    };
  }
  log.warn('getDeviceInfo called before Platform initialized');
  return { id, mac, model, modelName: '', isTV: false, platform: 'browser' };
}

/** Forgets the run's cached id and shared set-up (tests only; the platform itself is not reset). */
export function resetDeviceIdentityForTests(): void {
  cachedId = null;
  pendingSetUp = null;
}
