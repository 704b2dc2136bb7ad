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

const BACK_NAMES: Record<BackKeySet, string[]> = {
  standard: ['Escape', 'Backspace', 'Back', 'XF86Back'],
  noBackspace: ['Escape', 'Back', 'XF86Back'],
};
const BACK_CODES: Record<BackKeySet, number[]> = {
  standard: [10009, 461, 27, 8],
  noBackspace: [10009, 461, 27],
};

interface KeyLike {
  key?: string;
  keyCode?: number;
  which?: number;
}

/** Whether a key event is a Back press in the given set. */
export function isBackKey(event: KeyLike, set: BackKeySet = 'standard'): boolean {
  const code = event.keyCode || event.which || 0;
  if (event.key && BACK_NAMES[set].indexOf(event.key) >= 0) return true;
  return code !== 0 && BACK_CODES[set].indexOf(code) >= 0;
}

export type ArrowDirection = 'up' | 'down' | 'left' | 'right';

const ARROW_BY_NAME: Record<string, ArrowDirection> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Up: 'up',
  Down: 'down',
  Left: 'left',
  Right: 'right',
};
const ARROW_BY_CODE: Record<number, ArrowDirection> = { 37: 'left', 38: 'up', 39: 'right', 40: 'down' };

/** The arrow a key event stands for (by key name, or by key code for engines that give no name). */
export function arrowOf(event: KeyLike): ArrowDirection | null {
  if (event.key && Object.prototype.hasOwnProperty.call(ARROW_BY_NAME, event.key)) return ARROW_BY_NAME[event.key];
  const code = event.keyCode || event.which || 0;
  return ARROW_BY_CODE[code] || null;
}

/** OK on the remote: "Enter", "OK" or key code 13. */
export function isEnterKey(event: KeyLike): boolean {
  return event.key === 'Enter' || event.key === 'OK' || (event.keyCode || event.which || 0) === KEY_CODES.ENTER;
}

/** The Backspace key itself (not a Back press): "Backspace" or key code 8. */
export function isBackspaceKey(event: KeyLike): boolean {
  return event.key === 'Backspace' || (event.keyCode || event.which || 0) === KEY_CODES.BACKSPACE;
}

/** Whether a key press goes into a text field that has the input focus (its Backspace deletes). */
export function isTypingInField(event: { target: EventTarget | null }): boolean {
  const target = event.target as HTMLElement | null;
  return !!target && (target.tagName === 'INPUT' || target.tagName === 'TEXTAREA');
}
