// The gift-code form: one field that keeps only decimal digits.
import { MonitorSmartphone } from 'lucide-react';
import { useRef, useState } from 'react';
import { useI18n } from '../../../i18n/useI18n';
import { TvInput } from '../../../ui/keyboard/TvInput';
import { LoginFormFooter } from './LoginFormFooter';
import { LoginTextInput } from './LoginTextInput';
import { isTvDevice } from './isTvDevice';

export interface DeviceKeyFormProps {
  /**
   * Receives a string of digits rather than a number, so leading zeros survive: "007" stays "007".
   */
  onSubmit: (key: string) => void;
  error?: string;
  isValidating?: boolean;
}

/**
 * Drops everything outside ASCII 0 to 9, including spaces, signs and digits of other scripts: "12
 * 34-a5" becomes "12345".
 */
export const onlyDigits = (text: string): string => text.replace(/[^0-9]/g, '');

export function DeviceKeyForm({ onSubmit, error, isValidating = false }: DeviceKeyFormProps) {
  const { t } = useI18n();
  const [key, setKey] = useState('');
  // Holds the newest digits for submit. Each render brings it level with the state again.
  const latest = useRef(key);
  latest.current = key;
  const change = (text: string) => {
    // The ref is written before the state because Done can call submit before the next render;
    // reading the state there would lose the last digit. The field also shows this filtered text,
    // so a rejected character does not appear.
    latest.current = onlyDigits(text);
    setKey(latest.current);
  };
  // Shared by the keyboard's Done, the desktop field and the footer button, so each sends the same
  // value.
  const submit = () => onSubmit(latest.current);
  const label = t('onboarding.login.label_device_key');
  const placeholder = t('onboarding.login.placeholder_device_key');

  return (
    <div className="login-form" data-testid="login-form-devicekey">
      {isTvDevice() ? (
        <div className="login-form__slot" data-focus-key="devicekey-input">
          <TvInput
            focusKey="devicekey-input"
            nextFocusKey="devicekey-submit"
            type="number"
            value={key}
            onChange={change}
            label={label}
            placeholder={placeholder}
            onDone={submit}
            className="login-form__field"
          />
        </div>
      ) : (
        <LoginTextInput
          focusKey="devicekey-input"
          value={key}
          onChange={change}
          label={label}
          placeholder={placeholder}
          onSubmit={submit}
          icon={<MonitorSmartphone />}
        />
      )}
      <LoginFormFooter
        submitFocusKey={'devicekey-submit'}
        error={error}
        isValidating={isValidating}
        canSubmit={key.trim() !== ''}
        onSubmit={submit}
      />
    </div>
  );
}
