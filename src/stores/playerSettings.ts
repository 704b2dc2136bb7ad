// Per-profile player preferences, kept on the device only. Every read goes to storage so
// that a profile switch or another tab's write is seen at once; the only module state is
// the profile whose key is used.
import { createLogger } from '../lib/logger';
import { readStorage, writeStorage } from '../lib/storage';
import { isRecord, readFlag, readNumber, readOneOf, readText, type FieldReaders } from './persistStorage';

const log = createLogger('PlayerSettings');

export type AspectRatioMode = 'auto' | '16:9' | '4:3' | 'fill' | 'fit' | 'stretch' | 'fixed_width' | 'fixed_height';

/**
 * The runtime counterpart of the type above, used to check stored text. The compiler rejects an
 * entry that is not a mode but does not notice a missing one, and a mode left out here would be
 * read back as the default.
 */
export const ASPECT_RATIO_MODES: readonly AspectRatioMode[] = [
  'auto',
  '16:9',
  '4:3',
  'fill',
  'fit',
  'stretch',
  'fixed_width',
  'fixed_height',
];

export interface PlayerSettingsValue {
  preferredAspectRatio: AspectRatioMode;
  preferredAudioLanguage: string;
  preferredSubtitleLanguage: string;
  subtitlesEnabled: boolean;
  /** 0 to 100 */
  volume: number;
  preferredStreamFormat: string;
  preferredQuality: string;
  /** seconds */
  bufferLength: number;
}

/**
 * Readonly holds at compile time only, so getPlayerSettings hands out a copy and never this
 * object.
 */
export const DEFAULT_PLAYER_SETTINGS: Readonly<PlayerSettingsValue> = {
  preferredAspectRatio: 'auto',
  preferredAudioLanguage: 'por',
  preferredSubtitleLanguage: 'por',
  subtitlesEnabled: false,
  volume: 100,
  preferredStreamFormat: 'auto',
  preferredQuality: 'auto',
  bufferLength: 30,
};

export const BUFFER_LENGTH_MIN = 5;
export const BUFFER_LENGTH_MAX = 120;

/** The older key shared by all profiles; each profile without a key of its own starts from it. */
export const LEGACY_PLAYER_SETTINGS_KEY = 'quorvanta:player_settings';

/**
 * One check per known field; a reader answers undefined for a value it does not accept. The keys
 * also drive the loop in getPlayerSettings, so a field left out here would pass from storage
 * unchecked.
 */
const FIELD_READERS: FieldReaders<PlayerSettingsValue> = {
  preferredAspectRatio: readOneOf(ASPECT_RATIO_MODES),
  preferredAudioLanguage: readText,
  preferredSubtitleLanguage: readText,
  subtitlesEnabled: readFlag,
  volume: readNumber,
  preferredStreamFormat: readText,
  preferredQuality: readText,
  bufferLength: readNumber,
};

let currentProfileId = '1';

/**
 * Profile "2" gives "quorvanta:player_settings:2". The older shared key has no suffix, so it
 * cannot clash with a profile's key.
 */
export function playerSettingsKey(profileId: string): string {
  return LEGACY_PLAYER_SETTINGS_KEY + ':' + profileId;
}

function currentKey(): string {
  return playerSettingsKey(currentProfileId);
}

/**
 * Copies the older value as raw text, without parsing it; a broken one is dealt with when it is
 * read. The older key stays in place because profiles used later start from it too.
 */
function migrate(): void {
  const key = currentKey();
  try {
    const legacy = readStorage(LEGACY_PLAYER_SETTINGS_KEY);
    // A profile's own key wins, even when it holds an empty text, since only null counts as
    // missing. This also makes repeated calls harmless.
    if (legacy == null || readStorage(key) != null) return;
    // writeStorage reports a refusal by its result, so throwing here brings it to the same warning
    // as any other failure.
    if (!writeStorage(key, legacy)) throw new Error('write refused');
    log.info('Migrated settings from ' + LEGACY_PLAYER_SETTINGS_KEY + ' to ' + key);
  } catch (err) {
    log.warn('Migration failed:', err);
  }
}

