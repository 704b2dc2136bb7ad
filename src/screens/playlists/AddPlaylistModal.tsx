// The overlay through which a further playlist enters the device: an access code or an Xtream
// server with the provider's user name and password, or a phone that scans the QR code. Whatever
// way succeeds hands the playlist to the parse-progress screen; the owner hears of it first, so
// that a change of URL can be ended there.
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { Globe, KeyRound, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useI18n } from '../../i18n/useI18n';
import { createLogger } from '../../lib/logger';
import { loginErrorMessage } from '../../services/login';
import { OnboardingStore } from '../../stores/onboardingStore';
import { BRAND_LOGO_SMALL } from '../../ui/brandLogos';
import { useDeviceCard } from '../onboarding/login/useDeviceCard';
import { useLoginMethod } from '../onboarding/login/useLoginMethod';
import { usePhonePlaylist } from '../onboarding/login/usePhonePlaylist';
import { RoundIconButton } from '../../ui/header/RoundIconButton';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { PopupFrame } from '../../ui/popups/PopupFrame';
import { LoginBackButton, LoginChoiceButton } from '../onboarding/login/LoginButtons';
import { AddPlaylistDeviceSide } from './AddPlaylistDeviceSide';
import { AddPlaylistForm } from './AddPlaylistForm';
import { ADD_PLAYLIST_TEXTS as T } from './playlistsTexts';
import '../onboarding/login/LoginPage.css';

const log = createLogger('AddPlaylistModal');

type Step = 'choice' | 'form';
/**
 * The values also form focus keys and select the form's texts, so renaming one affects more than
 * this type.
 */
type Method = 'code' | 'xtream';

export interface AddPlaylistModalProps {
  onClose: () => void;
  /** Called just before the dialog navigates to the parse-progress screen. */
  onHandOver?: () => void;
}

/**
 * Two steps share one frame: the choice of method, then its form. A login success and a phone scan
 * both end in handOver, and Back leads from the form to the choice and from there out.
 */
