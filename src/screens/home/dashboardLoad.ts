// One load of the home tab's rows, described by everything its answer depends on, and a load
// started ahead of the home screen: the splash asks for it while it waits before "/home", and
// the home screen takes it when it mounts with exactly the same inputs. Anything else (another
// profile, kids flag, playlist, credentials, hidden categories, size or language) makes the
// home screen load afresh, so a warm load can never show another profile's rows.
import { getI18nService } from '../../i18n/I18nService';
import { createLogger } from '../../lib/logger';
import { getDeviceTier } from '../../platform/deviceTier';
import type { XtreamCredentials } from '../../services/types';
import { playlistStore, type HomeRow } from '../../stores/playlistStore';
import { ProfileStore } from '../../stores/profileStore';
import { RecentChannelsStore } from '../../stores/recentChannelsStore';
import { SettingsStore } from '../../stores/settingsStore';
import {
  dashboardSizes,
  loadDashboardRows,
  recentChannelsRow,
  withRecentRow,
  type DashboardInputs,
  type DashboardTitles,
} from './dashboardRows';

const log = createLogger('Dashboard');

/** How long a warm load waits for the home screen; a later mount loads afresh. */
export const WARM_DASHBOARD_TTL_MS = 10000;

/** What a load depends on: the dashboard's inputs without the client, and whose they are. */
export interface DashboardRequest extends Omit<DashboardInputs, 'client' | 'recentChannels'> {
  hash: string;
  isXtream: boolean;
  credentials: XtreamCredentials | null;
  profileId: string | null;
}

export type Translate = (key: string) => string;

export function dashboardTitles(t: Translate): DashboardTitles {
  return {
    recentChannels: t('home.dashboard.recent_channels_title'),
    todayGames: t('home.dashboard.today_games_title'),
    topMovies: t('home.dashboard.top_movies_title'),
    topSeries: t('home.dashboard.top_series_title'),
  };
}

export function isKidsProfileActive(): boolean {
  const { profiles, activeProfileId } = ProfileStore.getState();
  const active = profiles.filter((p) => p.id === activeProfileId)[0];
  return !!(active && active.isKids);
}

/** The request the stores describe now, or null without a playlist. */
export function currentDashboardRequest(initialItemsPerGroup: number, t: Translate): DashboardRequest | null {
  const playlist = playlistStore.getState();
  if (!playlist.hash) return null;
  const { rowSize, fetchSize } = dashboardSizes(initialItemsPerGroup);
  return {
    hash: playlist.hash,
    isXtream: playlist.sourceType === 'xtream',
    credentials: playlist.xtreamCredentials,
    profileId: ProfileStore.getState().activeProfileId,
    isKids: isKidsProfileActive(),
    hiddenCategories: SettingsStore.getState().hiddenCategories || [],
    rowSize,
    fetchSize,
    tier: getDeviceTier(),
    titles: dashboardTitles(t),
  };
}

/**
 * Credentials compare by what they say: the store replaces the object when the backend sends
 * the same ones again, and the answers do not change with it.
 */
function sameCredentials(a: XtreamCredentials | null, b: XtreamCredentials | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.server === b.server &&
    a.username === b.username &&
    a.password === b.password &&
    a.preferredLiveFormat === b.preferredLiveFormat
  );
}

export function sameDashboardRequest(a: DashboardRequest, b: DashboardRequest): boolean {
  const ta = a.titles;
  const tb = b.titles;
  return (
    a.hash === b.hash &&
    a.isXtream === b.isXtream &&
    sameCredentials(a.credentials, b.credentials) &&
    a.profileId === b.profileId &&
    a.isKids === b.isKids &&
    a.hiddenCategories === b.hiddenCategories &&
    a.rowSize === b.rowSize &&
    a.fetchSize === b.fetchSize &&
    a.tier === b.tier &&
    ta.recentChannels === tb.recentChannels &&
    ta.todayGames === tb.todayGames &&
    ta.topMovies === tb.topMovies &&
    ta.topSeries === tb.topSeries
  );
}

export interface DashboardResult {
  rows: HomeRow[];
  /** False when the playlist had no Xtream client: such a dashboard has no rows at all. */
  fromClient: boolean;
}

/** The rows for a request; rejects when a categories request fails. */
export async function loadDashboard(request: DashboardRequest): Promise<DashboardResult> {
  log.info('Loading dashboard data...');
  const client = request.isXtream ? playlistStore.getState().getXtreamClient() : null;
  if (!client) return { rows: [], fromClient: false };
  const rows = await loadDashboardRows({
    client,
    isKids: request.isKids,
    hiddenCategories: request.hiddenCategories,
    rowSize: request.rowSize,
    fetchSize: request.fetchSize,
    tier: request.tier,
    titles: request.titles,
    recentChannels: () => RecentChannelsStore.getState().getRecentByPlaylist(request.hash, request.rowSize),
  });
  return { rows, fromClient: true };
}

/**
 * The rows with the recent-channels row as the store holds it now: channels loaded or watched
 * after the warm load belong in it, exactly as in a load that finishes now.
 */
export function withCurrentRecentRow(result: DashboardResult, request: DashboardRequest): HomeRow[] {
  if (!result.fromClient) return result.rows;
  const channels = RecentChannelsStore.getState().getRecentByPlaylist(request.hash, request.rowSize);
  return withRecentRow(result.rows, recentChannelsRow(channels, request.rowSize, request.titles.recentChannels));
}

export interface WarmDashboard {
  request: DashboardRequest;
  promise: Promise<DashboardResult>;
  /** Set once the load has answered. */
  result?: DashboardResult;
  startedAt: number;
}

let warm: WarmDashboard | null = null;

/** Starts a load for what the stores describe now, unless one for the same request runs. */
export function warmDashboard(initialItemsPerGroup: number, t: Translate = (k) => getI18nService().t(k)): WarmDashboard | null {
  const request = currentDashboardRequest(initialItemsPerGroup, t);
  if (!request) return null;
  if (warm && sameDashboardRequest(warm.request, request)) return warm;
  const entry: WarmDashboard = { request, promise: loadDashboard(request), startedAt: Date.now() };
  entry.promise.then(
    (result) => {
      entry.result = result;
    },
    () => {
      // The home screen that takes it reports the failure as its own load would.
    },
  );
  warm = entry;
  return entry;
}

/**
 * Hands out the warm load once, and only for the very request the caller would load; any other
 * request drops it.
 */
export function takeWarmDashboard(request: DashboardRequest | null): WarmDashboard | null {
  const entry = warm;
  warm = null;
  if (!entry || !request) return null;
  if (Date.now() - entry.startedAt > WARM_DASHBOARD_TTL_MS) return null;
  return sameDashboardRequest(entry.request, request) ? entry : null;
}

/** Whether a warm load is waiting (tests and the warm-up's own follow-up). */
export function hasWarmDashboard(): boolean {
  return warm !== null;
}

/** Whether the waiting warm load has answered (tests). */
export function warmDashboardAnswered(): boolean {
  return warm !== null && warm.result !== undefined;
}

export function resetWarmDashboardForTests(): void {
  warm = null;
}
