// A one-row digit pad. It listens to the remote beside everyone else (it stops nothing), so the
// owner decides what else a key does while the pad is shown.
// No screen mounts it yet: the profile screens type their PINs on their own PinPad.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Delete } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { arrowOf, isBackspaceKey, isEnterKey } from '../../lib/keys';
import '../flexLayout.css';
import './NumericKeypad.css';

export interface NumericKeypadProps {
  isActive: boolean;
  /** Takes a digit. */
  onChange?: (digit: string) => void;
  onBackspace?: () => void;
  onDone?: () => void;
  onBack?: () => void;
  onLeft?: () => void;
  onRight?: () => void;
  className?: string;
  showDone?: boolean;
}

const DIGIT_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];
const BACKSPACE = 'Backspace';
const OK = 'OK';

export function numericKeypadKeys(showDone: boolean): string[] {
  return DIGIT_KEYS.concat(showDone ? [BACKSPACE, OK] : [BACKSPACE]);
}

export function NumericKeypad(props: NumericKeypadProps) {
  const { isActive, className = '', showDone = true } = props;
  const { t } = useI18n();
  const [selected, setSelectedState] = useState(0);
  const selectedRef = useRef(0);
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const keys = numericKeypadKeys(showDone);

  useEffect(() => {
    if (!isActive) return;
    const select = (index: number) => {
      selectedRef.current = index;
      setSelectedState(index);
    };
    select(0);
    const press = (key: string) => {
      const p = propsRef.current;
      if (key === BACKSPACE) {
        if (p.onBackspace) p.onBackspace();
      } else if (key === OK) {
        if (p.onDone) p.onDone();
      } else if (p.onChange) p.onChange(key);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      const p = propsRef.current;
      const list = numericKeypadKeys(p.showDone !== false);
      const index = Math.min(selectedRef.current, list.length - 1);
      if (event.key && event.key.length === 1 && event.key >= '0' && event.key <= '9') {
        if (p.onChange) p.onChange(event.key);
        return;
      }
      if (isBackspaceKey(event)) {
        if (p.onBackspace) p.onBackspace();
        return;
      }
      if (isEnterKey(event)) {
        press(list[index]);
        return;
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
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isActive]);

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
