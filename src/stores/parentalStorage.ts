// One profile's parental-control settings, kept per profile on the device and mirrored to
// the backend. A single instance follows the active profile (setProfileId).
import { createLogger } from '../lib/logger';
import { readStorage, writeStorage } from '../lib/storage';
import { apiRequest } from '../services/api';
import { ApiError } from '../services/errors';
import {
  isRecord,
  readFlag,
  readList,
  readNumber,
  readNumberOrNull,
  readShape,
  readText,
  type FieldReader,
  type FieldReaders,
} from './persistStorage';
import { deviceResourcePath, putDeviceResource } from './serverMirror';

const log = createLogger('ParentalStorage');

/**
 * Development default of the parental PIN. The packaging step replaces this value for a
 * release build; no production PIN is kept in the source.
 */
export const DEFAULT_PARENTAL_PIN = '0000';

export const LEGACY_PARENTAL_KEY = 'quorvanta_parental';

export function parentalStorageKey(profileId: string): string {
  return LEGACY_PARENTAL_KEY + ':' + profileId;
}

export type ContentId = string | number;

export interface LockedCategory {
  categoryId: string;
  categoryName: string;
  autoLocked: boolean;
  /** ms since the epoch */
  lockedAt: number;
}

export interface ParentalPinSection {
  pin: string;
  enabled: boolean;
  sessionTimeout: number;
  lastUnlock: number | null;
}

export interface ParentalLocksSection {
  lockedCategories: LockedCategory[];
  autoLockAdult: boolean;
  lockedChannelIds: ContentId[];
  lockedVodIds: ContentId[];
  lockedSeriesIds: ContentId[];
}

export interface ParentalRatingsSection {
  maxAllowedRating: string;
  blockAdultContent: boolean;
}

export interface ParentalSettings {
  pin: ParentalPinSection;
  locks: ParentalLocksSection;
  ratings: ParentalRatingsSection;
}

export function defaultParentalSettings(): ParentalSettings {
  return {
    pin: { pin: DEFAULT_PARENTAL_PIN, enabled: false, sessionTimeout: 30, lastUnlock: null },
    locks: { lockedCategories: [], autoLockAdult: false, lockedChannelIds: [], lockedVodIds: [], lockedSeriesIds: [] },
    ratings: { maxAllowedRating: '18', blockAdultContent: false },
  };
}

const readContentId: FieldReader<ContentId> = (v) =>
  typeof v === 'string' || (typeof v === 'number' && isFinite(v)) ? v : undefined;

const readLockedCategory = readShape<LockedCategory>(
  { categoryId: (v) => (typeof v === 'number' ? String(v) : readText(v)) },
  { categoryName: readText, autoLocked: readFlag, lockedAt: readNumber },
);

const SECTION_READERS: { [S in keyof ParentalSettings]: FieldReaders<ParentalSettings[S]> } = {
  pin: { pin: readText, enabled: readFlag, sessionTimeout: readNumber, lastUnlock: readNumberOrNull },
  locks: {
    lockedCategories: readList(readLockedCategory),
    autoLockAdult: readFlag,
    lockedChannelIds: readList(readContentId),
    lockedVodIds: readList(readContentId),
    lockedSeriesIds: readList(readContentId),
  },
  ratings: { maxAllowedRating: readText, blockAdultContent: readFlag },
};

/** Each section: the defaults of that section with the usable fields of the given one laid over them. */
function overDefaults(value: unknown): ParentalSettings {
  const out = defaultParentalSettings();
  if (!isRecord(value)) return out;
  for (const section of Object.keys(SECTION_READERS) as (keyof ParentalSettings)[]) {
    const given = value[section];
    if (!isRecord(given)) continue;
    const target = out[section] as unknown as Record<string, unknown>;
    const readers = SECTION_READERS[section] as Record<string, FieldReader<unknown>>;
    for (const field of Object.keys(given)) {
      if (!readers[field]) {
        target[field] = given[field];
        continue;
      }
      const read = readers[field](given[field]);
      if (read !== undefined) target[field] = read;
    }
  }
  return out;
}

function copySettings(settings: ParentalSettings): ParentalSettings {
  return JSON.parse(JSON.stringify(settings)) as ParentalSettings;
}

function toggleId(list: ContentId[], id: ContentId): ContentId[] {
  return list.indexOf(id) >= 0 ? list.filter((x) => x !== id) : list.concat([id]);
}

export class ParentalStorage {
  private profileId: string;
  private settings: ParentalSettings;
  /** Counts profile switches so that a backend answer for an earlier profile is dropped. */
  private loadGeneration = 0;

  constructor(profileId = '1') {
    this.profileId = profileId;
    this.settings = this.load();
    void this.loadFromServer();
  }

  getProfileId(): string {
    return this.profileId;
  }

  setProfileId(id: string): void {
    if (id === this.profileId) return;
    this.profileId = id;
    this.loadGeneration++;
    this.settings = this.load();
    void this.loadFromServer();
  }

  load(): ParentalSettings {
    const key = parentalStorageKey(this.profileId);
    try {
      let raw = readStorage(key);
      if (raw == null) {
        const legacy = readStorage(LEGACY_PARENTAL_KEY);
        if (legacy != null) {
          writeStorage(key, legacy);
          log.info('Migrated legacy data to profile ' + this.profileId);
          raw = legacy;
        }
      }
      if (raw == null) return defaultParentalSettings();
      const stored: unknown = JSON.parse(raw);
      if (!isRecord(stored)) throw new Error('stored parental settings are not an object');
      return overDefaults(stored);
    } catch (err) {
      log.warn('Erro ao carregar:', err);
      return defaultParentalSettings();
    }
  }

