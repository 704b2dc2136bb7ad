// Route "/onboarding/expired": the IPTV provider account behind the current playlist ran out.
// OK on the button and every Back key lead to the login screen, replacing this one, so that
// Back from there cannot return here.
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { AlertTriangle, Plus } from 'lucide-react';
import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { useI18n } from '../../../i18n/useI18n';
import { APP_VERSION } from '../../../lib/config';
import { BRAND_LOGO_SMALL } from '../../../ui/brandLogos';
import { useBackHandler } from '../../../ui/focus/keyRouter';
import { OnboardingButton } from '../OnboardingButton';
import '../../../ui/flexLayout.css';
import '../onboardingDeadEnd.css';

export function PlaylistExpiredPage() {
  const { t } = useI18n();
  const navigate = useNavigate();
  // The page groups its single button and is a focus boundary, so arrow keys find no other target
  // and focus stays on the button.
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({ focusKey: 'expired-page', focusable: false, isFocusBoundary: true, trackChildren: false });

  useEffect(() => {
    // Puts focus on the button as soon as the page is mounted, so OK works without an arrow press
    // first.
    setFocus('expired-add-playlist-btn');
  }, []);

  // No options are passed, so Backspace counts as Back here, unlike in the Live TV browse view,
  // which asks for 'noBackspace'. Replacing turns a history of /before, /onboarding/expired into
  // /before, /onboarding/input, so one step back from login gives /before. The onboarding store is
  // not cleared on this way out, whereas the error screen's change button resets it.
  useBackHandler(() => navigate('/onboarding/input', { replace: true }));

  // The button's onPress repeats the Back handler's navigation, replace included; if one changes,
  // the other must follow, or OK and Back will leave different histories behind.
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className="onboarding-dead-end ui-flex-center" data-testid="screen-expired">
        <img className="onboarding-dead-end__logo" src={BRAND_LOGO_SMALL} alt={t('common.brand.name')} />
        <AlertTriangle className="onboarding-dead-end__icon onboarding-dead-end__icon--warning" aria-hidden="true" />
        <h1 className="onboarding-dead-end__title">{t('onboarding.expired.title')}</h1>
        <p className="onboarding-dead-end__message">{t('onboarding.expired.message')}</p>
        <div className="onboarding-dead-end__buttons ui-flex-row">
          <OnboardingButton
            focusKey="expired-add-playlist-btn"
            variant="primary"
            icon={<Plus />}
            label={t('onboarding.expired.add_playlist_button')}
            onPress={() => navigate('/onboarding/input', { replace: true })}
          />
        </div>
        <div className="onboarding-dead-end__version">{'v' + APP_VERSION}</div>
      </div>
    </FocusContext.Provider>
  );
}
