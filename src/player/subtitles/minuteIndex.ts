// Cue positions by whole minute, so that a time query looks at one minute's cues instead of the
// whole track.
import type { SubtitleCue } from './types';

export const MINUTE_MS = 60000;

export type MinuteIndex = Record<number, number[]>;

/** Every cue is listed under each minute it overlaps; a cue ending before its start is in none. */
export function createMinuteIndex(cues: readonly SubtitleCue[]): MinuteIndex {
  const index: MinuteIndex = {};
  for (let i = 0; i < cues.length; i++) {
    const first = Math.floor(cues[i].startTime / MINUTE_MS);
    const last = Math.floor(cues[i].endTime / MINUTE_MS);
    // A minute count is bounded by the track length; a cue claiming days is cut to a day so that
    // one broken timing cannot build a huge index.
    const stop = Math.min(last, first + 1440);
    for (let m = first; m <= stop; m++) {
      const list = index[m];
      if (list) list.push(i);
      else index[m] = [i];
    }
  }
  return index;
}

/** The cues active at t (start inclusive, end exclusive), in list order. */
export function cuesAt(cues: readonly SubtitleCue[], index: MinuteIndex, t: number): SubtitleCue[] {
  if (!(t >= 0)) return [];
  const list = index[Math.floor(t / MINUTE_MS)];
  if (!list || !list.length) return [];
  const active: SubtitleCue[] = [];
  for (let k = 0; k < list.length; k++) {
    const cue = cues[list[k]];
    if (cue.startTime <= t && t < cue.endTime) active.push(cue);
  }
  return active;
}
