// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { decodeSubtitleBytes } from './decodeSubtitleBytes';
import { cuesFromTextTrack, detectSubtitleFormat, parseSubtitles } from './parseSubtitles';
import { parseAss } from './parseAss';
import { parseSrt } from './parseSrt';
import { parseVtt } from './parseVtt';
import { parseAssTime, parseCueTime, parseSrtTime } from './subtitleTimes';

/**
 * All four members are compared by toEqual, so these cases fix the numbering of the cues as well
 * as their times and text.
 */
const cue = (index: number, startTime: number, endTime: number, text: string) => ({ index, startTime, endTime, text });
/**
 * Text is the tenth field, so a Dialogue line needs nine commas before its text and any later
 * comma belongs to the text. The final line feed lets a case append its events directly.
 */
const ASS_HEAD = '[Script Info]\nTitle: x\n\n[Events]\nFormat: Layer, Start, End, Style, Name, MarginL, MarginR, MarginV, Effect, Text\n';

describe('format detection', () => {
  it.each([
    ['1\n00:00:01,000 --> 00:00:02,500\nHello', 'srt'],
    ['12  \r\n1:00:01,000 --> 1:00:02,500\r\nHello', 'srt'],
    ['1\n00:00:01.000 --> 00:00:02.500\nHello', 'unknown'],
    ['WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nHi', 'vtt'],
    ['\uFEFFWEBVTT\n\n00:00:01.000 --> 00:00:02.000\nHi', 'vtt'],
    ['\uFEFF1\r\n00:00:01,000 --> 00:00:02,000\r\nHi', 'srt'],
    ['junk\n[Events]\nFormat: Start', 'ass'],
    ['[Script Info]', 'ass'],
    ['', 'unknown'],
    ['<html>nope</html>', 'unknown'],
  ])('%j is %s', (text, format) => {
    expect(detectSubtitleFormat(text)).toBe(format);
  });
});

describe('time readers', () => {
  // 01:02:03.004 is 3600000 + 120000 + 3000 + 4 = 3723004. ASS fractions are hundredths, so .50
  // must give 500 ms, and the single digit in 1:00:00,5 counts as tenths. An ASS time without its
  // hours gives -1, which parseAss then rejects.
  it.each([
    ['00:00:01,500', parseSrtTime, 1500],
    ['01:02:03.004', parseSrtTime, 3723004],
    ['00:00:01:500', parseSrtTime, 1500],
    ['00:05.250', parseCueTime, 5250],
    ['1:00:00,5', parseCueTime, 3600500],
    ['5', parseCueTime, 0],
    ['0:00:01.50', parseAssTime, 1500],
    ['1:00:00.00', parseAssTime, 3600000],
    ['00:01.50', parseAssTime, -1],
  ] as const)('%s → %d', (text, read, ms) => {
    expect(read(text)).toBe(ms);
  });

  // NaN is why parseAss tests !(startTime >= 0): a check for startTime < 0 would let such a cue
  // through, and its start would upset the sort.
  it('an ASS part that is no number gives no number', () => {
    expect(parseAssTime('a:00:01.00')).toBeNaN();
  });
});

