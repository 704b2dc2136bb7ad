// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PlaylistItem } from '../../services/types';
import { numberChannelsLocally, numberingEntries, numberingFromBackend, sortChannels } from './channelNumbering';

/**
 * Leaving out channelNum makes a channel the provider did not number.
 */
function channel(id: string, name: string, channelNum?: number): PlaylistItem {
  return { id, name, url: '', group: '1', mediaKind: 'live', channelNum };
}

describe('channel order and local numbers', () => {
  it('numbers by provider number, then name ignoring case and accents, unnumbered last', () => {
    // Ômega leads with 2. The two channels with 5 are split by name, alfa before Beta although a
    // capital B has the lower character code, and the unnumbered ágil and Zeta close the list in
    // name order.
    const list = [channel('1', 'Zeta'), channel('2', 'Beta', 5), channel('3', 'alfa', 5), channel('4', 'Ômega', 2), channel('5', 'ágil')];
    expect(sortChannels(list).map((c) => c.name)).toEqual(['Ômega', 'alfa', 'Beta', 'ágil', 'Zeta']);
    const { globalNumbers, xtreamNumMap } = numberChannelsLocally(list);
    // The number is the place in the sorted list, not the provider's: alfa has provider number 5
    // but stands second. Likewise 5 below reaches Zeta, the fifth channel.
    expect(globalNumbers.get('3')).toBe(2);
    expect(globalNumbers.get('2')).toBe(3);
    expect(xtreamNumMap.get(5)!.name).toBe('Zeta');
  });

  it('gives a channel listed under two categories one number, and skips channels without an id', () => {
    // The channel without an id sorts between News and Sport but uses up no number, so Sport gets
    // 2 and no gap is left.
    const list = [channel('7', 'News', 1), { ...channel('7', 'News', 1), group: '2' }, channel('', 'Broken', 2), channel('8', 'Sport', 3)];
    const { globalNumbers, xtreamNumMap } = numberChannelsLocally(list);
    expect(Array.from(globalNumbers.entries())).toEqual([['7', 1], ['8', 2]]);
    expect(xtreamNumMap.size).toBe(2);
  });
});

describe('backend numbering', () => {
  it('keeps the answer as it stands and maps only channels the device lists', () => {
    // Id 99 keeps its number 8 but is not in the device's list, so 8 is absent from the jump map.
    // Eleven has no backend number and is not given one.
    const numbering = numberingFromBackend(new Map([['10', 7], ['99', 8]]), [channel('10', 'Ten'), channel('11', 'Eleven')]);
    expect(Array.from(numbering.globalNumbers.entries())).toEqual([['10', 7], ['99', 8]]);
    expect(Array.from(numbering.xtreamNumMap.keys())).toEqual([7]);
    expect(numbering.xtreamNumMap.get(7)!.id).toBe('10');
  });

  it('ignores a number given to two channels', () => {
    // Both owners of 4 lose it, not just the second one, while 5 is untouched.
    const numbering = numberingFromBackend(new Map([['1', 4], ['2', 4], ['3', 5]]), [channel('1', 'A'), channel('2', 'B'), channel('3', 'C')]);
    expect(numbering.xtreamNumMap.has(4)).toBe(false);
    expect(numbering.globalNumbers.has('1')).toBe(false);
    expect(numbering.xtreamNumMap.get(5)!.id).toBe('3');
  });

  it('turns a numbering into wire entries', () => {
    // Entries follow the map's insertion order, not the numbers, so a with 2 comes before b with
    // 1.
    expect(numberingEntries(new Map([['a', 2], ['b', 1]]))).toEqual([
      { channelId: 'a', globalNumber: 2 },
      { channelId: 'b', globalNumber: 1 },
    ]);
  });
});
