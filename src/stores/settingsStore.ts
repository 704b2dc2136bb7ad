// Settings shared by all profiles. Persisted on the device and mirrored to the backend the
// same way as the profiles: each change is sent 1,000 ms after the last one, and the
// backend's copy is loaded once 2,500 ms after start.
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { createLogger } from '../lib/logger';
import { listStorageKeys, removeStorage } from '../lib/storage';
import { apiRequest } from '../services/api';
import type { AppSettings, CategoryOrderEntry, HiddenCategory } from '../services/types';
import {
  isRecord,
  mergeFields,
  persistStorage,
  readFlag,
  readList,
  readNumber,
  readShape,
  readText,
  type FieldReaders,
} from './persistStorage';
import { createServerMirror, deviceResourcePath } from './serverMirror';

const log = createLogger('SettingsStore');

export const SETTINGS_STORAGE_KEY = 'quorvanta-settings';
export const SETTINGS_SERVER_LOAD_DELAY_MS = 2500;
export const FALLBACK_TIMEZONE = 'America/Sao_Paulo';

/**
 * Keys that survive "clear all data": identity, current and saved playlists, device record,
 * profiles, and the wrong-PIN lock-out (clearing it would hand out five fresh PIN guesses).
 */
export const CLEAR_ALL_DATA_KEEP_KEYS: readonly string[] = [
  'quorvanta-playlist',
  'quorvanta-playlists-list',
  'quorvanta-device-info',
  'quorvanta-profiles',
  'quorvanta:device_id',
  'quorvanta:mac',
  'quorvanta:pin_lockout',
];

const APP_KEY_PREFIX = 'quorvanta';

export type { AppSettings, CategoryOrderEntry, HiddenCategory };

function systemTimezone(): string {
  try {
    if (typeof Intl !== 'undefined' && Intl.DateTimeFormat) {
      const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      if (zone) return zone;
    }
  } catch {
    // Old engines without time-zone support fall back below.
  }
  return FALLBACK_TIMEZONE;
}

/** Fixed once at start: the time zone is the system's at that moment. */
export const DEFAULT_SETTINGS: Readonly<AppSettings> = {
  language: 'pt-BR',
  timezone: systemTimezone(),
  theme: 'dark',
  playerType: 'native',
  autoPlayNext: true,
  pin: '',
  isPinEnabled: false,
  hiddenCategories: [],
  categoryOrder: [],
  tmdbEnabled: true,
  isRTL: false,
};

const SETTINGS_FIELDS = Object.keys(DEFAULT_SETTINGS) as (keyof AppSettings)[];

const readCategoryId = (v: unknown) => (typeof v === 'number' ? String(v) : readText(v));

const SETTINGS_READERS: FieldReaders<AppSettings> = {
  language: readText,
  timezone: readText,
  theme: readText,
  playerType: readText,
  autoPlayNext: readFlag,
  pin: readText,
  isPinEnabled: readFlag,
  hiddenCategories: readList(readShape<HiddenCategory>({ id: readCategoryId }, { name: readText, type: readText })),
  categoryOrder: readList(readShape<CategoryOrderEntry>({ id: readCategoryId, order: readNumber })),
  tmdbEnabled: readFlag,
  isRTL: readFlag,
};

export interface SettingsState extends AppSettings {
  setLanguage(code: string): void;
  setTimezone(id: string): void;
  setTheme(theme: string): void;
  setPlayerType(type: string): void;
  setAutoPlayNext(flag: boolean): void;
  setPin(pin: string): void;
  setPinEnabled(flag: boolean): void;
  setTmdbEnabled(flag: boolean): void;
  verifyPin(pin: string): boolean;
  hideCategory(entry: HiddenCategory): void;
  showCategory(id: string): void;
  isCategoryHidden(id: string): boolean;
  setCategoryOrder(list: CategoryOrderEntry[]): void;
  resetSettings(): void;
  clearAllData(): void;
  loadFromServer(): Promise<void>;
}

function defaults(): AppSettings {
  return { ...DEFAULT_SETTINGS, hiddenCategories: [], categoryOrder: [] };
}