export function AddPlaylistModal({ onClose, onHandOver }: AddPlaylistModalProps) {
  const { t } = useI18n();
  const navigate = useNavigate();
  const [step, setStep] = useState<Step>('choice');
  const [method, setMethod] = useState<Method>('code');
  const { mac, platform, deviceKey } = useDeviceCard();
  const { state, reset, submitProviderCode, submitXtreamCredentials } = useLoginMethod();

  // The owner's callback is read through a ref, so a new function on each of its renders does not
  // change handOver and rerun the effect that depends on it.
  const handOverRef = useRef(onHandOver);
  handOverRef.current = onHandOver;
  const handOver = useCallback(
    (state?: { playlistHash: string }) => {
      // Called before navigate because the route change can take this dialog off the page. A phone
      // scan may pass a playlist hash, which becomes the navigation state; the login paths pass
      // nothing and leave their URL in the store.
      if (handOverRef.current) handOverRef.current();
      navigate('/onboarding/loading', state ? { state } : undefined);
    },
    [navigate],
  );

  const qr = usePhonePlaylist(mac, handOver, log);

  // Clears the login state on opening and on a change of method, so an error from the code form
  // does not show up in the Xtream form. Choosing the same method again does not run this; goBack
  // resets for that case.
  useEffect(() => {
    reset();
  }, [method, reset]);

  // Runs after the step has been rendered, when its elements are on the page. For the form the key
  // is built from the method: 'xtream' gives 'xtream-server-input'.
  useEffect(() => {
    setFocus(step === 'choice' ? 'choice-code' : method + '-server-input');
  }, [step, method]);

  // Remembers the success state already handed over. The effect also runs when handOver changes,
  // and without this the same success would navigate a second time.
  const routedRef = useRef<unknown>(null);
  useEffect(() => {
    if (state.kind !== 'success' || routedRef.current === state) return;
    routedRef.current = state;
    const payload = state.payload;
    if (payload.method === 'providerCode') {
      // A provider-code success is handed over even without a URL, and the store then keeps what
      // it held. The Xtream branch requires one.
      if (payload.url) OnboardingStore.getState().setPlaylistUrl(payload.url);
      handOver();
    } else if (payload.method === 'xtream' && payload.url) {
      // Stored before the hand-over, so the URL is already in place when the next screen mounts.
      OnboardingStore.getState().setPlaylistUrl(payload.url);
      handOver();
    }
  }, [state, handOver]);

  // Step and onClose are read through refs, so goBack keeps its identity across renders and still
  // acts on the current values.
  const stepRef = useRef(step);
  stepRef.current = step;
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const goBack = useCallback(() => {
    if (stepRef.current === 'form') {
      setStep('choice');
      // Needed here because returning to the choice leaves the method unchanged, so the effect
      // above does not run. Without it, choosing the same method again would show the previous
      // attempt's error.
      reset();
    } else closeRef.current();
  }, [reset]);

  // Above the saved-playlists screen, under the on-screen keyboard that types into it.
  useBackHandler(goBack, { overlay: true });

  // Both updates land in one render, so the form appears with its own method at once and focus
  // goes straight to that method's server field.
  const choose = (next: Method) => {
    setMethod(next);
    setStep('form');
  };

  // On the form step the line is the shared credentials text followed by the method's own ending.
  const line = step === 'choice' ? T.chooseLine : T.credentialsLine + (method === 'code' ? T.methodCode : T.methodXtream);
  const error = loginErrorMessage(state, t, method);

  // The close button calls onClose from either step, while both back buttons go through goBack.
  // The form is keyed by method, so another method gets a fresh form without the texts typed
  // before. Only the provider-code request is given the MAC.
  return (
    <PopupFrame
      look="kit"
      visible
      focusKey="add-playlist-modal"
      layerClassName="add-pl__layer"
      boxClassName="add-pl"
      boxTestId="add-playlist-modal"
    >
      <RoundIconButton
        focusKey="close-btn"
        label={T.close}
        tone="danger"
        className="add-pl__close"
        onPress={() => closeRef.current()}
      >
        <X />
      </RoundIconButton>
      <div className="add-pl__columns ui-flex-row" data-step={step} data-method={method}>
        <div className="add-pl__main">
          <div className="login-header ui-flex-row">
            <img className="login-header__logo" src={BRAND_LOGO_SMALL} alt="" />
            <div className="login-header__texts">
              <h1 className="login-header__title">{T.title}</h1>
              <div className="login-header__subtitle" data-testid="add-playlist-line">
                {line}
              </div>
            </div>
          </div>
          {step === 'choice' ? (
            <div className="login-choices">
              <LoginChoiceButton
                id="choice-code"
                label={T.choiceCode}
                subtitle={T.choiceCodeSub}
                icon={<KeyRound />}
                variant="primary"
                onClick={() => choose('code')}
                onArrowPress={(direction) => {
                  // Moves are spelled out by focus key, and returning false tells the focus engine
                  // not to look for a neighbour itself. Up and right therefore do nothing here.
                  if (direction === 'down') setFocus('choice-xtream');
                  if (direction === 'left') setFocus('close-btn');
                  return false;
                }}
              />
              <LoginChoiceButton
                id="choice-xtream"
                label={T.choiceXtream}
                subtitle={T.choiceXtreamSub}
                icon={<Globe />}
                variant="secondary"
                onClick={() => choose('xtream')}
                onArrowPress={(direction) => {
                  // The middle of the column: up to the code choice, down to the cancel button,
                  // left to the close button; right stays put.
                  if (direction === 'up') setFocus('choice-code');
                  if (direction === 'down') setFocus('back-button-choice');
                  if (direction === 'left') setFocus('close-btn');
                  return false;
                }}
              />
              <LoginBackButton focusKey="back-button-choice" label={T.cancel} onClick={goBack} />
            </div>
          ) : (
            <div className="login-form-area">
              <div className="login-card login-form-card">
                <AddPlaylistForm
                  key={method}
                  method={method}
                  error={error}
                  isSubmitting={state.kind === 'submitting'}
                  onSubmit={(server, username, password) =>
                    void (method === 'code'
                      ? submitProviderCode(server, mac, username, password)
                      : submitXtreamCredentials(server, username, password))
                  }
                />
              </div>
              <LoginBackButton focusKey="back-button-form" label={T.back} onClick={goBack} />
            </div>
          )}
        </div>
        <AddPlaylistDeviceSide
          mac={mac}
          deviceKey={deviceKey}
          platform={platform}
          mobileUrl={qr.mobileUrl}
          qrError={qr.error}
          qrLoading={qr.isLoading}
        />
      </div>
    </PopupFrame>
  );
}
