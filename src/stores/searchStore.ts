// The search behind the search screen: live channels, movies and series of the current playlist
// found by text. Xtream playlists are scanned on the device from the whole catalogue lists;
// M3U playlists ask the backend. A generation number lets a newer search or a reset drop an
// older one's outcome, and a watchdog ends a search that hangs. Memory only, never persisted.
import { create } from 'zustand';
import { createLogger } from '../lib/logger';
import { normalizeSearchText } from '../lib/searchText';
import { stableSort } from '../lib/stableSort';
import { searchPlaylist } from '../services/backendEndpoints';
import { isAdultItem } from '../services/contentFilters';
import type { PlaylistItem, XtreamCategory } from '../services/types';
import { mapStreamsToItems } from '../services/xtream/mappers';
import { yieldToEventLoopSoon } from '../services/yieldToEventLoop';
import { getCatalogAllItems, type CatalogClient, type CatalogKind } from './catalogStore';
import { playlistStore } from './playlistStore';
import { ProfileStore } from './profileStore';

export { normalizeSearchText };

const log = createLogger('Search');

export type SearchContentType = 'all' | 'live' | 'movies' | 'series';
export type SearchResultType = Exclude<SearchContentType, 'all'>;
export type SearchSortOption = 'relevance' | 'name-asc' | 'name-desc' | 'year-desc' | 'rating-desc';

/**
 * Common shape for both search paths. A lower relevanceScore is better: -1 marks an exact title in
 * the Xtream scan, and backend results use their position in the answer. category and categoryName
 * both hold the item's group, which for Xtream is the category id, not a readable name.
 * originalItem is set by the Xtream scan.
 */
export interface SearchResult {
  id: string;
  name: string;
  type: SearchResultType;
  category: string;
  categoryName: string;
  poster?: string;
  logo?: string;
  year?: number;
  rating?: number;
  relevanceScore: number;
  originalItem?: PlaylistItem;
}

export const SEARCH_TYPE_OPTIONS: ReadonlyArray<{ value: SearchContentType; label: string }> = [
  { value: 'all', label: 'Todos' },
  { value: 'live', label: 'TV ao Vivo' },
  { value: 'movies', label: 'Filmes' },
  { value: 'series', label: 'Series' },
];

export const SEARCH_SORT_OPTIONS: ReadonlyArray<{ value: SearchSortOption; label: string }> = [
  { value: 'relevance', label: 'Relevancia' },
  { value: 'name-asc', label: 'Nome A-Z' },
  { value: 'name-desc', label: 'Nome Z-A' },
  { value: 'year-desc', label: 'Ano' },
  { value: 'rating-desc', label: 'Avaliacao' },
];

/**
 * Compared with the untrimmed query in UTF-16 units, so two spaces or one emoji are long enough.
 */
export const SEARCH_MIN_QUERY_LENGTH = 2;
export const SEARCH_SCAN_YIELD_EVERY = 2000;
/**
 * Applies to each catalogue list separately: a search over all three can collect 900 matches
 * before SEARCH_MAX_RESULTS cuts them to 200.
 */
export const SEARCH_MAX_MATCHES_PER_SOURCE = 300;
export const SEARCH_MAX_RESULTS = 200;
export const SEARCH_BACKEND_LIMIT = 100;
/**
 * The warning logged by the watchdog spells out 30s, so the two have to change together.
 */
export const SEARCH_WATCHDOG_MS = 30000;

/**
 * isLoading and searchInProgress rise and fall together. hasSearched separates "nothing found"
 * from "not searched yet", since results is empty in both cases.
 */
interface SearchFields {
  query: string;
  contentType: SearchContentType;
  sortOption: SearchSortOption;
  results: SearchResult[];
  isLoading: boolean;
  hasSearched: boolean;
  searchInProgress: boolean;
}

export interface SearchState extends SearchFields {
  setQuery(query: string): void;
  setContentType(type: SearchContentType): void;
  setSortOption(option: SearchSortOption): void;
  search(query: string, contentType?: SearchContentType): Promise<void>;
  clearResults(): void;
  reset(): void;
}

/**
 * A function, so that creation and every reset get a results array of their own.
 */
const initialFields = (): SearchFields => ({
  query: '',
  contentType: 'all',
  sortOption: 'relevance',
  results: [],
  isLoading: false,
  hasSearched: false,
  searchInProgress: false,
});

/**
 * Identifies the newest search. search(), reset() and the watchdog raise it, and a search whose
 * own number no longer matches must not write to the store.
 */
let searchGeneration = 0;
let searchWatchdog: ReturnType<typeof setTimeout> | null = null;

