// Bench-only page: the movies tab's rows loader as the home screen runs it, against the
// stand-in backend's Xtream proxy, with the moments a bench needs: when the catalogue answer
// arrived (parsed and normalised), when the first batch was published, when the last was.
import { createXtreamClient } from '../../src/services/xtream/XtreamClient';
import { loadCatalog } from '../../src/stores/catalogStore';
import { playlistStore } from '../../src/stores/playlistStore';
import { HomeRowsLoader } from '../../src/screens/home/homeRowsLoader';

export interface HomeRowsTimings {
  startedAt: number;
  answerAt: number;
  firstRowsAt: number;
  allRowsAt: number;
  rows: number;
  items: number;
  catalogueSize: number;
}

// Kept reachable so that a heap reading after the run counts what the tab keeps.
const kept: unknown[] = [];

function clientFor(playlistId: string, timings: Partial<HomeRowsTimings>) {
  const client = createXtreamClient(playlistId, { credentials: null });
  const getVodStreams = client.getVodStreams.bind(client);
  client.getVodStreams = (categoryId?: string, paging?: { limit?: number; offset?: number }) =>
    getVodStreams(categoryId, paging).then((list) => {
      if (!categoryId) {
        timings.answerAt = performance.now();
        timings.catalogueSize = list.length;
      }
      return list;
    });
  return client;
}

const homeRows = {
  /** The whole catalogue only, as the bulk cache keeps it. */
  async catalogueOnly(playlistId: string): Promise<Partial<HomeRowsTimings>> {
    const timings: Partial<HomeRowsTimings> = { startedAt: performance.now() };
    const entry = await loadCatalog(clientFor(playlistId, timings), 'vod');
    kept.push(entry);
    return timings;
  },
  /** The movies tab: first batch, then every automatic batch until none is left. */
  run(playlistId: string, hash: string, pageSize: number): Promise<HomeRowsTimings> {
    const timings: Partial<HomeRowsTimings> = { startedAt: performance.now() };
    playlistStore.setState({ hash, sourceType: 'xtream', playlistId, xtreamClient: clientFor(playlistId, timings), xtreamCredentials: null });
    const loader = new HomeRowsLoader();
    kept.push(loader);
    return new Promise((resolve) => {
      loader.subscribe(() => {
        const s = loader.getSnapshot();
        if (s.loading || s.rows.length === 0) return;
        if (!timings.firstRowsAt) timings.firstRowsAt = performance.now();
        if (!s.hasMoreGroups && !timings.allRowsAt) {
          timings.allRowsAt = performance.now();
          timings.rows = s.rows.length;
          timings.items = s.rows.reduce((n, r) => n + r.items.length, 0);
          loader.stop();
          resolve(timings as HomeRowsTimings);
        }
      });
      loader.start();
      loader.setInputs({ hash, kind: 'movie', isXtream: true, credentials: null, pageSize, isKids: false, enabled: true });
    });
  },
};

(window as unknown as { homeRows: typeof homeRows }).homeRows = homeRows;
