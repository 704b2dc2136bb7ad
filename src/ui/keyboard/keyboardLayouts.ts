// Key layouts of the on-screen keyboards and the selection rules of the full keyboard, kept
// apart from drawing so that they can be checked without a DOM.

/** Keys that do something other than typing their label. Every other key is one character. */
export const SPECIAL_KEYS = {
  SHIFT: 'Shift',
  CLEAR: 'Clear',
  BACKSPACE: 'Backspace',
  SPACE: 'Space',
  DONE: 'Done',
  SYMBOLS: '123',
  ENGLISH: 'EN',
} as const;

export type KeyboardLayoutCode = 'pt' | 'en' | 'ru' | 'ar' | 'symbols';

const { SHIFT, CLEAR, BACKSPACE, SPACE, DONE, SYMBOLS, ENGLISH } = SPECIAL_KEYS;

const split = (row: string): string[] => row.split(' ');
/** A bottom row: Shift, the letters, Clear and Backspace. */
const shiftRow = (letters: string, tail: string[] = [CLEAR, BACKSPACE]): string[] => [SHIFT as string].concat(split(letters), tail);
const DIGITS = split('1 2 3 4 5 6 7 8 9 0');
const LATIN_TOP = split('q w e r t y u i o p');
const LATIN_BOTTOM = shiftRow('z x c v b n m');
const LAST_ROW = [SYMBOLS, SPACE, '.', DONE];

export const KEYBOARD_LAYOUTS: Readonly<Record<KeyboardLayoutCode, ReadonlyArray<ReadonlyArray<string>>>> = {
  pt: [DIGITS, LATIN_TOP, split('a s d f g h j k l ç'), LATIN_BOTTOM, LAST_ROW],
  en: [DIGITS, LATIN_TOP, split('a s d f g h j k l'), LATIN_BOTTOM, LAST_ROW],
  ru: [
    DIGITS,
    split('й ц у к е н г ш щ з х'),
    split('ф ы в а п р о л д ж э'),
    shiftRow('я ч с м и т ь б ю'),
    LAST_ROW,
  ],
  ar: [
    DIGITS,
    split('ض ص ث ق ف غ ع ه خ ح ج'),
    split('ش س ي ب ل ا ت ن م ك ط'),
    shiftRow('ذ ئ ر ى ة و ز ظ د'),
    LAST_ROW,
  ],
  symbols: [
    DIGITS,
    split('! @ # $ % ^ & * ( )'),
    split('- _ = + [ ] { } | \\'),
    shiftRow('; : \' " , . / ?'),
    [ENGLISH, SPACE, '.', DONE],
  ],
};

/** The shifted form of digits and punctuation; other characters are upper-cased. */
export const SHIFT_MAP: Readonly<Record<string, string>> = {
  '1': '!',
  '2': '@',
  '3': '#',
  '4': '$',
  '5': '%',
  '6': '^',
  '7': '&',
  '8': '*',
  '9': '(',
  '0': ')',
  '-': '_',
  '=': '+',
  '[': '{',
  ']': '}',
  '\\': '|',
  ';': ':',
  "'": '"',
  ',': '<',
  '.': '>',
  '/': '?',
};

export const COMPACT_KEYBOARD_LAYOUT: ReadonlyArray<ReadonlyArray<string>> = [
  DIGITS,
  LATIN_TOP,
  split('a s d f g h j k l ç'),
  shiftRow('z x c v b n m', [BACKSPACE]),
  [SYMBOLS, SPACE, DONE],
];

/** The compact keyboard shifts only the digits by the table; letters are upper-cased. */
export const COMPACT_SHIFT_MAP: Readonly<Record<string, string>> = (() => {
  const map: Record<string, string> = {};
  for (const digit of DIGITS) map[digit] = SHIFT_MAP[digit];
  return map;
})();

/** A key's character under shift (letters without case, such as Arabic ones, stay as they are). */
export function shiftCharacter(character: string, map: Readonly<Record<string, string>> = SHIFT_MAP): string {
  return Object.prototype.hasOwnProperty.call(map, character) ? map[character] : character.toUpperCase();
}

export function isLayoutCode(code: unknown): code is KeyboardLayoutCode {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(KEYBOARD_LAYOUTS, code);
}

/** The layout a keyboard opens with: the first code offered, else "pt". */
export function initialLayout(showLanguages: ReadonlyArray<string> | undefined): KeyboardLayoutCode {
  const first = showLanguages && showLanguages[0];
  return isLayoutCode(first) ? first : 'pt';
}

// ---- Selection of the full keyboard -------------------------------------------------------

export interface KeyboardSelection {
  layout: KeyboardLayoutCode;
  shift: boolean;
  row: number;
  col: number;
  inSuggestions: boolean;
  suggestion: number;
}

