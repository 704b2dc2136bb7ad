// The rows of the settings list, the language and time-zone choices, and what each row shows on
// its right side. The getters read the stores when a row is drawn and hold nothing themselves.
import { getI18nService } from '../../i18n/I18nService';
import { findLanguage } from '../../i18n/languages';
import { ProfileStore } from '../../stores/profileStore';
import { SettingsStore } from '../../stores/settingsStore';

/**
 * `params` carries the values put into the text, such as the profile name in the PIN and clear
 * rows.
 */
export type Translate = (key: string, params?: Record<string, string | number>) => string;

export type SettingIcon = 'globe' | 'clock' | 'play' | 'lock' | 'categories' | 'delete' | 'info';

/**
 * Texts are held as catalogue keys because the table is built once, at module load, while the
 * language can change later. The optional getters differ by row: `getValue` on the select rows,
 * `getToggle` on the toggle, `getDescription` where the text names the active profile.
 */
export interface SettingRow {
  id: 'language' | 'timezone' | 'autoplay' | 'pin' | 'categories' | 'clear' | 'about';
  icon: SettingIcon;
  labelKey: string;
  descriptionKey: string;
  type: 'select' | 'toggle' | 'navigate';
  getValue?: () => string;
  getToggle?: () => boolean;
  getDescription?: (t: Translate) => string;
}

export interface PickerOption {
  value: string;
  label: string;
}

export interface TimezoneOption {
  id: string;
  label: string;
  /**
   * Hours from GMT, the same figure as in the label, so the two must be changed together.
   */
  offset: number;
}

/**
 * The `id` is the zone name that the picker offers as its value and that timezoneValue looks up;
 * changing one makes a setting stored under the old id show as the bare id.
 */
export const TIMEZONE_OPTIONS: readonly TimezoneOption[] = [
  { id: 'America/Sao_Paulo', label: 'Brasilia (GMT-3)', offset: -3 },
  { id: 'America/New_York', label: 'New York (GMT-5)', offset: -5 },
  { id: 'America/Los_Angeles', label: 'Los Angeles (GMT-8)', offset: -8 },
  { id: 'Europe/London', label: 'London (GMT+0)', offset: 0 },
  { id: 'Europe/Paris', label: 'Paris (GMT+1)', offset: 1 },
  { id: 'Europe/Lisbon', label: 'Lisbon (GMT+0)', offset: 0 },
  { id: 'Asia/Dubai', label: 'Dubai (GMT+4)', offset: 4 },
  { id: 'Asia/Tokyo', label: 'Tokyo (GMT+9)', offset: 9 },
  { id: 'Australia/Sydney', label: 'Sydney (GMT+11)', offset: 11 },
];

/**
 * Derived from the table above, so the picker and the settings row show the same label for a zone.
 */
export const TIMEZONE_PICKER_OPTIONS: readonly PickerOption[] = TIMEZONE_OPTIONS.map((z) => ({ value: z.id, label: z.label }));

/**
 * The order here is the order of the choices offered.
 */
const PICKER_LANGUAGE_CODES = ['pt-BR', 'en', 'es', 'fr', 'de', 'tr'];

/**
 * A code that findLanguage does not know is left out instead of being offered without a name, so
 * this list can be shorter than the codes above.
 */
export const SETTINGS_LANGUAGE_OPTIONS: readonly PickerOption[] = PICKER_LANGUAGE_CODES.reduce<PickerOption[]>((out, code) => {
  const info = findLanguage(code);
  if (info) out.push({ value: code, label: info.nativeName });
  return out;
}, []);

/** The interface language's own name; the bare code for a language the list does not know. */
export function languageValue(): string {
  const code = getI18nService().getLanguage();
  const info = findLanguage(code);
  return info ? info.nativeName : code;
}

/** The zone's label from the table, else the zone id itself (the system zone need not be listed). */
export function timezoneValue(zone: string): string {
  // For example, 'Asia/Dubai' gives 'Dubai (GMT+4)', while the unlisted 'Asia/Kolkata' comes back
  // unchanged.
  for (const option of TIMEZONE_OPTIONS) if (option.id === zone) return option.label;
  // Anything but a string gives an empty text, so the row never receives undefined.
  return typeof zone === 'string' ? zone : '';
}

/**
 * An empty name counts as missing, like an absent profile. The caller passes the fallback key
 * because the PIN and clear rows each have their own default name.
 */
function activeProfileName(t: Translate, fallbackKey: string): string {
  const profile = ProfileStore.getState().getActiveProfile();
  return profile && profile.name ? profile.name : t(fallbackKey);
}

/**
 * No active profile, a PIN that is not a string and an empty PIN all count as having none;
 * initialPinState likewise starts an empty PIN at the "new" step.
 */
export function activeProfileHasPin(): boolean {
  const profile = ProfileStore.getState().getActiveProfile();
  return !!(profile && typeof profile.pin === 'string' && profile.pin.length > 0);
}

export const SETTINGS_ITEMS: readonly SettingRow[] = [
  {
    id: 'language',
    icon: 'globe',
    type: 'select',
    labelKey: 'settings.items.language_label',
    descriptionKey: 'settings.items.language_description',
    getValue: languageValue,
  },
  {
    id: 'timezone',
    icon: 'clock',
    type: 'select',
    labelKey: 'settings.items.timezone_label',
    descriptionKey: 'settings.items.timezone_description',
    // Wrapped in a function so that the zone is read on each call; reading it here directly would
    // freeze the value found at module load.
    getValue: () => timezoneValue(SettingsStore.getState().timezone),
  },
  {
    id: 'autoplay',
    icon: 'play',
    type: 'toggle',
    labelKey: 'settings.items.autoplay_label',
    descriptionKey: 'settings.items.autoplay_description',
    getToggle: () => SettingsStore.getState().autoPlayNext,
  },
  {
    id: 'pin',
    icon: 'lock',
    type: 'navigate',
    labelKey: 'settings.items.pin_label',
    descriptionKey: 'settings.pin.status_none_for',
    // The status is checked on each call, so a PIN set or removed meanwhile changes the text at
    // the next draw.
    getDescription: (t) =>
      t(activeProfileHasPin() ? 'settings.pin.status_active_for' : 'settings.pin.status_none_for', {
        name: activeProfileName(t, 'settings.pin.default_profile_name'),
      }),
  },
  {
    id: 'categories',
    icon: 'categories',
    type: 'navigate',
    labelKey: 'settings.items.categories_label',
    descriptionKey: 'settings.items.categories_description',
  },
  {
    id: 'clear',
    icon: 'delete',
    type: 'navigate',
    labelKey: 'settings.items.clear_label',
    descriptionKey: 'settings.items.clear_description_for',
    getDescription: (t) =>
      t('settings.items.clear_description_for', { name: activeProfileName(t, 'settings.clear.default_profile_name') }),
  },
  {
    id: 'about',
    icon: 'info',
    type: 'navigate',
    labelKey: 'settings.items.about_label',
    descriptionKey: 'settings.items.about_description',
  },
];

/**
 * Cannot collide with a row's key: those have a hyphen right after 'setting', this one an 's'.
 */
export const SETTINGS_BACK_KEY = 'settings-back';

/**
 * The row with id 'pin' gets 'setting-pin'. Code that moves the focus to a row should build the
 * key here, so that both sides agree.
 */
export function settingFocusKey(id: string): string {
  return 'setting-' + id;
}
