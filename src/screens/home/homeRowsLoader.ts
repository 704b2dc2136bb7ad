// The category rows of the movies, series and live tabs: one row per category, five categories
// per batch, each row growing page by page. Xtream playlists take their categories from the
// provider and their entries from the bulk catalogue cache; every other playlist asks the
// backend. Plain TypeScript so that the hook, the tests and the bench drive the same code.
import { createGeneration } from '../../lib/generation';
import { createLogger } from '../../lib/logger';
import { getPlaylistGroups, getPlaylistItems, getPlaylistSeries } from '../../services/backendEndpoints';
import { applyCategorySettings } from '../../services/categorySettings';
import { filterAdultByName, filterAdultChannels, isAdultContent, isFootballChannel } from '../../services/contentFilters';
import type { PlaylistGroup, PlaylistItem, SeriesEntry, XtreamCategory, XtreamCredentials } from '../../services/types';
import { mapCategoriesToGroups, mapSeriesToEntries, mapStreamsToItems } from '../../services/xtream/mappers';
import type { XtreamClient } from '../../services/xtream';
import { RECORDS_PER_BATCH, yieldToEventLoop } from '../../services/yieldToEventLoop';
import { getCatalogCategoryItems, type CatalogKind } from '../../stores/catalogStore';
import { playlistStore, type HomeRow, type XtreamItemsMap } from '../../stores/playlistStore';
import { SettingsStore } from '../../stores/settingsStore';

const log = createLogger('useHomeData');

export type HomeTab = 'home' | 'movies' | 'series' | 'live';
export type RowsKind = 'movie' | 'series' | 'live';

export const GROUPS_PER_BATCH = 5;
export const DEFAULT_ITEMS_PER_GROUP = 8;
/** Pause before the automatic load asks for the next batch. */
export const AUTO_BATCH_DELAY_MS = 800;
/** Look-again step while another batch is still loading. */
export const IN_FLIGHT_RECHECK_MS = 500;
/** First wait after a failed batch; it doubles with every further failure up to the cap. */
export const BATCH_RETRY_FIRST_MS = 2000;
export const BATCH_RETRY_MAX_MS = 60000;

export function rowsKindOfTab(tab: HomeTab): RowsKind {
  return tab === 'live' ? 'live' : tab === 'series' ? 'series' : 'movie';
}

function catalogKindOf(kind: RowsKind): CatalogKind {
  return kind === 'movie' ? 'vod' : kind;
}

/** The groups shown on a tab of this kind; the movies tab also takes groups of unknown kind. */
export function groupsOfKind(groups: ReadonlyArray<PlaylistGroup>, kind: RowsKind): PlaylistGroup[] {
  return groups.filter((g) => g.mediaKind === kind || (kind === 'movie' && g.mediaKind === 'unknown'));
}

export interface HomeRowsInputs {
  hash: string | null;
  kind: RowsKind;
  isXtream: boolean;
  credentials: XtreamCredentials | null;
  pageSize: number;
  isKids: boolean;
  enabled: boolean;
}

