// The about page ("/settings/about"): name and version, build year, platform, storage used and
// the feature list. Its one focusable element is the back button; it returns to "/settings".
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Calendar, Check, HardDrive, Info, Monitor } from 'lucide-react';
import { useCallback, useEffect, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { useI18n } from '../../i18n/useI18n';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { APP_INFO, getStorageUsage } from './aboutInfo';
import { SettingsHeader } from './SettingsPillButton';
import '../../ui/flexLayout.css';
import './settingsScreens.css';

/**
 * Shared by the header's back button and the effect that focuses it; the two must use the same key
 * or the page opens without focus on its button.
 */
export const ABOUT_BACK_KEY = 'about-back';

/**
 * Purely presentational: the caller passes the label and value already translated or formatted,
 * and the row takes no part in focus handling.
 */
export function AboutInfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div className="about-row ui-flex-row">
      {icon}
      <span className="about-row__label">{label}</span>
      <span className="about-row__value">{value}</span>
    </div>
  );
}

/**
 * The figures come from APP_INFO and are put into words by t during render, so the page holds no
 * state of its own. Storage use is read in the same pass, with the translated "not available" text
 * handed over as an argument. The feature list follows the order of featureKeys, and each key
 * doubles as the React key, so the keys have to be unique.
 */
export function AboutPage() {
  const navigate = useNavigate();
  const { t } = useI18n();
  // The boundary keeps arrow navigation inside the page. Tracking of children is off because
  // nothing here depends on whether a child has the focus.
  const { ref, focusKey } = useFocusable({ focusKey: 'about-page', isFocusBoundary: true, trackChildren: false });
  // Goes to a fixed route instead of one step back in the history, so it also works when the page
  // was opened directly. The back button and the remote's Back share this callback.
  const leave = useCallback(() => navigate('/settings'), [navigate]);
  useBackHandler(leave);
  // Runs after the first commit, when the header with its button has been rendered. The empty
  // dependency list means later renders, such as one after a change of language, do not move the
  // focus.
  useEffect(() => {
    setFocus(ABOUT_BACK_KEY);
  }, []);
  // The title is translated, while the logo letter is taken from storageName and so stays the same
  // in each language.
  const name = t(APP_INFO.nameKey);
  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className="settings-screen" data-testid="screen-settings-about">
        <SettingsHeader backKey={ABOUT_BACK_KEY} onBack={leave} onBackArrow={() => false} title={t('settings.about.page_title')} />
        <div className="about-name">
          <div className="about-name__logo">{APP_INFO.storageName.charAt(0).toUpperCase()}</div>
          <div className="about-name__title">{name}</div>
          <div className="about-name__version">{t('settings.about.version_prefix', { version: APP_INFO.version })}</div>
        </div>
        <div className="about-pairs ui-flex-row">
          <AboutInfoRow icon={<Info />} label={t('settings.about.label_version')} value={APP_INFO.version} />
          <AboutInfoRow icon={<Calendar />} label={t('settings.about.label_year')} value={APP_INFO.buildDate} />
          <AboutInfoRow icon={<Monitor />} label={t('settings.about.label_platform')} value={t(APP_INFO.platformKey)} />
          <AboutInfoRow
            icon={<HardDrive />}
            label={t('settings.about.label_storage')}
            value={getStorageUsage(t('common.values.not_available'))}
          />
        </div>
        <h2 className="about-section__title">{t('settings.about.features_section_title')}</h2>
        <div className="about-pairs ui-flex-row">
          {APP_INFO.featureKeys.map((key) => (
            <div key={key} className="about-feature ui-flex-row">
              <Check />
              <span>{t(key)}</span>
            </div>
          ))}
        </div>
        <div className="about-footer">
          <p>{t('settings.about.copyright', { year: APP_INFO.buildDate })}</p>
          <p>{t('settings.about.disclaimer')}</p>
        </div>
      </div>
    </FocusContext.Provider>
  );
}
