// Test-only page: the home rows view (`HomeContent`) as the home screen shows it, fed through the
// existing rows loader and dashboard from the stand-in's demo provider via the backend's Xtream
// proxy. Query parameters:
//   tab=home|movies|series|live   the tab (home: the dashboard rows)
//   hash=H&playlistId=ID          the backend playlist (an Xtream one)
//   trailerKey=K                  the trailer key the metadata of every focused title carries
//   pageSize=N                    items per row in the first page (the loader's default otherwise)
//   perf=1                        the performance harness instead, through its lazy reference
//   bench=rows|plain              benches: the loaded rows repeated to at least 33, drawn by the
//                                 rows view or, for comparison, as plain elements (no trailers)
// Choosing a card opens a stand-in detail page; Back there returns to the rows with the saved
// screen state, as the home screen does. window.__homeView exposes the focused key.
import './oldEnginePolyfills';
import { init, setFocus, getCurrentFocusKey, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getI18nService } from '../../src/i18n/I18nService';
import { Platform } from '../../src/platform/Platform';
import { lazyLayoutAdapter } from '../../src/ui/focus/lazyLayoutAdapter';
import { useBackHandler } from '../../src/ui/focus/keyRouter';
import { takeScreenState } from '../../src/ui/focus/screenStateMemory';
import { createXtreamClient } from '../../src/services/xtream/XtreamClient';
import { playlistStore } from '../../src/stores/playlistStore';
import type { ContentMetadata } from '../../src/services/metadata/types';
import type { PlaylistItem } from '../../src/services/types';
import { useHomeData } from '../../src/screens/home/useHomeData';
import { useDashboard } from '../../src/screens/home/useDashboard';
import type { HomeTab } from '../../src/screens/home/homeRowsLoader';
import { HomeContent, type RowRestoreTarget } from '../../src/screens/home/view/HomeContent';
import type { HomeRow } from '../../src/stores/playlistStore';
import { PlainRows } from './homeViewPlain';
import { LazyHomePerfHarness } from '../../src/screens/home/view/lazyHomePerfHarness';

const params = new URLSearchParams(location.search);
document.documentElement.style.fontSize = (window.innerWidth * 11) / 1920 + 'px';
init({ throttle: 50, layoutAdapter: lazyLayoutAdapter });

const w = window as unknown as { __homeView: Record<string, unknown> };
w.__homeView = { focusKey: () => getCurrentFocusKey(), selected: [] as string[], activeRows: [] as string[], ready: false };

function Stub({ focusKey, label, onEnter }: { focusKey: string; label: string; onEnter?: () => void }) {
  const { ref, focused } = useFocusable({ focusKey, onEnterPress: onEnter });
  return (
    <div
      ref={ref}
      data-testid={focusKey}
      style={{
        padding: '1rem 2rem',
        color: '#fff',
        fontSize: '1.6rem',
        border: focused ? '0.2rem solid #fff' : '0.2rem solid transparent',
      }}
    >
      {label}
    </div>
  );
}

function Rows({
  tab,
  restoreTarget,
  onChoose,
}: {
  tab: HomeTab;
  restoreTarget: RowRestoreTarget | null;
  onChoose: (what: string) => void;
}) {
  const pageSize = Number(params.get('pageSize') || 0) || undefined;
  const data = useHomeData({ selectedNav: tab, enabled: tab !== 'home', initialItemsPerGroup: pageSize });
  const dashboard = useDashboard();
  const [metadata, setMetadata] = useState<{ id: string; meta: ContentMetadata } | null>(null);
  const bench = params.get('bench');
  const loadedRows = tab === 'home' ? dashboard.dashboardRows : data.rows;
  const rows = useMemo(
    () => (bench && !data.hasMoreGroups ? repeatRows(loadedRows, BENCH_ROWS) : loadedRows),
    [bench, loadedRows, data.hasMoreGroups],
  );
  const loading = tab === 'home' ? dashboard.dashboardLoading : data.loading;
  const trailerKey = params.get('trailerKey') || 'dQw4w9WgXcQ';

  useEffect(() => {
    if (loading || rows.length === 0 || (bench && rows.length < BENCH_ROWS)) return;
    w.__homeView.ready = true;
    if (!restoreTarget && !getCurrentFocusKey()) setFocus('section-' + rows[0].group.id);
  }, [loading, rows, restoreTarget]);

  const onCardFocus = useCallback(
    (item: PlaylistItem) =>
      setMetadata({
        id: item.id,
        meta: {
          title: item.name,
          overview: 'Overview of ' + item.name,
          rating: 7.4,
          trailers: [{ id: 't', name: 'Trailer', key: trailerKey, site: 'YouTube' }],
        },
      }),
    [trailerKey],
  );
  if (bench === 'plain') return rows.length >= BENCH_ROWS ? <PlainRows rows={rows} /> : null;
  return (
    <HomeContent
      rows={rows}
      loading={loading}
      hasMoreGroups={tab === 'home' ? false : data.hasMoreGroups}
      loadingRowId={tab === 'home' ? null : data.loadingRowId}
      continueWatchingRow={null}
      hasContinueWatching={false}
      favoritesRow={null}
      hasFavorites={false}
      onLoadMoreGroups={() => void data.loadMoreGroups()}
      onLoadMoreRowItems={(i) => void data.loadMoreRowItems(i)}
      onSelectItem={(item) => onChoose('item:' + item.id)}
      onSelectSeries={(id) => onChoose('series:' + id)}
      onCardFocus={bench ? undefined : onCardFocus}
      itemMetadata={metadata ? metadata.meta : null}
      itemMetadataId={metadata ? metadata.id : null}
      onActiveRowChange={(key) => (w.__homeView.activeRows as string[]).push(key)}
      restoreTarget={restoreTarget}
      searchResults={[]}
      searchLoading={false}
      isSearchActive={false}
    />
  );
}