describe('SRT reader', () => {
  // A cue's index is the number of cues pushed before it, so blocks dropped for lack of text leave
  // no gap. Text after the end time, such as X1:0, is ignored because TIMING is not anchored. A
  // line holding one space is no block break, so the following number and timing become text of
  // the first cue. The font case keeps its leading space because the body is trimmed before tags
  // are removed.
  it.each([
    ['one cue', '1\n00:00:01,000 --> 00:00:02,500\nHello', [cue(0, 1000, 2500, 'Hello')]],
    ['colon before ms', '1\n00:00:01:500 --> 00:00:02:000\nHi', [cue(0, 1500, 2000, 'Hi')]],
    ['brace block only is skipped', '1\n00:00:01,000 --> 00:00:02,000\n{\\an8}', []],
    ['brace block then text', '1\n00:00:01,000 --> 00:00:02,000\n{\\an8}Hi', [cue(0, 1000, 2000, 'Hi')]],
    ['font tag keeps the space after it', '1\n00:00:01,000 --> 00:00:02,000\n<font color="red"> Hi</FONT>', [cue(0, 1000, 2000, ' Hi')]],
    ['italic stays', '1\n00:00:01,000 --> 00:00:02,000\n<i>Hi</i>\nthere', [cue(0, 1000, 2000, '<i>Hi</i>\nthere')]],
    [
      // A block that starts with its timing (no number) is read; a block without text is not.
      'no text line is skipped, timing first is read, the next index follows',
      '1\n00:00:01,000 --> 00:00:02,000\n\n00:00:03,000 --> 00:00:04,000\nfound\n\n3\n00:00:05,000 --> 00:00:06,000\nkept',
      [cue(0, 3000, 4000, 'found'), cue(1, 5000, 6000, 'kept')],
    ],
    [
      'a garbled number line before the timing, and a timing-first block of two lines',
      '1 of 2\n00:00:01,000 --> 00:00:02,000\nOne\n\n00:00:03,000-->00:00:04,000 X1:0\r\nTwo\r\nlines\n\n00:00:05,000 --> 00:00:06,000',
      [cue(0, 1000, 2000, 'One'), cue(1, 3000, 4000, 'Two\nlines')],
    ],
    [
      'a separator holding a space joins blocks',
      '1\n00:00:01,000 --> 00:00:02,000\nA\n \n2\n00:00:03,000 --> 00:00:04,000\nB',
      [cue(0, 1000, 2000, 'A\n \n2\n00:00:03,000 --> 00:00:04,000\nB')],
    ],
    [
      'mixed line ends, missing number, reversed times kept as written',
      '1\r\n00:00:05,000 --> 00:00:04,000\r\nback\n\nx\n00:00:06,000 --> 00:00:07,000\nfine\r\n\r\n',
      [cue(0, 5000, 4000, 'back'), cue(1, 6000, 7000, 'fine')],
    ],
  ])('%s', (_name, text, cues) => {
    expect(parseSrt(text)).toEqual(cues);
  });

  it('an unknown format warns and reads as SRT', () => {
    // The logger's output ends in console.warn; the empty implementation keeps the expected
    // warning out of the test run while still recording its arguments.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The dot before the milliseconds makes detection answer unknown, yet the fallback still reads
    // the cue because TIMING in parseSrt accepts a comma, dot or colon there.
    expect(parseSubtitles('1\n00:00:01.000 --> 00:00:02.500\nHello')).toEqual([cue(0, 1000, 2500, 'Hello')]);
    expect(warn.mock.calls.map((c) => String(c[0])).join('\n')).toContain('[SubtitleParser] Formato desconhecido, tentando SRT...');
    warn.mockRestore();
  });

  it('megabytes of garbage give nothing, quickly', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let junk = '';
    // Every seventh piece ends in \r\n\n, which BLOCK_BREAK takes as a separator, so the text
    // falls into blocks of about 3500 characters. None has a line feed inside, so parseSrt drops
    // each one before trying TIMING, whatever arrows it contains.
    for (let i = 0; i < 2000; i++) junk += 'x'.repeat(500) + (i % 7 === 0 ? '\r\n\n' : '-->') + '\u0000';
    junk = junk.repeat(10); // ~10 MB
    const started = Date.now();
    expect(parseSubtitles(junk)).toEqual([]);
    expect(Date.now() - started).toBeLessThan(5000);
    warn.mockRestore();
  });
});

