// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the object its factory reads must come from vi.hoisted
 * to exist by then. Setting id to null makes getDeviceId throw.
 */
const identity = vi.hoisted(() => ({ id: 'c0ffee00-0000-4000-8000-000000000001' as string | null }));
vi.mock('../platform/deviceIdentity', () => ({
  getDeviceId: () => {
    if (!identity.id) throw new Error('not ready');
    return identity.id;
  },
}));

import {
  compareSnowflakeIds,
  composeSnowflakeId,
  devicePartOf,
  generateSnowflakeId,
  resetSnowflakeForTests,
  SNOWFLAKE_EPOCH_MS,
  uint64ToDecimal,
} from './snowflakeId';

const big = (text: string) => BigInt(text);
/**
 * Splits an id back into its three fields with BigInt, so the check does not lean on the limb
 * arithmetic under test. The time is shifted down before Number() and so stays exact.
 */
const fields = (id: string) => {
  const n = big(id);
  return { time: Number(n >> 22n) + SNOWFLAKE_EPOCH_MS, part: Number((n >> 12n) & 1023n), seq: Number(n & 4095n) };
};

// The generator keeps its clock, last time, sequence and device part at module level; without the
// reset a frozen test clock would carry over into the next test.
afterEach(() => {
  identity.id = 'c0ffee00-0000-4000-8000-000000000001';
  resetSnowflakeForTests();
});

describe('decimal text of 64-bit values', () => {
  it.each([
    [0, 0],
    [0, 0xffffffff],
    [1, 0],
    [0x7fffffff, 0xffffffff],
    [0xffffffff, 0xffffffff],
    [0x12345678, 0x9abcdef0],
    [2328, 1],
  ])('high %d, low %d equals the BigInt value', (high, low) => {
    // For example, high 1 and low 0 must give 4294967296, which spans two seven-digit limbs: 429
    // and 4967296.
    expect(uint64ToDecimal(high, low)).toBe(((BigInt(high) << 32n) + BigInt(low)).toString());
  });

  it('puts time, device part and sequence into their bits exactly, far beyond 2^53', () => {
    const t = Date.UTC(2090, 5, 1, 12, 0, 0, 777);
    // 1023 and 4095 are the largest values of their fields, so the low 22 bits are all ones
    // (4194303) and a carry or overlap between fields would change the text.
    const id = composeSnowflakeId(t, 1023, 4095);
    const expected = (BigInt(t - SNOWFLAKE_EPOCH_MS) << 22n) | (1023n << 12n) | 4095n;
    expect(id).toBe(expected.toString());
    expect(big(id) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
  });
});

describe('generateSnowflakeId', () => {
  it('takes the device part from the device id hash and rises with time', () => {
    let now = Date.UTC(2025, 0, 1);
    resetSnowflakeForTests(() => now);
    const a = generateSnowflakeId();
    // Both ids have sequence 0, so only the later millisecond makes b larger, by 2^22.
    now += 1;
    const b = generateSnowflakeId();
    expect(fields(a)).toEqual({ time: Date.UTC(2025, 0, 1), part: devicePartOf(identity.id!), seq: 0 });
    expect(big(b) > big(a)).toBe(true);
    // Java-style String.hashCode of the id, |h| mod 1024
    let h = 0;
    // h * 31 stays below 2^53, so the product is exact before | 0 wraps it to a signed 32-bit
    // value.
    for (const c of identity.id!) h = (h * 31 + c.charCodeAt(0)) | 0;
    expect(devicePartOf(identity.id!)).toBe(Math.abs(h) % 1024);
  });

  it('counts the sequence within one millisecond and waits for the next one after 4,096 ids', () => {
    const t0 = Date.UTC(2026, 2, 3);
    let reads = 0;
    // The clock stands still for the first 4,096 ids and the waiting reads, then moves on.
    resetSnowflakeForTests(() => (++reads > 4100 ? t0 + 1 : t0));
    // Ids 1 to 4,096 take one clock read each. Id 4,097 reads t0 again, its sequence wraps to 0,
    // and it keeps reading until read 4,101 returns t0 + 1. A clock that never moved would leave
    // it looping.
    const ids = Array.from({ length: 4097 }, () => generateSnowflakeId());
    expect(ids.slice(0, 4096).map((id) => fields(id).seq)).toEqual(Array.from({ length: 4096 }, (_, i) => i));
    expect(new Set(ids.slice(0, 4096).map((id) => fields(id).time))).toEqual(new Set([t0]));
    expect(fields(ids[4096])).toMatchObject({ time: t0 + 1, seq: 0 });
    expect(new Set(ids).size).toBe(4097);
  });

  it('keeps rising when the clock is set back', () => {
    let now = Date.UTC(2025, 6, 1);
    resetSnowflakeForTests(() => now);
    const a = generateSnowflakeId();
    now -= 60000;
    const b = generateSnowflakeId();
    // The earlier reading is raised to the last time used, so b counts as a second id of that same
    // millisecond.
    expect(fields(b)).toMatchObject({ time: fields(a).time, seq: 1 });
  });

  it('uses device part 0 while no device id is known, and the real part once it is', () => {
    identity.id = null;
    let now = Date.UTC(2025, 0, 2);
    resetSnowflakeForTests(() => now);
    expect(fields(generateSnowflakeId()).part).toBe(0);
    identity.id = 'c0ffee00-0000-4000-8000-000000000001';
    now += 1;
    // The failed look-up was not cached; a remembered 0 would fail here.
    expect(fields(generateSnowflakeId()).part).toBe(devicePartOf(identity.id));
  });
});

describe('compareSnowflakeIds', () => {
  it('orders ids as numbers, also when one has grown a digit', () => {
    // Plain text order would put the 19-digit id first and 123 before 99.
    const ids = ['999999999999999999', '1000000000000000000', '123', '99'];
    expect(ids.slice().sort(compareSnowflakeIds)).toEqual(['99', '123', '999999999999999999', '1000000000000000000']);
    expect(compareSnowflakeIds('42', '42')).toBe(0);
  });
});
