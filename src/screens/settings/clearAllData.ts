// Clearing all data: the server copies first, then every local store, then the settings, and
// finally a fresh start on "/home". Each local step runs on its own, so one that throws cannot
// leave the rest of the data behind; the settings reset is sent to the backend before the page
// goes away, or the next start's settings load would bring the old settings back.
import { createLogger } from '../../lib/logger';
import { withTimeout } from '../../lib/withTimeout';
import { Platform } from '../../platform/Platform';
import { clearServerRecentChannels, clearServerWatchHistory } from '../../services/backendEndpoints';
import { remoteClearFavorites, remoteClearWatchLater } from '../../services/deviceDataService';
import { favoritesService } from '../../stores/favoritesService';
import { playlistStore } from '../../stores/playlistStore';
import { ProfileStore } from '../../stores/profileStore';
import { RecentChannelsStore, stopRecentChannelsSync } from '../../stores/recentChannelsStore';
import { clearAllData as clearSettingsData, flushSettingsWrite } from '../../stores/settingsStore';
import { WatchHistoryStore } from '../../stores/watchHistoryStore';
import { WatchLaterStorage } from '../../stores/watchLaterStorage';

const log = createLogger('Settings');

/** How long the fresh start waits for the settings reset to reach the backend. */
export const SETTINGS_FLUSH_LIMIT_MS = 2000;

export interface ClearAllDataDeps {
  profileId(): string;
  playlistId(): string | null;
  stopRecentChannelsSync(): void;
  serverDeletions(playlistId: string | null): Array<() => Promise<unknown>>;
  localSteps(profileId: string, playlistId: string | null): Array<[string, () => void]>;
  flushSettingsWrite(): Promise<void>;
  isBrowser(): boolean;
  reloadAt(path: string): void;
}

const CACHE_KINDS = ['movie', 'series', 'live', 'unknown'] as const;
const ITEM_CACHE_KINDS = ['live', 'movie', 'series'] as const;

export const defaultClearAllDataDeps: ClearAllDataDeps = {
  profileId: () => ProfileStore.getState().activeProfileId || '1',
  playlistId: () => playlistStore.getState().playlistId || null,
  stopRecentChannelsSync,
  serverDeletions(playlistId) {
    const list: Array<() => Promise<unknown>> = [clearServerWatchHistory, clearServerRecentChannels];
    if (playlistId) {
      list.push(() => remoteClearWatchLater(playlistId));
      list.push(() => remoteClearFavorites(playlistId));
    }
    return list;
  },
  localSteps(profileId, playlistId) {
    return [
      ['watch history', () => WatchHistoryStore.getState().clearAll()],
      ['recent channels', () => RecentChannelsStore.getState().clearAll()],
      ['watch later', () => WatchLaterStorage.clearAll(profileId, playlistId || undefined)],
      ['favorites', () => favoritesService.clearAll()],
      [
        'playlist caches',
        () => {
          const store = playlistStore.getState();
          store.setGroupsCache(null);
          store.setSeriesCache(null);
          for (const kind of CACHE_KINDS) store.setRowsCache(kind, []);
          for (const kind of ITEM_CACHE_KINDS) store.setXtreamItemsCache(kind, {});
        },
      ],
      ['settings', () => clearSettingsData()],
    ];
  },
  flushSettingsWrite,
  isBrowser: () => {
    try {
      return Platform.isBrowser();
    } catch {
      return true; // platform not known yet: a page load is the safe fresh start
    }
  },
  reloadAt(path) {
    // Routes live in the address's fragment: point it at the route, then load the page anew
    // (a change of fragment alone would not reload).
    const here = window.location.href.split('#')[0];
    window.location.replace(here + '#' + path);
    window.location.reload();
  },
};

/** Settles once every deletion has settled; a deletion that throws at once counts as settled. */
function settleAll(work: Array<() => Promise<unknown>>): Promise<void> {
  return Promise.all(
    work.map((run) =>
      Promise.resolve()
        .then(run)
        .then(
          () => undefined,
          (err: unknown) => log.warn('Server data not cleared:', err),
        ),
    ),
  ).then(() => undefined);
}

export interface ClearAllDataHooks {
  /** Runs after the local data is gone, before the fresh start. */
  closeDialog(): void;
  /** Navigation on a platform that does not load the page anew. */
  navigateHome(): void;
}

export async function runClearAllData(hooks: ClearAllDataHooks, deps: ClearAllDataDeps = defaultClearAllDataDeps): Promise<void> {
  const profileId = deps.profileId();
  const playlistId = deps.playlistId();
  try {
    deps.stopRecentChannelsSync();
  } catch (err) {
    log.warn('Recent channels sync not stopped:', err);
  }
  await settleAll(deps.serverDeletions(playlistId));
  for (const [name, step] of deps.localSteps(profileId, playlistId)) {
    try {
      step();
    } catch (err) {
      log.error('Clearing ' + name + ' failed:', err);
    }
  }
  try {
    await withTimeout(deps.flushSettingsWrite(), SETTINGS_FLUSH_LIMIT_MS, 'settings write still on its way');
  } catch (err) {
    log.warn('Settings reset not confirmed by the server:', err);
  }
  hooks.closeDialog();
  if (deps.isBrowser()) deps.reloadAt('/home');
  else hooks.navigateHome();
}
