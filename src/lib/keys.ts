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
