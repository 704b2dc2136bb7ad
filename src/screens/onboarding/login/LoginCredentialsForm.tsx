// The form of the access-code and Xtream methods: code or server, user name and password.
// The texts go to onSubmit as typed; the login methods trim them.
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { Globe, KeyRound, Lock, User } from 'lucide-react';
import { useRef, useState } from 'react';
import { useI18n } from '../../../i18n/useI18n';
import { TvInput } from '../../../ui/keyboard/TvInput';
import { PasswordToggle } from './LoginButtons';
import { LoginFormFooter } from './LoginFormFooter';
import { LoginTextInput } from './LoginTextInput';
import { isTvDevice } from './isTvDevice';

/**
 * Pieces of an address offered by the on-screen keyboard. They are passed for the xtream method
 * alone, since a code is not an address.
 */
export const XTREAM_SERVER_SUGGESTIONS = ['http://', 'https://', '.com', '.br', '.sbs', ':8080', ':25461'];
/** Long enough for any address or credential a provider hands out. */
export const LOGIN_FIELD_MAX_LENGTH = 2000;

/** Fixed texts in place of the catalogue's, for a screen that shows its own wording. */
export interface CredentialsFormTexts {
  /**
   * All the fields are required because a given set replaces the catalogue's texts completely,
   * with no fallback for a single field.
   */
  serverLabel: string;
  serverPlaceholder: string;
  usernameLabel: string;
  usernamePlaceholder: string;
  passwordLabel: string;
  passwordPlaceholder: string;
  showPassword: string;
  hidePassword: string;
  submit: string;
  submitting: string;
}

export interface LoginCredentialsFormProps {
  /**
   * Chooses the wording, icon and suggestions of the first field, and prefixes the focus keys and
   * the test id.
   */
  method: 'code' | 'xtream';
  /**
   * With the code method the first argument holds the access code, not a server address.
   */
  onSubmit: (server: string, username: string, password: string) => void;
  error?: string;
  isValidating?: boolean;
  texts?: CredentialsFormTexts;
}

/**
 * Keeps three texts and draws them in one of two layouts: fields with the on-screen keyboard on a
 * TV, plain inputs elsewhere. Both layouts share the same state, submit function and footer.
 */