  private writeLocal(): void {
    try {
      if (!writeStorage(parentalStorageKey(this.profileId), JSON.stringify(this.settings))) {
        throw new Error('write refused');
      }
    } catch (err) {
      log.warn('Erro ao salvar:', err);
    }
  }

  save(): void {
    this.writeLocal();
    this.syncToServer();
  }

  syncToServer(): void {
    const body = { settings: copySettings(this.settings), profileId: this.profileId };
    void Promise.resolve()
      .then(() => putDeviceResource('parental', body))
      .catch((err: unknown) => log.warn('Error syncing to server:', err));
  }

  async loadFromServer(): Promise<void> {
    const generation = this.loadGeneration;
    const profileId = this.profileId;
    try {
      const answer: unknown = await apiRequest(deviceResourcePath('parental'));
      // The GET names no profile: an answer that arrives after a profile switch belongs to
      // the profile that asked, and must not overwrite the new profile's PIN and locks.
      if (generation !== this.loadGeneration || profileId !== this.profileId) {
        log.debug('Dropping parental settings answer for a previous profile');
        return;
      }
      if (!isRecord(answer) || !isRecord(answer.settings)) return;
      if (answer.profileId != null && String(answer.profileId) !== profileId) return;
      this.settings = overDefaults(answer.settings);
      this.writeLocal();
    } catch (err) {
      if (err instanceof ApiError && err.status >= 100) return;
      log.warn('Error loading from server:', err);
    }
  }

  private update(change: (s: ParentalSettings) => void): void {
    change(this.settings);
    this.save();
  }

  getPin(): string {
    return this.settings.pin.pin;
  }
  setPin(pin: string): void {
    this.update((s) => (s.pin.pin = pin));
  }
  isEnabled(): boolean {
    return this.settings.pin.enabled;
  }
  setEnabled(enabled: boolean): void {
    this.update((s) => (s.pin.enabled = enabled));
  }
  getSessionTimeout(): number {
    return this.settings.pin.sessionTimeout;
  }
  setSessionTimeout(timeout: number): void {
    this.update((s) => (s.pin.sessionTimeout = timeout));
  }
  getLastUnlock(): number | null {
    return this.settings.pin.lastUnlock;
  }
  setLastUnlock(at: number | null): void {
    this.update((s) => (s.pin.lastUnlock = at));
  }

  getLockedCategories(): LockedCategory[] {
    return this.settings.locks.lockedCategories.slice();
  }
  isCategoryLocked(categoryId: string): boolean {
    return this.settings.locks.lockedCategories.some((c) => c.categoryId === categoryId);
  }
  addLockedCategory(categoryId: string, categoryName: string, autoLocked = false): void {
    if (this.isCategoryLocked(categoryId)) return;
    this.update((s) => {
      s.locks.lockedCategories = s.locks.lockedCategories.concat([
        { categoryId, categoryName, autoLocked, lockedAt: Date.now() },
      ]);
    });
  }
  removeLockedCategory(categoryId: string): void {
    this.update((s) => {
      s.locks.lockedCategories = s.locks.lockedCategories.filter((c) => c.categoryId !== categoryId);
    });
  }
  toggleCategoryLock(categoryId: string, categoryName: string): void {
    if (this.isCategoryLocked(categoryId)) this.removeLockedCategory(categoryId);
    else this.addLockedCategory(categoryId, categoryName, false);
  }
  clearAutoLockedCategories(): void {
    this.update((s) => {
      s.locks.lockedCategories = s.locks.lockedCategories.filter((c) => !c.autoLocked);
    });
  }

  isAutoLockAdultEnabled(): boolean {
    return this.settings.locks.autoLockAdult;
  }
  setAutoLockAdult(enabled: boolean): void {
    this.update((s) => (s.locks.autoLockAdult = enabled));
  }

  isChannelLocked(id: ContentId): boolean {
    return this.settings.locks.lockedChannelIds.indexOf(id) >= 0;
  }
  toggleChannelLock(id: ContentId): void {
    this.update((s) => (s.locks.lockedChannelIds = toggleId(s.locks.lockedChannelIds, id)));
  }
  isVodLocked(id: ContentId): boolean {
    return this.settings.locks.lockedVodIds.indexOf(id) >= 0;
  }
  toggleVodLock(id: ContentId): void {
    this.update((s) => (s.locks.lockedVodIds = toggleId(s.locks.lockedVodIds, id)));
  }
  isSeriesLocked(id: ContentId): boolean {
    return this.settings.locks.lockedSeriesIds.indexOf(id) >= 0;
  }
  toggleSeriesLock(id: ContentId): void {
    this.update((s) => (s.locks.lockedSeriesIds = toggleId(s.locks.lockedSeriesIds, id)));
  }

  getMaxAllowedRating(): string {
    return this.settings.ratings.maxAllowedRating;
  }
  setMaxAllowedRating(rating: string): void {
    this.update((s) => (s.ratings.maxAllowedRating = rating));
  }
  isBlockAdultContent(): boolean {
    return this.settings.ratings.blockAdultContent;
  }
  setBlockAdultContent(block: boolean): void {
    this.update((s) => (s.ratings.blockAdultContent = block));
  }

  reset(): void {
    this.settings = defaultParentalSettings();
    this.save();
  }

  getState(): ParentalSettings {
    return copySettings(this.settings);
  }
}

let instance: ParentalStorage | null = null;

/** The single instance of the run, made for profile "1" on first use. */
export function getParentalStorage(): ParentalStorage {
  if (!instance) instance = new ParentalStorage('1');
  return instance;
}

/** Test seam: forget the instance so the next call builds a fresh one. */
export function resetParentalStorageForTests(): void {
  instance = null;
}
