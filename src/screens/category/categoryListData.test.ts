import { beforeEach, describe, expect, it, vi } from 'vitest';

const backend = vi.hoisted(() => ({ groups: vi.fn() }));
vi.mock('../../services/backendEndpoints', () => ({ getPlaylistGroups: backend.groups }));

import type { PlaylistGroup, XtreamCategory } from '../../services/types';
import { resetCatalogStoreForTests } from '../../stores/catalogStore';
import { applyHiddenAndOrder } from './applyHiddenAndOrder';
import { countTitlesByCategory, loadCategoryList, type CategoryListClient, type CategoryListRequest } from './loadCategoryList';

const group = (id: string, name = 'C' + id): PlaylistGroup => ({ id, name, mediaKind: 'movie', itemCount: 0 });
const ids = (list: Array<{ id: string }>) => list.map((c) => c.id);

describe('applyHiddenAndOrder', () => {
  const provider = [group('1'), group('3'), group('5'), group('7')];

  it.each([
    ['no settings: the provider order', [], [], ['1', '3', '5', '7']],
    ['two order values, the rest 999 in provider order', [], [{ id: '7', order: 2 }, { id: '3', order: 1 }], ['3', '7', '1', '5']],
    ['1000 goes after every unordered one', [], [{ id: '1', order: 1000 }], ['3', '5', '7', '1']],
    ['equal values keep the provider order', [], [{ id: '7', order: 5 }, { id: '3', order: 5 }, { id: '5', order: 5 }], ['3', '5', '7', '1']],
    ['999 written out ties with no value', [], [{ id: '5', order: 999 }, { id: '1', order: 999 }], ['1', '3', '5', '7']],
    ['hidden by id alone, whatever its type', [{ id: '3', name: 'x', type: 'live' }], [], ['1', '5', '7']],
    ['hidden and ordered at once', [{ id: 5, name: 'x', type: 'series' }], [{ id: 7, order: 0 }], ['7', '1', '3']],
  ])('%s', (_what, hiddenCategories, categoryOrder, want) => {
    const before = provider.slice();
    const shown = applyHiddenAndOrder(provider, { hiddenCategories, categoryOrder } as never);
    expect(ids(shown)).toEqual(want);
    expect(provider).toEqual(before);
    expect(shown).not.toBe(provider);
  });

  it('a long list with one order value keeps every other category in place', () => {
    const many = Array.from({ length: 2000 }, (_, i) => group(String(i)));
    const shown = applyHiddenAndOrder(many, { hiddenCategories: [], categoryOrder: [{ id: '1500', order: 1 }] });
    expect(shown[0].id).toBe('1500');
    expect(ids(shown.slice(1))).toEqual(ids(many.filter((c) => c.id !== '1500')));
  });
});

describe('countTitlesByCategory', () => {
  it('counts each category a record is listed under; records without one count nowhere', () => {
    const counts = countTitlesByCategory([
      { categoryId: '1' },
      { categoryId: 1 },
      { categoryId: '2', categoryIds: ['2', '3'] },
      { categoryId: '' },
      {},
      null as never,
    ]);
    expect(Array.from(counts.entries())).toEqual([
      ['1', 2],
      ['2', 1],
      ['3', 1],
    ]);
  });
});

function client(over: Partial<Record<keyof CategoryListClient, unknown>> = {}): CategoryListClient {
  const cats: XtreamCategory[] = [
    { id: '10', name: '## AÇÃO | 4K ##' },
    { id: '11', name: 'Filmes ADULTOS' },
    { id: '12', name: 'Comedia' },
    { id: '13', name: 'Vazia' },
  ];
  return {
    getPlaylistId: () => 'pl-' + Math.random(),
    getVodCategories: vi.fn(() => Promise.resolve(cats)),
    getSeriesCategories: vi.fn(() => Promise.resolve([{ id: '20', name: 'Drama' }])),
    getVodStreams: vi.fn(() => Promise.resolve([{ categoryId: '10' }, { categoryId: '10' }, { categoryId: '12' }, { categoryId: '11' }])),
    getSeries: vi.fn(() => Promise.resolve([{ categoryId: '20' }])),
    getLiveStreams: vi.fn(() => Promise.resolve([])),
    ...over,
  } as unknown as CategoryListClient;
}

function request(over: Partial<CategoryListRequest>): CategoryListRequest {
  return { hash: 'h', sourceType: 'xtream', mediaKind: 'movie', isKids: false, getClient: () => client(), ...over };
}

