// Under every login form: its one error line (when there is one) and its submit button, which
// reads "Validating..." while an attempt runs.
import { useI18n } from '../../../i18n/useI18n';
import { LoginSubmitButton } from './LoginButtons';

export interface LoginFormFooterProps {
  submitFocusKey: string;
  error?: string;
  isValidating: boolean;
  canSubmit: boolean;
  onSubmit: () => void;
  submitLabel?: string;
  submittingLabel?: string;
}

export function LoginFormFooter({ submitFocusKey, error, isValidating, canSubmit, onSubmit, submitLabel, submittingLabel }: LoginFormFooterProps) {
  const { t } = useI18n();
  return (
    <>
      {error ? (
        <div className="login-form__error" role="alert" data-testid="login-error">
          {error}
        </div>
      ) : null}
      <LoginSubmitButton
        focusKey={submitFocusKey}
        label={isValidating ? submittingLabel || t('common.status.validating') : submitLabel || t('common.actions.sign_in')}
        onClick={onSubmit}
        disabled={!canSubmit || isValidating}
      />
    </>
  );
}
