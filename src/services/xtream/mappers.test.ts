// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TMDB_IMAGE_BASE_URL } from '../../lib/config';
import { mapCategoriesToGroups, mapSeriesToEntries, mapStreamsToItems } from './mappers';
import { normalizeXtreamRecord } from './normalizeXtreamRecord';
import { optimizeTmdbImageUrl } from './optimizeTmdbImageUrl';
import { playlistNameFromUrl } from './playlistNameFromUrl';
import { tidyCategoryName } from './tidyCategoryName';

/**
 * Vitest moves the mock below above the imports, so the holder it reads must come from vi.hoisted
 * to exist by then. The getter reads tier.value on each call, which lets a test switch the tier
 * without importing the modules again.
 */
const tier = vi.hoisted(() => ({ value: 'high' as 'low' | 'mid' | 'high' }));
vi.mock('../../platform/deviceTier', () => ({ getDeviceTier: () => tier.value }));

// Several tests set the low tier; without this reset it would leak into the next test and shrink
// picture addresses there.
beforeEach(() => {
  tier.value = 'high';
});

describe('tidyCategoryName', () => {
  // The rows fix which characters leave a gap. A hyphen turns into a space ("sci-fi" gives "Sci
  // Fi"), while an underscore, plus or equals sign disappears and joins its neighbours
  // ("Séries_HD" gives "Sérieshd"). Accented letters survive and are cased like others. When
  // nothing readable is left, the answer is "Sem categoria".
  it.each<[string | undefined, string]>([
    ['|BR| FILMES - ACAO', 'Br Filmes Acao'],
    ['  ---  - ', 'Sem categoria'],
    ['[](){}', 'Sem categoria'],
    ['', 'Sem categoria'],
    [undefined, 'Sem categoria'],
    ['sci-fi', 'Sci Fi'],
    ['**NOVELAS**', 'Novelas'],
    ['.: Esportes :.', 'Esportes'],
    ['FILMES    2024', 'Filmes 2024'],
    ['#### <VIP> ~ Séries_HD ####', 'Vip Sérieshd'],
    ['ÉPICOS', 'Épicos'],
    ['a+b=c', 'Abc'],
  ])('%j becomes %j', (input, expected) => {
    expect(tidyCategoryName(input)).toBe(expected);
  });
});

describe('optimizeTmdbImageUrl', () => {
  const base = 'https://image.tmdb.org/t/p/';
  // Large sizes go down to w780 and middle ones to w342, while w185 is left alone. Only the
  // segment right after /t/p/ counts, so a later w1280 stays, and so does the same path on another
  // host. The second application matters because a stream's picture passes through both the
  // normaliser and the mapper; w780 must not shrink further on the way.
  it.each<[string, string]>([
    [base + 'original/p.jpg', base + 'w780/p.jpg'],
    [base + 'W1280/p.jpg', base + 'w780/p.jpg'],
    [base + 'w1920/p.jpg', base + 'w780/p.jpg'],
    [base + 'w500/p.jpg', base + 'w342/p.jpg'],
    [base + 'h632/p.jpg', base + 'w342/p.jpg'],
    [base + 'w185/p.jpg', base + 'w185/p.jpg'],
    [base + 'w780/w1280/p.jpg', base + 'w780/w1280/p.jpg'],
    ['http://cdn.example/t/p/original/p.jpg', 'http://cdn.example/t/p/original/p.jpg'],
  ])('on a low-tier device %s becomes %s, and applying it twice changes nothing more', (input, expected) => {
    tier.value = 'low';
    expect(optimizeTmdbImageUrl(input)).toBe(expected);
    expect(optimizeTmdbImageUrl(optimizeTmdbImageUrl(input))).toBe(expected);
  });

  it.each(['mid', 'high'] as const)('on a %s device addresses stay unchanged', (t) => {
    tier.value = t;
    expect(optimizeTmdbImageUrl(base + 'original/p.jpg')).toBe(base + 'original/p.jpg');
    expect(optimizeTmdbImageUrl(base + 'w500/p.jpg')).toBe(base + 'w500/p.jpg');
  });

  // The base is taken from the configuration instead of the literal above, so the rewrite must
  // also recognise the address the app itself builds pictures from.
  it('also lowers sizes under the configured image base', () => {
    tier.value = 'low';
    expect(optimizeTmdbImageUrl(TMDB_IMAGE_BASE_URL + '/original/x.jpg')).toBe(TMDB_IMAGE_BASE_URL + '/w780/x.jpg');
  });

  it('leaves an absent address absent', () => {
    tier.value = 'low';
    expect(optimizeTmdbImageUrl(undefined)).toBeUndefined();
  });
});

