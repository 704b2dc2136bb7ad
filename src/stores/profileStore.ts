// The viewer profiles of the device (at most four), the active one and the last active one.
// Persisted on the device and mirrored to the backend: every change is sent 1,000 ms after
// the last one, and the backend's copy is loaded once 2,000 ms after start.
import { uriComponent } from '../lib/formEncoding';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { AVATAR_SERVICE_URL } from '../lib/config';
import { createLogger } from '../lib/logger';
import { apiRequest } from '../services/api';
import type { Profile } from '../services/types';
import { playlistStore } from './playlistStore';
import { applyProfileToServices } from './profileActivationSteps';
import { isProfileLocked } from './profileUnlocks';
import { createServerMirror, deviceResourcePath } from './serverMirror';
import {
  isRecord,
  mergeFields,
  persistStorage,
  readFlag,
  readList,
  readShape,
  readText,
  readTextOrNull,
  type FieldReader,
} from './persistStorage';

const log = createLogger('ProfileStore');

export const PROFILES_STORAGE_KEY = 'quorvanta-profiles';
export const MAX_PROFILES = 4;
export const PROFILE_SERVER_LOAD_DELAY_MS = 2000;

/** The avatar-image service: the public one in a release, the stand-in's under `npm start` and the tests. */
export const AVATAR_SERVICE_ORIGIN = AVATAR_SERVICE_URL;

/** Background and text colours by position; `ProfileAvatar` reads them back from the address. */
export const AVATAR_URL_PREFIXES: readonly string[] = [
  ['e50914', 'fff'],
  ['f5ce22', '000'],
  ['0071eb', 'fff'],
  ['46d369', 'fff'],
].map(([background, color]) => AVATAR_SERVICE_ORIGIN + '/api/?background=' + background + '&color=' + color + '&name=');

function avatarFor(position: number, encodedName: string): string {
  return AVATAR_URL_PREFIXES[position % AVATAR_URL_PREFIXES.length] + encodedName;
}

export interface ProfileState {
  profiles: Profile[];
  activeProfileId: string | null;
  lastActiveProfileId: string | null;
  addProfile(name: string, isKids?: boolean): boolean;
  updateProfile(id: string, patch: Partial<Omit<Profile, 'id'>>): void;
  removeProfile(id: string): void;
  setActiveProfile(id: string): void;
  clearActiveProfile(): void;
  getActiveProfile(): Profile | null;
  canAddProfile(): boolean;
  loadFromServer(): Promise<void>;
}

type PersistedProfiles = Pick<ProfileState, 'profiles' | 'activeProfileId' | 'lastActiveProfileId'>;

export function initialProfiles(): Profile[] {
  return [
    { id: '1', name: 'Usuario 1', avatar: avatarFor(0, 'Usuario+1'), isKids: false },
    { id: '2', name: 'Kids', avatar: avatarFor(1, 'Kids'), isKids: true },
  ];
}

const readProfile: FieldReader<Profile> = readShape<Profile>(
  { id: (v) => (typeof v === 'number' ? String(v) : readText(v)) },
  { name: readText, avatar: readText, isKids: readFlag, pin: readText },
);

function findProfile(profiles: Profile[], id: string | null): Profile | undefined {
  return id === null ? undefined : profiles.find((p) => p.id === id);
}

function newProfileId(existing: Profile[]): string {
  let n = Date.now();
  const taken = (id: string) => existing.some((p) => p.id === id);
  while (taken(String(n))) n++;
  return String(n);
}

