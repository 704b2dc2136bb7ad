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

export const XTREAM_SERVER_SUGGESTIONS = ['http://', 'https://', '.com', '.br', '.sbs', ':8080', ':25461'];
/** Long enough for any address or credential a provider hands out. */
export const LOGIN_FIELD_MAX_LENGTH = 2000;

export interface LoginCredentialsFormProps {
  method: 'code' | 'xtream';
  onSubmit: (server: string, username: string, password: string) => void;
  error?: string;
  isValidating?: boolean;
}

export function LoginCredentialsForm({ method, onSubmit, error, isValidating = false }: LoginCredentialsFormProps) {
  const { t } = useI18n();
  const [server, setServer] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // The keyboard's Done can come before the last typed character has rendered.
  const latest = useRef({ server, username, password });
  latest.current = { server, username, password };

  const submit = () => onSubmit(latest.current.server, latest.current.username, latest.current.password);
  const canSubmit = server.trim() !== '' && username.trim() !== '' && password.trim() !== '';
  const keys = {
    server: method + '-server-input',
    username: method + '-username-input',
    password: method + '-password-input',
    toggle: method + '-password-toggle',
    submit: method + '-submit',
  };
  const serverLabel = method === 'code' ? t('onboarding.login.input_label_code_ascii') : t('onboarding.login.input_label_xtream');
  const serverPlaceholder =
    method === 'code' ? t('onboarding.login.placeholder_code') : t('onboarding.login.placeholder_xtream_url');
  const passwordType = showPassword ? 'text' : 'password';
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
              label={t('onboarding.login.label_username')}
              placeholder={t('onboarding.login.placeholder_username')}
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
                label={t('onboarding.login.label_password')}
                placeholder={t('onboarding.login.placeholder_password')}
                maxLength={LOGIN_FIELD_MAX_LENGTH}
                onDone={submit}
                onArrowPress={(direction) => {
                  if (direction !== 'right') return true;
                  setFocus(keys.toggle);
                  return false;
                }}
                className="login-form__field login-form__field--password"
              />
            </div>
            <PasswordToggle focusKey={keys.toggle} show={showPassword} onClick={toggle} backFocusKey={keys.password} />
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
            label={t('onboarding.login.label_username')}
            placeholder={t('onboarding.login.placeholder_username')}
            icon={<User />}
          />
          <div className="login-form__password ui-flex-row">
            <LoginTextInput
              focusKey={keys.password}
              value={password}
              onChange={setPassword}
              type={passwordType}
              label={t('onboarding.login.label_password')}
              placeholder={t('onboarding.login.placeholder_password')}
              onSubmit={submit}
              icon={<Lock />}
            />
            <PasswordToggle focusKey={keys.toggle + '-desktop'} show={showPassword} onClick={toggle} />
          </div>
        </>
      )}
      <LoginFormFooter
        submitFocusKey={keys.submit}
        error={error}
        isValidating={isValidating}
        canSubmit={canSubmit}
        onSubmit={submit}
      />
    </div>
  );
}
