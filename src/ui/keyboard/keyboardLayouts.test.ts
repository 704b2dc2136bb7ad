// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  COMPACT_KEYBOARD_LAYOUT,
  COMPACT_SHIFT_MAP,
  initialSelection,
  KEYBOARD_LAYOUTS,
  keyboardStep,
  pressKey,
  selectedKey,
  shiftCharacter,
  SHIFT_MAP,
  type KeyboardCommand,
  type KeyboardContext,
  type KeyboardSelection,
} from './keyboardLayouts';

/**
 * With no chips and no owner for Right, Up from the first row asks to go back and Right at a row's
 * end wraps.
 */
const noExtras: KeyboardContext = { suggestionCount: 0, hasRight: false };

/**
 * Feeds each step's selection into the next command and collects the effects in order. A step that
 * only moves the selection adds nothing, so the list holds just what the owner would be asked to
 * do.
 */
function walk(start: KeyboardSelection, commands: KeyboardCommand[], context: KeyboardContext = noExtras) {
  let selection = start;
  const effects: unknown[] = [];
  for (const command of commands) {
    const step = keyboardStep(selection, command, context);
    selection = step.selection;
    if (step.effect) effects.push(step.effect);
  }
  return { selection, effects };
}

describe('layouts', () => {
  // The movement tests below rely on these lengths: the selection's column has to be pulled in
  // wherever a neighbouring row is shorter. `as const` keeps the codes as literal types, so they
  // can index the layouts.
  it.each([
    ['pt', [10, 10, 10, 10, 4]],
    ['en', [10, 10, 9, 10, 4]],
    ['ru', [10, 11, 11, 12, 4]],
    ['ar', [10, 11, 11, 12, 4]],
    ['symbols', [10, 10, 10, 11, 4]],
  ] as const)('%s has rows of %j keys', (code, lengths) => {
    expect(KEYBOARD_LAYOUTS[code].map((row) => row.length)).toEqual(lengths);
  });

  it('spells the special keys and the characters that are hard to read in the table', () => {
    expect(KEYBOARD_LAYOUTS.pt[3]).toEqual(['Shift', 'z', 'x', 'c', 'v', 'b', 'n', 'm', 'Clear', 'Backspace']);
    expect(KEYBOARD_LAYOUTS.pt[4]).toEqual(['123', 'Space', '.', 'Done']);
    expect(KEYBOARD_LAYOUTS.pt[2][9]).toBe('ç');
    expect(KEYBOARD_LAYOUTS.symbols[1].join('')).toBe('!@#$%^&*()');
    // The escaped backslash is a single character, so this string stands for ten keys.
    expect(KEYBOARD_LAYOUTS.symbols[2].join('')).toBe('-_=+[]{}|\\');
    // Only the eight characters at indexes 1 to 8 are compared; the row has 11 keys, and the first
    // and the last two are left out here.
    expect(KEYBOARD_LAYOUTS.symbols[3].slice(1, 9).join('')).toBe(';:\'",./?');
    expect(KEYBOARD_LAYOUTS.symbols[4]).toEqual(['EN', 'Space', '.', 'Done']);
    // Unlike the full pt layout, the compact one has no Clear key and no "." in its last row.
    expect(COMPACT_KEYBOARD_LAYOUT.map((row) => row.join(' '))).toEqual([
      '1 2 3 4 5 6 7 8 9 0',
      'q w e r t y u i o p',
      'a s d f g h j k l ç',
      'Shift z x c v b n m Backspace',
      '123 Space Done',
    ]);
  });

  it('shifts by the table, else to upper case; letters without case stay', () => {
    // Compares the whole table, so an added or missing pair fails as well as a wrong one.
    expect(SHIFT_MAP).toEqual({
      '1': '!', '2': '@', '3': '#', '4': '$', '5': '%', '6': '^', '7': '&', '8': '*', '9': '(', '0': ')',
      '-': '_', '=': '+', '[': '{', ']': '}', '\\': '|', ';': ':', "'": '"', ',': '<', '.': '>', '/': '?',
    });
    expect(['1', '2', '0', '-', '\\', "'", ',', '.', '/'].map((c) => shiftCharacter(c))).toEqual(['!', '@', ')', '_', '|', '"', '<', '>', '?']);
    expect(shiftCharacter('ç')).toBe('Ç');
    expect(shiftCharacter('й')).toBe('Й');
    // This letter is not in the table and has no upper case, so it comes back unchanged.
    expect(shiftCharacter('ض')).toBe('ض');
    // The compact keyboard's table holds the digits only.
    expect(Object.keys(COMPACT_SHIFT_MAP).sort()).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9']);
    // The second argument replaces the default table: "." gives ">" with the full one, but here it
    // falls through to upper case, which leaves it as it is.
    expect(shiftCharacter('.', COMPACT_SHIFT_MAP)).toBe('.');
    expect(shiftCharacter('3', COMPACT_SHIFT_MAP)).toBe('#');
  });
});