function pickSettings(state: AppSettings): AppSettings {
  const out = {} as Record<string, unknown>;
  for (const field of SETTINGS_FIELDS) out[field] = state[field];
  return out as unknown as AppSettings;
}

function documentElement(): HTMLElement | null {
  return typeof document !== 'undefined' && document.documentElement ? document.documentElement : null;
}

export const SettingsStore = create<SettingsState>()(
  persist(
    (set, get) => ({
      ...defaults(),

      setLanguage(code: string): void {
        const isRTL = code === 'ar';
        set({ language: code, isRTL });
        const root = documentElement();
        if (root) {
          root.setAttribute('dir', isRTL ? 'rtl' : 'ltr');
          root.setAttribute('lang', code);
        }
      },
      setTimezone: (timezone) => set({ timezone }),
      setTheme(theme: string): void {
        set({ theme });
        const root = documentElement();
        if (root) root.setAttribute('data-theme', theme);
      },
      setPlayerType: (playerType) => set({ playerType }),
      setAutoPlayNext: (autoPlayNext) => set({ autoPlayNext }),
      setPin: (pin) => set({ pin }),
      setPinEnabled: (isPinEnabled) => set({ isPinEnabled }),
      setTmdbEnabled: (tmdbEnabled) => set({ tmdbEnabled }),

      verifyPin(pin: string): boolean {
        const { isPinEnabled, pin: stored } = get();
        return !isPinEnabled || pin === stored;
      },

      hideCategory(entry: HiddenCategory): void {
        set({ hiddenCategories: get().hiddenCategories.concat([entry]) });
      },
      showCategory(id: string): void {
        set({ hiddenCategories: get().hiddenCategories.filter((c) => c.id !== id) });
      },
      isCategoryHidden(id: string): boolean {
        return get().hiddenCategories.some((c) => c.id === id);
      },
      setCategoryOrder: (categoryOrder) => set({ categoryOrder }),

      resetSettings: () => set(defaults()),

      clearAllData(): void {
        // Collect first, then remove: removing while walking the keys would skip some.
        const doomed = listStorageKeys().filter(
          (key) => key.indexOf(APP_KEY_PREFIX) === 0 && CLEAR_ALL_DATA_KEEP_KEYS.indexOf(key) < 0,
        );
        for (const key of doomed) removeStorage(key);
        try {
          window.sessionStorage.clear();
        } catch {
          // Session storage may be unavailable (private mode); nothing to empty then.
        }
        set(defaults());
      },

      async loadFromServer(): Promise<void> {
        try {
          const answer: unknown = await apiRequest(deviceResourcePath('settings'));
          if (!isRecord(answer) || !isRecord(answer.settings)) return;
          const taken = mergeFields(answer.settings, {} as Partial<AppSettings>, SETTINGS_READERS);
          set(taken);
        } catch {
          // No device id yet, network or a refusal: the local settings stand.
        }
      },
    }),
    {
      name: SETTINGS_STORAGE_KEY,
      storage: persistStorage<AppSettings>({ important: true }),
      partialize: (s: SettingsState): AppSettings => pickSettings(s),
      merge: (persisted, current) => mergeFields<SettingsState>(persisted, current, SETTINGS_READERS),
    },
  ),
);

export function verifyPin(pin: string): boolean {
  return SettingsStore.getState().verifyPin(pin);
}

export function clearAllData(): void {
  SettingsStore.getState().clearAllData();
}

const mirror = createServerMirror({
  store: SettingsStore,
  resource: 'settings',
  body: (s: SettingsState) => ({ settings: pickSettings(s) }),
  load: () => SettingsStore.getState().loadFromServer(),
  loadDelayMs: SETTINGS_SERVER_LOAD_DELAY_MS,
  log,
});

/** Schedules the one-off backend load; module start calls it once. */
export const startSettingsServerLoad: (delayMs?: number) => void = mirror.startServerLoad;
/** Test seam: stops the pending backend write and load. */
export const cancelSettingsTimers: () => void = mirror.cancelTimers;

startSettingsServerLoad();
