// The rows of the home tab, loaded once per playlist (again when the credentials or the kids
// flag change), with the recent-channels row refreshed whenever a channel is watched.
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { createGeneration } from '../../lib/generation';
import { createLogger } from '../../lib/logger';
import { getDeviceTier } from '../../platform/deviceTier';
import { playlistStore, usePlaylistStore, type HomeRow } from '../../stores/playlistStore';
import { useRecentChannelsStore } from '../../stores/recentChannelsStore';
import { SettingsStore } from '../../stores/settingsStore';
import { DEFAULT_DASHBOARD_ROW_SIZE, dashboardSizes, loadDashboardRows, recentChannelsRow, withRecentRow } from './dashboardRows';
import { useIsKidsProfile } from './useHomeData';

const log = createLogger('Dashboard');

export interface UseDashboardOptions {
  initialItemsPerGroup?: number;
}

export interface Dashboard {
  dashboardRows: HomeRow[];
  dashboardLoading: boolean;
}

export function useDashboard({ initialItemsPerGroup = DEFAULT_DASHBOARD_ROW_SIZE }: UseDashboardOptions = {}): Dashboard {
  const { t } = useI18n();
  const tRef = useRef(t);
  tRef.current = t;
  const hash = usePlaylistStore((s) => s.hash);
  const isXtream = usePlaylistStore((s) => s.sourceType === 'xtream');
  const credentials = usePlaylistStore((s) => s.xtreamCredentials);
  const isKids = useIsKidsProfile();
  const recentItems = useRecentChannelsStore((s) => s.items);
  const { rowSize, fetchSize } = dashboardSizes(initialItemsPerGroup);
  const [dashboardRows, setDashboardRows] = useState<HomeRow[]>([]);
  const [dashboardLoading, setDashboardLoading] = useState(true);
  const [loads] = useState(createGeneration);

  useEffect(() => {
    if (!hash) return;
    // An older load that finishes after this one (say, of the profile before a switch to a
    // kids profile) must not bring its rows back: only the newest load may set them.
    const run = loads.next();
    const current = () => loads.isCurrent(run);
    log.info('Loading dashboard data...');
    setDashboardLoading(true);
    const work = async (): Promise<HomeRow[]> => {
      const client = isXtream ? playlistStore.getState().getXtreamClient() : null;
      if (!client) return [];
      const translate = tRef.current;
      return loadDashboardRows({
        client,
        isKids,
        hiddenCategories: SettingsStore.getState().hiddenCategories || [],
        rowSize,
        fetchSize,
        tier: getDeviceTier(),
        titles: {
          recentChannels: translate('home.dashboard.recent_channels_title'),
          todayGames: translate('home.dashboard.today_games_title'),
          topMovies: translate('home.dashboard.top_movies_title'),
          topSeries: translate('home.dashboard.top_series_title'),
        },
        recentChannels: () => useRecentChannelsStore.getState().getRecentByPlaylist(hash, rowSize),
      });
    };
    work()
      .then((rows) => {
        if (current()) setDashboardRows(rows);
      })
      .catch((err: unknown) => {
        if (current()) log.error('Load failed:', err);
      })
      .then(() => {
        if (current()) setDashboardLoading(false);
      });
    return () => {
      loads.next();
    };
  }, [loads, hash, isXtream, credentials, rowSize, fetchSize, isKids]);

  useEffect(() => {
    if (!hash) return;
    setDashboardRows((rows) => {
      if (rows.length === 0) return rows;
      const channels = useRecentChannelsStore.getState().getRecentByPlaylist(hash, rowSize);
      return withRecentRow(rows, recentChannelsRow(channels, rowSize, tRef.current('home.dashboard.recent_channels_title')));
    });
  }, [recentItems, hash, rowSize]);

  return { dashboardRows, dashboardLoading };
}
