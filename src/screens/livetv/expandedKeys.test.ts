// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { keyShowsOverlay, stepPosition, upCollapsesFrom } from './expandedKeys';

// Null must give a plain false too: a missing key is turned away before the search in the row's
// key list.
describe('Up in the full-screen view', () => {
  it.each([
    ['epg-prev-channel', true],
    ['epg-seek-back', true],
    ['epg-play-pause', true],
    ['epg-seek-forward', true],
    ['epg-next-channel', true],
    // Up raises the volume there, and climbs the schedule: the view stays.
    ['epg-volume', false],
    ['epg-go-live', false],
    ['epg-program-0', false],
    ['epg-program-3', false],
    ['epg-day-2', false],
    ['live-tv-page', false],
    ['', false],
    [null, false],
  ])('from %s collapses: %s', (key, collapses) => {
    expect(upCollapsesFrom(key)).toBe(collapses);
  });
});

describe('keys of the full-screen view', () => {
  // The row without a key name has only code 40 to go by, and must still count as Down and leave
  // the overlay hidden.
  it.each([
    ['ArrowLeft', 37, false],
    ['ArrowRight', 39, false],
    ['ArrowDown', 40, false],
    [undefined, 40, false],
    ['ArrowUp', 38, true],
    ['Enter', 13, true],
    ['5', 53, true],
  ])('%s (%i) shows the hidden overlay: %s', (key, code, shows) => {
    expect(keyShowsOverlay(key, code, false)).toBe(shows);
  });

  // Left, Right and Down answer false for a hidden overlay but true here, because visibility is
  // checked before the key is looked at.
  it.each([
    ['ArrowLeft', 37],
    ['ArrowRight', 39],
    ['ArrowDown', 40],
    [undefined, 39],
    ['Enter', 13],
  ])('%s (%i) keeps the visible overlay up', (key, code) => {
    expect(keyShowsOverlay(key, code, true)).toBe(true);
  });

  it('steps within the list and stops at either end', () => {
    expect(stepPosition(3, 1, 10)).toBe(4);
    expect(stepPosition(3, -1, 10)).toBe(2);
    // 9 + 1 is clamped to 9, the last index of ten; a result equal to the start means no step,
    // hence null rather than 9.
    expect(stepPosition(9, 1, 10)).toBeNull();
    expect(stepPosition(0, -1, 10)).toBeNull();
    expect(stepPosition(0, 1, 0)).toBeNull();
    // A last index beyond a shorter list comes back to its end.
    expect(stepPosition(20, -1, 10)).toBe(9);
  });
});
