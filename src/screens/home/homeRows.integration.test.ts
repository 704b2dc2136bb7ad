// @vitest-environment node
// The rows loader against the stand-in backend and its demo provider over real HTTP, for an
// Xtream playlist (categories from the provider, entries from the bulk catalogue) and for an
// M3U playlist (the backend's groups and items paths): first batch, every further batch, and
// more cards in a row, each category once and in the provider's order.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDevServer, type DevServer } from '../../../devserver/server';
import { waitFor } from '../../../devserver/testHelpers';
import { backendOrigin } from '../../../test/backendOrigin';
import { getPlaylistGroups } from '../../services/backendEndpoints';
import { createXtreamClient } from '../../services/xtream';
import { loadCatalog, resetCatalogStoreForTests } from '../../stores/catalogStore';
import { playlistStore, resetPlaylistStoreForTests } from '../../stores/playlistStore';
import { SettingsStore } from '../../stores/settingsStore';
import { GROUPS_PER_BATCH, HomeRowsLoader, groupsOfKind, type HomeRowsInputs, type RowsKind } from './homeRowsLoader';

// The factory is hoisted above the static imports, so it fetches its helper with a dynamic import.
// The real address isn't known until beforeAll has a server running and writes its url to
// backendOrigin.
vi.mock('../../lib/config', async (original) => (await import('../../../test/backendOrigin')).configWithBackendOrigin(original));

const SIZES = { live: 60, movies: 400, series: 40 };
/**
 * Cards a row opens with: a category of 9 entries shows 4 and reports more, one of 3 shows all 3
 * and reports none.
 */
const PAGE = 4;
let dev: DevServer;

beforeAll(async () => {
  // One server serves all the tests here; the fixed seed keeps its demo data the same from run to
  // run. The demo must be ready before a test reads dev.demo.
  dev = await startDevServer({ sizes: SIZES, seed: 7, parseStepDelayMs: 0 });
  await dev.demoReady();
  backendOrigin.url = dev.url;
});

afterAll(async () => {
  resetCatalogStoreForTests();
  await dev.close();
});

// The server outlives each test, so the stores are what has to be cleared. This hook runs before
// the beforeEach of each describe block, which then sets its playlist on the emptied store.
beforeEach(() => {
  resetPlaylistStoreForTests();
  resetCatalogStoreForTests();
  SettingsStore.getState().resetSettings();
});

/**
 * Reads the store at the moment of the call, so the playlist must be set before a loader gets its
 * inputs.
 */
function inputs(kind: RowsKind): HomeRowsInputs {
  const s = playlistStore.getState();
  return { hash: s.hash, kind, isXtream: s.sourceType === 'xtream', credentials: s.xtreamCredentials, pageSize: PAGE, isKids: false, enabled: true };
}

/**
 * Leaves out loader.start(), so the tests using this helper ask for each further batch themselves;
 * the test of automatic loading calls start() first.
 */
async function firstBatch(kind: RowsKind): Promise<HomeRowsLoader> {
  const loader = new HomeRowsLoader();
  loader.setInputs(inputs(kind));
  await waitFor(() => !loader.getSnapshot().loading, 15000);
  return loader;
}

async function allBatches(loader: HomeRowsLoader): Promise<void> {
  // The cap of 200 keeps a loader that never finishes from hanging the test; the expectation below
  // then fails instead.
  for (let i = 0; i < 200 && loader.getSnapshot().hasMoreGroups; i++) await loader.loadMoreGroups();
  expect(loader.getSnapshot().hasMoreGroups).toBe(false);
}

function groupIds(loader: HomeRowsLoader): string[] {
  return loader.getSnapshot().rows.map((r) => r.group.id);
}

