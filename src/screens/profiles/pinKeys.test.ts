// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isPinDeleteKey, pinDigitOf } from './pinKeys';

describe('pinDigitOf', () => {
  // Both code ranges map by offset: 57 is 48 + 9 and 105 is 96 + 9, so each enters '9'.
  it.each([
    [48, '0'], [57, '9'], [49, '1'],
    [96, '0'], [97, '1'], [98, '2'], [99, '3'], [100, '4'], [105, '9'],
  ])('key code %i enters %s', (keyCode, digit) => {
    expect(pinDigitOf({ keyCode })).toBe(digit);
  });

  // The first row has no code, so codeOf gives 0, which matches no digit list, and the key value
  // decides. In the last row `which` stands in: 52 is 48 + 4, hence '4'.
  it.each([
    ['a key value alone', { key: '7' }, '7'],
    ['the key code wins over the key value', { keyCode: 97, key: 'x' }, '1'],
    ['which instead of keyCode', { which: 52 }, '4'],
  ])('%s', (_name, event, digit) => {
    expect(pinDigitOf(event)).toBe(digit);
  });

  // 106 is one above the keypad's last code, 105, and '12' fails the one-character pattern.
  it.each([
    ['a letter', { keyCode: 65, key: 'a' }],
    ['two characters', { key: '12' }],
    ['Enter', { keyCode: 13, key: 'Enter' }],
    ['an arrow', { keyCode: 37, key: 'ArrowLeft' }],
    ['a key code just past the keypad', { keyCode: 106, key: '*' }],
  ])('%s enters nothing', (_name, event) => {
    expect(pinDigitOf(event)).toBeNull();
  });
});

describe('isPinDeleteKey', () => {
  // The rows with only a key name cover the second test, reached when the code is not in the Back
  // list.
  it.each([
    [{ keyCode: 8 }, true],
    [{ keyCode: 27 }, true],
    [{ keyCode: 10009 }, true],
    [{ keyCode: 461 }, true],
    [{ key: 'Backspace' }, true],
    [{ key: 'Escape' }, true],
    [{ keyCode: 13, key: 'Enter' }, false],
    [{ keyCode: 48, key: '0' }, false],
  ])('%j: %s', (event, expected) => {
    expect(isPinDeleteKey(event)).toBe(expected);
  });
});