export const ProfileStore = create<ProfileState>()(
  persist(
    (set, get) => ({
      profiles: initialProfiles(),
      activeProfileId: '1',
      lastActiveProfileId: '1',

      addProfile(name: string, isKids = false): boolean {
        const { profiles } = get();
        if (profiles.length >= MAX_PROFILES) return false;
        const profile: Profile = {
          id: newProfileId(profiles),
          name,
          avatar: avatarFor(profiles.length, uriComponent(name)),
          isKids,
        };
        set({ profiles: profiles.concat([profile]) });
        return true;
      },

      updateProfile(id, patch): void {
        const { profiles } = get();
        const at = profiles.findIndex((p) => p.id === id);
        if (at < 0) return;
        const avatar = patch.avatar
          ? patch.avatar
          : patch.name
            ? avatarFor(at, uriComponent(patch.name))
            : profiles[at].avatar;
        const next = profiles.slice();
        next[at] = { ...profiles[at], ...patch, id, avatar };
        set({ profiles: next });
      },

      removeProfile(id: string): void {
        const { profiles, activeProfileId, lastActiveProfileId } = get();
        set({
          profiles: profiles.filter((p) => p.id !== id),
          activeProfileId: activeProfileId === id ? null : activeProfileId,
          lastActiveProfileId: lastActiveProfileId === id ? null : lastActiveProfileId,
        });
      },

      setActiveProfile(id: string): void {
        // A protected profile opens only once its PIN was entered in this run.
        if (isProfileLocked(findProfile(get().profiles, id))) {
          log.warn('Refused to activate a PIN-protected profile before its PIN');
          return;
        }
        const changed = id !== get().activeProfileId;
        set({ activeProfileId: id, lastActiveProfileId: id });
        if (changed) playlistStore.getState().clearCache();
      },

      clearActiveProfile: () => set({ activeProfileId: null }),

      getActiveProfile(): Profile | null {
        const { profiles, activeProfileId } = get();
        return profiles.find((p) => p.id === activeProfileId) || null;
      },

      canAddProfile: () => get().profiles.length < MAX_PROFILES,

      async loadFromServer(): Promise<void> {
        try {
          const answer: unknown = await apiRequest(deviceResourcePath('profiles'));
          if (!isRecord(answer) || !Array.isArray(answer.profiles)) return;
          const loaded = readList(readProfile)(answer.profiles) || [];
          if (loaded.length === 0) return;
          const local = get().profiles;
          const profiles = loaded.map((p) => {
            if (p.pin) return p;
            const mine = local.find((l) => l.id === p.id);
            return mine && mine.pin ? { ...p, pin: mine.pin } : p;
          });
          const activeId =
            typeof answer.activeProfileId === 'string' && answer.activeProfileId !== ''
              ? answer.activeProfileId
              : typeof answer.activeProfileId === 'number'
                ? String(answer.activeProfileId)
                : null;
          const before = getActiveProfileId();
          const current = get();
          // The backend's copy may name a protected profile as the active one; naming it is no
          // PIN, so the local choice stands (or none, when the new list protects it too).
          if (isProfileLocked(findProfile(profiles, activeId))) {
            const keep = isProfileLocked(findProfile(profiles, current.activeProfileId)) ? null : current.activeProfileId;
            set({ profiles, activeProfileId: keep, lastActiveProfileId: current.lastActiveProfileId });
          } else {
            set({ profiles, activeProfileId: activeId, lastActiveProfileId: activeId });
          }
          // Another active profile from the backend is a profile switch: every per-profile
          // service follows it, or favourites and parental settings would stay on the old one.
          const after = getActiveProfileId();
          if (after !== before) {
            playlistStore.getState().clearCache();
            applyProfileToServices(after);
          }
        } catch {
          // No device id yet, network or a refusal: the local profiles stand.
        }
      },
    }),
    {
      name: PROFILES_STORAGE_KEY,
      storage: persistStorage<PersistedProfiles>(),
      partialize: (s): PersistedProfiles => ({
        profiles: s.profiles,
        activeProfileId: s.activeProfileId,
        lastActiveProfileId: s.lastActiveProfileId,
      }),
      merge: (persisted, current) => {
        const merged = mergeFields(persisted, current, {
          profiles: readList(readProfile),
          activeProfileId: readTextOrNull,
          lastActiveProfileId: readTextOrNull,
        });
        // A stored active profile that is protected waits for its PIN: the start-up routing
        // finds it as the last active one and asks on the profile screen.
        return isProfileLocked(findProfile(merged.profiles, merged.activeProfileId)) ? { ...merged, activeProfileId: null } : merged;
      },
    },
  ),
);

/** The active profile id, "1" when none is active. */
export function getActiveProfileId(): string {
  return ProfileStore.getState().activeProfileId || '1';
}

/** True while the profile the app runs as (see getActiveProfileId) is protected and not yet opened with its PIN. */
export function isActiveProfileLocked(): boolean {
  const { profiles } = ProfileStore.getState();
  return isProfileLocked(findProfile(profiles, getActiveProfileId()));
}

/** True when a profile is active and open: leaving the profile screen then needs no choice. */
export function hasUnlockedActiveProfile(): boolean {
  return ProfileStore.getState().activeProfileId !== null && !isActiveProfileLocked();
}

const mirror = createServerMirror({
  store: ProfileStore,
  resource: 'profiles',
  body: (s: ProfileState) => ({ profiles: s.profiles, activeProfileId: s.activeProfileId }),
  load: () => ProfileStore.getState().loadFromServer(),
  loadDelayMs: PROFILE_SERVER_LOAD_DELAY_MS,
  log,
});

/** Schedules the one-off backend load; module start calls it once. */
export const startProfileServerLoad: (delayMs?: number) => void = mirror.startServerLoad;
/** Test seam: stops the pending backend write and load. */
export const cancelProfileTimers: () => void = mirror.cancelTimers;

startProfileServerLoad();
