// Route "/onboarding/error": loading or parsing a playlist failed. Retry parses the kept URL
// again; "use another playlist" forgets it and opens the login screen. No Back handling.
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { AlertCircle } from 'lucide-react';
import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { useStore } from 'zustand';
import { useI18n } from '../../../i18n/useI18n';
import { OnboardingStore } from '../../../stores/onboardingStore';
import { OnboardingButton } from '../OnboardingButton';
import '../../../ui/flexLayout.css';
import '../onboardingDeadEnd.css';

export function OnboardingErrorScreen() {
  const { t } = useI18n();
  const navigate = useNavigate();
  // A null or empty message gives way to the translated default text, since the fallback below
  // uses ||.
  const errorMessage = useStore(OnboardingStore, (s) => s.errorMessage);
  const reset = useStore(OnboardingStore, (s) => s.reset);
  // The container takes no focus itself; it groups the two buttons through the FocusContext below,
  // and the boundary keeps arrow keys from leaving them. With trackChildren off it does not follow
  // whether a child has focus.
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({ focusKey: 'error-screen', focusable: false, isFocusBoundary: true, trackChildren: false });

  useEffect(() => {
    // React runs children's effects before their parent's, so the retry button has registered its
    // key by the time this asks for it.
    setFocus('retry-button');
  }, []);

  // The store is left untouched, so the progress screen finds the same playlist URL. This is a
  // push, so the error screen stays in the history beneath it.
  const retry = () => navigate('/onboarding/loading');
  const change = () => {
    // Reset comes before the navigation so that the login screen first reads an empty playlistUrl
    // and a null errorMessage, not the values of the failed attempt.
    reset();
    navigate('/onboarding/input');
  };

  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className="onboarding-dead-end ui-flex-center" data-testid="screen-onboarding-error">
        <AlertCircle className="onboarding-dead-end__icon onboarding-dead-end__icon--error" aria-hidden="true" />
        <h1 className="onboarding-dead-end__title">{t('onboarding.error.title')}</h1>
        <p className="onboarding-dead-end__message" data-testid="onboarding-error-message">
          {errorMessage || t('onboarding.error.default_message')}
        </p>
        <div className="onboarding-dead-end__buttons ui-flex-row">
          <OnboardingButton focusKey="retry-button" variant="primary" label={t('common.actions.retry')} onPress={retry} />
          <OnboardingButton focusKey="change-button" variant="secondary" label={t('onboarding.error.change_url_button')} onPress={change} />
        </div>
      </div>
    </FocusContext.Provider>
  );
}
