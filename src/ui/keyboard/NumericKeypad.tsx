// A one-row digit pad. It hears the remote beside everyone else (it takes no key), so the owner
// decides what else a key does while the pad is shown.
// No screen mounts it yet: the profile screens type their PINs on their own PinPad.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Delete } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { arrowOf, digitOf } from '../../lib/keys';
import { useKeyHandler } from '../focus/keyRouter';
import '../flexLayout.css';
import './NumericKeypad.css';

export interface NumericKeypadProps {
  /**
   * While false, the keypad renders nothing and its key handler is switched off; turning true puts
   * the selection back on "1".
   */
  isActive: boolean;
  /** Takes a digit. */
  onChange?: (digit: string) => void;
  onBackspace?: () => void;
  onDone?: () => void;
  /**
   * Called on Up, since the single row has nothing above it.
   */
  onBack?: () => void;
  /**
   * Called for Left on the first key only; elsewhere Left moves the selection. onRight is its
   * counterpart on the last key.
   */
  onLeft?: () => void;
  onRight?: () => void;
  className?: string;
  /**
   * Left out, it counts as true; only an explicit false drops the OK key.
   */
  showDone?: boolean;
}

const DIGIT_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
const BACKSPACE = 'Backspace';
const OK = 'OK';

/**
 * Rendering and the key handler both build their list here, so an index means the same key in
 * both.
 */
export function numericKeypadKeys(showDone: boolean): string[] {
  return DIGIT_KEYS.concat(showDone ? [BACKSPACE, OK] : [BACKSPACE]);
}

export function NumericKeypad(props: NumericKeypadProps) {
  const { isActive, className = '', showDone = true } = props;
  const { t } = useI18n();
  const [selected, setSelectedState] = useState(0);
  // Holds the same index as the state, but can be read at once: two arrows arriving before a
  // render still count as two steps.
  const selectedRef = useRef(0);
  const propsRef = useRef(props);
  // Refreshed as part of the commit, so a key pressed afterwards reaches the owner's current
  // callbacks.
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const keys = numericKeypadKeys(showDone);

  const select = (index: number) => {
    selectedRef.current = index;
    setSelectedState(index);
  };
  useEffect(() => {
    if (isActive) select(0);
  }, [isActive]);

  const press = (key: string) => {
    const p = propsRef.current;
    if (key === BACKSPACE) {
      if (p.onBackspace) p.onBackspace();
    } else if (key === OK) {
      if (p.onDone) p.onDone();
    } else if (p.onChange) p.onChange(key);
  };
  useKeyHandler(
    (event, name) => {
      const p = propsRef.current;
      const list = numericKeypadKeys(p.showDone !== false);
      // If showDone turns false while OK at index 11 is selected, the list shrinks to 11 keys and
      // the handler works from index 10, Backspace.
      const index = Math.min(selectedRef.current, list.length - 1);
      const digit = digitOf(event);
      // A typed digit goes straight to the owner, whichever key is selected, and does not move the
      // selection.
      if (digit !== null) {
        if (p.onChange) p.onChange(digit);
        return false;
      }
      if (name === 'Backspace') {
        if (p.onBackspace) p.onBackspace();
        return false;
      }
      if (name === 'Enter') {
        press(list[index]);
        return false;
      }
      const arrow = arrowOf(event);
      if (arrow === 'left') {
        if (index > 0) select(index - 1);
        else if (p.onLeft) p.onLeft();
      } else if (arrow === 'right') {
        if (index < list.length - 1) select(index + 1);
        else if (p.onRight) p.onRight();
      } else if (arrow === 'up') {
        if (p.onBack) p.onBack();
      }
      return false;
    },
    { active: isActive, overlay: true },
  );

  // Must stay below the hooks, because React needs the same hooks to run in every render.
  if (!isActive) return null;
  return (
    <div className={'numeric-keypad ui-flex-row' + (className ? ' ' + className : '')}>
      {keys.map((key, index) => (
        <span
          key={key}
          className={
            'numeric-keypad__key ui-flex-center' +
            (key.length > 1 ? ' numeric-keypad__key--wide' : '') +
            (index === selected ? ' numeric-keypad__key--selected' : '')
          }
          data-key={key}
        >
          {key === BACKSPACE ? (
            <Delete className="numeric-keypad__icon" />
          ) : key === OK ? (
            t('common.actions.ok')
          ) : (
            key
          )}
        </span>
      ))}
    </div>
  );
}
