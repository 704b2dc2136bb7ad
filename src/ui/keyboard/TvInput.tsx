// A focusable text field for the remote: OK opens the full on-screen keyboard over the screen,
// typed characters are appended up to maxLength, and Done or Back hand focus on or back.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { charactersOf, maskText, TvKeyboard } from './TvKeyboard';
import './TvInput.css';

export interface TvInputProps {
  value: string;
  /** Takes the new whole value. */
  onChange: (value: string) => void;
  placeholder?: string;
  maxLength?: number;
  type?: string;
  focusKey?: string;
  nextFocusKey?: string;
  onDone?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  className?: string;
  inputClassName?: string;
  label?: string;
  error?: string;
  showLanguages?: string[];
  autoFocus?: boolean;
  suggestions?: string[];
  /** The field's arrow callback for the focus engine: false stops the engine's own move. */
  onArrowPress?: (direction: string) => boolean;
}

/** Room kept free after the end of a long text, so the cursor stays in view. */
export const TEXT_END_ROOM_PX = 40;

const DEFAULT_LANGUAGES = ['pt'];

function nextFrame(callback: () => void): void {
  if (typeof window.requestAnimationFrame === 'function') window.requestAnimationFrame(callback);
  else setTimeout(callback, 16);
}

function innerWidth(el: HTMLElement): number {
  const style = window.getComputedStyle(el);
  return el.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
}

/** Edits of the value by the keyboard, up to maxLength characters. */
function useTextEdits(value: string, onChange: (value: string) => void, maxLength: number) {
  // Several keys may arrive before the owner renders the new value: edits build on the last one.
  const valueRef = useRef(value);
  useLayoutEffect(() => {
    valueRef.current = value;
  }, [value]);

  const commit = useCallback(
    (next: string) => {
      valueRef.current = next;
      onChange(next);
    },
    [onChange],
  );

  const handleType = useCallback(
    (text: string) => {
      if (valueRef.current.length < maxLength) commit(valueRef.current + text);
    },
    [commit, maxLength],
  );
  const handleBackspace = useCallback(() => {
    const chars = charactersOf(valueRef.current);
    if (chars.length > 0) commit(chars.slice(0, -1).join(''));
  }, [commit]);
  const handleClear = useCallback(() => {
    if (valueRef.current !== '') commit('');
  }, [commit]);
  const handleSuggestion = useCallback(
    (suggestion: string) => {
      const next = valueRef.current + suggestion;
      if (next.length <= maxLength) commit(next);
    },
    [commit, maxLength],
  );
  return { handleType, handleBackspace, handleClear, handleSuggestion };
}

/** Keeps the end of a long text in view: the shift left by as much as it overflows the field. */
function useEndInView(value: string, fieldRef: RefObject<HTMLElement>, textRef: RefObject<HTMLElement>): number {
  const [shift, setShift] = useState(0);
  useLayoutEffect(() => {
    const text = textRef.current;
    const field = fieldRef.current;
    if (!text || !field) return;
    const overflow = text.offsetWidth - (innerWidth(field) - TEXT_END_ROOM_PX);
    setShift(overflow > 0 ? overflow : 0);
  }, [value, fieldRef, textRef]);
  return shift;
}

export function TvInput({
  value,
  onChange,
  placeholder = '',
  maxLength = 255,
  type = 'text',
  focusKey,
  nextFocusKey,
  onDone,
  onFocus,
  onBlur,
  className = '',
  inputClassName = '',
  label,
  error,
  showLanguages = DEFAULT_LANGUAGES,
  autoFocus = false,
  suggestions,
  onArrowPress,
}: TvInputProps) {
  const [open, setOpenState] = useState(false);
  const openRef = useRef(false);
  const textRef = useRef<HTMLSpanElement>(null);

  const setOpen = useCallback((flag: boolean) => {
    openRef.current = flag;
    setOpenState(flag);
  }, []);

  const openKeyboard = useCallback(() => setOpen(true), [setOpen]);

  const {
    ref,
    focused,
    focusKey: ownKey,
  } = useFocusable<object, HTMLDivElement>({
    focusKey,
    onEnterPress: () => {
      openKeyboard();
      if (onFocus) onFocus();
    },
    onArrowPress: onArrowPress ? (direction: string) => onArrowPress(direction) : undefined,
  });

  useEffect(() => {
    if (autoFocus) openKeyboard();
  }, [autoFocus, openKeyboard]);

  const { handleType, handleBackspace, handleClear, handleSuggestion } = useTextEdits(value, onChange, maxLength);
  const handleDone = useCallback(() => {
    if (!openRef.current) return;
    setOpen(false);
    if (onBlur) onBlur();
    if (nextFocusKey) nextFrame(() => setFocus(nextFocusKey));
    if (onDone) onDone();
  }, [setOpen, onBlur, nextFocusKey, onDone]);
  const handleClose = useCallback(() => {
    if (!openRef.current) return;
    setOpen(false);
    if (onBlur) onBlur();
    nextFrame(() => setFocus(ownKey));
  }, [setOpen, onBlur, ownKey]);

  const shift = useEndInView(value, ref, textRef);

  const shown = value ? maskText(value, type) : placeholder;
  const transform = shift > 0 ? 'translateX(-' + shift + 'px)' : undefined;
  const fieldClass =
    'tv-input__field' +
    (focused ? ' tv-input__field--focused' : '') +
    (open ? ' tv-input__field--open' : '') +
    (error ? ' tv-input__field--error' : '') +
    (inputClassName ? ' ' + inputClassName : '');

  return (
    <div className={'tv-input' + (className ? ' ' + className : '')}>
      {label && <div className="tv-input__label">{label}</div>}
      <div
        ref={ref}
        className={fieldClass}
        data-testid="tv-input-field"
        // The field opens its keyboard itself; the click must not also become an OK press.
        data-allow-click=""
        onMouseUp={openKeyboard}
      >
        <div className="tv-input__track" style={{ WebkitTransform: transform, transform }}>
          <span ref={textRef} className={'tv-input__text' + (value ? '' : ' tv-input__text--placeholder')}>
            {shown}
          </span>
          {open && <span className="tv-input__cursor" />}
        </div>
      </div>
      {error && <div className="tv-input__error">{error}</div>}
      <TvKeyboard
        isActive={open}
        inputValue={value}
        inputLabel={label}
        inputType={type}
        showLanguages={showLanguages}
        suggestions={suggestions}
        onChange={handleType}
        onBackspace={handleBackspace}
        onClear={handleClear}
        onDone={handleDone}
        onClose={handleClose}
        onSuggestionSelect={handleSuggestion}
      />
    </div>
  );
}
