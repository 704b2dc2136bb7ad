// The overlay's clock: hours and minutes on a 24-hour clock in the guide's time zone, written
// with the locale that the catalogue names for it.
import { getI18nService } from '../../i18n/I18nService';
import { formatZonedClock } from '../../services/epg/zonedClock';
import { SettingsStore } from '../../stores/settingsStore';

export const CLOCK_LOCALE_KEY = 'player.epg.clock_locale';
const TIME_PLACEHOLDER = '--:--';

export function formatOverlayClock(
  time: Date | number,
  timeZone: string = SettingsStore.getState().timezone,
  locale: string = getI18nService().t(CLOCK_LOCALE_KEY),
): string {
  const ms = typeof time === 'number' ? time : time.getTime();
  return formatZonedClock(ms, timeZone, locale) || TIME_PLACEHOLDER;
}