describe('playlistNameFromUrl', () => {
  it.each<[string | undefined, string]>([
    ['http://www.provider.tv:8080/get.php?username=a&password=b', 'Provider.tv'],
    ['https://LINE.Example.com/x', 'Line.example.com'],
    ['http://tv.www.example.com/', 'Tv.example.com'],
    ['not a url', 'Minha Playlist'],
    ['', 'Minha Playlist'],
    [undefined, 'Minha Playlist'],
  ])('%j gives %j', (input, expected) => {
    expect(playlistNameFromUrl(input)).toBe(expected);
  });

  it('answers the caller\'s fallback for a text that is no absolute URL, and only then', () => {
    expect(playlistNameFromUrl('provider.tv/get.php', 'My Playlist')).toBe('My Playlist');
    expect(playlistNameFromUrl('', 'Mi lista')).toBe('Mi lista');
    expect(playlistNameFromUrl('https://www.www.provider.tv/', 'My Playlist')).toBe('Www.provider.tv');
  });
});

describe('mappers', () => {
  it('maps live streams to playlist items', () => {
    // The raw records go through the real normaliser first, so this covers both steps: texts such
    // as '101' and '3' have to arrive as the numbers the item carries.
    const streams = [
      normalizeXtreamRecord({ stream_id: '101', name: 'Globo', stream_icon: 'logo.png', category_id: '3', epg_channel_id: 'g', tv_archive: 1, tv_archive_duration: '3', num: 7, extension: 'ts' }, 'live-stream'),
      normalizeXtreamRecord({ stream_id: 'abc', name: 'Sem número', backdrop: 'bd.png' }, 'live-stream'),
    ];
    const items = mapStreamsToItems(streams, 'live');
    // toEqual treats an undefined property like an absent one, so the nameNormalized line only
    // rules out a value.
    expect(items[0]).toEqual({
      id: '101',
      name: 'Globo',
      url: '',
      logo: 'logo.png',
      group: '3',
      mediaKind: 'live',
      xtreamId: 101,
      xtreamExtension: 'ts',
      xtreamMediaType: 'live',
      xtreamEpgChannelId: 'g',
      xtreamTvArchive: true,
      xtreamTvArchiveDuration: 3,
      channelNum: 7,
      nameNormalized: undefined,
    });
    // A stream id without digits is still listed; its xtreamId is not a number.
    expect(items[1]).toMatchObject({ id: 'abc', logo: 'bd.png', group: 'Uncategorized' });
    expect(items[1].xtreamId).toBeNaN();
  });

  it.each<[string, string]>([
    ['live', 'live'],
    ['vod', 'movie'],
    ['series', 'series'],
    ['radio', 'unknown'],
  ])('xtreamMediaType %s gives mediaKind %s', (type, kind) => {
    expect(mapStreamsToItems([{ id: '1', name: 'x' }], type)[0].mediaKind).toBe(kind);
  });

  it('keeps the backend proxy record fields such as nameNormalized, and optimises pictures', () => {
    tier.value = 'low';
    // This record skips the normaliser, as the proxy's records do. Its empty categoryId must count
    // as no category.
    const [item] = mapStreamsToItems([{ id: '5', name: 'Filme', nameNormalized: 'filme', logo: 'https://image.tmdb.org/t/p/original/a.jpg', categoryId: '' }], 'vod');
    expect(item).toMatchObject({ nameNormalized: 'filme', logo: 'https://image.tmdb.org/t/p/w780/a.jpg', group: 'Uncategorized', xtreamId: 5 });
  });

  it('maps categories to groups with tidy names and series to entries', () => {
    expect(mapCategoriesToGroups([{ id: '1', name: '|PT| NOVELAS' }], 'series')).toEqual([
      { id: '1', name: 'Pt Novelas', mediaKind: 'series', itemCount: 0, logo: undefined },
    ]);
    expect(mapSeriesToEntries([{ id: '9', name: 'Dark', backdrop: 'b.jpg', categoryId: '4', mediaType: 'series' }])).toEqual([
      { id: '9', name: 'Dark', logo: 'b.jpg', group: '4', totalEpisodes: 0, totalSeasons: 0, firstSeason: 1, lastSeason: 1 },
    ]);
  });

  it('answers an empty list for input that is not a list and skips elements that are not records', () => {
    // A list wrapped in an object is not unwrapped; the mapper looks only at the value it is
    // given.
    expect(mapStreamsToItems({ items: [] }, 'vod')).toEqual([]);
    expect(mapCategoriesToGroups(null, 'live')).toEqual([]);
    expect(mapSeriesToEntries([null, 3, { id: '1', name: 'A' }])).toHaveLength(1);
  });
});
