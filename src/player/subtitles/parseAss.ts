// Advanced SubStation Alpha reader: the Dialogue lines of the [Events] section, laid out by its
// Format line; override codes are dropped and the cues come back ordered by start.
import { parseAssTime } from './subtitleTimes';
import type { SubtitleCue } from './types';

const BRACE_BLOCK = /\{[^}]*\}/g;
const HARD_BREAK = /\\[Nn]/g;

export function parseAss(text: string): SubtitleCue[] {
  const cues: SubtitleCue[] = [];
  const lines = String(text).split(/\r?\n/);
  let inEvents = false;
  let fields: string[] | null = null;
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
      continue;
    }
    if (line.indexOf('Dialogue:') !== 0 || !fields) continue;
    const start = fields.indexOf('start');
    const end = fields.indexOf('end');
    const textAt = fields.indexOf('text');
    if (start < 0 || end < 0 || textAt < 0) continue;
    const parts = line.slice(9).split(',');
    const startTime = parseAssTime((parts[start] || '').trim());
    const endTime = parseAssTime((parts[end] || '').trim());
    const cueText = parts
      .slice(textAt)
      .join(',')
      .trim()
      .replace(BRACE_BLOCK, '')
      .replace(HARD_BREAK, '\n')
      .trim();
    // NaN (a time that is no number) fails both comparisons, like -1.
    if (!cueText || !(startTime >= 0) || !(endTime >= 0)) continue;
    cues.push({ index: cues.length, startTime, endTime, text: cueText });
  }
  // Engines' sorts are not all stable: equal starts keep file order through the index.
  return cues.sort((a, b) => a.startTime - b.startTime || a.index - b.index);
}
