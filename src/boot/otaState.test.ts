// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { confirmBoot, decideBoot, emptyOtaState, isValidRelease, parseOtaState } from './otaState';
import type { OtaRelease, OtaState } from './otaTypes';

/**
 * The digest is a bare 'x' because isValidRelease checks only that it is a text. Releases built
 * here therefore differ by version alone.
 */
const rel = (version: string): OtaRelease => ({ version, files: [{ path: 'app.js', sha512: 'x' }] });
/**
 * The overrides go onto a fresh empty state, so a test names only the fields it cares about and no
 * two states share a blocked list.
 */
const state = (s: Partial<OtaState>): OtaState => ({ ...emptyOtaState(), ...s });

describe('parseOtaState', () => {
  // Null and the empty text return before JSON.parse, '{oops' ends in its catch, and the last two
  // parse well but fail isObject, which refuses arrays as well as null.
  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['text that is not JSON', '{oops'],
    ['JSON that is not an object', '[1,2]'],
    ['JSON null', 'null'],
  ])('gives the empty state for %s', (_name, text) => {
    expect(parseOtaState(text)).toEqual(emptyOtaState());
  });

  it('keeps the valid parts and drops each malformed one alone', () => {
    // The staged file has no sha512, which costs the whole staged release, and pending is a
    // number. In blocked each entry is judged alone, so 3 and null go while 'a' and 'b' keep their
    // order.
    const text = JSON.stringify({
      active: rel('1.0.50'),
      staged: { version: '1.0.51', files: [{ path: 'app.js' }] },
      pending: 7,
      blocked: ['a', 3, null, 'b'],
    });
    expect(parseOtaState(text)).toEqual({ active: rel('1.0.50'), staged: null, pending: null, blocked: ['a', 'b'] });
  });

  it('keeps the last 10 text entries of blocked, and blocked that is not a list becomes empty', () => {
    // Twelve entries v0 to v11 exceed the limit by two, so slice(12 - 10) starts at v2 and the
    // oldest are lost.
    const many = Array.from({ length: 12 }, (_, i) => 'v' + i);
    expect(parseOtaState(JSON.stringify({ blocked: many })).blocked).toEqual(many.slice(2));
    // A text in blocked fails Array.isArray and gives an empty list, while pending beside it
    // survives.
    expect(parseOtaState(JSON.stringify({ blocked: 'v1', pending: '1.0.50' }))).toEqual(state({ pending: '1.0.50' }));
  });

  // An empty files list counts as valid, since the loop finds no entry to refuse. One bad entry
  // refuses the whole release.
  it.each([
    [{ version: '1', files: [] }, true],
    [{ version: '1', files: [{ path: 'a', sha512: 'b' }] }, true],
    [{ version: 1, files: [] }, false],
    [{ version: '1', files: {} }, false],
    [{ version: '1', files: [null] }, false],
    [{ version: '1', files: [{ path: 'a', sha512: 5 }] }, false],
    [null, false],
  ])('isValidRelease(%j) is %s', (value, expected) => {
    expect(isValidRelease(value)).toBe(expected);
  });
});

describe('decideBoot', () => {
  it('vetoes a pending version: blocks it once, drops the staged release of that version, runs the active one', () => {
    // A pending version found at start means the last boot never reached confirmBoot, so 1.0.50 is
    // vetoed and 1.0.49 runs.
    const d = decideBoot(state({ active: rel('1.0.49'), staged: rel('1.0.50'), pending: '1.0.50' }));
    expect(d).toEqual({
      state: state({ active: rel('1.0.49'), blocked: ['1.0.50'] }),
      source: 'active',
      version: '1.0.49',
      rolledBack: '1.0.50',
    });
  });

  it('runs the embedded release when the vetoed version was the only one, and never blocks a version twice', () => {
    // The vetoed version is already in blocked and must not be added again, or repeats would push
    // older vetoes out of the list of 10.
    const d = decideBoot(state({ staged: rel('1.0.50'), pending: '1.0.50', blocked: ['1.0.50'] }));
    expect(d.source).toBe('embedded');
    expect(d.version).toBeNull();
    expect(d.state.blocked).toEqual(['1.0.50']);
  });

  it('drops an active release whose version was pending', () => {
    // The veto compares active by version too. Without that, the release just blocked would be
    // chosen again as the active one.
    const d = decideBoot(state({ active: rel('1.0.50'), pending: '1.0.50' }));
    expect(d.state.active).toBeNull();
    expect(d.source).toBe('embedded');
  });

  it('keeps the last 10 vetoed versions after an eleventh veto', () => {
    // v0 to v9 fill the list exactly. Pushing v10 makes eleven, and lastBlocked cuts v0 from the
    // front.
    const blocked = Array.from({ length: 10 }, (_, i) => 'v' + i);
    const d = decideBoot(state({ pending: 'v10', blocked }));
    expect(d.state.blocked).toEqual([...blocked.slice(1), 'v10']);
  });

  it('drops a staged release whose version is blocked without touching pending', () => {
    // With no pending version the veto branch is skipped, so it is the separate check against
    // blocked that clears staged, and rolledBack stays null.
    const d = decideBoot(state({ active: rel('1.0.49'), staged: rel('1.0.50'), blocked: ['1.0.50'] }));
    expect(d.state).toEqual(state({ active: rel('1.0.49'), blocked: ['1.0.50'] }));
    expect(d.source).toBe('active');
    expect(d.rolledBack).toBeNull();
  });

  it('puts a staged release on trial by storing its version as pending', () => {
    const d = decideBoot(state({ active: rel('1.0.49'), staged: rel('1.0.50') }));
    expect(d).toMatchObject({ source: 'staged', version: '1.0.50', rolledBack: null });
    // This mark has to be stored before the release runs: if the boot hangs, the next decideBoot
    // finds it and vetoes 1.0.50.
    expect(d.state.pending).toBe('1.0.50');
  });

  it('does not change the stored state it was given', () => {
    const stored = state({ staged: rel('1.0.50'), pending: '1.0.50', blocked: ['x'] });
    // A deep copy is needed because the veto pushes 1.0.50 onto blocked. Without the slice in
    // decideBoot, the stored ['x'] would grow too.
    const copy = JSON.parse(JSON.stringify(stored));
    decideBoot(stored);
    expect(stored).toEqual(copy);
  });
});

describe('confirmBoot', () => {
  it('makes the staged release on trial active and clears staged and pending', () => {
    const s = state({ active: rel('1.0.49'), staged: rel('1.0.50'), pending: '1.0.50', blocked: ['b'] });
    expect(confirmBoot(s)).toEqual(state({ active: rel('1.0.50'), blocked: ['b'] }));
  });

  it('keeps the active release when the staged one is not the pending version', () => {
    // Only the version that was on trial may become active. Here 1.0.51 never ran, so 1.0.49
    // stays, and staged is cleared along with pending.
    const s = state({ active: rel('1.0.49'), staged: rel('1.0.51'), pending: '1.0.50' });
    expect(confirmBoot(s)).toEqual(state({ active: rel('1.0.49') }));
  });

  it('leaves a state without pending unchanged (a staged release waits for the next start)', () => {
    const s = state({ active: rel('1.0.49'), staged: rel('1.0.50') });
    // toBe asks for the very same object, so a confirmation with nothing on trial does not even
    // build a copy.
    expect(confirmBoot(s)).toBe(s);
  });
});
