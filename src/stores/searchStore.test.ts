/*
 * Drives the real search store against the real playlist, profile and catalogue stores, replacing
 * only the backend search call and the Xtream client. Each test installs a playlist, runs search()
 * and reads the outcome back from the store. Promises held open by the test decide when a
 * catalogue load ends, which lets it overtake, reset or time out a running search. The stores are
 * module singletons shared by the tests, so they are put back before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above the imports, so the function they use must be created by
 * vi.hoisted; a plain const would not be initialised yet.
 */
const backend = vi.hoisted(() => ({ searchPlaylist: vi.fn() }));
vi.mock('../services/backendEndpoints', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  searchPlaylist: backend.searchPlaylist,
}));

import type { XtreamClient } from '../services/xtream/XtreamClient';
import { resetCatalogStoreForTests } from './catalogStore';
import { playlistStore } from './playlistStore';
import { ProfileStore } from './profileStore';
import {
  normalizeSearchText,
  resetSearchStoreForTests,
  SEARCH_MAX_RESULTS,
  SearchStore,
  sortSearchResults,
  type SearchResult,
} from './searchStore';

interface Lists {
  live?: object[];
  vod?: object[];
  series?: object[];
  vodCategories?: object[];
}

/**
 * Installs a signed-in Xtream playlist whose client serves the given lists. With hold, the three
 * catalogue lists stay pending until that promise resolves, while the category lists still answer
 * at once. The playlist id is the same in every call, so anything cached under it must be reset
 * between tests.
 */
function useXtream(lists: Lists, hold?: Promise<void>) {
  const wait = <T,>(value: T) => (hold ? hold.then(() => value) : Promise.resolve(value));
  const client = {
    getPlaylistId: () => 'pl-1',
    getLiveStreams: () => wait(lists.live || []),
    getVodStreams: () => wait(lists.vod || []),
    getSeries: () => wait(lists.series || []),
    getLiveCategories: () => Promise.resolve([]),
    getVodCategories: () => Promise.resolve(lists.vodCategories || []),
    getSeriesCategories: () => Promise.resolve([]),
  } as unknown as XtreamClient;
  playlistStore.setState({ hash: 'hash-1', sourceType: 'xtream', playlistId: 'pl-1', xtreamClient: client, xtreamCredentials: { server: 's', username: 'u', password: 'p' } as never });
}

const film = (id: number, name: string, categoryId = '7') => ({ id: String(id), name, categoryId, streamIcon: '' });
const names = () => SearchStore.getState().results.map((r) => r.name);

beforeEach(() => {
  // Also forgets the category names, which are cached under the playlist id these tests share; a
  // later test would otherwise filter with an earlier test's names.
  resetSearchStoreForTests();
  resetCatalogStoreForTests();
  ProfileStore.setState({ activeProfileId: '1' });
});
afterEach(() => {
  vi.useRealTimers();
  // Drops the answer or rejection a test installed, so it cannot reach the next one.
  backend.searchPlaylist.mockReset();
});

describe('normalizeSearchText', () => {
  it.each([
    ['Ação Total', 'acao total'],
    ['Pokémon', 'pokemon'],
    ['(Star*Wars)\\', '(star*wars)\\'],
  ])('%s -> %s', (text, want) => expect(normalizeSearchText(text)).toBe(want));
});

