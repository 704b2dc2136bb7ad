// The name field of the profile dialogs: on a TV the remote's text field with its on-screen
// keyboard, elsewhere a plain text field that takes the input focus while the engine's focus
// is on it. Either refuses characters past the limit.
import { useRef } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Platform } from '../../platform/Platform';
import { TvInput } from '../../ui/keyboard/TvInput';
import { arrowTo } from './arrowTargets';

export const PROFILE_NAME_MAX_LENGTH = 20;

export interface ProfileNameFieldProps {
  focusKey: string;
  nextFocusKey: string;
  value: string;
  onChange: (value: string) => void;
  label: string;
  keyboardLabel: string;
  placeholder: string;
}

export function ProfileNameField(props: ProfileNameFieldProps) {
  const { focusKey, nextFocusKey, value, onChange, label, keyboardLabel, placeholder } = props;
  if (Platform.isTV()) {
    return (
      <div className="profile-dialog__field">
        <div className="profile-dialog__label">{label}</div>
        <TvInput
          focusKey={focusKey}
          nextFocusKey={nextFocusKey}
          value={value}
          onChange={onChange}
          label={keyboardLabel}
          placeholder={placeholder}
          maxLength={PROFILE_NAME_MAX_LENGTH}
          showLanguages={['pt', 'en']}
          onArrowPress={arrowTo({ down: nextFocusKey })}
        />
      </div>
    );
  }
  return <PlainNameField {...props} />;
}

function PlainNameField({ focusKey, nextFocusKey, value, onChange, label, placeholder }: ProfileNameFieldProps) {
  const inputRef = useRef<HTMLInputElement>(null);
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey,
    onArrowPress: arrowTo({ down: nextFocusKey }),
    onFocus: () => {
      if (inputRef.current) inputRef.current.focus();
    },
    onBlur: () => {
      if (inputRef.current) inputRef.current.blur();
    },
  });
  return (
    <label className="profile-dialog__field">
      <div className="profile-dialog__label">{label}</div>
      <div ref={ref} className={'profile-dialog__plain' + (focused ? ' profile-dialog__plain--focused' : '')} data-focus-key={focusKey}>
        <input
          ref={inputRef}
          className="profile-dialog__input"
          type="text"
          value={value}
          maxLength={PROFILE_NAME_MAX_LENGTH}
          placeholder={placeholder}
          onChange={(event) => {
            // Refuse growth past the limit; a longer restored name can still be shortened.
            const next = event.target.value;
            if (next.length <= PROFILE_NAME_MAX_LENGTH || next.length < value.length) onChange(next);
            // A refused text leaves the state as it was, so no render puts the field back: do it
            // here (Preact keeps whatever the element holds).
            else event.target.value = value;
          }}
        />
      </div>
    </label>
  );
}