describe('WebVTT reader', () => {
  // Identifiers and the header need no handling of their own: parseVtt moves past lines that do
  // not match TIMING. When a timing follows text directly, the inner loop stops on it and the
  // outer loop resumes at that same line, so the second cue is not lost.
  it.each([
    ['no hours', 'WEBVTT\n\n00:05.000 --> 00:07.000\nHi', [cue(0, 5000, 7000, 'Hi')]],
    ['settings and two lines', 'WEBVTT\n\n00:00:05.000 --> 00:00:07.000 align:start\nOne\nTwo', [cue(0, 5000, 7000, 'One\nTwo')]],
    ['identifier is skipped', 'WEBVTT\n\nintro\n00:00:01.000 --> 00:00:02.000\nHi\n\nnext\n00:00:03.000 --> 00:00:04.000\nThere', [cue(0, 1000, 2000, 'Hi'), cue(1, 3000, 4000, 'There')]],
    ['a voice tag gives way to its text', 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n<v Ann>Hi', [cue(0, 1000, 2000, 'Hi')]],
    ['a timing line ends the cue before it', 'WEBVTT\n00:00:01.000 --> 00:00:02.000\nA\n00:00:03.000 --> 00:00:04.000\nB', [cue(0, 1000, 2000, 'A'), cue(1, 3000, 4000, 'B')]],
    ['BOM and CRLF', '\uFEFFWEBVTT\r\n\r\n00:00:01.000 --> 00:00:02.000\r\nHi\r\n', [cue(0, 1000, 2000, 'Hi')]],
  ])('%s', (_name, text, cues) => {
    expect(parseVtt(text)).toEqual(cues);
    // The second call also goes through detection, so each text must be recognised as WebVTT,
    // including the one that begins with a byte-order mark.
    expect(parseSubtitles(text)).toEqual(cues);
  });
});

describe('ASS reader', () => {
  // Columns are found by the names in the Format line, so the three-column layout works as well as
  // ASS_HEAD, and events before any Format line cannot be read. In the sorting case, "second" is
  // pushed first and keeps index 0, then moves behind "first", which has index 1. Comment lines
  // are passed over without using an index.
  it.each([
    ['times, commas and hard breaks', ASS_HEAD + 'Dialogue: 0,0:00:01.50,0:00:03.00,Default,,0,0,0,,Hello, world\\Nbye', [cue(0, 1500, 3000, 'Hello, world\nbye')]],
    ['override codes go', ASS_HEAD + 'Dialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,{\\i1}Hi{\\i0}\\nthere', [cue(0, 1000, 2000, 'Hi\nthere')]],
    ['dialogue before Format is skipped', '[Events]\nDialogue: 0,0:00:01.00,0:00:02.00,Default,,0,0,0,,early\nFormat: Start, End, Text\nDialogue: 0:00:03.00,0:00:04.00,late', [cue(0, 3000, 4000, 'late')]],
    ['dialogue in styles is ignored', '[V4+ Styles]\nFormat: Start, End, Text\nDialogue: 0:00:01.00,0:00:02.00,style\n', []],
    [
      'out of order comes back sorted, indexes in file order',
      ASS_HEAD + 'Dialogue: 0,0:00:05.00,0:00:06.00,D,,0,0,0,,second\nComment: 0,0:00:00.00,0:00:01.00,D,,0,0,0,,note\nDialogue: 0,0:00:01.00,0:00:02.00,D,,0,0,0,,first',
      [cue(1, 1000, 2000, 'first'), cue(0, 5000, 6000, 'second')],
    ],
    ['bad time is skipped', ASS_HEAD + 'Dialogue: 0,x:00:01.00,0:00:02.00,D,,0,0,0,,bad\nDialogue: 0,00:01.00,0:00:02.00,D,,0,0,0,,short', []],
  ])('%s', (_name, text, cues) => {
    expect(parseAss(text)).toEqual(cues);
  });
});

describe('text tracks', () => {
  it('reads seconds as ms without rounding; no cue list gives none', () => {
    // 1.0005 s becomes 1000.5 ms, which rounding would lose. The second entry has no text and
    // still gives a cue with an empty string, unlike the file readers, which skip empty cues.
    const track = { cues: { length: 2, 0: { startTime: 1.0005, endTime: 2, text: 'a' }, 1: { startTime: 3, endTime: 4 } } };
    expect(cuesFromTextTrack(track)).toEqual([cue(0, 1000.5, 2000, 'a'), cue(1, 3000, 4000, '')]);
    expect(cuesFromTextTrack({ cues: null })).toEqual([]);
  });
});

describe('the stand-in files', () => {
  // The path is resolved against the working directory, so the tests must be started from the
  // folder that holds devserver. The slice cuts the file's bytes out of what may be a larger
  // shared buffer.
  const file = (name: string) => {
    const bytes = fs.readFileSync(path.resolve('devserver/media/subtitles', name));
    return decodeSubtitleBytes(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  };
  // parseSrt removes only font tags and brace blocks, so the <b> and <img> in the German file are
  // expected back word for word as cue text. The garbage file takes the SRT fallback and must end
  // with no cues.
  it.each([
    ['demo-en.ass', 'ass', ['ASS line one\nwith a hard break', 'ASS line two, with commas, kept', 'ASS, styled: the last line']],
    ['demo-pt-latin1.srt', 'srt', ['Legenda em Latin-1: a\u00e7\u00e3o e cora\u00e7\u00e3o.', 'N\u00e3o h\u00e1 problema com acentua\u00e7\u00e3o.']],
    ['demo-fr-bom.vtt', 'vtt', ['Premi\u00e8re ligne', 'Deuxi\u00e8me ligne <i>pench\u00e9e</i>']],
    [
      'demo-de-broken.srt',
      'srt',
      ['Erste Zeile <b>fett</b>', 'ohne Nummer und ohne Text davor', '\u00dcberlappend & <img src=x onerror="window.__subtitleXss=1">', 'R\u00fcckw\u00e4rts', 'Letzte Zeile'],
    ],
    ['demo-garbage.txt', 'unknown', []],
  ])('%s', (name, format, texts) => {
    // Only the unknown format logs a warning, so this spy matters for the garbage file alone.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const text = file(name);
    expect(detectSubtitleFormat(text)).toBe(format);
    expect(parseSubtitles(text).map((c) => c.text)).toEqual(texts);
    warn.mockRestore();
  });
});
