// The screen where a playlist enters the application: a choice of three login methods on the
// left (access code, Xtream, gift code) with their forms, and on the right the device card
// and the QR code a phone scans to send a playlist. The login work lies in useLoginMethod;
// this screen collects the input, shows progress and errors, and routes on success.
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Gift, Globe, KeyRound } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useI18n } from '../../../i18n/useI18n';
import { APP_VERSION } from '../../../lib/config';
import { createLogger } from '../../../lib/logger';
import { Platform } from '../../../platform/Platform';
import { loginErrorMessage, type LoginFormMethod } from '../../../services/login';
import { OnboardingStore } from '../../../stores/onboardingStore';
import { BRAND_LOGO_SMALL } from '../../../ui/brandLogos';
import { useBackHandler } from '../../../ui/focus/keyRouter';
import { useDeviceCard } from './useDeviceCard';
import { useLoginMethod } from './useLoginMethod';
import { usePhonePlaylist } from './usePhonePlaylist';
import { DeviceKeyForm } from './DeviceKeyForm';
import { LoginBackButton, LoginChoiceButton } from './LoginButtons';
import { LoginCredentialsForm } from './LoginCredentialsForm';
import { LoginDeviceCards, PORTAL_PLAYLIST_URL } from './LoginDeviceCards';
import { saveDeviceKeyPlaylist } from './saveDeviceKeyPlaylist';
import '../../../ui/flexLayout.css';
import './LoginPage.css';

const log = createLogger('LoginPage');

type LoginView = 'choice' | 'form';

/**
 * Listed in display order. Each id is the button's focus key, and firstFocusKey repeats
 * 'choice-code' literally, so the two must change together. The method also builds translation
 * keys: "code" gives onboarding.login.choice_code_label.
 */
const CHOICES: Array<{ id: string; method: LoginFormMethod; variant: 'primary' | 'secondary' }> = [
  { id: 'choice-code', method: 'code', variant: 'primary' },
  { id: 'choice-xtream', method: 'xtream', variant: 'secondary' },
  { id: 'choice-devicekey', method: 'devicekey', variant: 'secondary' },
];

/**
 * Keyed by LoginFormMethod, so adding a method without an icon fails type checking.
 */
const CHOICE_ICONS: Record<LoginFormMethod, JSX.Element> = {
  code: <KeyRound />,
  xtream: <Globe />,
  devicekey: <Gift />,
};

/**
 * The returned keys must match those the buttons and forms register. A form opened for "xtream"
 * gives "xtream-server-input"; the gift-code form has its own key, "devicekey-input". In the
 * choice view the method is ignored.
 */
function firstFocusKey(view: LoginView, method: LoginFormMethod): string {
  if (view === 'choice') return 'choice-code';
  return method === 'devicekey' ? 'devicekey-input' : method + '-server-input';
}