function clearSearchWatchdog(): void {
  if (searchWatchdog !== null) clearTimeout(searchWatchdog);
  searchWatchdog = null;
}

/**
 * Built once, because creating a collator for every comparison is costly. Without Intl, names are
 * compared by code units, which puts accented letters after plain ones.
 */
const collator = typeof Intl !== 'undefined' && Intl.Collator ? new Intl.Collator() : null;
const compareNames = (a: string, b: string) => (collator ? collator.compare(a, b) : a < b ? -1 : a > b ? 1 : 0);

/**
 * Returns a new array and leaves the input as it was, as store state must not be changed in place.
 * Equal elements keep their input order, missing years and ratings count as 0 and come last, and
 * an unknown option gives an unsorted copy.
 */
export function sortSearchResults(results: readonly SearchResult[], option: SearchSortOption | string): SearchResult[] {
  switch (option) {
    case 'relevance':
      return stableSort(results, (a, b) => a.relevanceScore - b.relevanceScore);
    case 'name-asc':
      return stableSort(results, (a, b) => compareNames(a.name || '', b.name || ''));
    case 'name-desc':
      // The arguments are swapped instead of reversing a sorted list, which would also reverse
      // names that compare equal.
      return stableSort(results, (a, b) => compareNames(b.name || '', a.name || ''));
    case 'year-desc':
      return stableSort(results, (a, b) => (b.year || 0) - (a.year || 0));
    case 'rating-desc':
      return stableSort(results, (a, b) => (b.rating || 0) - (a.rating || 0));
    default:
      return results.slice();
  }
}

interface ScanSource {
  kind: CatalogKind;
  type: SearchResultType;
}

/**
 * The order matters: matches are joined in this order and sorted stably, so on equal scores live
 * comes before movies and movies before series.
 */
const SOURCES: readonly ScanSource[] = [
  { kind: 'live', type: 'live' },
  { kind: 'vod', type: 'movies' },
  { kind: 'series', type: 'series' },
];

interface NamedRecord {
  name?: unknown;
  nameNormalized?: unknown;
}

// The catalogue lists stay in memory between searches: each name is normalised once, on the first
// search that reads it, and looked up afterwards. Weak, so a dropped catalogue takes them along.
const normalizedNames: WeakMap<object, string> | null = typeof WeakMap === 'function' ? new WeakMap() : null;

function normalizedNameOf(record: NamedRecord): string {
  if (typeof record.nameNormalized === 'string') return record.nameNormalized;
  const known = normalizedNames ? normalizedNames.get(record) : undefined;
  // Compared with undefined rather than tested for truth, because a record without a usable name
  // is cached as an empty string.
  if (known !== undefined) return known;
  const normalized = normalizeSearchText(typeof record.name === 'string' ? record.name : '');
  if (normalizedNames) normalizedNames.set(record, normalized);
  return normalized;
}

/**
 * Lower is better, and an exact title beats everything. Otherwise the start positions of the
 * tokens are added and weighted by 1000, and the length settles ties: for "star wars", "star wars:
 * a new hope" gives 1000 * (0 + 5) + 21 = 5021. Call it only after matchesAll(), since a missing
 * token would add -1 and improve the score.
 */
function scoreOf(normalizedName: string, normalizedQuery: string, tokens: readonly string[]): number {
  if (normalizedName === normalizedQuery) return -1;
  let positions = 0;
  for (let t = 0; t < tokens.length; t++) positions += normalizedName.indexOf(tokens[t]);
  return 1000 * positions + normalizedName.length;
}

/**
 * Tokens match anywhere, even inside a word, so "star" finds "starship". An empty token list would
 * match every name; searchXtreamCatalog() returns before that can happen.
 */
function matchesAll(normalizedName: string, tokens: readonly string[]): boolean {
  for (let t = 0; t < tokens.length; t++) if (normalizedName.indexOf(tokens[t]) < 0) return false;
  return true;
}

/**
 * Collects matches in catalogue order and does not check the generation itself: an overtaken scan
 * runs on, and search() discards what it returns.
 */
