// The stored device identity and the rules that make one when the platform cannot.
// Kept apart from deviceIdentity.ts so the platform adapters can use these rules
// without importing the module that brings the platform up (which imports them).
import { isMacText } from '../lib/identityForms';
import { createLogger } from '../lib/logger';
import { readStorage, removeStorage, writeStorage } from '../lib/storage';

const log = createLogger('Storage');

export const STORAGE_PREFIX = 'quorvanta:';
export const DEVICE_ID_KEY = STORAGE_PREFIX + 'device_id';
export const MAC_KEY = STORAGE_PREFIX + 'mac';
/** Where older releases kept the device id; moved or dropped by initDeviceId. */
export const LEGACY_DEVICE_ID_KEY = 'quorvanta-device-id';

const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// Ids made by hashUuid: the hash fits into the last 8 digits, everything before is fixed.
const HASH_UUID_PATTERN = /^00000000-0000-5000-0000-0000[0-9a-f]{8}$/i;
const ZERO_MAC = '00:00:00:00:00:00';
const HEX = '0123456789ABCDEF';

export function isValidUuid(text: unknown): text is string {
  return typeof text === 'string' && UUID_PATTERN.test(text);
}

/** True for an id that hashUuid made from a platform identifier. */
export function isHashUuid(text: string): boolean {
  return HASH_UUID_PATTERN.test(text);
}

/**
 * A stable UUID-shaped id from a platform identifier (LGUDID, DUID, Roku id):
 * the signed 32-bit string hash (h * 31 + code unit), its absolute value as 32 hex
 * digits laid out 8-4-4-4-12 with the thirteenth digit set to 5.
 */
export function hashUuid(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = ((h << 5) - h + text.charCodeAt(i)) | 0;
  }
  // Math.abs on a double cannot overflow, so -2^31 becomes 2^31 as required.
  const digits = ('00000000000000000000000000000000' + Math.abs(h).toString(16)).slice(-32);
  return (
    digits.slice(0, 8) +
    '-' +
    digits.slice(8, 12) +
    '-5' +
    digits.slice(13, 16) +
    '-' +
    digits.slice(16, 20) +
    '-' +
    digits.slice(20)
  );
}

function randomHexDigit(): string {
  return HEX.charAt(Math.floor(Math.random() * 16));
}

/** A new random version-4 UUID. Uses the engine's crypto where it has one (old TVs may not). */
export function generateRandomUuid(): string {
  const bytes: number[] = [];
  const cryptoObj = typeof crypto !== 'undefined' ? crypto : undefined;
  if (cryptoObj && typeof cryptoObj.getRandomValues === 'function') {
    const buf = new Uint8Array(16);
    cryptoObj.getRandomValues(buf);
    for (let i = 0; i < 16; i++) bytes.push(buf[i]);
  } else {
    for (let i = 0; i < 16; i++) bytes.push(Math.floor(Math.random() * 256));
  }
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  let hex = '';
  for (let i = 0; i < 16; i++) hex += (bytes[i] < 16 ? '0' : '') + bytes[i].toString(16);
  return hex.slice(0, 8) + '-' + hex.slice(8, 12) + '-' + hex.slice(12, 16) + '-' + hex.slice(16, 20) + '-' + hex.slice(20);
}

function pairs(twelveDigits: string): string {
  const out: string[] = [];
  for (let i = 0; i < 12; i += 2) out.push(twelveDigits.slice(i, i + 2));
  return out.join(':');
}

/** True when a MAC text has no digit other than zero (or none at all). */
export function isZeroMac(mac: string): boolean {
  return !/[1-9a-f]/i.test(mac);
}

/** A platform-reported MAC worth keeping: non-empty and not the all-zero placeholder. */
export function isUsableMac(mac: unknown): mac is string {
  return typeof mac === 'string' && mac.trim() !== '' && !isZeroMac(mac);
}

/**
 * Makes a MAC text (upper case) from an id. The backend finds devices by MAC, so a
 * made MAC must never be the zero MAC that many sets would share:
 * - a hash UUID keeps its hash in its last 12 digits (the first 12 are always zero),
 *   so those give a MAC that stays the same across restarts and reinstalls;
 * - any other text gives its first 12 hex digits, filled up with random digits;
 * - a result that would still be all zero is replaced by random digits.
 */
export function formatMacAddress(text: string): string {
  const source = String(text == null ? '' : text);
  let digits = source.replace(/[^0-9a-f]/gi, '').toUpperCase();
  if (isHashUuid(source)) digits = digits.slice(-12);
  while (digits.length < 12) digits += randomHexDigit();
  let mac = pairs(digits.slice(0, 12));
  while (mac === ZERO_MAC) {
    let fresh = '';
    for (let i = 0; i < 12; i++) fresh += randomHexDigit();
    mac = pairs(fresh);
  }
  return mac;
}

export function getStoredDeviceId(): string | null {
  const value = readStorage(DEVICE_ID_KEY);
  return value ? value : null;
}

/**
 * The stored MAC when it has the form of one: anything else there is removed (its key is
 * logged, never its text), so the adapter makes and stores a proper MAC in its place.
 */
function readStoredMacText(): string | null {
  const value = readStorage(MAC_KEY);
  if (value == null || value === '') return null;
  if (isMacText(value)) return value;
  log.warn('Dropped a stored value of the wrong form: ' + MAC_KEY);
  removeStorage(MAC_KEY);
  return null;
}

/**
 * The stored MAC, or null. A value that is no MAC, or a stored zero MAC (written by releases that made one from
 * a hash UUID) counts as absent, so the adapter makes a proper one in its place.
 */
export function getStoredMac(): string | null {
  const value = readStoredMacText();
  return isUsableMac(value) ? value : null;
}

export function setStoredDeviceId(id: string): void {
  if (!writeStorage(DEVICE_ID_KEY, id, 'local', { important: true })) log.warn('Failed to set device ID:', 'storage write refused');
}

export function setStoredMac(mac: string): void {
  if (!writeStorage(MAC_KEY, mac, 'local', { important: true })) log.warn('Failed to set MAC:', 'storage write refused');
}

export function readLegacyDeviceId(): string | null {
  return readStorage(LEGACY_DEVICE_ID_KEY);
}

export function removeLegacyDeviceId(): void {
  removeStorage(LEGACY_DEVICE_ID_KEY);
}

/**
 * Ends every adapter's identity choice the same way: a MAC made from the id when
 * there is none yet, both values stored, both answered.
 */
export function saveIdentity(deviceId: string, mac: string | null): { mac: string; deviceId: string } {
  const finalMac = mac || formatMacAddress(deviceId);
  setStoredMac(finalMac);
  setStoredDeviceId(deviceId);
  return { mac: finalMac, deviceId };
}
