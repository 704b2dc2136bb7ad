// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { arrowOf, digitOf, isBackKey, isEnterKey, keyName } from './keys';

describe('keyName', () => {
  it.each([
    [{ key: 'ArrowUp' }, 'ArrowUp'],
    [{ key: 'Up' }, 'ArrowUp'],
    [{ key: 'XF86Back' }, 'Back'],
    [{ key: 'OK' }, 'Enter'],
    [{ key: 'Unidentified', keyCode: 461 }, 'Back'],
    // Chromium 38: no key at all, only the code.
    [{ keyCode: 461 }, 'Back'],
    [{ keyCode: 10009 }, 'Back'],
    [{ keyCode: 19 }, 'MediaPause'],
    [{ keyCode: 417 }, 'MediaFastForward'],
    [{ keyCode: 415 }, 'MediaPlay'],
    [{ keyCode: 403 }, 'ColorF0Red'],
    [{ keyCode: 53 }, '5'],
    [{ keyCode: 101 }, '5'],
    [{ which: 13 }, 'Enter'],
    [{ keyCode: 70 }, 'f'],
    [{ key: 'F', keyCode: 70 }, 'F'],
    [{ keyCode: 0 }, ''],
    [{ keyCode: 999 }, ''],
  ])('%j reads %s', (event, name) => {
    // A usable key wins over the code, so "F" with code 70 keeps its case, while code 70 alone
    // gives "f" (65 + 5). "Unidentified" counts as no key, and a code without a name gives "".
    expect(keyName(event)).toBe(name);
  });
});

describe('isBackKey', () => {
  // Half of the events carry only a name and half only a code, so both ways of recognising Back
  // are covered.
  const remotes = [{ key: 'Escape' }, { key: 'Backspace' }, { key: 'Back' }, { key: 'XF86Back' }, { keyCode: 461 }, { keyCode: 10009 }, { keyCode: 27 }, { keyCode: 8 }];
  it('takes every remote Back in the standard set', () => {
    expect(remotes.every((e) => isBackKey(e))).toBe(true);
  });
  it('leaves Backspace out of the text-entry set, and only Backspace', () => {
    // Backspace has to drop out in both its forms; a set that looked at names alone would still
    // accept code 8.
    expect(remotes.filter((e) => !isBackKey(e, 'noBackspace'))).toEqual([{ key: 'Backspace' }, { keyCode: 8 }]);
  });
  it('counts a Back code sent with a name of its own', () => {
    // "BrowserBack" has no alias and is in no Back set, so only the second lookup, by code 461,
    // recognises it.
    expect(isBackKey({ key: 'BrowserBack', keyCode: 461 })).toBe(true);
  });
  it('is not Back for OK, arrows or digits', () => {
    expect([{ key: 'Enter' }, { keyCode: 38 }, { key: '0' }].some((e) => isBackKey(e))).toBe(false);
  });
});

describe('arrows and OK by name or code', () => {
  it.each([
    [{ key: 'ArrowLeft' }, 'left'],
    [{ keyCode: 40 }, 'down'],
    [{ key: 'SoftRight', keyCode: 39 }, 'right'],
    [{ key: 'a' }, null],
  ])('%j is %s', (event, dir) => {
    // "SoftRight" is no arrow name, so its direction comes from code 39.
    expect(arrowOf(event)).toBe(dir);
  });
  it('OK by code 13 or the name', () => {
    expect(isEnterKey({ keyCode: 13 }) && isEnterKey({ key: 'OK' })).toBe(true);
  });
});

describe('digitOf', () => {
  it.each([
    [48, '0'], [57, '9'], [49, '1'],
    [96, '0'], [97, '1'], [98, '2'], [99, '3'], [100, '4'], [105, '9'],
  ])('key code %i enters %s', (keyCode, digit) => {
    // Main-row digits start at 48 and keypad digits at 96, so 105 is 96 + 9 and enters "9".
    expect(digitOf({ keyCode })).toBe(digit);
  });

  it.each([
    ['a key value alone', { key: '7' }, '7'],
    ['a digit code under a name of its own', { keyCode: 97, key: 'x' }, '1'],
    ['which instead of keyCode', { which: 52 }, '4'],
  ])('%s', (_name, event, digit) => {
    // "x" is not a digit, so the code decides: 97 - 96 = 1.
    expect(digitOf(event)).toBe(digit);
  });

  it.each([
    ['a letter', { keyCode: 65, key: 'a' }],
    ['two characters', { key: '12' }],
    ['Enter', { keyCode: 13, key: 'Enter' }],
    ['an arrow', { keyCode: 37, key: 'ArrowLeft' }],
    ['a key code just past the keypad', { keyCode: 106, key: '*' }],
  ])('%s enters nothing', (_name, event) => {
    // "12" shows why the length is checked: as text it sorts between "0" and "9" and would pass
    // the range test alone. Code 106 has no name, so it reads as "".
    expect(digitOf(event)).toBeNull();
  });

  it('reads digits by name, by key code and from the number pad', () => {
    expect(digitOf({ key: '7' })).toBe('7');
    expect(digitOf({ keyCode: 50 })).toBe('2');
    expect(digitOf({ keyCode: 96 })).toBe('0');
    expect(digitOf({ key: 'a', keyCode: 65 })).toBeNull();
  });
});