describe('pressing keys', () => {
  it('pt with Shift on: "ç" then "2" type "Ç" and "@", and shift stays on', () => {
    // pressKey takes the key by name and does not need the selection to be on it. Each result's
    // selection is passed on by hand, because that is where the shift state lives.
    let selection = pressKey(initialSelection(['pt']), 'Shift').selection;
    expect(selection.shift).toBe(true);
    const first = pressKey(selection, 'ç');
    selection = first.selection;
    const second = pressKey(selection, '2');
    expect([first.effect, second.effect]).toEqual([
      { type: 'type', text: 'Ç' },
      { type: 'type', text: '@' },
    ]);
    // Shift acts as a lock: typing a character does not release it.
    expect(second.selection.shift).toBe(true);
  });

  it.each([
    ['Backspace', { type: 'backspace' }],
    ['Clear', { type: 'clear' }],
    ['Done', { type: 'done' }],
    ['Space', { type: 'type', text: ' ' }],
  ])('%s asks %j', (key, effect) => {
    // The effect is plain data; nothing is edited here, and it is the component that hands it to
    // the owner's callback.
    expect(pressKey(initialSelection(), key).effect).toEqual(effect);
  });

  it('123 opens the symbols at the top-left key, and EN there opens en even when the keyboard started in pt', () => {
    // Row 4, column 0 holds "123" in pt and "EN" in symbols, so both presses start from the place
    // where the key really sits. The jump to row 0, column 0 is therefore a real change each time.
    const start = { ...initialSelection(['pt']), row: 4, col: 0 };
    const symbols = pressKey(start, '123').selection;
    expect(symbols).toMatchObject({ layout: 'symbols', row: 0, col: 0 });
    const english = pressKey({ ...symbols, row: 4, col: 0 }, 'EN').selection;
    expect(english).toMatchObject({ layout: 'en', row: 0, col: 0 });
  });
});

describe('moving the selection', () => {
  it('en: Down from "p" (last key of row 2) lands on "l", the last key of the shorter row 3', () => {
    const start = { ...initialSelection(['en']), row: 1, col: 9 };
    expect(selectedKey(start)).toBe('p');
    const { selection } = walk(start, ['down']);
    expect(selectedKey(selection)).toBe('l');
    // Row 3 of en has nine keys, so column 9 is pulled back to index 8.
    expect(selection.col).toBe(8);
  });

  it('wraps left and right along a row; Right at the end goes to the owner when it takes it', () => {
    const start = initialSelection();
    expect(selectedKey(walk(start, ['left']).selection)).toBe('0');
    expect(selectedKey(walk({ ...start, col: 9 }, ['right']).selection)).toBe('1');
    // When the owner takes Right, the selection stays on the last key instead of wrapping to "1".
    expect(walk({ ...start, col: 9 }, ['right'], { suggestionCount: 0, hasRight: true })).toEqual({
      selection: { ...start, col: 9 },
      effects: [{ type: 'right' }],
    });
  });

  it('Up from the first row enters the suggestions when there are some, else asks the owner to go back', () => {
    const start = { ...initialSelection(), col: 4 };
    expect(walk(start, ['up']).effects).toEqual([{ type: 'back' }]);
    const withChips: KeyboardContext = { suggestionCount: 3, hasRight: false };
    // Entering the chips leaves the key's row and column in the selection, which is how Down can
    // later return to column 4.
    const { selection } = walk(start, ['up'], withChips);
    expect(selection).toMatchObject({ inSuggestions: true, suggestion: 0 });
    // In the chips: wrap both ways, OK selects, Up goes back, Down returns to the same key.
    expect(walk(selection, ['left'], withChips).selection.suggestion).toBe(2);
    // With three chips the index runs 0, 1, 2 and back to 0; Left from 0 goes to 2.
    expect(walk(selection, ['right', 'right', 'right'], withChips).selection.suggestion).toBe(0);
    expect(walk(selection, ['right', 'ok'], withChips).effects).toEqual([{ type: 'suggestion', index: 1 }]);
    expect(walk(selection, ['up'], withChips).effects).toEqual([{ type: 'back' }]);
    expect(walk(selection, ['down'], withChips).selection).toMatchObject({ inSuggestions: false, row: 0, col: 4 });
  });

  it('Down from the last row asks the owner; OK presses the selected key; Backspace and Back act from anywhere', () => {
    // Row 4, column 3 is the Done key, the last key of the last row, so the same selection serves
    // both the Down and the OK check.
    const last = { ...initialSelection(), row: 4, col: 3 };
    expect(walk(last, ['down']).effects).toEqual([{ type: 'down' }]);
    expect(walk(last, ['ok']).effects).toEqual([{ type: 'done' }]);
    expect(walk({ ...initialSelection(), row: 1, col: 2 }, ['ok']).effects).toEqual([{ type: 'type', text: 'e' }]);
    const inChips = { ...initialSelection(), inSuggestions: true };
    const ctx = { suggestionCount: 1, hasRight: false };
    // Both commands give their effect although the selection starts in the chips, where OK would
    // pick a suggestion instead.
    expect(walk(inChips, ['backspace', 'close'], ctx).effects).toEqual([{ type: 'backspace' }, { type: 'close' }]);
  });

  it('a column beyond a shorter row is pulled back to its last key when moving up as well', () => {
    // ru row 4 has 12 keys; row 3 has 11.
    const start = { ...initialSelection(['ru']), row: 3, col: 11 };
    // Column index 11 does not exist in the 11-key row above, so it becomes 10, the "э" key.
    expect(selectedKey(walk(start, ['up']).selection)).toBe('э');
  });
});