export function LoginPage() {
  const { t } = useI18n();
  const navigate = useNavigate();
  const [view, setView] = useState<LoginView>('choice');
  // Keeps the last chosen method after Back, so the choice view still carries one; it matters
  // again only when a form opens.
  const [method, setMethod] = useState<LoginFormMethod>('code');
  const { mac, platform, deviceKey } = useDeviceCard();
  const [providerName, setProviderName] = useState<string | null>(null);
  const login = useLoginMethod();
  const { state, reset, submitProviderCode, submitXtreamCredentials, submitDeviceKey } = login;
  // The boundary keeps arrow-key movement inside this page. Its focus key goes into FocusContext
  // below, which makes the buttons and fields children of this node.
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: 'login-page',
    isFocusBoundary: true,
    trackChildren: true,
  });

  // A playlist hash from the phone travels as router state, while an address sent by the phone is
  // put in OnboardingStore and the route opens without state. The callback's own "state" parameter
  // is that router state, not the login state above.
  const qr = usePhonePlaylist(
    mac,
    useCallback((state?: { playlistHash: string }) => navigate('/onboarding/loading', state ? { state } : undefined), [navigate]),
    log,
  );

  // Switching methods drops the previous attempt's state, so an error from the access-code form
  // does not appear on the Xtream form.
  useEffect(() => {
    reset();
  }, [method, reset]);

  // Runs after the commit, and React runs child effects before those of the parent, so the new
  // view's elements are mounted when focus moves to them.
  useEffect(() => {
    setFocus(firstFocusKey(view, method));
  }, [view, method]);

  // Each success routes once, whatever re-renders follow it.
  const routedRef = useRef<unknown>(null);
  // The effect depends on t and navigate as well as state, so it can run again while the same
  // success is still current. Comparing the state object with routedRef prevents a second save or
  // navigation; a later attempt yields a new object and routes again.
  useEffect(() => {
    if (state.kind !== 'success' || routedRef.current === state) return;
    routedRef.current = state;
    const payload = state.payload;
    if (payload.method === 'providerCode') {
      if (payload.providerName) setProviderName(payload.providerName);
      // Written before navigating, because this route carries no router state and the address is
      // handed over through the store.
      if (payload.url) OnboardingStore.getState().setPlaylistUrl(payload.url);
      navigate('/onboarding/loading');
    } else if (payload.method === 'xtream') {
      if (!payload.url) return;
      OnboardingStore.getState().setPlaylistUrl(payload.url);
      navigate('/onboarding/loading');
    } else if (payload.playlistHash) {
      // The catch stands before the then, so a failed save is logged and profile selection still
      // opens. A failed validation does not even get here: saveDeviceKeyPlaylist handles it and
      // saves zero counts. With replace, the login screen does not remain as the history entry
      // behind /users.
      saveDeviceKeyPlaylist(payload, t)
        .catch((err) => log.warn('Saving the device-key playlist failed:', err))
        .then(() => navigate('/users', { replace: true }));
    }
  }, [state, navigate, t]);

  // Lets goBack keep one identity for the page's lifetime and still see the current view. If it
  // captured view directly with empty dependencies, it would hold "choice" forever and Back in a
  // form would exit the application.
  const viewRef = useRef(view);
  viewRef.current = view;
  const goBack = useCallback(() => {
    if (viewRef.current === 'form') setView('choice');
    else Platform.exit();
  }, []);

  // Backspace does not count as Back here, since it is also the key that deletes text in the
  // fields. An open on-screen keyboard takes Back first: one press closes it, the next leaves the
  // form, and a third exits.
  useBackHandler(goBack, { keys: 'noBackspace' });

  // Choosing "code" on a fresh page changes only the view, so the focus effect runs but the reset
  // effect does not; choosing "xtream" triggers both.
  const choose = (next: LoginFormMethod) => {
    setMethod(next);
    setView('form');
  };

  // The order of the tests is the precedence: a provider name wins over every view, then the
  // choice view, then the gift-code form. Only the access-code and Xtream forms share the last
  // text, with the method's translated label filled in.
  let subtitle: string;
  if (providerName) subtitle = t('onboarding.login.activation_success_with_provider', { provider: providerName });
  else if (view === 'choice') subtitle = t('onboarding.login.welcome_subtitle_choose');
  else if (method === 'devicekey') subtitle = t('onboarding.login.welcome_subtitle_devicekey');
  else {
    subtitle = t('onboarding.login.welcome_subtitle_credentials', {
      method: method === 'code' ? t('onboarding.login.method_label_code') : t('onboarding.login.method_label_xtream'),
    });
  }

  // Derived on each render instead of being stored, so the message cannot outlive the login state
  // it describes.
  const error = loginErrorMessage(state, t, method);
  // Passed down as isValidating; LoginFormFooter disables its submit button with it, which keeps a
  // second press from starting another attempt.
  const validating = state.kind === 'submitting';

  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className="login-page" data-testid="screen-login" data-view={view} data-method={method}>
        <div className="login-page__columns ui-flex-row">
          <div className="login-main">
            <div className="login-header ui-flex-row">
              <img className="login-header__logo" src={BRAND_LOGO_SMALL} alt={t('common.brand.name')} />
              <div className="login-header__texts">
                <h1 className="login-header__title">{t('onboarding.login.welcome_title')}</h1>
                <div className="login-header__subtitle" data-testid="login-subtitle">
                  {subtitle}
                </div>
              </div>
            </div>
            {view === 'choice' ? (
              <div className="login-choices">
                {CHOICES.map((c) => (
                  <LoginChoiceButton
                    key={c.id}
                    id={c.id}
                    label={t('onboarding.login.choice_' + c.method + '_label')}
                    subtitle={t('onboarding.login.choice_' + c.method + '_subtitle')}
                    icon={CHOICE_ICONS[c.method]}
                    variant={c.variant}
                    onClick={() => choose(c.method)}
                  />
                ))}
                <LoginBackButton focusKey="back-button-choice" onClick={goBack} />
              </div>
            ) : (
              <div className="login-form-area">
                <div className="login-card login-form-card">
                  {method === 'devicekey' ? (
                    <DeviceKeyForm onSubmit={(key) => void submitDeviceKey(key, mac)} error={error} isValidating={validating} />
                  ) : (
                    <LoginCredentialsForm
                      key={method}
                      method={method}
                      error={error}
                      isValidating={validating}
                      onSubmit={(server, username, password) =>
                        void (method === 'code'
                          ? submitProviderCode(server, mac, username, password)
                          : submitXtreamCredentials(server, username, password))
                      }
                    />
                  )}
                </div>
                <LoginBackButton focusKey="back-button-form" onClick={goBack} />
              </div>
            )}
          </div>
          <LoginDeviceCards mac={mac} deviceKey={deviceKey} platform={platform} qrValue={qr.mobileUrl || PORTAL_PLAYLIST_URL} />
        </div>
        <div className="login-page__version">{'v' + APP_VERSION}</div>
      </div>
    </FocusContext.Provider>
  );
}
