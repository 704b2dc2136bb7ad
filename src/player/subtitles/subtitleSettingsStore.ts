// The stored subtitle settings of the device (all profiles share them): the appearance and the
// preferred languages of the online search, read once at start and written on every change.
import { createLogger } from '../../lib/logger';
import { readStorage, writeStorage } from '../../lib/storage';
import { DEFAULT_SUBTITLE_STYLE } from './subtitleStyle';
import type { SubtitleStyle } from './types';

/**
 * Keeps one settings value in module memory and mirrors it to storage as JSON. The first read
 * parses the stored text and fills gaps from the defaults; later reads return the cached object,
 * so readers share one reference. An update swaps in the new object, tries to write it, then calls
 * the subscribers in order of subscription.
 */
const log = createLogger('SubtitleSettings');

export const SUBTITLE_SETTINGS_KEY = 'quorvanta:subtitle_settings';

export interface SubtitleSettingsValue {
  preferredLanguages: string[];
  style: SubtitleStyle;
}

export const DEFAULT_PREFERRED_LANGUAGES: readonly string[] = ['pt', 'en'];

export function defaultSubtitleSettings(): SubtitleSettingsValue {
  // Both parts are copied, so a caller that changes its value does not alter the shared defaults.
  return { preferredLanguages: DEFAULT_PREFERRED_LANGUAGES.slice(), style: { ...DEFAULT_SUBTITLE_STYLE } };
}

export const DEFAULT_SUBTITLE_SETTINGS: Readonly<SubtitleSettingsValue> = defaultSubtitleSettings();

type Listener = (value: SubtitleSettingsValue) => void;

let current: SubtitleSettingsValue | null = null;
const listeners: Listener[] = [];

export function loadSubtitleSettings(): SubtitleSettingsValue {
  current = readStored();
  return current;
}

function readStored(): SubtitleSettingsValue {
  try {
    const raw = readStorage(SUBTITLE_SETTINGS_KEY);
    if (raw == null || raw === '') return defaultSubtitleSettings();
    const stored = JSON.parse(raw);
    if (!stored || typeof stored !== 'object') throw new Error('not a settings record');
    // A stored array keeps only its strings: ["pt", 5] becomes ["pt"], and an empty array stays
    // empty. Anything else gives the default list.
    const languages = Array.isArray(stored.preferredLanguages)
      ? stored.preferredLanguages.filter((code: unknown) => typeof code === 'string')
      : DEFAULT_PREFERRED_LANGUAGES.slice();
    const style = stored.style && typeof stored.style === 'object' ? stored.style : {};
    // Stored fields win and absent ones come from the defaults, so a record holding only fontSize
    // 150 still yields a full style.
    return { preferredLanguages: languages, style: { ...DEFAULT_SUBTITLE_STYLE, ...style } };
  } catch (err) {
    log.warn('Error loading settings:', err instanceof Error ? err.name : typeof err);
    return defaultSubtitleSettings();
  }
}

export function getSubtitleSettings(): SubtitleSettingsValue {
  return current || loadSubtitleSettings();
}

export function updateSubtitleSettings(updater: (value: SubtitleSettingsValue) => SubtitleSettingsValue): void {
  const before = getSubtitleSettings();
  const next = updater(before);
  // The same reference means no change, so an updater must return a new object; one edited in
  // place is neither written nor announced.
  if (next === before) return;
  current = next;
  if (writeStorage(SUBTITLE_SETTINGS_KEY, JSON.stringify(next), 'local', { important: true })) log.info('Settings saved');
  else log.warn('Error saving settings:', 'write refused');
  // Runs over a copy, because a listener that unsubscribes during the round would shift the next
  // one out of its turn. A refused write does not stop the round.
  for (const listener of listeners.slice()) listener(next);
}

export function subscribeSubtitleSettings(listener: Listener): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.indexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}