/** What a key press asks of the keyboard's owner. */
export type KeyboardEffect =
  | { type: 'type'; text: string }
  | { type: 'backspace' }
  | { type: 'clear' }
  | { type: 'done' }
  | { type: 'close' }
  | { type: 'back' }
  | { type: 'right' }
  | { type: 'down' }
  | { type: 'suggestion'; index: number };

export interface KeyboardStep {
  selection: KeyboardSelection;
  effect?: KeyboardEffect;
}

export type KeyboardCommand = 'up' | 'down' | 'left' | 'right' | 'ok' | 'backspace' | 'close';

export function initialSelection(showLanguages?: ReadonlyArray<string>): KeyboardSelection {
  return { layout: initialLayout(showLanguages), shift: false, row: 0, col: 0, inSuggestions: false, suggestion: 0 };
}

function rowsOf(layout: KeyboardLayoutCode): ReadonlyArray<ReadonlyArray<string>> {
  return KEYBOARD_LAYOUTS[layout];
}

/** The column pulled back onto the row's last key when it lies beyond it. */
function clampColumn(layout: KeyboardLayoutCode, row: number, col: number): number {
  const last = rowsOf(layout)[row].length - 1;
  return col > last ? last : col;
}

/** Switching the layout always starts again at the top-left key. */
export function withLayout(selection: KeyboardSelection, layout: KeyboardLayoutCode): KeyboardSelection {
  return { ...selection, layout, row: 0, col: 0 };
}

export function selectedKey(selection: KeyboardSelection): string {
  const row = rowsOf(selection.layout)[selection.row];
  return row[clampColumn(selection.layout, selection.row, selection.col)];
}

/** Pressing one key of the layout (by OK or by a pointer release). */
export function pressKey(selection: KeyboardSelection, key: string): KeyboardStep {
  switch (key) {
    case BACKSPACE:
      return { selection, effect: { type: 'backspace' } };
    case CLEAR:
      return { selection, effect: { type: 'clear' } };
    case DONE:
      return { selection, effect: { type: 'done' } };
    case SPACE:
      return { selection, effect: { type: 'type', text: ' ' } };
    case SHIFT:
      return { selection: { ...selection, shift: !selection.shift } };
    case SYMBOLS:
      return { selection: withLayout(selection, 'symbols') };
    case ENGLISH:
      return { selection: withLayout(selection, 'en') };
    default:
      return { selection, effect: { type: 'type', text: selection.shift ? shiftCharacter(key) : key } };
  }
}

export interface KeyboardContext {
  suggestionCount: number;
  /** Whether the owner takes Right from a row's last key. */
  hasRight: boolean;
}

/** One remote command applied to the selection. */
export function keyboardStep(selection: KeyboardSelection, command: KeyboardCommand, context: KeyboardContext): KeyboardStep {
  const rows = rowsOf(selection.layout);
  const inSuggestions = selection.inSuggestions && context.suggestionCount > 0;
  const count = context.suggestionCount;
  if (command === 'backspace') return { selection, effect: { type: 'backspace' } };
  if (command === 'close') return { selection, effect: { type: 'close' } };

  if (inSuggestions) {
    switch (command) {
      case 'up':
        return { selection, effect: { type: 'back' } };
      case 'down':
        return { selection: { ...selection, inSuggestions: false } };
      case 'left':
        return { selection: { ...selection, suggestion: (selection.suggestion - 1 + count) % count } };
      case 'right':
        return { selection: { ...selection, suggestion: (selection.suggestion + 1) % count } };
      default:
        return { selection, effect: { type: 'suggestion', index: Math.min(selection.suggestion, count - 1) } };
    }
  }

  const row = selection.row;
  const last = rows[row].length - 1;
  const col = clampColumn(selection.layout, row, selection.col);
  switch (command) {
    case 'up':
      if (row > 0) return { selection: { ...selection, row: row - 1, col: clampColumn(selection.layout, row - 1, col) } };
      if (count > 0) return { selection: { ...selection, inSuggestions: true, suggestion: 0 } };
      return { selection, effect: { type: 'back' } };
    case 'down':
      if (row < rows.length - 1) {
        return { selection: { ...selection, row: row + 1, col: clampColumn(selection.layout, row + 1, col) } };
      }
      return { selection, effect: { type: 'down' } };
    case 'left':
      return { selection: { ...selection, col: col > 0 ? col - 1 : last } };
    case 'right':
      if (col < last) return { selection: { ...selection, col: col + 1 } };
      if (context.hasRight) return { selection, effect: { type: 'right' } };
      return { selection: { ...selection, col: 0 } };
    default:
      return pressKey({ ...selection, inSuggestions: false }, rows[row][col]);
  }
}