describe('Xtream playlist', () => {
  beforeEach(() => {
    const { playlistId, playlistHash } = dev.demo;
    playlistStore.setState({ hash: playlistHash, sourceType: 'xtream', playlistId, xtreamClient: createXtreamClient(playlistId, { credentials: null }) });
  });

  it.each<[RowsKind]>([['movie'], ['series'], ['live']])('%s: the first batch, then every category once in provider order', async (kind) => {
    const client = playlistStore.getState().getXtreamClient()!;
    const categories = kind === 'movie' ? await client.getVodCategories() : kind === 'series' ? await client.getSeriesCategories() : await client.getLiveCategories();
    // With no more categories than one batch holds, the later batches would go untested.
    expect(categories.length).toBeGreaterThan(GROUPS_PER_BATCH);
    const loader = await firstBatch(kind);
    const first = groupIds(loader);
    expect(first.length).toBeGreaterThan(0);
    // An upper bound rather than an exact count, because a category without entries gets no row.
    expect(first.length).toBeLessThanOrEqual(GROUPS_PER_BATCH);
    for (const row of loader.getSnapshot().rows) {
      const cards = row.isSeries ? row.series || [] : row.items;
      expect(cards.length).toBe(Math.min(PAGE, row.group.itemCount));
      expect(row.hasMore).toBe(row.group.itemCount > PAGE);
    }
    await allBatches(loader);
    const ids = groupIds(loader);
    expect(new Set(ids).size).toBe(ids.length);
    // Every category with entries has its row, in the provider's order.
    const catalogue = await loadCatalog(client, kind === 'movie' ? 'vod' : kind);
    // Ids are turned into strings to match the keys of byCategory. Comparing whole arrays catches
    // a missing row as well as a wrong order.
    expect(ids).toEqual(categories.map((c) => String(c.id)).filter((id) => (catalogue.byCategory.get(id) || []).length > 0));
  });

  it('loads further batches by itself until all categories are loaded', async () => {
    const loader = new HomeRowsLoader();
    loader.start();
    loader.setInputs(inputs('movie'));
    // Both conditions are needed: a snapshot that isn't loading may still have groups to come.
    await waitFor(() => !loader.getSnapshot().loading && !loader.getSnapshot().hasMoreGroups, 30000);
    const categories = await playlistStore.getState().getXtreamClient()!.getVodCategories();
    expect(groupIds(loader).length).toBeGreaterThan(GROUPS_PER_BATCH);
    expect(groupIds(loader).length).toBeLessThanOrEqual(categories.length);
    loader.stop();
  });

  it('grows a row page by page to the whole category', async () => {
    const loader = await firstBatch('movie');
    // The index is kept, not the row, since each pass reads a fresh snapshot and loadMoreRowItems
    // takes a position.
    const at = loader.getSnapshot().rows.findIndex((r) => !!r.hasMore);
    expect(at).toBeGreaterThanOrEqual(0);
    const total = loader.getSnapshot().rows[at].group.itemCount;
    for (let i = 0; i < 500 && loader.getSnapshot().rows[at].hasMore; i++) await loader.loadMoreRowItems(at);
    const items = loader.getSnapshot().rows[at].items;
    expect(items).toHaveLength(total);
    // Distinct ids equal to the total show that no page repeated cards of an earlier one.
    expect(new Set(items.map((x) => x.id)).size).toBe(total);
  });
});

describe('M3U playlist through the backend', () => {
  beforeEach(() => {
    playlistStore.setState({ hash: dev.demo.playlistHash, sourceType: 'm3u', playlistId: null, xtreamClient: null, xtreamCredentials: null });
  });

  it.each<[RowsKind]>([['movie'], ['series'], ['live']])('%s: the first batch, then every non-empty group once in backend order', async (kind) => {
    const groups = groupsOfKind((await getPlaylistGroups(dev.demo.playlistHash)).groups, kind);
    expect(groups.length).toBeGreaterThan(GROUPS_PER_BATCH);
    const loader = await firstBatch(kind);
    expect(groupIds(loader).length).toBeGreaterThan(0);
    expect(groupIds(loader).length).toBeLessThanOrEqual(GROUPS_PER_BATCH);
    await allBatches(loader);
    const ids = groupIds(loader);
    expect(new Set(ids).size).toBe(ids.length);
    // Filtering by the loaded ids proves order only: for groups a, b, c with b empty, the rows a,
    // c pass, but so would a alone. The count on the next line rules that out.
    expect(ids).toEqual(groups.map((g) => g.id).filter((id) => ids.indexOf(id) >= 0));
    expect(ids.length).toBe(groups.filter((g) => g.itemCount > 0).length);
  });

  it('grows an item row through the items path until the backend has no more', async () => {
    const loader = await firstBatch('movie');
    const at = loader.getSnapshot().rows.findIndex((r) => !!r.hasMore);
    expect(at).toBeGreaterThanOrEqual(0);
    const group = loader.getSnapshot().rows[at].group;
    for (let i = 0; i < 500 && loader.getSnapshot().rows[at].hasMore; i++) await loader.loadMoreRowItems(at);
    const items = loader.getSnapshot().rows[at].items;
    expect(items.length).toBe(group.itemCount);
    expect(new Set(items.map((x) => x.id)).size).toBe(items.length);
    // An item carries its group's name here, not the group's id.
    for (const item of items) expect(item.group).toBe(group.name);
  });
});
