// Advanced SubStation Alpha reader: the Dialogue lines of the [Events] section, laid out by its
// Format line; override codes and vector drawings are dropped and the cues come back ordered
// by start.
import { parseAssTime } from './subtitleTimes';
import type { SubtitleCue } from './types';

const BRACE_BLOCK = /\{[^}]*\}/g;
// "\N" and "\n" break the line, "\h" is a hard space.
const HARD_BREAK = /\\[Nn]/g;
const HARD_SPACE = /\\h/g;
// The drawing-mode switch inside an override block: "\p1" (any scale above 0) on, "\p0" off.
const DRAWING_MODE = /\\p(\d+)/g;

/** The last drawing-mode switch of an override block: true on, false off, null when it has none. */
function drawingSwitch(block: string): boolean | null {
  if (block.indexOf('\\p') < 0) return null;
  let mode: boolean | null = null;
  DRAWING_MODE.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = DRAWING_MODE.exec(block))) mode = +m[1] > 0;
  return mode;
}

/**
 * An event's text without its override blocks, and without what it draws: between "{\p1}" and
 * "{\p0}" the text is vector path commands ("m 0 0 l 2 0 ..."), never words to show. An
 * unclosed "{" stays as text.
 */
function spokenText(raw: string): string {
  let out = '';
  let drawing = false;
  let at = 0;
  while (at < raw.length) {
    const open = raw.indexOf('{', at);
    const close = open < 0 ? -1 : raw.indexOf('}', open + 1);
    if (close < 0) {
      if (!drawing) out += raw.slice(at);
      break;
    }
    if (!drawing) out += raw.slice(at, open);
    const mode = drawingSwitch(raw.slice(open + 1, close));
    if (mode !== null) drawing = mode;
    at = close + 1;
  }
  return out;
}

/**
 * Field k of the comma-separated fields of a line from `from` on ("" when the line has fewer),
 * or with `toEnd` field k and everything after it, commas included. Found with indexOf: a split
 * of every event line made each one cost a list of strings.
 */
function fieldOf(line: string, from: number, k: number, toEnd: boolean): string {
  let at = from;
  for (let i = 0; i < k; i++) {
    const comma = line.indexOf(',', at);
    if (comma < 0) return '';
    at = comma + 1;
  }
  if (toEnd) return line.slice(at);
  const comma = line.indexOf(',', at);
  return comma < 0 ? line.slice(at) : line.slice(at, comma);
}

export function parseAss(text: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  // Split at line feeds alone: the trim of every line takes a carriage return before one.
  const lines = String(text).split('\n');
  let inEvents = false;
  let fields: string[] | null = null;
  let start = -1;
  let end = -1;
  let textAt = -1;
  for (let n = 0; n < lines.length; n++) {
    const line = lines[n].trim();
    if (line === '[Events]') {
      inEvents = true;
      continue;
    }
    if (line.charAt(0) === '[') {
      inEvents = false;
      continue;
    }
    if (!inEvents) continue;
    if (line.indexOf('Format:') === 0) {
      fields = line
        .slice(7)
        .split(',')
        .map((name) => name.trim().toLowerCase());
      start = fields.indexOf('start');
      end = fields.indexOf('end');
      textAt = fields.indexOf('text');
      continue;
    }
    if (line.indexOf('Dialogue:') !== 0 || !fields) continue;
    if (start < 0 || end < 0 || textAt < 0) continue;
    const startTime = parseAssTime(fieldOf(line, 9, start, false).trim());
    const endTime = parseAssTime(fieldOf(line, 9, end, false).trim());
    let cueText = fieldOf(line, 9, textAt, true).trim();
    // Most events draw nothing: their override blocks simply go, as one replace.
    if (cueText.indexOf('{') >= 0) cueText = cueText.indexOf('\\p') >= 0 ? spokenText(cueText) : cueText.replace(BRACE_BLOCK, '');
    if (cueText.indexOf('\\') >= 0) {
      cueText = cueText.replace(HARD_BREAK, '\n');
      if (cueText.indexOf('\\h') >= 0) cueText = cueText.replace(HARD_SPACE, ' ');
    }
    cueText = cueText.trim();
    // NaN (a time that is no number) fails both comparisons, like -1.
    if (!cueText || !(startTime >= 0) || !(endTime >= 0)) continue;
    cues.push({ index: cues.length, startTime, endTime, text: cueText });
  }
  // Engines' sorts are not all stable: equal starts keep file order through the index.
  return cues.sort((a, b) => a.startTime - b.startTime || a.index - b.index);
}
