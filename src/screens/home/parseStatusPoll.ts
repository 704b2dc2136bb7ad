// While the backend still parses the playlist, the home screen asks for its progress every
// 3 s: the statistics follow the items parsed so far, and the cached group and series lists
// are dropped so that the next tab opened fetches the fuller lists.
import { createLogger } from '../../lib/logger';
import { getPlaylistStatus } from '../../services/backendEndpoints';
import { playlistStore } from '../../stores/playlistStore';

const log = createLogger('useHomeData');

export const PARSE_POLL_INTERVAL_MS = 3000;

function count(value: unknown): number {
  return typeof value === 'number' && isFinite(value) ? value : 0;
}

/** Polls until the parse ends or the returned stop is called. */
export function startParseStatusPoll(hash: string): () => void {
  let stopped = false;
  let lastItemsParsed: number | null = null;
  const tick = async () => {
    try {
      const status = await getPlaylistStatus(hash);
      const store = playlistStore.getState();
      if (stopped || store.hash !== hash || !status) return;
      const itemsParsed = status.itemsParsed;
      if (typeof itemsParsed === 'number' && isFinite(itemsParsed) && itemsParsed !== lastItemsParsed) {
        lastItemsParsed = itemsParsed;
        const seriesCount = count(status.seriesCount);
        const groupCount = count(status.groupsCount);
        const stats = store.stats;
        if (!stats || stats.totalItems !== itemsParsed || stats.seriesCount !== seriesCount || stats.groupCount !== groupCount) {
          store.setStats({ totalItems: itemsParsed, liveCount: 0, movieCount: 0, seriesCount, unknownCount: 0, groupCount });
        }
        store.setGroupsCache(null);
        store.setSeriesCache(null);
      }
      if (status.status === 'complete' || status.status === 'failed') {
        store.setParseInProgress(false);
        store.setGroupsCache(null);
        store.setSeriesCache(null);
      }
    } catch (err) {
      if (!stopped) log.error('Poll error:', err);
    }
  };
  const timer = setInterval(() => void tick(), PARSE_POLL_INTERVAL_MS);
  return () => {
    stopped = true;
    clearInterval(timer);
  };
}
