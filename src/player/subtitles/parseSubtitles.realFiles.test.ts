// The readers on files written the way real ones are: WebVTT with the short time form, blank-only
// lines and cue tags, ASS with vector drawings and hard spaces, UTF-16 files with their
// byte-order mark. Each file is read as a download is: bytes, decoding, parseSubtitles.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { decodeSubtitleBytes } from './decodeSubtitleBytes';
import { detectSubtitleFormat, parseSubtitles } from './parseSubtitles';
import { parseVtt } from './parseVtt';

/**
 * Builds the plain object a reader should return. The index is compared too, so a skipped or
 * reordered cue fails even when its text is right.
 */
const cue = (index: number, startTime: number, endTime: number, text: string) => ({ index, startTime, endTime, text });
const HOUR = 3600000;

/**
 * Node may place a small file's Buffer inside a larger shared ArrayBuffer. Slicing by byteOffset
 * and byteLength hands the decoder the file's own bytes and none of its neighbours'.
 */
function download(name: string): string {
  const bytes = fs.readFileSync(path.resolve('test/fixtures/subtitles', name));
  return decodeSubtitleBytes(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

describe('subtitle files as real ones carry them', () => {
  it('WebVTT: short times, spaced or not, with settings; blank-only lines inside cues; tags give way to their text', () => {
    const text = download('short-times.vtt');
    expect(detectSubtitleFormat(text)).toBe('vtt');
    // Cue 2 starts at 59:58.000, which is 3598000 ms, and ends on the hour, so short and long time
    // forms must agree on one scale. In cue 4 the blank-only line leaves no empty line behind,
    // because parseVtt joins only lines that still hold text after trimming.
    expect(parseSubtitles(text)).toEqual([
      cue(0, 1000, 2500, 'Short form'),
      cue(1, 3000, 4000, 'No spaces'),
      cue(2, 3598000, HOUR, 'Across the hour'),
      cue(3, HOUR + 1250, HOUR + 2000, 'One-digit hours'),
      cue(4, HOUR + 3000, HOUR + 4000, 'after a blank-only line\nand another'),
      cue(5, HOUR + 5000, HOUR + 6000, 'grey word\nAnn speaks colour\n漢kan <b>bold</b> <i>it</i> <u>under</u>'),
      cue(6, HOUR + 7000, HOUR + 8000, '<tag> &lt; Tom & Jerry\u00a0!'),
    ]);
  });

  it('ASS: drawings give no text, an event that only draws gives no cue, \\h is a space', () => {
    const text = download('drawing.ass');
    expect(detectSubtitleFormat(text)).toBe('ass');
    // Indexes run on without a gap: an event whose text is empty once its drawing is dropped is
    // skipped before the push and uses up no number.
    expect(parseSubtitles(text)).toEqual([
      cue(0, 2000, 4000, 'Before after'),
      cue(1, 3000, 4000, 'Hard space and\nbreak'),
      cue(2, 5000, 6000, 'Not a drawing'),
      cue(3, 6000, 7000, 'Open { brace stays'),
    ]);
  });

  it.each([
    ['utf16le.vtt', 'vtt', [cue(0, 1000, 2000, 'Primeira línea — ünïcödé 字幕'), cue(1, 3000, 4000, 'مرحبا 😀')]],
    ['utf16be.srt', 'srt', [cue(0, 1000, 2000, 'Ça va, garçon ?')]],
  ])('%s: the UTF-16 byte-order mark decides before UTF-8 or Latin-1', (name, format, cues) => {
    const text = download(name);
    // ASCII letters in UTF-16 carry a zero byte each, so text decoded one byte at a time would
    // contain U+0000.
    expect(text.indexOf('\u0000')).toBe(-1);
    expect(detectSubtitleFormat(text)).toBe(format);
    expect(parseSubtitles(text)).toEqual(cues);
  });

  it('decodes a UTF-16 body longer than one chunk, and drops an odd last byte', () => {
    const line = 'ação 字幕 '.repeat(3000);
    // FF FE is the little-endian mark. The lone 0x41 at the end is half a code unit and must add
    // nothing to the result.
    const body = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(line, 'utf16le'), Buffer.from([0x41])]);
    expect(decodeSubtitleBytes(body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength))).toBe(line);
    // Without a mark the old choice holds: Latin-1 bytes stay Latin-1.
    const latin = Buffer.from([0xff, 0x41, 0xe7]);
    expect(decodeSubtitleBytes(latin.buffer.slice(latin.byteOffset, latin.byteOffset + latin.byteLength))).toBe('\u00ffA\u00e7');
  });

  it('a WebVTT line of digits before a timing is read in linear time', () => {
    // TIMING takes at most nine hour digits, so each start position gives up after a few
    // characters. An unbounded count would rescan the rest of the run from each of the 200000
    // digits, some 20 billion steps. The match uses the last nine digits as hours, and the cue
    // counts although it ends before it starts.
    const hostile = 'WEBVTT\n\n' + '1'.repeat(200000) + ':00:00.000 --> 00:01.000\nx\n';
    const started = Date.now();
    expect(parseVtt(hostile)).toHaveLength(1);
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