describe('Xtream search ranking', () => {
  it('ranks the whole title first, then by token positions and length, all tokens in any order', async () => {
    useXtream({ vod: [film(1, 'The Wars of Star Trek'), film(2, 'Star Wars: A New Hope'), film(3, 'Star Wars'), film(4, 'Ação Total'), film(5, 'Starship')] });
    // "Star Wars" equals the query and scores -1. In "Star Wars: A New Hope" the tokens start at 0
    // and 5, in "The Wars of Star Trek" at 12 and 4, so the position sums 5 and 16 decide the
    // order. "Starship" lacks the second token and is left out.
    await SearchStore.getState().search('star wars');
    expect(names()).toEqual(['Star Wars', 'Star Wars: A New Hope', 'The Wars of Star Trek']);
  });

  it('puts live before movies before series on equal scores', async () => {
    useXtream({ live: [{ id: '9', name: 'Globo', categoryId: '1' }], vod: [film(1, 'Globo')], series: [{ id: '3', name: 'Globo', categoryId: '2' }] });
    // All three names equal the query and score -1, so only the order in which the sources are
    // scanned separates them.
    await SearchStore.getState().search('globo');
    expect(SearchStore.getState().results.map((r) => r.type)).toEqual(['live', 'movies', 'series']);
  });

  it('finds accented titles by plain letters, and survives regular-expression characters and emoji', async () => {
    useXtream({ vod: [film(1, 'Pokémon: O Filme'), film(2, 'Who? (2020) *'), film(3, '🎬 Cine')] });
    // The emoji counts as two UTF-16 units and so meets the minimum length, while the single
    // backslash does not. Three spaces pass the length test but are trimmed to nothing. The empty
    // expectations also show that a search replaces the results of the one before.
    for (const [query, want] of [
      ['pokemon', ['Pokémon: O Filme']],
      ['(2020) *', ['Who? (2020) *']],
      ['🎬', ['🎬 Cine']],
      ['\\', []],
      ['   ', []],
    ] as const) {
      await SearchStore.getState().search(query);
      expect(names()).toEqual(want);
    }
  });

  it('keeps at most 200 results of the 300 taken per source', async () => {
    useXtream({ vod: Array.from({ length: 5000 }, (_, i) => film(i, 'Film ' + i)) });
    await SearchStore.getState().search('film');
    expect(SearchStore.getState().results).toHaveLength(SEARCH_MAX_RESULTS);
  });

  it('asks for nothing under two characters and without a playlist', async () => {
    // The film "A" would match the query "a", so the empty result comes from the length rule and
    // not from a lack of matches.
    useXtream({ vod: [film(1, 'A')] });
    await SearchStore.getState().search('a');
    expect(SearchStore.getState()).toMatchObject({ results: [], hasSearched: true, isLoading: false });
    playlistStore.setState({ hash: null });
    // Two characters pass the length rule; here the missing playlist hash ends the search.
    await SearchStore.getState().search('aa');
    expect(SearchStore.getState().results).toEqual([]);
  });
});

describe('kids profile', () => {
  it('drops adult titles and titles of a category whose name is adult, looked up by id', async () => {
    // Film 1 is caught by its own name. Film 2 has a harmless name and only the category id 42, so
    // it is caught through the looked-up name "Adultos". Film 3 falls back to category 7,
    // "Familia", and stays.
    useXtream({
      vod: [film(1, 'Hot Movies XXX'), film(2, 'Movie Night', '42'), film(3, 'Movie Time')],
      vodCategories: [
        { id: '42', name: 'Adultos' },
        { id: '7', name: 'Familia' },
      ],
    });
    ProfileStore.setState({ activeProfileId: '2' });
    await SearchStore.getState().search('movie');
    expect(names()).toEqual(['Movie Time']);
    ProfileStore.setState({ activeProfileId: '1' });
    await SearchStore.getState().search('movie');
    // The same search under the other profile finds all three, which proves that the filter
    // removed two of them and not the scan.
    expect(names()).toHaveLength(3);
  });
});

describe('stale searches and the watchdog', () => {
  it('drops the outcome of a search overtaken by a newer one', async () => {
    let release!: () => void;
    // A promise executor runs synchronously, so release is set before any search starts.
    useXtream({ vod: [film(1, 'Matrix'), film(2, 'Mad Max')] }, new Promise<void>((r) => (release = r)));
    const first = SearchStore.getState().search('matrix');
    const second = SearchStore.getState().search('mad');
    // Can be checked without waiting, because search() sets the flag before its first await.
    expect(SearchStore.getState().isLoading).toBe(true);
    release();
    await Promise.all([first, second]);
    expect(names()).toEqual(['Mad Max']);
  });

  it('keeps the initial state after a reset while a search runs', async () => {
    let release!: () => void;
    useXtream({ vod: [film(1, 'Matrix')] }, new Promise<void>((r) => (release = r)));
    const running = SearchStore.getState().search('matrix');
    // The reset raises the generation while the list is still pending, so the outcome after
    // release() counts as stale.
    SearchStore.getState().reset();
    release();
    await running;
    expect(SearchStore.getState()).toMatchObject({ query: '', results: [], hasSearched: false, isLoading: false });
  });

  it('clears the loading flags after 30 s, keeps the previous results and drops the late outcome', async () => {
    useXtream({ vod: [film(1, 'Matrix')] });
    await SearchStore.getState().search('matrix');
    // Switched on only after the first search has finished, so that the second search's watchdog
    // is the one on the fake clock.
    vi.useFakeTimers();
    let release!: () => void;
    useXtream({ vod: [film(2, 'Late')] }, new Promise<void>((r) => (release = r)));
    // The new client has the same playlist id, so the lists already held are dropped to make the
    // second search wait for its own.
    resetCatalogStoreForTests();
    const running = SearchStore.getState().search('late');
    vi.advanceTimersByTime(30000);
    expect(SearchStore.getState()).toMatchObject({ isLoading: false, searchInProgress: false, query: 'late' });
    // The rest of the held search runs on real timers again, and its result must still be
    // discarded because the watchdog raised the generation.
    vi.useRealTimers();
    release();
    await running;
    expect(names()).toEqual(['Matrix']);
  });

  it('ends a failing catalogue load with no results', async () => {
    playlistStore.setState({
      hash: 'h',
      sourceType: 'xtream',
      playlistId: 'p',
      xtreamClient: { getPlaylistId: () => 'p', getVodStreams: () => Promise.reject(new Error('down')) } as never,
    });
    // Limited to movies because this client offers no other catalogue list.
    await SearchStore.getState().search('any', 'movies');
    expect(SearchStore.getState()).toMatchObject({ results: [], isLoading: false });
  });
});

