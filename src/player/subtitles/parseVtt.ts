// WebVTT reader: a timing line followed by its text lines up to an empty line. Hours are
// optional ("mm:ss.ttt" is the common form); cue settings after the timing are ignored; cue tags
// give way to their text (see vttCueText).
import { parseCueTime } from './subtitleTimes';
import type { SubtitleCue } from './types';
import { vttCueText } from './vttCueText';

// Hours bounded, so a line of digits is not rescanned from every position.
const TIME = '(?:\\d{1,9}:)?\\d{2}:\\d{2}[.,]\\d{3}';
const TIMING = new RegExp('(' + TIME + ')\\s*-->\\s*(' + TIME + ')');

export function parseVtt(text: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  const lines = String(text).split(/\r?\n/);
  let i = 0;
  while (i < lines.length && lines[i].indexOf('-->') < 0) i++;
  while (i < lines.length) {
    const timing = TIMING.exec(lines[i].trim());
    if (!timing) {
      i++;
      continue;
    }
    const body: string[] = [];
    let j = i + 1;
    for (; j < lines.length; j++) {
      // Only a truly empty line ends the cue; one of blanks only is part of it and shows nothing.
      if (lines[j] === '') break;
      const line = lines[j].trim();
      if (line.indexOf('-->') >= 0) break;
      if (line) body.push(line);
    }
    const cueText = vttCueText(body.join('\n'));
    if (cueText) cues.push({ index: cues.length, startTime: parseCueTime(timing[1]), endTime: parseCueTime(timing[2]), text: cueText });
    i = j;
  }
  return cues;
}
