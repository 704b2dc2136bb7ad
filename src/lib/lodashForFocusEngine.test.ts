// @vitest-environment node
import * as lodash from 'lodash-es';
import { describe, expect, it } from 'vitest';
import * as mine from './lodashForFocusEngine';

// The focus engine's components, keyed by focus key as it holds them.
const components = {
  b: { focusKey: 'b', parent: 'row', focusable: true, layout: { left: 30, top: 0 } },
  a: { focusKey: 'a', parent: 'row', focusable: false, layout: { left: 10, top: 0 } },
  c: { focusKey: 'c', parent: 'grid', focusable: true, layout: { left: 10, top: 0 } },
  d: { focusKey: 'd', parent: 'row', focusable: true, layout: { left: NaN, top: 0 } },
};
type Component = (typeof components)['a'];
/**
 * The distances are b 30, a 10, c 10 and d NaN, so the sorted order is a, c, b, d: a stays ahead
 * of c because the map lists it first.
 */
const distance = (c: Component) => Math.abs(c.layout.left) + Math.abs(c.layout.top);
/**
 * Code 22 appears only under right, so findKey answers "right"; code 13 is in no list and gives
 * undefined.
 */
const keyMap = { left: [37, 21], up: [38, 19], right: [39, 22] };

describe('the lodash helpers the focus engine uses answer as lodash does', () => {
  // Each row holds a function that gives lodash's answer first and the local one second. It runs
  // inside the test, so an exception fails that row alone. Inputs are written out for each call,
  // which matters for assign, as it changes its target.
  it.each([
    ['filter over the component map', () => [lodash.filter(components, (c) => c.focusable), mine.filter(components, (c) => c.focusable)]],
    ['filter over a list', () => [lodash.filter([1, 2, 3, 4], (n) => n % 2 === 0), mine.filter([1, 2, 3, 4], (n) => n % 2 === 0)]],
    ['filter over nothing', () => [lodash.filter(undefined, () => true), mine.filter(undefined, () => true)]],
    ['sortBy keeps equal keys in order and puts NaN last', () => [lodash.sortBy(components, distance), mine.sortBy(components, distance)]],
    ['sortBy of a list', () => [lodash.sortBy([3, 1, 2, 1], (n) => -n), mine.sortBy([3, 1, 2, 1], (n) => -n)]],
    ['findKey of a key code', () => [lodash.findKey(keyMap, (codes) => codes.includes(22)), mine.findKey(keyMap, (codes) => codes.includes(22))]],
    ['findKey of an unknown key code', () => [lodash.findKey(keyMap, (codes) => codes.includes(13)), mine.findKey(keyMap, (codes) => codes.includes(13))]],
    ['first of a list and of an empty one', () => [[lodash.first([5, 6]), lodash.first([])], [mine.first([5, 6]), mine.first([])]]],
    ['difference of parent lists', () => [lodash.difference(['a', 'b', 'c', 'b'], ['b', 'x']), mine.difference(['a', 'b', 'c', 'b'], ['b', 'x'])]],
    ['difference with NaN and nothing', () => [[lodash.difference([NaN, 1], [NaN]), lodash.difference(undefined, [1])], [mine.difference([NaN, 1], [NaN]), mine.difference(undefined, [1])]]],
    ['assign of a layout adapter', () => [lodash.assign({ measure: 1, keep: 2 }, { measure: 3 }), mine.assign({ measure: 1, keep: 2 }, { measure: 3 })]],
  ])('%s', (_name, both) => {
    const [expected, actual] = both();
    // toEqual compares contents, since the two sides build separate arrays, and it treats NaN as
    // equal to NaN, which the sortBy and difference rows need.
    expect(actual).toEqual(expected);
  });

  it('forEach and forOwn visit in lodash order with keys and stop on false', () => {
    const visits = (each: typeof mine.forEach) => {
      const seen: unknown[] = [];
      // void discards the new length that push returns, so the callback answers undefined and the
      // visit goes on; only false ends it.
      each(components, (c, key) => void seen.push(key, (c as Component).focusKey));
      // The element 1 answers true and 2 answers false, so the list adds 0, 1, 1, 2 to seen
      // (index, then element) and 3 and 4 are not visited.
      each([1, 2, 3, 4], (n, i) => (seen.push(i, n), n < 2));
      return seen;
    };
    expect(visits(mine.forEach)).toEqual(visits(lodash.forEach as unknown as typeof mine.forEach));
    const owned: string[] = [];
    // The object has one inherited and one own property. The own one must be marked enumerable,
    // because Object.create defaults that to false and the key would be skipped.
    mine.forOwn(Object.create({ inherited: 1 }, { own: { value: 2, enumerable: true } }), (_v, key) => void owned.push(String(key)));
    expect(owned).toEqual(['own']);
  });

  it('uniqueId gives the prefix and a number that never repeats; noop answers nothing', () => {
    const ids = [mine.uniqueId('sn:focusable-item-'), mine.uniqueId('sn:focusable-item-'), mine.uniqueId()];
    expect(ids[0]).toMatch(/^sn:focusable-item-\d+$/);
    expect(ids[2]).toMatch(/^\d+$/);
    // The first two ids share a prefix, so they differ only if the number moves on between calls.
    expect(new Set(ids).size).toBe(3);
    expect(mine.noop()).toBeUndefined();
  });

  it('debounce and throttle are lodash\'s own', () => {
    // toBe checks identity: these two are lodash's functions passed on, so their timing needs no
    // comparison here.
    expect(mine.debounce).toBe(lodash.debounce);
    expect(mine.throttle).toBe(lodash.throttle);
  });
});
