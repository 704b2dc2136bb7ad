// What the initials box of an avatar looks like: the colours come back out of the avatar
// address itself (the avatar-image service carries them as "background" and "color"), so
// the fallback looks like the picture the device could not load.

export interface AvatarColours {
  background: string;
  color: string;
}

export const DEFAULT_AVATAR_COLOURS: Readonly<AvatarColours> = { background: '#444', color: '#fff' };

// Only exactly six digits count for the background; the text colour takes three to six.
const BACKGROUND = /background=([0-9a-fA-F]{6})(?![0-9a-fA-F])/;
const COLOR = /color=([0-9a-fA-F]{3,6})/;

function firstParameter(address: string, name: string): string | null {
  const at = address.indexOf(name + '=');
  return at < 0 ? null : address.slice(at);
}

/** The fallback colours read from an avatar address; the defaults when it carries no background. */
export function avatarColours(address: string | undefined | null): AvatarColours {
  const text = typeof address === 'string' ? address : '';
  const fromBackground = firstParameter(text, 'background');
  const background = fromBackground ? BACKGROUND.exec(fromBackground) : null;
  if (!background || background.index !== 0) return { background: DEFAULT_AVATAR_COLOURS.background, color: DEFAULT_AVATAR_COLOURS.color };
  const fromColor = firstParameter(text, 'color');
  const color = fromColor ? COLOR.exec(fromColor) : null;
  return {
    background: '#' + background[1],
    color: color && color.index === 0 ? '#' + color[1] : DEFAULT_AVATAR_COLOURS.color,
  };
}

/** The first characters of the first two words, upper-cased. */
export function profileInitials(name: string | undefined | null): string {
  const words = (typeof name === 'string' ? name : '').split(/\s+/);
  let initials = '';
  let taken = 0;
  for (let i = 0; i < words.length && taken < 2; i++) {
    const word = words[i];
    if (!word) continue;
    // A whole surrogate pair, so an emoji name keeps its emoji rather than half of it.
    const pair = /^[\uD800-\uDBFF][\uDC00-\uDFFF]/.exec(word);
    initials += pair ? pair[0] : word.charAt(0);
    taken++;
  }
  return initials.toUpperCase();
}
