// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeBase64, decodeUtf8Lenient, decodeUtf8Strict } from './base64';
import { coerceBase64Text, coerceFlag, coerceList, coerceNumber, coerceTime, isoTextOf, toText } from './coercers';

/**
 * Buffer acts as the independent encoder, with padding, against which the hand-written decoder is
 * checked.
 */
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

describe('coerceNumber', () => {
  it.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [7, 7],
    [-2.5, -2.5],
    ['7', 7],
    [' 12.5 ', 12.5],
    ['30min', 30],
    ['abc', undefined],
    ['N/A', undefined],
    [NaN, undefined],
    [Infinity, undefined],
    ['Infinity', undefined],
    [true, undefined],
    [{}, undefined],
    [[3], 3],
  ])('%j gives %j', (input, expected) => {
    // Values other than numbers go through their text and parseFloat: '30min' stops at 30 and [3]
    // becomes "3", but true becomes "true", which has no leading number.
    expect(coerceNumber(input)).toBe(expected);
  });
});

describe('coerceFlag', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [1, true],
    [2, false],
    [0, false],
    ['1', true],
    ['0', false],
    ['true', true],
    ['TRUE', true],
    ['yes', false],
    [null, false],
    [undefined, false],
    [[1], false],
  ])('%j gives %j', (input, expected) => {
    // Among numbers only 1 counts, so 2 is false. [1] is false too, since a list is never turned
    // into text here.
    expect(coerceFlag(input)).toBe(expected);
  });
});

describe('coerceList', () => {
  it.each<[unknown, string[]]>([
    [undefined, []],
    [null, []],
    ['', []],
    ['Ann, Bob,, Cid', ['Ann', 'Bob', 'Cid']],
    [['  Ann  ', ''], ['Ann']],
    [[1, null, 'x'], ['1', 'null', 'x']],
    [42, ['42']],
    ['Solo', ['Solo']],
  ])('%j gives %j', (input, expected) => {
    // 'Ann, Bob,, Cid' splits into four pieces and the empty one is dropped after trimming. Null
    // as the whole value gives an empty list, but null inside an array is kept as the text 'null'.
    expect(coerceList(input)).toEqual(expected);
  });
});

describe('coerceTime', () => {
  const iso = '2023-11-14T22:13:20.000Z';
  it.each<[unknown, string | undefined]>([
    [1700000000, iso],
    [1700000000000, iso],
    ['1700000000', iso],
    ['1700000000000', iso],
    [0, undefined],
    ['', undefined],
    ['soon', undefined],
    [-5, undefined],
    [undefined, undefined],
    [9e15, undefined],
    [1e15, undefined],
    [1.5, '1970-01-01T00:00:01.500Z'],
    [1700000000000.9, '2023-11-14T22:13:20.000Z'],
  ])('%j gives %j', (input, expected) => {
    // 1.5 is below 1e12, so it is seconds and gives 1500 ms. 1e15 is taken as milliseconds and
    // lies past the last instant of year 9999, so it gives undefined. Fractions of a millisecond
    // are floored.
    expect(coerceTime(input)).toBe(expected);
  });
});

describe('isoTextOf', () => {
  it('writes the same text as Date#toISOString from 1970 to 9999, leap days and month ends included', () => {
    // Edges of the date arithmetic: both sides of the first midnight, a leap day in 2000, 1 March
    // of 2100 (not a leap year) and the last millisecond of 9999.
    const fixed = [1, 86399999, 86400000, Date.UTC(2000, 1, 29, 23, 59, 59, 999), Date.UTC(2100, 2, 1), Date.UTC(2024, 11, 31, 12), 253402300799999];
    let x = 12345;
    for (let i = 0; i < 20000; i++) {
      // A generator with a fixed seed, so each run checks the same instants. x stays below
      // 2147483648, which keeps the scaled value within the supported range.
      x = (x * 1103515245 + 12345) % 2147483648;
      fixed.push(Math.floor((x / 2147483648) * 253402300799999));
    }
    for (const ms of fixed) expect(isoTextOf(ms)).toBe(new Date(ms).toISOString());
  });
});