export function setPlayerSettingsProfile(profileId: string): void {
  currentProfileId = profileId || '1';
  migrate();
}

export function getPlayerSettingsProfile(): string {
  return currentProfileId;
}

/** The defaults with the stored fields laid over them; fields of the wrong type keep the default. */
export function getPlayerSettings(): PlayerSettingsValue {
  // Needed on reading as well, because the starting profile "1" is in use without
  // setPlayerSettingsProfile ever having been called.
  migrate();
  const defaults: PlayerSettingsValue = { ...DEFAULT_PLAYER_SETTINGS };
  try {
    const raw = readStorage(currentKey());
    if (raw == null) return defaults;
    const stored: unknown = JSON.parse(raw);
    if (!isRecord(stored)) throw new Error('stored player settings are not an object');
    // Stored fields go last so that ones without a reader survive, and a later save writes them
    // back. The loop below then overwrites every known field with a checked value.
    const out: Record<string, unknown> = { ...defaults, ...stored };
    for (const field of Object.keys(FIELD_READERS) as (keyof PlayerSettingsValue)[]) {
      const value = field in stored ? FIELD_READERS[field]!(stored[field]) : undefined;
      // With bufferLength stored as the text "60", the reader gives undefined and the default of
      // 30 is used, while a valid volume of 70 in the same record is kept.
      out[field] = value === undefined ? defaults[field] : value;
    }
    return out as unknown as PlayerSettingsValue;
  } catch (err) {
    log.warn('Error reading settings:', err);
    return defaults;
  }
}

/**
 * Storage is read again just before writing, so fields changed by another tab since the last read
 * are kept. The patch itself is stored as given. A field passed as undefined is dropped by
 * JSON.stringify and so returns to its default on the next read. A failed write is only logged, so
 * callers cannot tell it from a successful one.
 */
export function savePlayerSettings(patch: Partial<PlayerSettingsValue>): void {
  const value = { ...getPlayerSettings(), ...patch };
  try {
    if (!writeStorage(currentKey(), JSON.stringify(value))) throw new Error('write refused');
    log.info('Settings saved:', value);
  } catch (err) {
    log.warn('Error saving settings:', err);
  }
}

export function getPreferredAspectRatio(): AspectRatioMode {
  return getPlayerSettings().preferredAspectRatio;
}

function clampBufferLength(seconds: number): number {
  // Math.min and Math.max would pass NaN on, so it is replaced first. Infinity takes this path too
  // and gives 30, not the upper limit; finite values are clamped, so 200 gives 120 and 1 gives 5.
  const n = typeof seconds === 'number' && isFinite(seconds) ? seconds : DEFAULT_PLAYER_SETTINGS.bufferLength;
  return Math.min(BUFFER_LENGTH_MAX, Math.max(BUFFER_LENGTH_MIN, n));
}

export interface PlayerPreference<T> {
  get(): T;
  set(value: T): void;
}

/** The stream settings panel's three preferences over the same stored value. */
export const playerPreferences: {
  streamFormat: PlayerPreference<string>;
  quality: PlayerPreference<string>;
  bufferLength: PlayerPreference<number>;
} = {
  streamFormat: {
    get: () => getPlayerSettings().preferredStreamFormat,
    set: (value) => savePlayerSettings({ preferredStreamFormat: value }),
  },
  quality: {
    get: () => getPlayerSettings().preferredQuality,
    set: (value) => savePlayerSettings({ preferredQuality: value }),
  },
  bufferLength: {
    get: () => getPlayerSettings().bufferLength,
    // The limits are applied here, before saving; savePlayerSettings and the getter do not clamp.
    set: (value) => savePlayerSettings({ bufferLength: clampBufferLength(value) }),
  },
};

/** The whole player-settings storage as one object, for callers that prefer a namespace. */
export const PlayerSettings = {
  setProfile: setPlayerSettingsProfile,
  getProfile: getPlayerSettingsProfile,
  get: getPlayerSettings,
  save: savePlayerSettings,
  getPreferredAspectRatio,
  preferences: playerPreferences,
};
