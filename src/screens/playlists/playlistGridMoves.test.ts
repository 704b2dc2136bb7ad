// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { focusAfterDelete, playlistGridTarget, type GridDirection } from './playlistGridMoves';

// Each row holds a start, an arrow, the entry count and the expected key. Positions run one ahead
// of list indexes because the add card takes position 0: left from position 3 leads to position 2,
// which is entry 'pl-1'. Down from 2 needs position 5, so it works with five entries and yields
// null with four.
describe('playlistGridTarget', () => {
  it.each<[string, number | 'back', GridDirection, number, string | null]>([
    ['back, down, no entries', 'back', 'down', 0, 'pl-add'],
    ['back, right, entries', 'back', 'right', 2, 'pl-0'],
    ['back, up stays', 'back', 'up', 2, null],
    ['back, left stays', 'back', 'left', 2, null],
    ['add, right, empty list stays', 0, 'right', 0, null],
    ['add, down, empty list stays', 0, 'down', 0, null],
    ['add, right to the first entry', 0, 'right', 1, 'pl-0'],
    ['add, down with two entries stays', 0, 'down', 2, null],
    ['add, down with three entries to the third', 0, 'down', 3, 'pl-2'],
    ['add, up to back', 0, 'up', 3, 'pl-back'],
    ['add, left to back', 0, 'left', 3, 'pl-back'],
    ['first entry, left to add', 1, 'left', 3, 'pl-add'],
    ['first card of the second row, left to the last of the first row', 3, 'left', 5, 'pl-1'],
    ['right while the position exists', 2, 'right', 2, null],
    ['right to the next', 1, 'right', 2, 'pl-1'],
    ['down while the position exists', 2, 'down', 5, 'pl-4'],
    ['down beyond the list stays', 2, 'down', 4, null],
    ['up from the first row to back', 2, 'up', 5, 'pl-back'],
    ['up from the second row', 4, 'up', 5, 'pl-0'],
    ['up from position 3 to the add card', 3, 'up', 5, 'pl-add'],
  ])('%s', (_case, from, direction, count, target) => {
    expect(playlistGridTarget(from, direction, count)).toBe(target);
  });
});

// The expected key is an index in the list as it stands after the deletion. Deleting index 4 of
// five leaves 0 to 3, so focus moves back to 'pl-3'; deleting index 1 of three keeps 'pl-1', now
// held by the entry that followed.
describe('focusAfterDelete', () => {
  it.each([
    ['the only entry', 0, 1, 'pl-add'],
    ['the last of five', 4, 5, 'pl-3'],
    ['the first of five', 0, 5, 'pl-0'],
    ['a middle one of three', 1, 3, 'pl-1'],
    ['the second of two', 1, 2, 'pl-0'],
  ])('%s', (_case, index, countBefore, key) => {
    expect(focusAfterDelete(index, countBefore)).toBe(key);
  });
});
