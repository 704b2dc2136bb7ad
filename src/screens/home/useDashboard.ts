// The rows of the home tab, loaded once per playlist (again when the credentials or the kids
// flag change), with the recent-channels row refreshed whenever a channel is watched. A load
// the splash started for exactly this screen's inputs is taken instead of a new one; when it
// has already answered, the screen opens with its rows.
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { useI18n } from '../../i18n/useI18n';
import { createGeneration } from '../../lib/generation';
import { createLogger } from '../../lib/logger';
import { playlistStore, type HomeRow } from '../../stores/playlistStore';
import { RecentChannelsStore } from '../../stores/recentChannelsStore';
import { DEFAULT_DASHBOARD_ROW_SIZE, dashboardSizes, recentChannelsRow, withRecentRow } from './dashboardRows';
import { currentDashboardRequest, loadDashboard, sameDashboardRequest, takeWarmDashboard, withCurrentRecentRow, type DashboardResult, type WarmDashboard } from './dashboardLoad';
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
  const hash = useStore(playlistStore, (s) => s.hash);
  const isXtream = useStore(playlistStore, (s) => s.sourceType === 'xtream');
  const credentials = useStore(playlistStore, (s) => s.xtreamCredentials);
  const isKids = useIsKidsProfile();
  const recentItems = useStore(RecentChannelsStore, (s) => s.items);
  const { rowSize, fetchSize } = dashboardSizes(initialItemsPerGroup);
  // Taken at the first render only: the screen's later loads are its own.
  const [warm] = useState<{ entry: WarmDashboard | null; rows: HomeRow[] | null }>(() => {
    const request = currentDashboardRequest(initialItemsPerGroup, t);
    const entry = takeWarmDashboard(request);
    return { entry, rows: entry && entry.result && request ? withCurrentRecentRow(entry.result, request) : null };
  });
  const warmRef = useRef(warm.entry);
  const [dashboardRows, setDashboardRows] = useState<HomeRow[]>(() => warm.rows || []);
  const [dashboardLoading, setDashboardLoading] = useState(() => !warm.rows);
  const [loads] = useState(createGeneration);

  useEffect(() => {
    if (!hash) return;
    // An older load that finishes after this one (say, of the profile before a switch to a
    // kids profile) must not bring its rows back: only the newest load may set them.
    const run = loads.next();
    const current = () => loads.isCurrent(run);
    const request = currentDashboardRequest(initialItemsPerGroup, tRef.current);
    const taken = warmRef.current;
    warmRef.current = null;
    const fromWarm = !!taken && !!request && sameDashboardRequest(taken.request, request);
    if (fromWarm && taken && taken.result) {
      // The rows are on screen since the first render.
      return () => {
        loads.next();
      };
    }
    setDashboardLoading(true);
    const work: Promise<DashboardResult> = fromWarm && taken ? taken.promise : request ? loadDashboard(request) : Promise.resolve({ rows: [], fromClient: false });
    work
      .then((result) => {
        if (current() && request) setDashboardRows(fromWarm ? withCurrentRecentRow(result, request) : result.rows);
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
    // initialItemsPerGroup is in rowSize and fetchSize.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loads, hash, isXtream, credentials, rowSize, fetchSize, isKids]);

  useEffect(() => {
    if (!hash) return;
    setDashboardRows((rows) => {
      if (rows.length === 0) return rows;
      const channels = RecentChannelsStore.getState().getRecentByPlaylist(hash, rowSize);
      return withRecentRow(rows, recentChannelsRow(channels, rowSize, tRef.current('home.dashboard.recent_channels_title')));
    });
  }, [recentItems, hash, rowSize]);

  return { dashboardRows, dashboardLoading };
}
