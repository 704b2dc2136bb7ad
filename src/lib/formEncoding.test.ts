// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  formDecodeStrict,
  formDecodeValue,
  formEncode,
  formEncodeValue,
  queryString,
  readQueryParam,
  toWellFormed,
  uriComponent,
  uriEncode,
} from './formEncoding';

describe('form encoding', () => {
  // Rows with "!'()~" pass encodeURIComponent untouched and are escaped by the second step from
  // the character code: "!" is 0x21, so it becomes "%21".
  it.each([
    ['plain letters and digits', 'abcXYZ019', 'abcXYZ019'],
    ['kept punctuation', '*-._', '*-._'],
    ['space as plus', 'a b', 'a+b'],
    ['scheme and path separators', 'https://h/p', 'https%3A%2F%2Fh%2Fp'],
    ['query characters', 'a=1&b=2?c#d', 'a%3D1%26b%3D2%3Fc%23d'],
    ['plus and percent', '1+1%', '1%2B1%25'],
    ['characters URI-component style leaves alone', "!'()~", '%21%27%28%29%7E'],
    ['accented letters as UTF-8', 'canção', 'can%C3%A7%C3%A3o'],
    ['astral characters', '\u{1F4FA}', '%F0%9F%93%BA'],
    ['a lone surrogate', 'a\ud800b', 'a%EF%BF%BDb'],
    ['a lone low surrogate', '\udc00', '%EF%BF%BD'],
    ['a high surrogate at the end', 'x\udbff', 'x%EF%BF%BD'],
    ['control characters', 'a\u0000\n\u001f', 'a%00%0A%1F'],
  ])('%s: writes what URLSearchParams writes', (_name, value, expected) => {
    expect(formEncodeValue(value)).toBe(expected);
    // The written expectation is checked against the engine as well, so a mistake in the table
    // cannot pass unnoticed.
    expect(new URLSearchParams({ v: value }).toString()).toBe('v=' + expected);
  });

  it('joins pairs in order, leaves absent values out and never throws on broken text', () => {
    // The number 0 must survive as "n=0": only undefined and null are skipped, and a plain falsy
    // check would lose it.
    expect(formEncode([['q', 'a b&c=d/é'], ['skip', undefined], ['n', 0], ['x', "it's (1)!"], ['none', null]])).toBe(
      'q=a+b%26c%3Dd%2F%C3%A9&n=0&x=it%27s+%281%29%21',
    );
    // The second pair has a broken half in its name as well as its value, because names go through
    // the same encoder.
    const pairs: Array<[string, string]> = [
      ['url', 'http://h.example:8080/live/u s/p+w/1.m3u8?token=a&b=ç'],
      ['mac\ud800', '\udc00AA'],
    ];
    const native = new URLSearchParams();
    for (const [k, v] of pairs) native.append(k, v);
    expect(formEncode(pairs)).toBe(native.toString());
  });

  it('gives "?" and the query, or nothing when no pair is left', () => {
    expect(queryString([['a', '1']])).toBe('?a=1');
    // A bare "?" must not be left behind when the only pair is dropped.
    expect(queryString([['a', undefined]])).toBe('');
  });

  it('keeps well-formed pairs and replaces only lone halves', () => {
    // The first two units form a pair and are copied together; the third is a high half with
    // nothing after it, so it alone is replaced.
    expect(toWellFormed('\ud83d\udcfa\ud83d')).toBe('\ud83d\udcfa\ufffd');
    // A low half followed by a high half is no pair, so both are replaced.
    expect(() => encodeURIComponent(toWellFormed('\udfff\ud800'))).not.toThrow();
  });
});

describe('URI component encoding', () => {
  it.each([
    ['a space as %20', 'a b', 'a%20b'],
    ['characters form encoding escapes', "!'()~", "!'()~"],
    ['query characters', 'a=1&b', 'a%3D1%26b'],
    ['a lone surrogate as U+FFFD', 'x\ud800', 'x%EF%BF%BD'],
    ['a number', 42, '42'],
  ])('%s', (_name, value, expected) => {
    expect(uriComponent(value)).toBe(expected);
  });

  it('joins pairs as the form encoder does, leaving absent values out', () => {
    // The apostrophe stays here, while form encoding would write "%27".
    expect(uriEncode([['username', 'a b'], ['skip', undefined], ['password', "p'w\udc00"]])).toBe('username=a%20b&password=p\'w%EF%BF%BD');
  });
});

describe('reading a query back', () => {
  // The engine's own URLSearchParams is the reference; the TVs lack it.
  it.each([
    ['?username=ana&password=p%40ss', 'password'],
    ['username=ana+maria&x=1', 'username'],
    ['?a=1&a=2', 'a'],
    ['?flag&b=2', 'flag'],
    ['?b=2', 'missing'],
    ['', 'a'],
    ['?&&a=%E2%9C%93&', 'a'],
    ['?na%6De=v', 'name'],
    ['?a=%zz%41', 'a'],
    ['?a=x=y', 'a'],
  ])('%s, %s', (query, name) => {
    // For "?a=%zz%41" strict decoding of the whole value fails, then the fallback decodes only the
    // valid run "%41", which gives "%zzA". A name without "=" reads as "", a missing one as null.
    expect(readQueryParam(query, name)).toBe(new URLSearchParams(query).get(name));
  });

  it('reads strictly where a broken sequence makes the value meaningless', () => {
    expect(formDecodeStrict('a+b%20c')).toBe('a b c');
    // E2 opens a three-byte UTF-8 sequence and the third byte is missing, so decodeURIComponent
    // throws and the result is null.
    expect(formDecodeStrict('%E2%9C')).toBeNull();
    expect(readQueryParam('?a=%E2%9C&b=1', 'a', true)).toBeNull();
    // The name "a%ZZ" decodes to null, which equals no requested name, so the search goes on to
    // the second pair.
    expect(readQueryParam('?a%ZZ=1&a=2', 'a', true)).toBe('2');
    expect(readQueryParam('?a=x+y', 'a', true)).toBe('x y');
  });

  it('keeps a cut UTF-8 sequence as written, where the engine would put U+FFFD', () => {
    // The run "%E2%9C" is tried as one piece and put back whole when it fails. This differs from
    // the engine, so the case cannot sit in the table above.
    expect(readQueryParam('?a=%E2%9C&b=1', 'a')).toBe('%E2%9C');
  });

  it('reads back what the encoder wrote, broken text included', () => {
    // A literal "+" is written as "%2B", which keeps it apart from the "+" that stands for a
    // space.
    for (const value of ['a b&c=d', '\u00e7\u00e3o +%', "!'()~*"]) {
      expect(readQueryParam(queryString([['v', value]]), 'v')).toBe(value);
      expect(formDecodeValue(formEncodeValue(value))).toBe(value);
    }
  });
});
