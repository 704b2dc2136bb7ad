// The small keyboard of the search screen. Unlike the full keyboard it owns no keys of the
// remote: each key is an ordinary focusable element, and the engine moves among them.
import { memo, useCallback, useRef, useState } from 'react';
import { doesFocusableExist, FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { CornerDownLeft, Delete } from 'lucide-react';
import { COMPACT_KEYBOARD_LAYOUT, COMPACT_SHIFT_MAP, shiftCharacter, SPECIAL_KEYS } from './keyboardLayouts';
import '../flexLayout.css';
import './CompactKeyboard.css';

export interface CompactKeyboardProps {
  /** Takes the text to add. */
  onChange: (text: string) => void;
  onBackspace?: () => void;
  onDone?: () => void;
  focusKey?: string;
}

/** Where focus goes when it leaves the keyboard: the search screen's first result and its back button. */
export const COMPACT_KEYBOARD_EXITS = { results: 'result-item-0', back: 'back-button' } as const;

export const compactKeyFocusKey = (row: number, col: number) => 'key-' + row + '-' + col;

interface CompactKeyProps {
  keyName: string;
  row: number;
  col: number;
  shift: boolean;
  onPress: (keyName: string) => void;
}

const LAST_ROW = COMPACT_KEYBOARD_LAYOUT.length - 1;

const CompactKey = memo(function CompactKey({ keyName, row, col, shift, onPress }: CompactKeyProps) {
  const lastCol = COMPACT_KEYBOARD_LAYOUT[row].length - 1;
  const { ref, focused, focusSelf } = useFocusable<object, HTMLSpanElement>({
    focusKey: compactKeyFocusKey(row, col),
    onEnterPress: () => onPress(keyName),
    onArrowPress: (direction: string) => {
      if ((direction === 'right' && col === lastCol) || (direction === 'down' && row === LAST_ROW)) {
        // With no results yet the key stays focused rather than losing the focus to nothing.
        if (doesFocusableExist(COMPACT_KEYBOARD_EXITS.results)) setFocus(COMPACT_KEYBOARD_EXITS.results);
        return false;
      }
      if (direction === 'up' && row === 0) {
        setFocus(COMPACT_KEYBOARD_EXITS.back);
        return false;
      }
      return true;
    },
  });
  let className = 'compact-keyboard__key ui-flex-center';
  if (keyName.length > 1) className += ' compact-keyboard__key--wide';
  if (keyName === SPECIAL_KEYS.SPACE) className += ' compact-keyboard__key--space';
  if (keyName === SPECIAL_KEYS.SHIFT && shift) className += ' compact-keyboard__key--on';
  if (focused) className += ' compact-keyboard__key--focused';
  return (
    <span
      ref={ref}
      role="button"
      className={className}
      data-key={keyName}
      onMouseEnter={() => focusSelf()}
      onMouseUp={() => onPress(keyName)}
    >
      {compactLabel(keyName, shift)}
    </span>
  );
});

function compactLabel(keyName: string, shift: boolean) {
  switch (keyName) {
    case SPECIAL_KEYS.BACKSPACE:
      return <Delete className="compact-keyboard__icon" />;
    case SPECIAL_KEYS.DONE:
      return <CornerDownLeft className="compact-keyboard__icon" />;
    case SPECIAL_KEYS.SPACE:
      return '___';
    case SPECIAL_KEYS.SHIFT:
      return shift ? '⬆' : '⇧';
    case SPECIAL_KEYS.SYMBOLS:
      return keyName;
    default:
      return shift ? shiftCharacter(keyName, COMPACT_SHIFT_MAP) : keyName;
  }
}

export function CompactKeyboard({ onChange, onBackspace, onDone, focusKey = 'keyboard-compact' }: CompactKeyboardProps) {
  const [shift, setShiftState] = useState(false);
  const shiftRef = useRef(false);
  const setShift = useCallback((on: boolean) => {
    shiftRef.current = on;
    setShiftState(on);
  }, []);
  const { ref, focusKey: containerKey, hasFocusedChild } = useFocusable<object, HTMLDivElement>({
    focusKey,
    // Only its keys are targets; focusing the container lands on the last focused key.
    focusable: false,
    trackChildren: true,
    saveLastFocusedChild: true,
    preferredChildFocusKey: compactKeyFocusKey(0, 0),
  });

  const press = useCallback(
    (keyName: string) => {
      switch (keyName) {
        case SPECIAL_KEYS.BACKSPACE:
          if (onBackspace) onBackspace();
          return;
        case SPECIAL_KEYS.DONE:
          if (onDone) onDone();
          return;
        case SPECIAL_KEYS.SPACE:
          onChange(' ');
          return;
        case SPECIAL_KEYS.SHIFT:
          setShift(!shiftRef.current);
          return;
        case SPECIAL_KEYS.SYMBOLS:
          // The compact keyboard has no symbols layout.
          return;
        default:
          // Shift here applies to one character only.
          onChange(shiftRef.current ? shiftCharacter(keyName, COMPACT_SHIFT_MAP) : keyName);
          if (shiftRef.current) setShift(false);
      }
    },
    [onChange, onBackspace, onDone, setShift],
  );

  return (
    <FocusContext.Provider value={containerKey}>
      <div ref={ref} className={'compact-keyboard' + (hasFocusedChild ? ' compact-keyboard--active' : '')}>
        {COMPACT_KEYBOARD_LAYOUT.map((row, r) => (
          <div key={r} className="compact-keyboard__row ui-flex-row">
            {row.map((keyName, c) => (
              <CompactKey key={keyName} keyName={keyName} row={r} col={c} shift={shift} onPress={press} />
            ))}
          </div>
        ))}
      </div>
    </FocusContext.Provider>
  );
}
