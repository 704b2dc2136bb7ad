// A text field for devices with a system keyboard (a desktop browser): OK on the focused box
// moves the keyboard focus into the field; leaving the box takes it out again.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useRef, type ReactNode } from 'react';
import { isEnterKey } from '../../../lib/keys';

export interface LoginTextInputProps {
  focusKey: string;
  value: string;
  /**
   * Receives the field's whole text after each edit. The caller must store it and pass it back as
   * value, or the controlled input shows the old text again.
   */
  onChange: (text: string) => void;
  placeholder?: string;
  label?: string;
  type?: string;
  onSubmit?: () => void;
  icon?: ReactNode;
}

export function LoginTextInput({
  focusKey,
  value,
  onChange,
  placeholder,
  label,
  type = 'text',
  onSubmit,
  icon,
}: LoginTextInputProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  // Two kinds of focus meet here: the navigation focus marks the box, the DOM focus decides where
  // typing goes. Arriving on the box with the arrows does not yet open the field for typing.
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey,
    onEnterPress: () => {
      if (inputRef.current) inputRef.current.focus();
    },
  });
  // Moving from code-server-input to code-username-input blurs the first field, so keystrokes stop
  // landing in a box that is no longer highlighted. The second needs its own OK press.
  useEffect(() => {
    if (!focused && inputRef.current && document.activeElement === inputRef.current) inputRef.current.blur();
  }, [focused]);
  return (
    <div className="login-text-input">
      {label && <div className="login-text-input__label">{label}</div>}
      <div
        ref={ref}
        data-focus-key={focusKey}
        className={'login-text-input__box ui-flex-row' + (focused ? ' login-text-input__box--focused' : '')}
      >
        {icon && <span className="login-text-input__icon">{icon}</span>}
        <input
          ref={inputRef}
          className="login-text-input__field"
          type={type}
          value={value}
          placeholder={placeholder}
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onChange(e.target.value)}
          onKeyDown={(e) => {
            // Submits straight from the field, without moving to the submit button. The text is
            // not checked here.
            if (isEnterKey(e) && onSubmit) onSubmit();
          }}
        />
      </div>
    </div>
  );
}