describe('loadCategoryList', () => {
  beforeEach(() => {
    resetCatalogStoreForTests();
    backend.groups.mockReset();
  });

  it('Xtream: tidied names with their counts, 0 for an empty category', async () => {
    const result = await loadCategoryList(request({}));
    expect(result).toEqual({
      full: [
        { id: '10', name: 'Ação 4k', mediaKind: 'movie', itemCount: 2, logo: undefined },
        { id: '11', name: 'Filmes Adultos', mediaKind: 'movie', itemCount: 1, logo: undefined },
        { id: '12', name: 'Comedia', mediaKind: 'movie', itemCount: 1, logo: undefined },
        { id: '13', name: 'Vazia', mediaKind: 'movie', itemCount: 0, logo: undefined },
      ],
    });
  });

  it('a kids profile drops adult names, raw or tidied; other profiles keep them', async () => {
    const c = client({ getVodCategories: () => Promise.resolve([{ id: '1', name: 'aDuLtOs' }, { id: '2', name: '[XXX]' }, { id: '3', name: 'Kids' }]) });
    const kids = await loadCategoryList(request({ isKids: true, getClient: () => c }));
    expect('full' in kids && ids(kids.full)).toEqual(['3']);
    const grown = await loadCategoryList(request({ isKids: false, getClient: () => c }));
    expect('full' in grown && ids(grown.full)).toEqual(['1', '2', '3']);
  });

  it('a kids profile does not count the adult titles an ordinary category holds', async () => {
    const films = [
      { categoryId: '10', name: 'Aventura' },
      { categoryId: '10', categoryIds: ['10', '12'], name: 'XXX Noite' },
      { categoryId: '12', name: 'Riso' },
    ];
    const c = () => client({ getVodStreams: () => Promise.resolve(films) });
    const counted = async (isKids: boolean) => {
      resetCatalogStoreForTests();
      const result = await loadCategoryList(request({ isKids, getClient: c }));
      return 'full' in result ? result.full.map((g) => [g.id, g.itemCount]) : result;
    };
    expect(await counted(true)).toEqual([['10', 1], ['12', 1], ['13', 0]]);
    expect(await counted(false)).toEqual([['10', 2], ['11', 0], ['12', 2], ['13', 0]]);
  });

  it('the series kind asks for series categories and the series list', async () => {
    const c = client();
    const result = await loadCategoryList(request({ mediaKind: 'series', getClient: () => c }));
    expect(result).toEqual({ full: [{ id: '20', name: 'Drama', mediaKind: 'series', itemCount: 1, logo: undefined }] });
    expect(c.getVodCategories).not.toHaveBeenCalled();
  });

  it.each([
    ['no client', { getClient: () => null }, { errorKey: 'category.list.error_client_unavailable' }],
    [
      'the categories request fails with a message',
      { getClient: () => client({ getVodCategories: () => Promise.reject(new Error('HTTP 502')) }) },
      { errorText: 'HTTP 502' },
    ],
    [
      'the categories request fails without one',
      { getClient: () => client({ getVodCategories: () => Promise.reject('x') }) },
      { errorKey: 'category.list.error_load_failed' },
    ],
  ])('%s', async (_what, over, want) => {
    expect(await loadCategoryList(request(over as Partial<CategoryListRequest>))).toEqual(want);
  });

  it('a failed whole list costs only the counts; broken category records are skipped or named', async () => {
    const c = client({
      getVodStreams: () => Promise.reject(new Error('down')),
      getVodCategories: () => Promise.resolve([null, 'x', { id: 5, name: 7 }, { id: '6', name: '<b>Bold</b> 🎬 ' + 'a'.repeat(300) }]),
    });
    const result = await loadCategoryList(request({ getClient: () => c }));
    expect('full' in result).toBe(true);
    if (!('full' in result)) return;
    expect(result.full.map((g) => [g.id, g.itemCount])).toEqual([
      ['5', 0],
      ['6', 0],
    ]);
    expect(result.full[0].name).toBe('7');
    expect(result.full[1].name.length).toBeGreaterThan(300);
  });

  it('M3U: groups of kind "unknown" list with the movies, not the series; counts as the backend gives them', async () => {
    backend.groups.mockResolvedValue({
      groups: [
        { id: 'a', name: 'Filmes', mediaKind: 'movie', itemCount: 4 },
        { id: 'b', name: 'Misc', mediaKind: 'unknown', itemCount: 2 },
        { id: 'c', name: 'Drama', mediaKind: 'series', itemCount: 'lots' },
        { id: 'd', name: 'Adult XXX', mediaKind: 'movie', itemCount: 1 },
        'junk',
      ],
    });
    const movies = await loadCategoryList(request({ sourceType: 'm3u', isKids: true }));
    expect('full' in movies && movies.full.map((g) => [g.id, g.itemCount])).toEqual([
      ['a', 4],
      ['b', 2],
    ]);
    const series = await loadCategoryList(request({ sourceType: 'm3u', mediaKind: 'series' }));
    expect('full' in series && series.full.map((g) => [g.id, g.itemCount])).toEqual([['c', 0]]);
  });

  it('M3U: a broken reply is an empty list, a failed request its message', async () => {
    backend.groups.mockResolvedValue({ groups: 'nope' });
    expect(await loadCategoryList(request({ sourceType: 'm3u' }))).toEqual({ full: [] });
    backend.groups.mockRejectedValue(new Error('Network error: offline'));
    expect(await loadCategoryList(request({ sourceType: 'm3u' }))).toEqual({ errorText: 'Network error: offline' });
  });
});