async function scanSource(client: CatalogClient, source: ScanSource, normalizedQuery: string, tokens: readonly string[]): Promise<SearchResult[]> {
  const records = (await getCatalogAllItems(client, source.kind)) as NamedRecord[];
  const found: SearchResult[] = [];
  for (let i = 0; i < records.length; i++) {
    // Gives input and painting a turn during long lists; 5000 records pause at 2000 and 4000
    // unless the match limit ends the scan first.
    if (i > 0 && i % SEARCH_SCAN_YIELD_EVERY === 0) await yieldToEventLoopSoon();
    const record = records[i];
    if (!record) continue;
    const normalizedName = normalizedNameOf(record);
    if (!matchesAll(normalizedName, tokens)) continue;
    // Only matching records are mapped, one at a time, which avoids building items for the whole
    // catalogue. The mapper may return nothing for a record.
    const item = mapStreamsToItems([record], source.kind)[0];
    if (!item) continue;
    found.push({
      id: item.id,
      name: item.name,
      type: source.type,
      category: item.group,
      categoryName: item.group,
      poster: item.logo,
      logo: item.logo,
      relevanceScore: scoreOf(normalizedName, normalizedQuery, tokens),
      originalItem: item,
    });
    // The limit counts matches as they are met, before any ranking.
    if (found.length >= SEARCH_MAX_MATCHES_PER_SOURCE) break;
  }
  return found;
}

export async function searchXtreamCatalog(query: string, type: SearchContentType): Promise<SearchResult[]> {
  const normalizedQuery = normalizeSearchText(query.trim());
  // A query of spaces passes the length check in search() and ends here.
  if (!normalizedQuery) return [];
  const client = playlistStore.getState().getXtreamClient();
  if (!client) return [];
  const tokens = normalizedQuery.split(/\s+/).filter(Boolean);
  let matches: SearchResult[] = [];
  for (const source of SOURCES) {
    if (type !== 'all' && type !== source.type) continue;
    matches = matches.concat(await scanSource(client, source, normalizedQuery, tokens));
  }
  // Ranked by relevance whatever sort the user chose, so that the cut keeps the best 200. search()
  // applies the chosen sort afterwards.
  return stableSort(matches, (a, b) => a.relevanceScore - b.relevanceScore).slice(0, SEARCH_MAX_RESULTS);
}

function yearOf(item: PlaylistItem): number | undefined {
  const year = item.parsedTitle ? Number(item.parsedTitle.year) : NaN;
  // Text that is no number gives NaN, which fails the comparison just as 0 does, so both become
  // undefined.
  return year > 0 ? year : undefined;
}

/**
 * Any kind other than live or series is treated as a movie. The index becomes the score, so
 * sorting by relevance reproduces the backend's order.
 */
export function mapBackendSearchItem(item: PlaylistItem, index: number): SearchResult {
  const type: SearchResultType = item.mediaKind === 'live' ? 'live' : item.mediaKind === 'series' ? 'series' : 'movies';
  return {
    id: String(item.id),
    name: typeof item.name === 'string' ? item.name : '',
    type,
    category: item.group,
    categoryName: item.group,
    poster: item.logo,
    logo: item.logo,
    year: yearOf(item),
    relevanceScore: index,
  };
}

/**
 * The content type is not part of the request but applied to the answer: if 30 of 100 returned
 * items are live, a live search shows 30. Entries that are not objects are skipped.
 */
async function searchBackend(hash: string, query: string, type: SearchContentType): Promise<SearchResult[]> {
  const answer = await searchPlaylist(hash, query, SEARCH_BACKEND_LIMIT);
  const items = answer && Array.isArray(answer.items) ? answer.items : [];
  const results: SearchResult[] = [];
  for (let i = 0; i < items.length && results.length < SEARCH_BACKEND_LIMIT; i++) {
    if (!items[i] || typeof items[i] !== 'object') continue;
    const result = mapBackendSearchItem(items[i], i);
    if (type === 'all' || result.type === type) results.push(result);
  }
  return results;
}

// Xtream results carry the provider's category id; the kids filter also needs the category's
// name ("Adultos" under id 42). Looked up once per playlist and kind for the run; a failed
// lookup leaves the name test out rather than failing the search.
const categoryNames = new Map<string, Promise<Map<string, string>>>();

/**
 * The promise itself is cached, so calls made while a request is running share it. Keys look like
 * "pl-1|movies".
 */
function loadCategoryNames(type: SearchResultType): Promise<Map<string, string>> {
  const client = playlistStore.getState().getXtreamClient();
  if (!client) return Promise.resolve(new Map());
  const key = client.getPlaylistId() + '|' + type;
  const known = categoryNames.get(key);
  if (known) return known;
  const request = type === 'live' ? client.getLiveCategories() : type === 'movies' ? client.getVodCategories() : client.getSeriesCategories();
  const names = request.then(
    (list: XtreamCategory[]) => {
      const map = new Map<string, string>();
      // Ids become strings because they are looked up by an item's group text; the null check
      // still lets a numeric id of 0 through.
      if (Array.isArray(list)) for (const c of list) if (c && c.id != null && typeof c.name === 'string') map.set(String(c.id), c.name);
      return map;
    },
    () => {
      // Forgets the failed request so that the next search asks again.
      categoryNames.delete(key);
      return new Map<string, string>();
    },
  );
  categoryNames.set(key, names);
  return names;
}

