// The settings screen ("/settings"): the device card, the seven rows and the dialogs they open.
// It returns to "/home", the screen whose side menu opens it.
import { useStore } from 'zustand';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { KeyRound, Monitor } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { useI18n } from '../../i18n/useI18n';
import { getMacAddress } from '../../platform/deviceIdentity';
import { fetchDeviceInfo, DeviceInfoStore } from '../../stores/deviceInfoStore';
import { ProfileStore } from '../../stores/profileStore';
import { markProfileUnlocked } from '../../stores/profileUnlocks';
import { SettingsStore } from '../../stores/settingsStore';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { runClearAllData } from './clearAllData';
import { ConfirmModal } from './ConfirmModal';
import { PinModal } from './PinModal';
import { SelectModal } from './SelectModal';
import { SettingItem } from './SettingItem';
import { SettingsHeader } from './SettingsPillButton';
import {
  SETTINGS_BACK_KEY,
  SETTINGS_ITEMS,
  SETTINGS_LANGUAGE_OPTIONS,
  settingFocusKey,
  TIMEZONE_PICKER_OPTIONS,
  type SettingRow,
} from './settingsItems';
import '../../ui/flexLayout.css';
import './settingsScreens.css';

/**
 * Doubles as the text shown when no address is available and as the mark that tells useDeviceCard
 * not to ask for device data.
 */
export const NO_MAC = '00:00:00:00:00:00';

/**
 * One value for all dialogs, so two can never be open together; null means that none is. The names
 * equal the ids of the rows that open them, which lets onSelect store the id directly.
 */
type OpenDialog = null | 'language' | 'timezone' | 'pin' | 'clear';

/**
 * An empty result and a thrown error both end as NO_MAC, so the page can still draw when the
 * address cannot be read.
 */
function macText(): string {
  try {
    return getMacAddress() || NO_MAC;
  } catch {
    return NO_MAC;
  }
}

/**
 * Combines the address, read once on mount, with the device record from the store. The record may
 * arrive after the first draw; the subscription then adds the key card without further work by the
 * page.
 */
function useDeviceCard(): { mac: string; deviceKey: string } {
  const [mac] = useState(macText);
  const record = useStore(DeviceInfoStore, (s) => s.deviceInfo);
  useEffect(() => {
    // Skipped for the placeholder address. A failed request is swallowed on purpose: the page goes
    // on with whatever record the store holds, and the rejection does not surface as unhandled.
    if (mac !== NO_MAC) void fetchDeviceInfo(mac).catch(() => undefined);
  }, [mac]);
  // The record comes from outside, so the type is checked at run time; anything but a string gives
  // '', which hides the key card.
  const key = record && typeof record.device_key === 'string' ? record.device_key : '';
  return { mac, deviceKey: key };
}

