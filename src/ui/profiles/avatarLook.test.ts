// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AVATAR_URL_PREFIXES } from '../../stores/profileStore';
import { avatarColours, profileInitials } from './avatarLook';

// Only the first "background=" is looked at, and its value must follow at once: with "zz" there,
// the valid 0071eb later on matches at a later index and is refused. Seven digits fail because a
// further hex digit may not follow the six. The text colour has no such check, so a1b2c3d4 is cut
// to a1b2c3. Without a valid background both defaults apply, even when a text colour is given.
describe('avatarColours', () => {
  it.each([
    ['the service address of the first prefix', AVATAR_URL_PREFIXES[0] + 'Ana', '#e50914', '#fff'],
    ['the second prefix, dark text', AVATAR_URL_PREFIXES[1] + 'Kids', '#f5ce22', '#000'],
    ['a six-digit text colour', 'x?background=0071eb&color=a1b2c3&name=A', '#0071eb', '#a1b2c3'],
    ['a text colour longer than six digits is cut at six', 'x?background=0071eb&color=a1b2c3d4&name=A', '#0071eb', '#a1b2c3'],
    ['no text colour', 'x?background=0071eb&name=A', '#0071eb', '#fff'],
    ['a text colour of two digits does not count', 'x?background=0071eb&color=ab&name=A', '#0071eb', '#fff'],
    ['only the first background counts', 'x?background=zz&background=0071eb', '#444', '#fff'],
    ['a background of five digits', 'x?background=e5091&color=000', '#444', '#fff'],
    ['a background of seven digits', 'x?background=e509141&color=000', '#444', '#fff'],
    ['a color parameter without a background', 'x?color=000&name=A', '#444', '#fff'],
    ['an empty address', '', '#444', '#fff'],
    ['no address at all', undefined, '#444', '#fff'],
    ['a malformed address', '%%%background=%', '#444', '#fff'],
  ])('%s', (_name, address, background, color) => {
    expect(avatarColours(address)).toEqual({ background, color });
  });
});

// Words are split at any whitespace and empty pieces skipped, so leading spaces cost nothing and a
// blank name gives an empty text. The emoji takes two UTF-16 units and is kept whole; taking one
// unit would leave half a character.
describe('profileInitials', () => {
  it.each([
    ['Usuario 1', 'U1'],
    ['ana maria souza', 'AM'],
    ['   leading spaces', 'LS'],
    ['one', 'O'],
    ['tab\tand\nnewline', 'TA'],
    ['', ''],
    ['   ', ''],
    ['😀 smile', '😀S'],
    ['<b>bold</b> x', '<X'],
  ])('%j gives %j', (name, initials) => {
    expect(profileInitials(name)).toBe(initials);
  });

  it('a name that is not a text gives no initials rather than a crash', () => {
    // Anything but a string is treated as an empty name.
    expect(profileInitials(undefined)).toBe('');
  });
});
