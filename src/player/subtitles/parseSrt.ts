// SubRip reader: blocks separated by an empty line, a timing on the block's second line (after
// its number) or, where a file left the number out or garbled it into the timing, on its first.
import type { SubtitleCue } from './types';

const BLOCK_BREAK = /\r?\n\r?\n/;
const TIMING = /(\d{1,2}):(\d{2}):(\d{2})[,.:](\d{3})\s*-->\s*(\d{1,2}):(\d{2}):(\d{2})[,.:](\d{3})/;
const FONT_TAG = /<\/?font\b[^>]*>/gi;
const BRACE_BLOCK = /\{[^}]*\}/g;

/** The same value parseSrtTime gives for these digit groups, without reading the text again. */
function ms(m: RegExpExecArray, at: number): number {
  return ((+m[at] * 60 + +m[at + 1]) * 60 + +m[at + 2]) * 1000 + +m[at + 3];
}

export function parseSrt(text: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  const blocks = String(text).trim().split(BLOCK_BREAK);
  for (let b = 0; b < blocks.length; b++) {
    const block = blocks[b].trim();
    // Number, timing, text; or timing and text.
    const first = block.indexOf('\n');
    if (first < 0) continue;
    let timing = TIMING.exec(block.slice(0, first));
    let bodyAt = first + 1;
    if (!timing) {
      const second = block.indexOf('\n', first + 1);
      if (second < 0) continue;
      timing = TIMING.exec(block.slice(first + 1, second));
      bodyAt = second + 1;
    }
    if (!timing) continue;
    let body = block.slice(bodyAt);
    if (body.indexOf('\r\n') >= 0) body = body.replace(/\r\n/g, '\n');
    // The trim comes before the tag removals: a leading space left by a removed tag stays.
    body = body.trim();
    if (body.indexOf('<') >= 0) body = body.replace(FONT_TAG, '');
    if (body.indexOf('{') >= 0) body = body.replace(BRACE_BLOCK, '');
    if (!body) continue;
    cues.push({ index: cues.length, startTime: ms(timing, 1), endTime: ms(timing, 5), text: body });
  }
  return cues;
}