describe('coerceBase64Text', () => {
  it.each<[string, unknown, string]>([
    ['empty stays empty', '', ''],
    ['null is empty', null, ''],
    ['Base64 of accented UTF-8 is decoded', b64('Futebol ao vivo: São Paulo × Grêmio'), 'Futebol ao vivo: São Paulo × Grêmio'],
    ['Base64 without padding is decoded', b64('Jornal').replace(/=+$/, ''), 'Jornal'],
    ['Base64 with line breaks is decoded', b64('Filme da noite').replace(/(.{8})/g, '$1\n'), 'Filme da noite'],
    ['accented letters are outside the alphabet', 'Notícias às 20h', 'Notícias às 20h'],
    ['punctuation is outside the alphabet', 'Live: Match!', 'Live: Match!'],
    ['"News" is valid Base64 but not UTF-8: kept', 'News', 'News'],
    ['"Test" is valid Base64 but not UTF-8: kept', 'Test', 'Test'],
    ['"AAAA" decodes to control bytes: kept', 'AAAA', 'AAAA'],
    ['letters and spaces that decode to bytes that are not text are kept', 'Good Morning Show', 'Good Morning Show'],
    ['a length with one character over is kept', 'abcde', 'abcde'],
    ['a number is read as its text', 12345, '12345'],
    ['Base64 of bytes that are not UTF-8 keeps the original', Buffer.from([0xff, 0xfe, 0x41]).toString('base64'), '//5B'],
  ])('%s', (_label, input, expected) => {
    // The kept texts fail at different steps: 'abcde' and 12345 have five characters, one over a
    // multiple of four; 'News' decodes to 35 EC 2C, where EC starts a sequence that is cut short;
    // 'AAAA' gives three zero bytes, valid UTF-8 that looksLikeText turns down.
    expect(coerceBase64Text(input)).toBe(expected);
  });
});

describe('Base64 and UTF-8 decoding', () => {
  it('decodes like Buffer for every length and padding', () => {
    // Lengths 0 to 39 cover each remainder modulo 3, and so zero, one and two padding characters
    // as well as empty input.
    for (let n = 0; n < 40; n++) {
      const bytes = Buffer.from(Array.from({ length: n }, (_, i) => (i * 37 + n) & 0xff));
      const text = bytes.toString('base64');
      expect(Buffer.from(decodeBase64(text)!)).toEqual(bytes);
      // Without padding the output length is rounded down: one byte is two characters, and floor(2
      // * 3 / 4) is 1. The four bits left over are dropped.
      expect(Buffer.from(decodeBase64(text.replace(/=+$/, ''))!)).toEqual(bytes);
    }
  });

  it.each(['ab=c', 'a', 'abcd=', '*abc', 'ab\u00e9c'])('rejects %j', (text) => {
    // Padding is only stripped when the whole length is a multiple of four, so 'abcd=' keeps its
    // five characters and fails on length. In 'ab=c' the sign is not at the end and counts as a
    // foreign character.
    expect(decodeBase64(text)).toBeNull();
  });

  it.each<[string, number[]]>([
    ['overlong slash', [0xc0, 0xaf]],
    ['lone continuation', [0x80]],
    ['truncated three-byte sequence', [0xe2, 0x82]],
    ['UTF-16 surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('strict UTF-8 rejects a %s; lenient reads U+FFFD', (_label, bytes) => {
    expect(decodeUtf8Strict(new Uint8Array(bytes))).toBeNull();
    // The lenient decoder moves on one byte after each malformed position, so the surrogate case
    // yields three U+FFFD, not one.
    expect(decodeUtf8Lenient(new Uint8Array(bytes))).toContain('\ufffd');
  });

  it('matches the platform decoder on valid text, astral characters and long inputs included', () => {
    // 20000 UTF-16 units, well over the 4096 at which decodeUtf8 flushes a chunk, so joins between
    // chunks are covered too.
    const text = 'Olá 世界 🎬 '.repeat(2000);
    const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
    expect(decodeUtf8Strict(bytes)).toBe(text);
    expect(decodeUtf8Lenient(bytes)).toBe(text);
  });

  it('toText never throws', () => {
    // An object without a prototype has no toString, so String() throws and toText turns that into
    // "".
    expect(toText(Object.create(null))).toBe('');
    expect(toText(1.5)).toBe('1.5');
  });
});