export function SettingsPage() {
  const navigate = useNavigate();
  const { t, language, changeLanguage } = useI18n();
  // The boundary keeps arrow navigation from leaving the page. Since trackChildren is off, the
  // page does not follow which child holds the focus.
  const { ref, focusKey } = useFocusable({ focusKey: 'settings-page', isFocusBoundary: true, trackChildren: false });
  const { mac, deviceKey } = useDeviceCard();
  const timezone = useStore(SettingsStore, (s) => s.timezone);
  // Subscriptions only: the rows read the stores themselves when drawn.
  useStore(SettingsStore, (s) => s.autoPlayNext);
  useStore(ProfileStore, (s) => s.profiles);
  useStore(ProfileStore, (s) => s.activeProfileId);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // Focus key of the row chosen last. A ref suits it, because nothing drawn depends on it and
  // closeDialog can read it without being recreated.
  const opener = useRef<string>(SETTINGS_BACK_KEY);
  const clearing = useRef(false);

  useEffect(() => {
    // Effects of children run before this one, so a button that registers its focus key in an
    // effect is already known to the engine here.
    setFocus(SETTINGS_BACK_KEY);
  }, []);

  const leave = useCallback(() => navigate('/home'), [navigate]);
  // Switched off while a dialog is open, so a Back press then belongs to the dialog: the first
  // closes the picker, the next leaves the page.
  useBackHandler(leave, { active: dialog === null });

  const closeDialog = useCallback(() => {
    setDialog(null);
    // The row that opened the dialog takes the focus back, so that focus never goes missing.
    const back = opener.current;
    // The timer lets React remove the dialog before the focus moves; until then the dialog is
    // still mounted as a focus boundary.
    setTimeout(() => setFocus(back), 0);
  }, []);

  const onSelect = useCallback(
    (item: SettingRow) => {
      // Must be set before the dialog opens, since closeDialog returns the focus to this key.
      opener.current = settingFocusKey(item.id);
      switch (item.id) {
        case 'language':
        case 'timezone':
        case 'pin':
        case 'clear':
          setDialog(item.id);
          break;
        case 'autoplay':
          // Reads the value at the moment of the press, so the callback needs no dependency on it
          // and two quick presses flip it twice.
          SettingsStore.getState().setAutoPlayNext(!SettingsStore.getState().autoPlayNext);
          break;
        case 'categories':
          navigate('/settings/categories');
          break;
        case 'about':
          navigate('/settings/about');
          break;
      }
    },
    [navigate],
  );

  const savePin = useCallback((pin: string) => {
    const profile = ProfileStore.getState().getActiveProfile();
    // Without an active profile nothing is saved, but the dialog still closes, because PinModal
    // calls onClose after onSuccess whatever happens here.
    if (!profile) return;
    // The viewer has just entered the new PIN (and the current one first): the profile stays open
    // in this run instead of locking the screen it was set on.
    markProfileUnlocked(profile.id, pin);
    // Comes after the unlock mark so that subscribers told of the new PIN find the profile already
    // unlocked for it.
    ProfileStore.getState().updateProfile(profile.id, { pin });
  }, []);

  const confirmClear = useCallback(() => {
    // The dialog stays open after the press, so a second OK could start another run. A ref blocks
    // it immediately, whereas state would take effect only with the next render.
    if (clearing.current) return;
    clearing.current = true;
    void runClearAllData({
      // Removes the dialog without giving the focus back to its row, unlike closeDialog, as this
      // run is meant to leave the page.
      closeDialog: () => setDialog(null),
      // Replaces the settings entry in the history, so stepping back from "/home" does not return
      // to this page.
      navigateHome: () => navigate('/home', { replace: true }),
    }).then(
      () => {
        clearing.current = false;
      },
      () => {
        // A failed run must release the flag too, or the confirming button would do nothing until
        // the page is mounted again.
        clearing.current = false;
      },
    );
  }, [navigate]);

  return (
    <FocusContext.Provider value={focusKey}>
      <div ref={ref} className="settings-screen" data-testid="screen-settings">
        <SettingsHeader
          backKey={SETTINGS_BACK_KEY}
          onBack={leave}
          onBackArrow={(direction) => {
            // Down leads to the first row, the counterpart of Up on index 0 in SettingItem. The
            // other directions leave the focus on the back button.
            if (direction === 'down') setFocus(settingFocusKey(SETTINGS_ITEMS[0].id));
            return false;
          }}
          title={t('settings.home.title')}
        />
        <div className="settings-device ui-flex-row">
          <div className="settings-device__card ui-flex-row">
            <Monitor className="settings-device__icon" />
            <div>
              <div className="settings-device__label">{t('settings.device_info.mac_label')}</div>
              <div className="settings-device__value" data-testid="settings-mac">
                {mac}
              </div>
            </div>
          </div>
          {deviceKey ? (
            <div className="settings-device__card ui-flex-row" data-testid="settings-device-key">
              <KeyRound className="settings-device__icon" />
              <div>
                <div className="settings-device__label">{t('settings.device_info.device_key_label')}</div>
                <div className="settings-device__value">{deviceKey}</div>
              </div>
            </div>
          ) : null}
        </div>
        <div className="settings-list">
          {SETTINGS_ITEMS.map((item, index) => (
            <SettingItem key={item.id} item={item} index={index} totalItems={SETTINGS_ITEMS.length} onSelect={onSelect} />
          ))}
        </div>
        {dialog === 'language' ? (
          <SelectModal
            title={t('settings.language.modal_title')}
            options={SETTINGS_LANGUAGE_OPTIONS}
            currentValue={language}
            onSelect={(code) => void changeLanguage(code)}
            onClose={closeDialog}
          />
        ) : null}
        {dialog === 'timezone' ? (
          <SelectModal
            title={t('settings.timezone.modal_title')}
            options={TIMEZONE_PICKER_OPTIONS}
            currentValue={timezone}
            onSelect={(zone) => SettingsStore.getState().setTimezone(zone)}
            onClose={closeDialog}
          />
        ) : null}
        {dialog === 'pin' ? <PinModal onSuccess={savePin} onClose={closeDialog} /> : null}
        {dialog === 'clear' ? (
          <ConfirmModal
            title={t('settings.clear.confirm_title')}
            message={t('settings.clear.confirm_message')}
            confirmLabel={t('settings.clear.confirm_button')}
            danger
            onConfirm={confirmClear}
            onClose={closeDialog}
          />
        ) : null}
      </div>
    </FocusContext.Provider>
  );
}
