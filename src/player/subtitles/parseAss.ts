// Advanced SubStation Alpha reader: the Dialogue lines of the [Events] section, laid out by its
// Format line; override codes are dropped and the cues come back ordered by start.
import { parseAssTime } from './subtitleTimes';
import type { SubtitleCue } from './types';

const BRACE_BLOCK = /\{[^}]*\}/g;
const HARD_BREAK = /\\[Nn]/g;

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
    if (cueText.indexOf('{') >= 0) cueText = cueText.replace(BRACE_BLOCK, '');
    if (cueText.indexOf('\\') >= 0) cueText = cueText.replace(HARD_BREAK, '\n');
    cueText = cueText.trim();
    // NaN (a time that is no number) fails both comparisons, like -1.
    if (!cueText || !(startTime >= 0) || !(endTime >= 0)) continue;
    cues.push({ index: cues.length, startTime, endTime, text: cueText });
  }
  // Engines' sorts are not all stable: equal starts keep file order through the index.
  return cues.sort((a, b) => a.startTime - b.startTime || a.index - b.index);
}
