// A labelled plain text field in a focusable frame, typed into with the system keyboard. Enter
// on the frame does nothing; reaching the frame gives the field the input focus, leaving the
// frame takes it out.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useRef, type RefObject } from 'react';

export interface PlainTextFieldProps {
  focusKey: string;
  label: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  onArrowPress?: (direction: string) => boolean;
  inputRef?: RefObject<HTMLInputElement>;
}

export function PlainTextField({ focusKey, label, placeholder, value, onChange, onArrowPress, inputRef }: PlainTextFieldProps) {
  const ownRef = useRef<HTMLInputElement>(null);
  const input = inputRef || ownRef;
  const { ref, focused } = useFocusable<object, HTMLDivElement>({ focusKey, onArrowPress });
  // The remote's focus and the typing focus go together: a frame reached by the arrows hands the
  // input focus to its field (so the text lands where the focus frame shows), and leaving takes
  // it out again.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    if (focused && document.activeElement !== el) el.focus();
    else if (!focused && document.activeElement === el) el.blur();
  }, [focused, input]);
  return (
    <label className="videos-field">
      <span className="videos-field__label">{label}</span>
      <div ref={ref} data-focus-key={focusKey} className={'videos-field__box' + (focused ? ' videos-field__box--focused' : '')}>
        <input
          ref={input}
          className="videos-field__input"
          type="text"
          value={value}
          placeholder={placeholder}
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
    </label>
  );
}
