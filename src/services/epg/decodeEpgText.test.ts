// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeEpgText } from './decodeEpgText';
import { encodeBase64Utf8 } from '../../../test/fixtures/encodeBase64Utf8';

// Each row runs the real decoder, so these cases cover both the alphabet test before decoding and
// the control-character test after it.
describe('decodeEpgText', () => {
  // The second row drops the final "=", leaving 35 characters, and must still decode. In the
  // third, "~?>" encodes to "fj8+" and is sent as "fj8-".
  it.each([
    ['Base64 of accented letters', 'Q2luZW1hOiBBw6fDo28gZSBDb3Jhw6fDo28=', 'Cinema: Ação e Coração'],
    ['Base64 without its padding', 'Q2luZW1hOiBBw6fDo28gZSBDb3Jhw6fDo28', 'Cinema: Ação e Coração'],
    ['URL-safe Base64 ("-" and "_")', encodeBase64Utf8('Новости ~?>').replace(/\+/g, '-').replace(/\//g, '_'), 'Новости ~?>'],
    ['Arabic text', encodeBase64Utf8('الأخبار'), 'الأخبار'],
  ])('decodes %s', (_name, input, expected) => {
    expect(decodeEpgText(input)).toBe(expected);
  });

  // "News" passes the alphabet test but gives bytes 35 EC 2C, where EC lacks its continuation
  // bytes. "ab=cdefg" passes it too, since "=" is allowed at any position there, so the refusal
  // has to come from the decoding.
  it.each([
    ['a one-word title (its length cannot be Base64)', 'Filme'],
    ['a word whose bytes are not UTF-8', 'News'],
    ['a word that decodes to control characters', 'Film'],
    ['a text with blanks', 'Jornal Nacional'],
    ['punctuation', 'Film: 2'],
    ['accented letters', 'Ação'],
    ['fewer than 4 characters', 'abc'],
    ['a "=" inside the text', 'ab=cdefg'],
  ])('returns %s unchanged', (_name, input) => {
    expect(decodeEpgText(input)).toBe(input);
  });

  it('gives the empty text for nothing', () => {
    expect(decodeEpgText('')).toBe('');
    expect(decodeEpgText(undefined)).toBe('');
    expect(decodeEpgText(null)).toBe('');
  });
});

describe('encodeBase64Utf8', () => {
  // One, two and three bytes cover both padding lengths and none: "YQ==", "YWI=", "YWJj". The
  // emoji is a surrogate pair and must become one four-byte sequence.
  it.each(['', 'a', 'ab', 'abc', 'Ação', 'Новости', 'الأخبار', '🎬 Cinema'])('matches the engine for %j', (text) => {
    expect(encodeBase64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  it('writes a lone surrogate as U+FFFD', () => {
    // The bytes are 61 EF BF BD, hence "Ye+/vQ==".
    expect(encodeBase64Utf8('a\ud800')).toBe(Buffer.from('a\ufffd', 'utf8').toString('base64'));
  });
});