export function LoginCredentialsForm({ method, onSubmit, error, isValidating = false, texts }: LoginCredentialsFormProps) {
  const { t } = useI18n();
  const words: CredentialsFormTexts = texts || {
    serverLabel: method === 'code' ? t('onboarding.login.input_label_code_ascii') : t('onboarding.login.input_label_xtream'),
    serverPlaceholder: method === 'code' ? t('onboarding.login.placeholder_code') : t('onboarding.login.placeholder_xtream_url'),
    usernameLabel: t('onboarding.login.label_username'),
    usernamePlaceholder: t('onboarding.login.placeholder_username'),
    passwordLabel: t('onboarding.login.label_password'),
    passwordPlaceholder: t('onboarding.login.placeholder_password'),
    showPassword: t('onboarding.login.password_show'),
    hidePassword: t('onboarding.login.password_hide'),
    submit: t('common.actions.sign_in'),
    submitting: t('common.status.validating'),
  };
  const [server, setServer] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  // Changes the input type alone; the password text is kept when visibility is toggled.
  const [showPassword, setShowPassword] = useState(false);
  // The keyboard's Done can come before the last typed character has rendered.
  const latest = useRef({ server, username, password });
  // Refreshed on every render, so it holds the values of the latest one.
  latest.current = { server, username, password };

  // Reading through the ref means that a copy of this function kept from an earlier render still
  // sends the current texts, not those it was created with.
  const submit = () => onSubmit(latest.current.server, latest.current.username, latest.current.password);
  // Trimming is for this test alone: a field of two spaces counts as empty, while " abc " passes
  // and is sent with its spaces.
  const canSubmit = server.trim() !== '' && username.trim() !== '' && password.trim() !== '';
  // These strings tie the form together. With the xtream method the toggle is
  // "xtream-password-toggle", and the same value is used to register it and to move focus to it,
  // so a key changed in one place must change in the other. The desktop toggle adds "-desktop" and
  // has no backFocusKey, so Left there is left to the engine.
  const keys = {
    server: method + '-server-input',
    username: method + '-username-input',
    password: method + '-password-input',
    toggle: method + '-password-toggle',
    submit: method + '-submit',
  };
  const serverLabel = words.serverLabel;
  const serverPlaceholder = words.serverPlaceholder;
  // Always passed to the toggle, so its own catalogue titles are not used here, even when texts is
  // absent.
  const toggleTitles = { show: words.showPassword, hide: words.hidePassword };
  const passwordType = showPassword ? 'text' : 'password';
  // The updater form flips the latest value, so two quick presses cancel out instead of both
  // starting from the same rendered state.
  const toggle = () => setShowPassword((v) => !v);

  return (
    <div className="login-form" data-testid={'login-form-' + method}>
      {isTvDevice() ? (
        <>
          <div className="login-form__slot" data-focus-key={keys.server}>
            <TvInput
              focusKey={keys.server}
              nextFocusKey={keys.username}
              value={server}
              onChange={setServer}
              label={serverLabel}
              placeholder={serverPlaceholder}
              maxLength={LOGIN_FIELD_MAX_LENGTH}
              suggestions={method === 'xtream' ? XTREAM_SERVER_SUGGESTIONS : undefined}
              className="login-form__field"
            />
          </div>
          <div className="login-form__slot" data-focus-key={keys.username}>
            <TvInput
              focusKey={keys.username}
              nextFocusKey={keys.password}
              value={username}
              onChange={setUsername}
              label={words.usernameLabel}
              placeholder={words.usernamePlaceholder}
              maxLength={LOGIN_FIELD_MAX_LENGTH}
              className="login-form__field"
            />
          </div>
          <div className="login-form__password ui-flex-row">
            <div className="login-form__slot" data-focus-key={keys.password}>
              <TvInput
                focusKey={keys.password}
                nextFocusKey={keys.submit}
                value={password}
                onChange={setPassword}
                type={passwordType}
                label={words.passwordLabel}
                placeholder={words.passwordPlaceholder}
                maxLength={LOGIN_FIELD_MAX_LENGTH}
                onDone={submit}
                onArrowPress={(direction) => {
                  // Right goes from the password field to its visibility toggle, and false keeps
                  // the engine from moving as well. The toggle's backFocusKey makes the return
                  // trip on Left. Directions other than Right are handed to the engine by
                  // returning true, so Up and Down keep their normal course.
                  if (direction !== 'right') return true;
                  setFocus(keys.toggle);
                  return false;
                }}
                className="login-form__field login-form__field--password"
              />
            </div>
            <PasswordToggle focusKey={keys.toggle} show={showPassword} onClick={toggle} backFocusKey={keys.password} titles={toggleTitles} />
          </div>
        </>
      ) : (
        <>
          <LoginTextInput
            focusKey={keys.server}
            value={server}
            onChange={setServer}
            label={serverLabel}
            placeholder={serverPlaceholder}
            icon={method === 'code' ? <KeyRound /> : <Globe />}
          />
          <LoginTextInput
            focusKey={keys.username}
            value={username}
            onChange={setUsername}
            label={words.usernameLabel}
            placeholder={words.usernamePlaceholder}
            icon={<User />}
          />
          <div className="login-form__password ui-flex-row">
            <LoginTextInput
              focusKey={keys.password}
              value={password}
              onChange={setPassword}
              type={passwordType}
              label={words.passwordLabel}
              placeholder={words.passwordPlaceholder}
              onSubmit={submit}
              icon={<Lock />}
            />
            <PasswordToggle focusKey={keys.toggle + '-desktop'} show={showPassword} onClick={toggle} titles={toggleTitles} />
          </div>
        </>
      )}
      <LoginFormFooter
        submitFocusKey={keys.submit}
        error={error}
        isValidating={isValidating}
        canSubmit={canSubmit}
        onSubmit={submit}
        submitLabel={words.submit}
        submittingLabel={words.submitting}
      />
    </div>
  );
}