async function dropAdult(results: SearchResult[], xtream: boolean): Promise<SearchResult[]> {
  const names: Partial<Record<SearchResultType, Map<string, string>>> = {};
  if (xtream) {
    for (const type of ['live', 'movies', 'series'] as SearchResultType[]) {
      // Loads names only for the types that occur in the results, so a search for movies does not
      // fetch the live categories.
      if (results.some((r) => r.type === type)) names[type] = await loadCategoryNames(type);
    }
  }
  return results.filter((r) => {
    const categoryText = r.categoryName || r.category || '';
    // For Xtream the text is an id such as "42" and the map supplies "Adultos". For M3U there is
    // no map, and the group text is already the name tested on the next line.
    const lookedUp = names[r.type] ? names[r.type]!.get(categoryText) : undefined;
    return !isAdultItem(r.name || '', categoryText) && !isAdultItem(null, lookedUp);
  });
}

export const SearchStore = create<SearchState>()((set, get) => ({
  ...initialFields(),

  setQuery(query: string): void {
    set({ query });
  },

  setContentType(type: SearchContentType): void {
    set({ contentType: type });
    const { query } = get();
    // Passes the new type along and does not wait. Shorter queries leave the current results in
    // place.
    if (query.length >= SEARCH_MIN_QUERY_LENGTH) void get().search(query, type);
  },

  setSortOption(option: SearchSortOption): void {
    set({ sortOption: option });
    const { results } = get();
    // Reorders the results already held without a new search. Equal elements keep the order of the
    // previous sort, so relevance chosen after name leaves equal scores in name order.
    if (results.length > 0) set({ results: sortSearchResults(results, option) });
  },

  // Marks the store as loading, runs the path for the playlist type, filters for a kids profile,
  // sorts and publishes. A failure on the way ends as an empty result. The previous results stay
  // in the store until finish() replaces them.
  async search(query: string, contentType?: SearchContentType): Promise<void> {
    const type = contentType || get().contentType;
    // Raised before the first await, so any search still running is stale from here on.
    const generation = ++searchGeneration;
    const stale = () => generation !== searchGeneration;
    set({ query, isLoading: true, hasSearched: true, searchInProgress: true });
    clearSearchWatchdog();
    searchWatchdog = setTimeout(() => {
      if (stale()) return;
      log.warn('Watchdog fired after 30s — clearing wedged state');
      // Without this, the hung search could still publish its results after the flags were
      // cleared.
      searchGeneration++;
      searchWatchdog = null;
      set({ isLoading: false, searchInProgress: false });
    }, SEARCH_WATCHDOG_MS);
    const finish = (results: SearchResult[]) => {
      // Comes before the timer is cleared, because by now the watchdog may belong to a newer
      // search.
      if (stale()) return;
      clearSearchWatchdog();
      set({ results, isLoading: false, searchInProgress: false });
    };

    // Ends only after the generation was raised: shortening "matrix" to "m" also drops the search
    // for "matrix".
    if (query.length < SEARCH_MIN_QUERY_LENGTH) return finish([]);
    try {
      const playlist = playlistStore.getState();
      if (!playlist.hash) return finish([]);
      const xtream = playlist.isXtream();
      let results = xtream ? await searchXtreamCatalog(query, type) : await searchBackend(playlist.hash, query, type);
      // Checked again after each await. This one also spares an overtaken search the category
      // lookups of the kids filter.
      if (stale()) return;
      const profile = ProfileStore.getState().getActiveProfile();
      if (profile && profile.isKids) results = await dropAdult(results, xtream);
      if (stale()) return;
      // The sort option is read now and not at the start, so a change made during the search
      // counts.
      finish(sortSearchResults(results, get().sortOption));
    } catch (error) {
      log.error('Error:', error);
      finish([]);
    }
  },

  clearResults(): void {
    // Keeps the query, content type and sort option; reset() restores those as well.
    set({ results: [], hasSearched: false });
  },

  reset(): void {
    searchGeneration++;
    clearSearchWatchdog();
    set(initialFields());
  },
}));

/** Tests only: the initial state, no watchdog, the category names forgotten. */
export function resetSearchStoreForTests(): void {
  SearchStore.getState().reset();
  categoryNames.clear();
}