const BENCH_ROWS = 33;

/** The demo rows again and again, each copy under its own group id, up to `count` rows. */
function repeatRows(rows: HomeRow[], count: number): HomeRow[] {
  if (rows.length === 0) return rows;
  const out: HomeRow[] = [];
  for (let i = 0; out.length < count; i++) {
    const row = rows[i % rows.length];
    const copy = Math.floor(i / rows.length);
    out.push(copy === 0 ? row : { ...row, group: { ...row.group, id: row.group.id + '~' + copy } });
  }
  return out;
}

function Detail({ what, onBack }: { what: string; onBack: () => void }) {
  useEffect(() => {
    setFocus('detail-back');
  }, []);
  // As a detail screen takes Back: through the key router, by code on old engines too.
  useBackHandler(onBack);
  return (
    <div data-testid="detail" style={{ color: '#fff', padding: '4rem', fontSize: '2rem' }}>
      <Stub focusKey="detail-back" label={'Detail of ' + what} onEnter={onBack} />
    </div>
  );
}

function HomeViewHarness() {
  const tab = (params.get('tab') || 'movies') as HomeTab;
  const [detail, setDetail] = useState<string | null>(null);
  const [restoreTarget, setRestoreTarget] = useState<RowRestoreTarget | null>(null);
  const onChoose = useCallback((what: string) => {
    (w.__homeView.selected as string[]).push(what);
    setDetail(what);
  }, []);
  const onBack = useCallback(() => {
    setRestoreTarget(takeScreenState<RowRestoreTarget>('home') || null);
    setDetail(null);
  }, []);
  if (detail) return <Detail what={detail} onBack={onBack} />;
  return (
    <div style={{ display: 'flex', height: '100%' }}>
      <div style={{ width: '16rem', flexShrink: 0, paddingTop: '4rem' }}>
        <Stub focusKey="sidebar-menu" label="Menu" />
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, position: 'relative' }}>
        <div style={{ height: '6rem', display: 'flex', justifyContent: 'flex-end' }}>
          <Stub focusKey="home-search-button" label="Search" />
        </div>
        <div style={{ position: 'absolute', top: '6rem', bottom: 0, left: 0, right: 0 }}>
          <Rows tab={tab} restoreTarget={restoreTarget} onChoose={onChoose} />
        </div>
      </div>
    </div>
  );
}

async function start() {
  await Platform.init();
  await getI18nService().setLanguage('en');
  const hash = params.get('hash') || '';
  const playlistId = params.get('playlistId') || '';
  playlistStore.setState({
    hash,
    playlistId,
    sourceType: 'xtream',
    xtreamCredentials: null,
    xtreamClient: createXtreamClient(playlistId, { credentials: null }),
  });
  const root = createRoot(document.getElementById('root') as HTMLElement);
  root.render(
    params.get('perf') ? (
      <Suspense fallback={null}>
        <LazyHomePerfHarness />
      </Suspense>
    ) : (
      <HomeViewHarness />
    ),
  );
}

void start();
