// The about page's fixed record, the platform name worked out from the user agent, and the
// amount of local storage in use.
import { APP_VERSION } from '../../lib/config';

export const ABOUT_FEATURE_KEYS: readonly string[] = [
  'settings.about.feature_live_movies_series',
  'settings.about.feature_epg',
  'settings.about.feature_profiles',
  'settings.about.feature_parental_kids',
  'settings.about.feature_continue_watch_later',
  'settings.about.feature_smart_search',
  'settings.about.feature_compatibility',
  'settings.about.feature_timezones',
];

/** The first matching rule wins: an Android user agent that also names Fire TV is Android TV. */
export function platformKeyFor(userAgent: string): string {
  const ua = (userAgent || '').toLowerCase();
  if (ua.indexOf('webos') >= 0) return 'settings.about.platform_webos';
  if (ua.indexOf('tizen') >= 0) return 'settings.about.platform_tizen';
  if (ua.indexOf('android') >= 0) return 'settings.about.platform_android_tv';
  if (ua.indexOf('firetv') >= 0 || ua.indexOf('silk') >= 0) return 'settings.about.platform_fire_tv';
  return 'settings.about.platform_browser';
}

function userAgent(): string {
  try {
    return typeof navigator !== 'undefined' ? navigator.userAgent || '' : '';
  } catch {
    return '';
  }
}

export const APP_INFO = {
  nameKey: 'settings.about.app_name',
  version: APP_VERSION,
  buildDate: '2026',
  platformKey: platformKeyFor(userAgent()),
  featureKeys: ABOUT_FEATURE_KEYS,
  /** The name every storage key begins with; its initial is the logo tile's letter. */
  storageName: 'quorvanta',
};

/** Characters held in local storage (values only), in KB with one decimal; the fallback when unreadable. */
export function getStorageUsage(fallback: string, storage?: Storage): string {
  try {
    const s = storage || window.localStorage;
    let total = 0;
    const count = s.length;
    for (let i = 0; i < count; i++) {
      const key = s.key(i);
      if (key == null) continue;
      const value = s.getItem(key);
      if (value != null) total += value.length;
    }
    return (total / 1024).toFixed(1) + ' KB';
  } catch {
    return fallback;
  }
}
