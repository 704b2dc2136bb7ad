// A labelled plain text field in a focusable frame, typed into with the system keyboard. Enter
// on the frame does nothing; leaving the frame takes the input focus out of the field.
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
  useEffect(() => {
    if (!focused && input.current && document.activeElement === input.current) input.current.blur();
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
