// WebVTT reader: a timing line (hours required) followed by its text lines up to a blank line.
import { parseCueTime } from './subtitleTimes';
import type { SubtitleCue } from './types';

const TIMING = /(\d{1,2}:\d{2}:\d{2}[.,]\d{3})\s*-->\s*(\d{1,2}:\d{2}:\d{2}[.,]\d{3})/;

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
      const line = lines[j].trim();
      if (!line || line.indexOf('-->') >= 0) break;
      body.push(line);
    }
    const cueText = body.join('\n').trim();
    if (cueText) cues.push({ index: cues.length, startTime: parseCueTime(timing[1]), endTime: parseCueTime(timing[2]), text: cueText });
    i = j;
  }
  return cues;
}
