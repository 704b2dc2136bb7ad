// Recognises a subtitle text's format and reads it with that format's reader; media element
// text tracks are turned into the same cue list.
import { createLogger } from '../../lib/logger';
import { parseAss } from './parseAss';
import { parseSrt } from './parseSrt';
import { parseVtt } from './parseVtt';
import type { SubtitleCue, SubtitleFormat } from './types';

const log = createLogger('SubtitleParser');

const SRT_START = /^\d+\s*\r?\n\d{1,2}:\d{2}:\d{2},\d{3}/;

export function detectSubtitleFormat(text: string): SubtitleFormat {
  // trim also removes a byte-order mark.
  const body = String(text).trim();
  if (body.indexOf('WEBVTT') === 0) return 'vtt';
  if (SRT_START.test(body)) return 'srt';
  if (body.indexOf('[Script Info]') >= 0 || body.indexOf('[Events]') >= 0) return 'ass';
  return 'unknown';
}

export function parseSubtitles(text: string): SubtitleCue[] {
  switch (detectSubtitleFormat(text)) {
    case 'vtt':
      return parseVtt(text);
    case 'ass':
      return parseAss(text);
    case 'srt':
      return parseSrt(text);
    default:
      log.warn('Formato desconhecido, tentando SRT...');
      return parseSrt(text);
  }
}

interface TextTrackLike {
  cues?: { length: number; [i: number]: { startTime: number; endTime: number; text?: string } } | null;
}

/** The cues of a media element's text track, times in ms without rounding. */
export function cuesFromTextTrack(track: TextTrackLike | null | undefined): SubtitleCue[] {
  const list = track && track.cues;
  if (!list) return [];
  const cues: SubtitleCue[] = [];
  for (let i = 0; i < list.length; i++) {
    const cue = list[i];
    cues.push({ index: i, startTime: cue.startTime * 1000, endTime: cue.endTime * 1000, text: cue.text || '' });
  }
  return cues;
}
