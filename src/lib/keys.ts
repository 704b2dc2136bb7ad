// Remote key names and the named Back key sets every screen and popup picks from.

export const KEY_CODES = {
  LEFT: 37,
  UP: 38,
  RIGHT: 39,
  DOWN: 40,
  ENTER: 13,
  BACK_TIZEN: 10009,
  BACK_WEBOS: 461,
  ESCAPE: 27,
  BACKSPACE: 8,
} as const;

export type BackKeySet =
  /** Escape, Backspace, Back, XF86Back, 10009, 461. */
  | 'standard'
  /** Screens with text entry: Backspace is not Back. */
  | 'noBackspace';

interface KeyLike {
  key?: string;
  keyCode?: number;
  which?: number;
}

// Names of the keys that engines without `KeyboardEvent.key` (Chromium 38 on webOS 3) send as a
// code only. TV remotes share the media and colour codes; LG's Back is 461, Samsung's 10009.
const NAME_BY_CODE: Record<number, string> = {
  8: 'Backspace',
  9: 'Tab',
  13: 'Enter',
  19: 'MediaPause',
  27: 'Escape',
  32: ' ',
  33: 'PageUp',
  34: 'PageDown',
  37: 'ArrowLeft',
  38: 'ArrowUp',
  39: 'ArrowRight',
  40: 'ArrowDown',
  46: 'Delete',
  403: 'ColorF0Red',
  404: 'ColorF1Green',
  405: 'ColorF2Yellow',
  406: 'ColorF3Blue',
  412: 'MediaRewind',
  413: 'MediaStop',
  415: 'MediaPlay',
  417: 'MediaFastForward',
  427: 'ChannelUp',
  428: 'ChannelDown',
  457: 'Info',
  461: 'Back',
  10009: 'Back',
  10182: 'Exit',
  10232: 'MediaTrackPrevious',
  10233: 'MediaTrackNext',
  10252: 'MediaPlayPause',
};
for (let digit = 0; digit <= 9; digit++) {
  NAME_BY_CODE[48 + digit] = String(digit);
  NAME_BY_CODE[96 + digit] = String(digit);
}
// Letters, for keyboard hotkeys (F on a search result): the code gives no case.
for (let letter = 0; letter < 26; letter++) NAME_BY_CODE[65 + letter] = String.fromCharCode(97 + letter);

// Older and platform spellings of the same keys.
const NAME_ALIASES: Record<string, string> = {
  Up: 'ArrowUp',
  Down: 'ArrowDown',
  Left: 'ArrowLeft',
  Right: 'ArrowRight',
  Esc: 'Escape',
  OK: 'Enter',
  Accept: 'Enter',
  XF86Back: 'Back',
  GoBack: 'Back',
  Del: 'Delete',
  Pause: 'MediaPause',
  Play: 'MediaPlay',
  Spacebar: ' ',
};

/**
 * The key's name, whether the engine gives `key` or only `keyCode`: the one reader every key
 * handler goes through. Back on every remote reads "Back"; unknown keys read "" (or their own name).
 */
export function keyName(event: KeyLike): string {
  const key = event.key;
  if (key && key !== 'Unidentified') {
    return Object.prototype.hasOwnProperty.call(NAME_ALIASES, key) ? NAME_ALIASES[key] : key;
  }
  return codeName(event);
}

/** The name the key code alone stands for ("" for none). */
function codeName(event: KeyLike): string {
  const code = event.keyCode || event.which || 0;
  return Object.prototype.hasOwnProperty.call(NAME_BY_CODE, code) ? NAME_BY_CODE[code] : '';
}

const BACK_NAMES: Record<BackKeySet, string[]> = {
  standard: ['Back', 'Escape', 'Backspace'],
  noBackspace: ['Back', 'Escape'],
};

/** Whether a key event is a Back press in the given set: the one Back predicate of the app. */
export function isBackKey(event: KeyLike, set: BackKeySet = 'standard'): boolean {
  // The code counts too: some remotes send a Back code with a name of their own.
  return BACK_NAMES[set].indexOf(keyName(event)) >= 0 || BACK_NAMES[set].indexOf(codeName(event)) >= 0;
}

/**
 * The digit a key enters ("0" to "9"), from the main row or the numeric keypad; null for any
 * other key. The code counts too: a digit code may come with a name of its own.
 */
export function digitOf(event: KeyLike): string | null {
  const name = keyName(event);
  if (name.length === 1 && name >= '0' && name <= '9') return name;
  const byCode = codeName(event);
  return byCode.length === 1 && byCode >= '0' && byCode <= '9' ? byCode : null;
}

export type ArrowDirection = 'up' | 'down' | 'left' | 'right';

const ARROW_BY_NAME: Record<string, ArrowDirection> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

/** The arrow a key event stands for (by key name, or by key code for engines that give no name). */
export function arrowOf(event: KeyLike): ArrowDirection | null {
  const name = keyName(event);
  if (Object.prototype.hasOwnProperty.call(ARROW_BY_NAME, name)) return ARROW_BY_NAME[name];
  const byCode = codeName(event);
  return Object.prototype.hasOwnProperty.call(ARROW_BY_NAME, byCode) ? ARROW_BY_NAME[byCode] : null;
}

/** OK on the remote: "Enter", "OK" or key code 13. */
export function isEnterKey(event: KeyLike): boolean {
  return keyName(event) === 'Enter';
}

/** The Backspace key itself (not a Back press): "Backspace" or key code 8. */
export function isBackspaceKey(event: KeyLike): boolean {
  return keyName(event) === 'Backspace';
}

/** Whether a key press goes into a text field that has the input focus (its Backspace deletes). */
export function isTypingInField(event: { target: EventTarget | null }): boolean {
  const target = event.target as HTMLElement | null;
  return !!target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA');
}
