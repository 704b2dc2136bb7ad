/*
 * Checks the verdict rules as a pure function of state, manifest and context, then the bucket that
 * feeds the rollout rule. The verdict table starts from a manifest that would be staged and
 * overrides only what a row names. The bucket tests cover the hash, the stored seed and the
 * fallback when storage throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { evaluateManifest, getRolloutBucket, OTA_SEED_KEY, seedHash } from './evaluateManifest';
import { emptyOtaState } from './otaState';
import type { OtaManifest, OtaState } from './otaTypes';

/**
 * Passes every rule when combined with the empty state and the context below: runtime and loader
 * API fit, the version is new, and bucket 10 is under 100.
 */
const manifest = (m: Partial<OtaManifest> = {}): OtaManifest => ({
  version: '1.0.50',
  runtime: 'tv-web-v1',
  loaderApiVersion: 1,
  killSwitch: false,
  rolloutPercent: 100,
  baseUrl: 'http://b/',
  files: [],
  ...m,
});
const rel = (version: string) => ({ version, files: [] });
const ctx = { runtime: 'tv-web-v1', embeddedVersion: '1.0.49', runningVersion: null as string | null, deviceBucket: 10 };

describe('evaluateManifest', () => {
  // Columns: name, changes to the manifest, to the state and to the context, then the verdict.
  // Several rows meet more than one rule on purpose, to pin the order: the blocked version is also
  // the running one yet reports 'blocked', and the running version is also staged yet reports
  // 'current'. Reordering the checks in evaluateManifest breaks these rows.
  it.each<[string, Partial<OtaManifest>, Partial<OtaState>, Partial<typeof ctx>, string]>([
    ['kill switch wins over a new version', { killSwitch: true, loaderApiVersion: 9, runtime: 'x' }, {}, {}, 'killswitch'],
    ['loader API 2 whatever else it says', { loaderApiVersion: 2, version: '1.0.49' }, {}, {}, 'ignore:loader-api'],
    ['another runtime', { runtime: 'tv-web-v2' }, {}, {}, 'ignore:runtime-mismatch'],
    ['a blocked version', {}, { blocked: ['1.0.50'] }, { runningVersion: '1.0.50' }, 'ignore:blocked'],
    ['the running version', {}, { staged: rel('1.0.50') }, { runningVersion: '1.0.50' }, 'ignore:current'],
    ['the staged version', {}, { staged: rel('1.0.50') }, {}, 'ignore:already-staged'],
    ['the embedded version on the embedded release', { version: '1.0.49' }, {}, {}, 'ignore:embedded-current'],
    ['the embedded version while an active release exists', { version: '1.0.49' }, { active: rel('1.0.50') }, {}, 'stage'],
    ['the embedded version while a downloaded release runs', { version: '1.0.49' }, {}, { runningVersion: '1.0.51' }, 'stage'],
    ['bucket 50 with rollout 50', { rolloutPercent: 50 }, {}, { deviceBucket: 50 }, 'ignore:rollout'],
    ['bucket 49 with rollout 50', { rolloutPercent: 50 }, {}, { deviceBucket: 49 }, 'stage'],
    ['rollout 0 takes no device', { rolloutPercent: 0 }, {}, { deviceBucket: 0 }, 'ignore:rollout'],
    ['rollout 100 takes bucket 99', { rolloutPercent: 100 }, {}, { deviceBucket: 99 }, 'stage'],
    ['an older version than the running one', { version: '1.0.40' }, {}, { runningVersion: '1.0.50' }, 'stage'],
    [
      'absent loaderApiVersion and rolloutPercent',
      { loaderApiVersion: undefined, rolloutPercent: undefined },
      {},
      { deviceBucket: 99 },
      'stage',
    ],
  ])('%s', (_name, m, s, c, expected) => {
    // Spreading copies keys whose value is undefined, so the row with absent fields really removes
    // the defaults 1 and 100 instead of keeping them.
    const verdict = evaluateManifest({ ...emptyOtaState(), ...s }, manifest(m), { ...ctx, ...c });
    const text = verdict.action === 'ignore' ? 'ignore:' + verdict.reason : verdict.action;
    expect(text).toBe(expected);
  });
});

describe('getRolloutBucket', () => {
  it('hashes like a signed 32-bit string hash', () => {
    // By hand: 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354.
    expect(seedHash('abc')).toBe(96354);
    expect(Math.abs(seedHash('no-storage')) % 100).toBe(43);
    // a long text wraps like 32-bit arithmetic instead of losing precision
    const text = 'seed-' + 'é€'.repeat(30) + '0.123456789';
    // A reference in exact integers, cut to signed 32 bits after every step, against which the
    // number arithmetic with "| 0" is compared.
    let ref = 0n;
    for (let i = 0; i < text.length; i++) ref = BigInt.asIntN(32, ref * 31n + BigInt(text.charCodeAt(i)));
    expect(seedHash(text)).toBe(Number(ref));
  });

  it('derives the bucket from the stored seed', () => {
    localStorage.setItem(OTA_SEED_KEY, 'abc');
    expect(getRolloutBucket()).toBe(54);
  });

  it('makes a seed once and keeps the device in its bucket', () => {
    const first = getRolloutBucket();
    const seed = localStorage.getItem(OTA_SEED_KEY);
    // A random fraction followed directly by the 13 digits of the time in milliseconds.
    expect(seed).toMatch(/^0\.\d+\d{13}$/);
    // The second call must read the stored seed; a new one would move the device to another bucket
    // and make a partial rollout unstable.
    expect(getRolloutBucket()).toBe(first);
    expect(localStorage.getItem(OTA_SEED_KEY)).toBe(seed);
  });

  // Reading and writing both throw, so no seed can be kept. The fixed text 'no-storage' is hashed
  // instead of the random seed, which gives the same bucket on every call.
  it('lands in bucket 43 when storage fails', () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('denied');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(getRolloutBucket()).toBe(43);
  });
});
