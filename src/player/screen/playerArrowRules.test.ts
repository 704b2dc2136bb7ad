// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { ArrowDirection } from '../../lib/keys';
import { closeArrow, controlArrow, errorArrow, pillArrow, progressArrow } from './playerArrowRules';
import { controlsShown, type PillId, type PlayerControl } from './playerFocusKeys';

/**
 * Same order as pillsShown pushes them, so index 0 is the left edge and index 1 is the pill beside
 * the close button.
 */
const BOTH: PillId[] = ['next', 'start-over'];

describe('pills and the close button', () => {
  // Index 1 is the last pill here, so its right leaves the pills for the close button, while left
  // from index 0 has nowhere to go and answers null.
  it.each([
    [BOTH, 0, 'left', null],
    [BOTH, 0, 'right', { focus: 'player-pill-start-over' }],
    [BOTH, 1, 'left', { focus: 'player-pill-next' }],
    [BOTH, 1, 'right', { focus: 'player-close' }],
    [BOTH, 0, 'up', null],
    [BOTH, 1, 'down', { focus: 'player-progress' }],
  ] as Array<[PillId[], number, ArrowDirection, unknown]>)('pill %#', (pills, i, dir, answer) => {
    expect(pillArrow(pills, i, dir)).toEqual(answer);
  });

  // Left enters the pills from their right end, hence start-over and not next. The last two rows
  // differ only in the live flag, which swaps the progress bar for play-pause as the target below.
  it.each([
    [BOTH, false, 'left', { focus: 'player-pill-start-over' }],
    [[], false, 'left', null],
    [[], false, 'right', null],
    [[], false, 'up', null],
    [[], false, 'down', { focus: 'player-progress' }],
    [[], true, 'down', { focus: 'player-play-pause' }],
  ] as Array<[PillId[], boolean, ArrowDirection, unknown]>)('close %#', (pills, live, dir, answer) => {
    expect(closeArrow(pills, live, dir)).toEqual(answer);
  });
});

describe('progress bar', () => {
  // Left and right seek whether or not there are pills. Up lands on the first pill, unlike left
  // from the close button, which lands on the last.
  it.each([
    [BOTH, 'left', { seek: 'back' }],
    [BOTH, 'right', { seek: 'forward' }],
    [BOTH, 'up', { focus: 'player-pill-next' }],
    [[], 'up', { focus: 'player-close' }],
    [[], 'down', { focus: 'player-play-pause' }],
  ] as Array<[PillId[], ArrowDirection, unknown]>)('%j %s', (pills, dir, answer) => {
    expect(progressArrow(pills, dir)).toEqual(answer);
  });
});

describe('control row', () => {
  // The film row holds eight entries and the live row seven, without open-subtitles. That is why
  // left from sub-settings reaches open-subtitles in one and subtitle in the other.
  const film = { row: controlsShown(false), isLive: false, hasAudioTracks: true };
  const live = { row: controlsShown(true), isLive: true, hasAudioTracks: true };
  // The down rows separate the entries that open a popup from those that stay put. Aspect answers
  // null although it has a popup of its own, and audio opens only when there are tracks to choose
  // from.
  it.each([
    ['seek-back', 'left', film, null],
    ['seek-back', 'right', film, { focus: 'player-play-pause' }],
    ['sub-settings', 'right', film, null],
    ['sub-settings', 'left', film, { focus: 'player-open-subtitles' }],
    ['sub-settings', 'left', live, { focus: 'player-subtitle' }],
    ['subtitle', 'right', live, { focus: 'player-sub-settings' }],
    ['play-pause', 'up', film, { focus: 'player-progress' }],
    ['play-pause', 'up', live, { focus: 'player-close' }],
    ['audio', 'down', film, { open: 'audio' }],
    ['audio', 'down', { ...film, hasAudioTracks: false }, null],
    ['subtitle', 'down', film, { open: 'subtitle' }],
    ['open-subtitles', 'down', film, { open: 'openSubtitles' }],
    ['sub-settings', 'down', film, { open: 'subSettings' }],
    ['aspect', 'down', film, null],
    ['play-pause', 'down', film, null],
    ['seek-forward', 'down', film, null],
  ] as Array<[PlayerControl, ArrowDirection, typeof film, unknown]>)('%s %s %#', (entry, dir, ctx, answer) => {
    expect(controlArrow(entry, dir, ctx)).toEqual(answer);
  });
});

describe('error buttons', () => {
  // With an unsupported format, up from back must answer null, since retry is not offered in that
  // view.
  it.each([
    ['retry', false, 'down', { focus: 'error-back' }],
    ['retry', false, 'up', null],
    ['back', false, 'up', { focus: 'error-retry' }],
    ['back', true, 'up', null],
    ['back', false, 'left', null],
  ] as Array<['retry' | 'back', boolean, ArrowDirection, unknown]>)('%s (unsupported %s) %s', (b, u, dir, answer) => {
    expect(errorArrow(b, u, dir)).toEqual(answer);
  });
});
