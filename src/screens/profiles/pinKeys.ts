// The keys the PIN pad understands: each digit by the main keyboard row and the numeric
// keypad, and the Back set (Backspace, Escape, and the Samsung and LG Back keys).

export const PIN_KEY_CODES = {
  ZERO: [48, 96],
  ONE: [49, 97],
  TWO: [50, 98],
  THREE: [51, 99],
  FOUR: [52, 100],
  FIVE: [53, 101],
  SIX: [54, 102],
  SEVEN: [55, 103],
  EIGHT: [56, 104],
  NINE: [57, 105],
  BACK: [8, 27, 10009, 461],
} as const;

const DIGIT_CODES: ReadonlyArray<readonly number[]> = [
  PIN_KEY_CODES.ZERO,
  PIN_KEY_CODES.ONE,
  PIN_KEY_CODES.TWO,
  PIN_KEY_CODES.THREE,
  PIN_KEY_CODES.FOUR,
  PIN_KEY_CODES.FIVE,
  PIN_KEY_CODES.SIX,
  PIN_KEY_CODES.SEVEN,
  PIN_KEY_CODES.EIGHT,
  PIN_KEY_CODES.NINE,
];

interface KeyLike {
  key?: string;
  keyCode?: number;
  which?: number;
}

function codeOf(event: KeyLike): number {
  return event.keyCode || event.which || 0;
}

/** The digit a key enters: by key code first, then by a one-digit key value; null for any other key. */
export function pinDigitOf(event: KeyLike): string | null {
  const code = codeOf(event);
  for (let digit = 0; digit < DIGIT_CODES.length; digit++) {
    if (DIGIT_CODES[digit].indexOf(code) >= 0) return String(digit);
  }
  if (typeof event.key === 'string' && /^[0-9]$/.test(event.key)) return event.key;
  return null;
}

/** A key that deletes the last digit, or leaves an empty pad. */
export function isPinDeleteKey(event: KeyLike): boolean {
  if (PIN_KEY_CODES.BACK.indexOf(codeOf(event) as 8) >= 0) return true;
  return event.key === 'Backspace' || event.key === 'Escape' || event.key === 'Back' || event.key === 'XF86Back';
}