describe('backend search (M3U)', () => {
  beforeEach(() => playlistStore.setState({ hash: 'm3u-hash', sourceType: 'm3u', xtreamClient: null }));

  it('sends the query as typed and keeps the backend order, unknown kinds as movies', async () => {
    backend.searchPlaylist.mockResolvedValue({
      items: [
        { id: 'b', name: 'Beta', group: 'G', mediaKind: 'unknown' },
        { id: 'a', name: 'Alpha', group: 'G', mediaKind: 'live', parsedTitle: { title: 'Alpha', year: '1999' } },
      ],
    });
    await SearchStore.getState().search(' Al ');
    // The spaces are sent too: the backend path does not trim, unlike the Xtream scan.
    expect(backend.searchPlaylist).toHaveBeenCalledWith('m3u-hash', ' Al ', 100);
    // "Beta" stays ahead of "Alpha" because the backend position is the relevance score, here 0
    // and 1. The year arrives as text and becomes a number.
    expect(SearchStore.getState().results.map((r) => [r.name, r.type, r.year])).toEqual([
      ['Beta', 'movies', undefined],
      ['Alpha', 'live', 1999],
    ]);
  });

  it('answers a failed backend search with no results', async () => {
    backend.searchPlaylist.mockRejectedValue(new Error('503'));
    await SearchStore.getState().search('abc');
    expect(SearchStore.getState()).toMatchObject({ results: [], isLoading: false, hasSearched: true });
  });
});

describe('sort and filters', () => {
  const r = (name: string, score: number, year?: number): SearchResult => ({ id: name, name, type: 'movies', category: '', categoryName: '', relevanceScore: score, year });
  it('sorts a copy, keeping equal elements in order', () => {
    // "abel" and "Zoe" share score 1 and must keep their input order. "Émile" sorts between them
    // by name only with a locale-aware comparison; by code units the order would be Zoe, abel,
    // Émile. The missing year of "abel" counts as 0, which puts it last.
    const list = [r('Émile', 2, 2001), r('abel', 1), r('Zoe', 1, 2020)];
    expect(sortSearchResults(list, 'relevance').map((x) => x.name)).toEqual(['abel', 'Zoe', 'Émile']);
    expect(sortSearchResults(list, 'name-asc').map((x) => x.name)).toEqual(['abel', 'Émile', 'Zoe']);
    expect(sortSearchResults(list, 'year-desc').map((x) => x.name)).toEqual(['Zoe', 'Émile', 'abel']);
    expect(sortSearchResults(list, 'other').map((x) => x.name)).toEqual(['Émile', 'abel', 'Zoe']);
    expect(list[0].name).toBe('Émile');
  });

  it('a content type change searches again only for a query of two characters or more', async () => {
    useXtream({ live: [{ id: '1', name: 'ab live', categoryId: '1' }], vod: [film(2, 'ab film')] });
    SearchStore.getState().setQuery('a');
    SearchStore.getState().setContentType('live');
    expect(SearchStore.getState().hasSearched).toBe(false);
    SearchStore.getState().setQuery('ab');
    SearchStore.getState().setContentType('live');
    // setContentType does not return the promise of the search it starts, so the test polls for
    // the result.
    await vi.waitFor(() => expect(names()).toEqual(['ab live']));
  });
});
