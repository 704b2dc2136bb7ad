// SubRip reader: blocks separated by an empty line, a timing on the block's second line.
import { parseSrtTime } from './subtitleTimes';
import type { SubtitleCue } from './types';

const BLOCK_BREAK = /\r?\n\r?\n/;
const LINE_BREAK = /\r?\n/;
const TIMING = /(\d{1,2}:\d{2}:\d{2}[,.:]\d{3})\s*-->\s*(\d{1,2}:\d{2}:\d{2}[,.:]\d{3})/;
const FONT_TAG = /<\/?font\b[^>]*>/gi;
const BRACE_BLOCK = /\{[^}]*\}/g;

export function parseSrt(text: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  const blocks = String(text).trim().split(BLOCK_BREAK);
  for (let b = 0; b < blocks.length; b++) {
    const lines = blocks[b].trim().split(LINE_BREAK);
    if (lines.length < 3) continue;
    const timing = TIMING.exec(lines[1]);
    if (!timing) continue;
    // The trim comes before the tag removals: a leading space left by a removed tag stays.
    const body = lines.slice(2).join('\n').trim().replace(FONT_TAG, '').replace(BRACE_BLOCK, '');
    if (!body) continue;
    cues.push({ index: cues.length, startTime: parseSrtTime(timing[1]), endTime: parseSrtTime(timing[2]), text: body });
  }
  return cues;
}