export interface HomeRowsSnapshot {
  rows: HomeRow[];
  loading: boolean;
  hasMoreGroups: boolean;
  loadingRowId: string | null;
  /** Raised after every batch call, failed or not. */
  loadGeneration: number;
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

function settle<T>(work: Promise<T>): Promise<Settled<T>> {
  return work.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function hasCards(row: HomeRow): boolean {
  return row.items.length > 0 || (!!row.series && row.series.length > 0);
}

function sameInputs(a: HomeRowsInputs | null, b: HomeRowsInputs): boolean {
  if (!a) return false;
  const ca = a.credentials;
  const cb = b.credentials;
  const sameCreds = ca === cb || (!!ca && !!cb && ca.server === cb.server && ca.username === cb.username && ca.password === cb.password);
  return (
    a.hash === b.hash &&
    a.kind === b.kind &&
    a.isXtream === b.isXtream &&
    sameCreds &&
    a.pageSize === b.pageSize &&
    a.isKids === b.isKids &&
    a.enabled === b.enabled
  );
}

function categoriesOf(client: XtreamClient, kind: RowsKind): Promise<XtreamCategory[]> {
  if (kind === 'live') return client.getLiveCategories();
  if (kind === 'series') return client.getSeriesCategories();
  return client.getVodCategories();
}

/**
 * Maps a category's records in slices, handing the event loop back between them: a batch of
 * five large categories holds tens of thousands of records, too many for one stretch on a TV.
 */
async function mapInSlices<T>(records: unknown, map: (slice: unknown[]) => T[]): Promise<T[]> {
  const list = listOf<unknown>(records);
  if (list.length <= RECORDS_PER_BATCH) return map(list);
  let out: T[] = [];
  for (let start = 0; start < list.length; start += RECORDS_PER_BATCH) {
    if (start > 0) await yieldToEventLoop();
    out = out.concat(map(list.slice(start, start + RECORDS_PER_BATCH)));
  }
  return out;
}

/** The Xtream rows of one batch, with the entries of every category that answered. */
async function xtreamBatch(
  client: XtreamClient,
  batch: PlaylistGroup[],
  kind: RowsKind,
  pageSize: number,
  isKids: boolean,
): Promise<{ rows: HomeRow[]; entries: XtreamItemsMap }> {
  const catalogKind = catalogKindOf(kind);
  const answers = await Promise.all(batch.map((g) => settle(getCatalogCategoryItems(client, catalogKind, g.id))));
  const entries: XtreamItemsMap = {};
  const rows: HomeRow[] = [];
  let failed = 0;
  for (let i = 0; i < batch.length; i++) {
    const answer = answers[i];
    const group = batch[i];
    if (!answer.ok) {
      failed++;
      continue;
    }
    if (kind === 'series') {
      // The items cache is every profile's: it keeps the whole category, the row what this one may see.
      const all = await mapInSlices(answer.value, mapSeriesToEntries);
      entries[group.id] = all;
      const list = filterAdultChannels(all, isKids, group.name);
      rows.push({ group: { ...group, itemCount: list.length }, items: [], series: list.slice(0, pageSize), isSeries: true, hasMore: list.length > pageSize });
    } else {
      const xtreamType = kind === 'live' ? 'live' : 'vod';
      const all = await mapInSlices(answer.value, (slice) => mapStreamsToItems(slice, xtreamType));
      entries[group.id] = all;
      const list = filterAdultChannels(all, isKids, group.name);
      rows.push({
        group: { ...group, itemCount: list.length },
        items: list.slice(0, pageSize),
        hasMore: list.length > pageSize,
        isFootballRow: isFootballChannel(group.name),
      });
    }
  }
  if (failed > 0) log.warn('Categories without entries after a failed request:', failed);
  return { rows: rows.filter(hasCards), entries };
}

/** The first page of the entries of one group name, with the backend's "page is full" rule. */
function seriesPage(series: ReadonlyArray<SeriesEntry>, groupName: string, offset: number, pageSize: number): SeriesEntry[] {
  const page: SeriesEntry[] = [];
  let seen = 0;
  for (let i = 0; i < series.length && page.length < pageSize; i++) {
    if (series[i].group !== groupName) continue;
    if (seen++ >= offset) page.push(series[i]);
  }
  return page;
}

/** The backend rows of one batch; every request must succeed. */
async function backendBatch(
  hash: string,
  batch: PlaylistGroup[],
  kind: RowsKind,
  pageSize: number,
  series: ReadonlyArray<SeriesEntry> | null,
  isKids: boolean,
): Promise<HomeRow[]> {
  const rows = await Promise.all(
    batch.map(async (group): Promise<HomeRow> => {
      if (kind === 'series') {
        const page = seriesPage(series || [], group.name, 0, pageSize);
        return { group, items: [], series: filterAdultChannels(page, isKids, group.name), isSeries: true, hasMore: page.length === pageSize };
      }
      const answer = await getPlaylistItems(hash, { group: group.name, mediaKind: kind, limit: pageSize });
      return {
        group,
        items: filterAdultChannels(listOf<PlaylistItem>(answer && answer.items), isKids, group.name),
        hasMore: !!(answer && answer.hasMore),
        isFootballRow: isFootballChannel(group.name),
      };
    }),
  );
  return rows.filter(hasCards);
}

/**
 * A kids profile's view of rows built for anyone: the rows and items caches are shared by the
 * profiles of the device, so what another profile loaded is judged again here.
 */
function rowsForKids(rows: HomeRow[]): HomeRow[] {
  const out: HomeRow[] = [];
  for (const row of rows) {
    if (isAdultContent(row.group.name)) continue;
    const kept = { ...row, items: filterAdultChannels(row.items, true, row.group.name), series: row.series ? filterAdultChannels(row.series, true, row.group.name) : row.series };
    if (hasCards(kept)) out.push(kept);
  }
  return out;
}

/**
 * The entries of a next page that the row may show: a kids row shows fewer entries than it was
 * served, so its next page starts a little early, and what it repeats is left out.
 */
function newAndAllowed<T extends { id: string; name?: string; group?: string }>(page: T[], shown: T[], isKids: boolean, categoryName: string): T[] {
  if (!isKids) return page;
  const shownIds: Record<string, true> = {};
  for (const entry of shown) shownIds[entry.id] = true;
  return filterAdultChannels(page, true, categoryName).filter((entry) => !shownIds[entry.id]);
}

// The rows cache keeps rows only; the number of groups consumed to build them travels beside
// the very list written there, so a tab served from the cache goes on where it stopped.
const consumedByRows = new WeakMap<HomeRow[], number>();

type Listener = () => void;

export class HomeRowsLoader {
  private snapshot: HomeRowsSnapshot = { rows: [], loading: true, hasMoreGroups: false, loadingRowId: null, loadGeneration: 0 };
  private readonly listeners: Listener[] = [];
  private inputs: HomeRowsInputs | null = null;
  private groupList: PlaylistGroup[] = [];
  /** Per kind, the groups before the hidden/order settings, for the current playlist. */
  private remembered: Partial<Record<RowsKind, PlaylistGroup[]>> = {};
  private rememberedHash: string | null = null;
  private loadedGroupCount = 0;
  /** The batch call in flight, if any; a token so that a dropped call cannot clear a newer one's mark. */
  private inFlightToken: object | null = null;
  private readonly initialLoads = createGeneration();
  /** Raised when the kind or the playlist changes: work started before is dropped. */
  private readonly contexts = createGeneration();
  private started = false;
  private autoTimer: ReturnType<typeof setTimeout> | null = null;
  private autoKey = '';
  private retryDelayMs = 0;
  private unsubscribeSettings: (() => void) | null = null;

  getSnapshot = (): HomeRowsSnapshot => this.snapshot;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.push(listener);
    return () => {
      const at = this.listeners.indexOf(listener);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  };

  /** Begins following the settings and arming the automatic batch load. */
  start(): void {
    if (this.started) return;
    this.started = true;
    let hidden = SettingsStore.getState().hiddenCategories;
    let order = SettingsStore.getState().categoryOrder;
    this.unsubscribeSettings = SettingsStore.subscribe((s) => {
      if (s.hiddenCategories === hidden && s.categoryOrder === order) return;
      hidden = s.hiddenCategories;
      order = s.categoryOrder;
      this.applySettingsChange();
    });
    this.autoKey = '';
    this.armAutoLoad();
  }

  /** Stops timers and listeners; work in progress is dropped, and the next inputs load anew. */
  stop(): void {
    this.started = false;
    if (this.unsubscribeSettings) this.unsubscribeSettings();
    this.unsubscribeSettings = null;
    this.cancelAutoLoad();
    this.initialLoads.next();
    this.contexts.next();
    this.inFlightToken = null;
    this.inputs = null;
  }

  /** Hands in what the loads depend on; a change starts the initial load over. */
  setInputs(next: HomeRowsInputs): void {
    const previous = this.inputs;
    if (sameInputs(previous, next)) return;
    this.inputs = next;
    if (!previous || previous.kind !== next.kind || previous.hash !== next.hash) {
      this.contexts.next();
      this.inFlightToken = null;
    }
    if (this.rememberedHash !== next.hash) {
      this.remembered = {};
      this.rememberedHash = next.hash;
    }
    void this.loadInitialRows();
  }

  /**
   * Empties the rows for a tab change; the remembered groups and the caches stay. Call it in
   * the same handler that changes the tab, before the new inputs arrive: the initial load of
   * the new tab (from the cache, often at once) then fills the rows again.
   */
  clearRowsForNavChange(): void {
    this.groupList = [];
    this.loadedGroupCount = 0;
    this.update({ rows: [], hasMoreGroups: false, loading: true });
  }

  private update(patch: Partial<HomeRowsSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    this.armAutoLoad();
    for (const listener of this.listeners.slice()) listener();
  }

  private isKids(): boolean {
    return !!(this.inputs && this.inputs.isKids);
  }

  private settingsApplied(groups: PlaylistGroup[]): PlaylistGroup[] {
    const settings = SettingsStore.getState();
    return applyCategorySettings(groups, settings.hiddenCategories || [], settings.categoryOrder || []);
  }

  private rememberAndApply(kind: RowsKind, groups: PlaylistGroup[]): void {
    this.remembered[kind] = groups;
    this.groupList = this.settingsApplied(groups);
  }

  private applySettingsChange(): void {
    const kind = this.inputs ? this.inputs.kind : null;
    const remembered = kind ? this.remembered[kind] : undefined;
    if (!kind || !remembered) return;
    this.groupList = this.settingsApplied(remembered);
    this.update({ hasMoreGroups: this.groupList.length > this.loadedGroupCount });
  }

  private publishRows(kind: RowsKind, rows: HomeRow[], consumed: number, hasMoreGroups: boolean): void {
    consumedByRows.set(rows, consumed);
    playlistStore.getState().setRowsCache(kind, rows);
    this.loadedGroupCount = consumed;
    this.update({ rows, hasMoreGroups });
  }

  async loadInitialRows(): Promise<void> {
    const inputs = this.inputs;
    if (!inputs) return;
    const run = this.initialLoads.next();
    const alive = () => this.initialLoads.isCurrent(run);
    if (!inputs.enabled) {
      this.update({ loading: false });
      return;
    }
    const hash = inputs.hash;
    if (!hash) return;
    const { kind, pageSize, isKids } = inputs;
    const store = playlistStore.getState();
    const cached = store.getRowsCache(kind);
    if (cached) {
      this.restoreFromCache(kind, cached);
      return;
    }
    this.update({ loading: true });
    try {
      const client = inputs.isXtream ? store.getXtreamClient() : null;
      if (client) {
        const categories = listOf<XtreamCategory>(await categoriesOf(client, kind));
        if (!alive()) return;
        this.rememberAndApply(kind, filterAdultByName(mapCategoriesToGroups(filterAdultByName(categories, isKids), kind), isKids));
        const batch = this.groupList.slice(0, GROUPS_PER_BATCH);
        const hasMoreGroups = this.groupList.length > GROUPS_PER_BATCH;
        const { rows, entries } = await xtreamBatch(client, batch, kind, pageSize, this.isKids());
        if (!alive()) return;
        playlistStore.getState().setXtreamItemsCache(kind, entries);
        this.publishRows(kind, rows, batch.length, hasMoreGroups);
      } else {
        const wantsSeries = kind === 'series';
        const [groups, series] = await Promise.all([
          store.groupsCache ? Promise.resolve(store.groupsCache) : getPlaylistGroups(hash).then((a) => listOf<PlaylistGroup>(a && a.groups)),
          !wantsSeries ? Promise.resolve(null) : store.seriesCache ? Promise.resolve(store.seriesCache) : getPlaylistSeries(hash).then((a) => listOf<SeriesEntry>(a && a.series)),
        ]);
        if (!alive()) return;
        const latest = playlistStore.getState();
        if (!latest.groupsCache) latest.setGroupsCache(groups);
        if (series && series.length > 0 && !latest.seriesCache) latest.setSeriesCache(series);
        this.rememberAndApply(kind, filterAdultByName(groupsOfKind(groups, kind), isKids));
        const batch = this.groupList.slice(0, GROUPS_PER_BATCH);
        const hasMoreGroups = this.groupList.length > GROUPS_PER_BATCH;
        const rows = await backendBatch(hash, batch, kind, pageSize, series, this.isKids());
        if (!alive()) return;
        this.publishRows(kind, rows, batch.length, hasMoreGroups);
      }
    } catch (err) {
      if (!alive()) return;
      log.error('Error loading data:', err);
      this.update({ rows: [] });
    } finally {
      if (alive()) this.update({ loading: false });
    }
  }

  private restoreFromCache(kind: RowsKind, cached: HomeRow[]): void {
    const consumed = consumedByRows.get(cached);
    this.loadedGroupCount = consumed !== undefined ? consumed : cached.length;
    const backendGroups = playlistStore.getState().groupsCache;
    const remembered = this.remembered[kind];
    let hasMoreGroups = this.snapshot.hasMoreGroups;
    if (backendGroups) {
      this.rememberAndApply(kind, filterAdultByName(groupsOfKind(backendGroups, kind), this.isKids()));
      hasMoreGroups = this.groupList.length > this.loadedGroupCount;
    } else if (remembered) {
      this.groupList = this.settingsApplied(groupsOfKind(remembered, kind));
      hasMoreGroups = this.groupList.length > this.loadedGroupCount;
    }
    this.update({ rows: this.isKids() ? rowsForKids(cached) : cached, loading: false, hasMoreGroups });
  }

  /** The next groups after the consumed ones, leaving out groups that already have a row. */
  private nextBatch(): { batch: PlaylistGroup[]; consumedTo: number } {
    const shown = new Set(this.snapshot.rows.map((r) => r.group.id));
    const batch: PlaylistGroup[] = [];
    let at = this.loadedGroupCount;
    while (at < this.groupList.length && batch.length < GROUPS_PER_BATCH) {
      const group = this.groupList[at++];
      if (!shown.has(group.id)) batch.push(group);
    }
    return { batch, consumedTo: at };
  }

  /** Loads the next five categories. Never rejects: a failure is logged and retried later. */
  async loadMoreGroups(): Promise<void> {
    const inputs = this.inputs;
    if (!inputs || !inputs.hash || !this.snapshot.hasMoreGroups || this.snapshot.loading || this.inFlightToken) return;
    const token = {};
    this.inFlightToken = token;
    const context = this.contexts.current();
    const same = () => this.contexts.isCurrent(context);
    const { hash, kind, pageSize } = inputs;
    try {
      const { batch, consumedTo } = this.nextBatch();
      if (batch.length === 0) {
        this.loadedGroupCount = consumedTo;
        this.update({ hasMoreGroups: false });
        return;
      }
      let newRows: HomeRow[];
      if (inputs.isXtream) {
        const client = playlistStore.getState().getXtreamClient();
        if (!client) {
          this.update({ hasMoreGroups: false });
          return;
        }
        const { rows, entries } = await xtreamBatch(client, batch, kind, pageSize, this.isKids());
        if (!same()) return;
        const store = playlistStore.getState();
        store.setXtreamItemsCache(kind, { ...(store.getXtreamItemsCache(kind) || {}), ...entries });
        newRows = rows;
      } else {
        let series = playlistStore.getState().seriesCache;
        if (!series && kind === 'series') {
          series = listOf<SeriesEntry>((await getPlaylistSeries(hash)).series);
          if (!same()) return;
          playlistStore.getState().setSeriesCache(series);
        }
        newRows = await backendBatch(hash, batch, kind, pageSize, series, this.isKids());
        if (!same()) return;
      }
      if (this.retryDelayMs > 0) log.info('Further categories load again after failures');
      this.retryDelayMs = 0;
      this.publishRows(kind, this.snapshot.rows.concat(newRows), consumedTo, consumedTo < this.groupList.length);
    } catch (err) {
      if (!same()) return;
      // A provider or backend that is down would otherwise be asked for the same batch every
      // 800 ms for ever: wait longer after every failure, and say so once per run of failures.
      if (this.retryDelayMs === 0) {
        this.retryDelayMs = BATCH_RETRY_FIRST_MS;
        log.warn('Failed to load more categories; retrying in ' + this.retryDelayMs + ' ms:', err);
      } else {
        this.retryDelayMs = Math.min(this.retryDelayMs * 2, BATCH_RETRY_MAX_MS);
      }
    } finally {
      if (this.inFlightToken === token) this.inFlightToken = null;
      if (same()) this.update({ loadGeneration: this.snapshot.loadGeneration + 1 });
    }
  }

  /** The wait the automatic load uses now: the back-off after failures, else the usual pause. */
  currentAutoDelayMs(): number {
    return this.retryDelayMs > 0 ? this.retryDelayMs : AUTO_BATCH_DELAY_MS;
  }

  private cancelAutoLoad(): void {
    if (this.autoTimer !== null) clearTimeout(this.autoTimer);
    this.autoTimer = null;
  }

  private armAutoLoad(): void {
    if (!this.started) return;
    const s = this.snapshot;
    const key = [s.loading, s.hasMoreGroups, s.rows.length, s.loadGeneration].join('|');
    if (key === this.autoKey) return;
    this.autoKey = key;
    this.cancelAutoLoad();
    if (s.loading || !s.hasMoreGroups || s.rows.length === 0) return;
    const fire = () => {
      this.autoTimer = null;
      if (this.inFlightToken) {
        this.autoTimer = setTimeout(fire, IN_FLIGHT_RECHECK_MS);
        return;
      }
      void this.loadMoreGroups();
    };
    this.autoTimer = setTimeout(fire, this.currentAutoDelayMs());
  }

  /** Loads the next page of one row; rowIndex counts this loader's rows only. */
  async loadMoreRowItems(rowIndex: number): Promise<void> {
    const inputs = this.inputs;
    const row = this.snapshot.rows[rowIndex];
    if (!inputs || !inputs.hash || !row || !row.hasMore || this.snapshot.loadingRowId === row.group.id) return;
    const groupId = row.group.id;
    this.update({ loadingRowId: groupId });
    const context = this.contexts.current();
    const same = () => this.contexts.isCurrent(context);
    const { hash, kind, pageSize } = inputs;
    try {
      let grown: HomeRow | null = null;
      const store = playlistStore.getState();
      if (inputs.isXtream) {
        const cache = store.getXtreamItemsCache(kind);
        if (!cache) return;
        const entries = Object.prototype.hasOwnProperty.call(cache, groupId) ? cache[groupId] : null;
        if (row.isSeries) {
          const shown = (row.series || []).length;
          const page = entries ? (entries as SeriesEntry[]).slice(shown, shown + pageSize) : [];
          grown = { ...row, series: (row.series || []).concat(newAndAllowed(page, row.series || [], inputs.isKids, row.group.name)), hasMore: !!entries && entries.length > shown + page.length };
        } else {
          const shown = row.items.length;
          const page = entries ? (entries as PlaylistItem[]).slice(shown, shown + pageSize) : [];
          grown = { ...row, items: row.items.concat(newAndAllowed(page, row.items, inputs.isKids, row.group.name)), hasMore: !!entries && entries.length > shown + page.length };
        }
      } else if (row.isSeries && store.seriesCache) {
        const shown = (row.series || []).length;
        const page = seriesPage(store.seriesCache, row.group.name, shown, pageSize);
        grown = { ...row, series: (row.series || []).concat(filterAdultChannels(page, inputs.isKids, row.group.name)), hasMore: page.length === pageSize };
      } else {
        const answer = await getPlaylistItems(hash, { group: row.group.name, mediaKind: String(row.group.mediaKind), limit: pageSize, offset: row.items.length });
        if (!same()) return;
        const page = newAndAllowed(listOf<PlaylistItem>(answer && answer.items), row.items, inputs.isKids, row.group.name);
        grown = { ...row, items: row.items.concat(page), hasMore: !!(answer && answer.hasMore) };
      }
      // Against the rows as they are now: the row may have moved or gone meanwhile.
      const rows = this.snapshot.rows;
      const at = rows[rowIndex] && rows[rowIndex].group.id === groupId ? rowIndex : -1;
      if (at < 0 || !grown) return;
      const next = rows.slice();
      next[at] = grown;
      const consumed = consumedByRows.get(rows);
      this.publishRows(kind, next, consumed !== undefined ? consumed : this.loadedGroupCount, this.snapshot.hasMoreGroups);
    } catch (err) {
      log.error('Failed to load more items:', err);
    } finally {
      if (this.snapshot.loadingRowId === groupId) this.update({ loadingRowId: null });
    }
  }
}

/** All items of all rows, in row order. */
export function allItemsOf(rows: ReadonlyArray<HomeRow>): PlaylistItem[] {
  let out: PlaylistItem[] = [];
  for (const row of rows) if (row.items.length) out = out.concat(row.items);
  return out;
}

/** All series entries of all rows, in row order. */
export function allSeriesOf(rows: ReadonlyArray<HomeRow>): SeriesEntry[] {
  let out: SeriesEntry[] = [];
  for (const row of rows) if (row.series && row.series.length) out = out.concat(row.series);
  return out;
}
