// Time-ordered 64-bit entry ids for the watch history and the recent channels, written in
// decimal. From the top: milliseconds since 2024-01-01T00:00:00Z shifted left by 22, a 10-bit
// device part shifted left by 12, a 12-bit sequence within the millisecond.
//
// Old TV engines have no BigInt and a double holds only 53 bits exactly, so the number is kept
// as two 32-bit halves and its decimal text is built with small-limb arithmetic.
import { getDeviceId } from '../platform/deviceIdentity';

/** 2024-01-01T00:00:00Z, the epoch of the ids. */
export const SNOWFLAKE_EPOCH_MS = 1704067200000;

const SEQUENCE_MASK = 0xfff;
const DEVICE_PART_MODULO = 1024;
const TWO_POW_10 = 1024;
const TWO_POW_22 = 4194304;
const LIMB = 10000000; // decimal limbs of seven digits: limb * 65536 + carry stays below 2^53

let clock: () => number = () => Date.now();
let lastTime = -1;
let sequence = 0;
let devicePart: number | null = null;

/** |h| mod 1024 of the signed 32-bit string hash h = h * 31 + code unit. */
export function devicePartOf(deviceId: string): number {
  let h = 0;
  for (let i = 0; i < deviceId.length; i++) h = ((h << 5) - h + deviceId.charCodeAt(i)) | 0;
  return Math.abs(h) % DEVICE_PART_MODULO;
}

function currentDevicePart(): number {
  if (devicePart !== null) return devicePart;
  try {
    devicePart = devicePartOf(getDeviceId());
    return devicePart;
  } catch {
    // No device id yet: these ids get part 0, and the part is looked up again next time.
    return 0;
  }
}

function multiplyLimbs(limbs: number[], factor: number): void {
  let carry = 0;
  for (let i = 0; i < limbs.length; i++) {
    const value = limbs[i] * factor + carry;
    limbs[i] = value % LIMB;
    carry = Math.floor(value / LIMB);
  }
  while (carry > 0) {
    limbs.push(carry % LIMB);
    carry = Math.floor(carry / LIMB);
  }
}

function addToLimbs(limbs: number[], amount: number): void {
  let carry = amount;
  for (let i = 0; i < limbs.length && carry > 0; i++) {
    const value = limbs[i] + carry;
    limbs[i] = value % LIMB;
    carry = Math.floor(value / LIMB);
  }
  while (carry > 0) {
    limbs.push(carry % LIMB);
    carry = Math.floor(carry / LIMB);
  }
}

/** Exact decimal text of high * 2^32 + low, both unsigned 32-bit values. */
export function uint64ToDecimal(high: number, low: number): string {
  const limbs = [high % LIMB, Math.floor(high / LIMB)];
  multiplyLimbs(limbs, 65536);
  multiplyLimbs(limbs, 65536);
  addToLimbs(limbs, low);
  while (limbs.length > 1 && limbs[limbs.length - 1] === 0) limbs.pop();
  let text = String(limbs[limbs.length - 1]);
  for (let i = limbs.length - 2; i >= 0; i--) text += ('000000' + limbs[i]).slice(-7);
  return text;
}

/** The decimal id of one (time, device part, sequence) triple. */
export function composeSnowflakeId(timeMs: number, part: number, seq: number): string {
  const delta = Math.max(0, Math.floor(timeMs - SNOWFLAKE_EPOCH_MS));
  // delta occupies bits 22 and up: its low 10 bits fall into the low half, the rest is the high half.
  const high = Math.floor(delta / TWO_POW_10);
  const low = (delta % TWO_POW_10) * TWO_POW_22 + (part & 0x3ff) * 4096 + (seq & SEQUENCE_MASK);
  return uint64ToDecimal(high, low);
}

/** A new id; ids of this device rise with time, also when the clock is set back. */
export function generateSnowflakeId(): string {
  let t = clock();
  if (t < lastTime) t = lastTime;
  if (t === lastTime) {
    sequence = (sequence + 1) & SEQUENCE_MASK;
    if (sequence === 0) {
      // 4,096 ids in one millisecond: wait for the next one.
      while (t <= lastTime) t = clock();
    }
  } else {
    sequence = 0;
  }
  lastTime = t;
  return composeSnowflakeId(t, currentDevicePart(), sequence);
}

/**
 * Orders two ids as numbers without converting them: a longer decimal text is the larger
 * number, equal lengths compare as text. Negative for a before b.
 */
export function compareSnowflakeIds(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Tests only: a clock to read instead of Date.now (null restores it), and a fresh sequence. */
export function resetSnowflakeForTests(testClock: (() => number) | null = null): void {
  clock = testClock || (() => Date.now());
  lastTime = -1;
  sequence = 0;
  devicePart = null;
}
