// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { normalizeXtreamRecord } from './normalizeXtreamRecord';

/**
 * Created with vi.hoisted because the mock using it runs before ordinary declarations; tests
 * change value to pick the tier.
 */
const tier = vi.hoisted(() => ({ value: 'high' as 'low' | 'mid' | 'high' }));
vi.mock('../../platform/deviceTier', () => ({ getDeviceTier: () => tier.value }));

// The low tier changes picture addresses in the records, so it must not outlast the test that set
// it.
beforeEach(() => {
  tier.value = 'high';
});

describe('normalizeXtreamRecord: pass-through', () => {
  // toBe asks for the same reference, so for the array [1, 2] even an equal copy would fail.
  it.each([null, undefined, 5, 'text', [1, 2], true])('returns %j unchanged', (raw) => {
    expect(normalizeXtreamRecord(raw, 'live-stream')).toBe(raw);
  });

  it('returns a record of an unknown kind unchanged', () => {
    const raw = { a: 1 };
    // "toString" exists on every plain object by inheritance, so a careless lookup by kind would
    // find a function there. It has to be treated like the made-up name "nope".
    expect(normalizeXtreamRecord(raw, 'toString')).toBe(raw);
    expect(normalizeXtreamRecord(raw, 'nope')).toBe(raw);
  });
});

describe('normalizeXtreamRecord: categories and streams', () => {
  it('reads snake_case and camelCase categories', () => {
    // Ids become texts and the parent id a number. A parent of '0' must stay 0 and not be dropped
    // for being falsy.
    expect(normalizeXtreamRecord({ category_id: 12, category_name: 'Filmes', parent_id: '0' }, 'category')).toEqual({
      id: '12',
      name: 'Filmes',
      parentId: 0,
    });
    expect(normalizeXtreamRecord({ categoryId: 'a', categoryName: 'B' }, 'category')).toEqual({ id: 'a', name: 'B' });
    // The required fields fall back to "", so code reading id and name always gets a text.
    expect(normalizeXtreamRecord({}, 'category')).toEqual({ id: '', name: '' });
  });

  // The text '0' is truthy in JavaScript, so the flag has to be read by its value. The second row
  // also shows that the duration is kept when the archive is off.
  it.each<[unknown, unknown, boolean, number | undefined]>([
    ['1', '7', true, 7],
    ['0', '7', false, 7],
    [1, 3, true, 3],
    [undefined, undefined, false, undefined],
  ])('live stream with tv_archive %j and duration %j', (archive, duration, wantArchive, wantDuration) => {
    const rec = normalizeXtreamRecord({ stream_id: 9, name: 'Canal', tv_archive: archive, tv_archive_duration: duration }, 'live-stream');
    expect(rec.tvArchive).toBe(wantArchive);
    expect(rec.tvArchiveDuration).toBe(wantDuration);
  });

  it('maps a full live stream', () => {
    // Numbers arrive as texts here, and the empty container_extension must give way to extension,
    // so the result is "ts" and not "".
    const rec = normalizeXtreamRecord(
      {
        num: '4',
        name: 'Globo HD',
        stream_id: '101',
        stream_icon: 'http://img/x.png',
        epg_channel_id: 'globo.br',
        added: '1700000000',
        category_id: 3,
        rating: '4.5',
        container_extension: '',
        extension: 'ts',
      },
      'live-stream',
    );
    expect(rec).toMatchObject({
      id: '101',
      name: 'Globo HD',
      logo: 'http://img/x.png',
      categoryId: '3',
      mediaType: 'live',
      extension: 'ts',
      rating: 4.5,
      epgChannelId: 'globo.br',
      addedAt: '2023-11-14T22:13:20.000Z',
      tvArchive: false,
      num: 4,
    });
    expect(rec.backdrop).toBeUndefined();
  });

  it('gives the same addedAt for seconds and milliseconds, and none for 0, "" or text without digits', () => {
    const at = (added: unknown) => normalizeXtreamRecord({ added }, 'vod-stream').addedAt;
    // 1700000000 seconds and 1700000000000 milliseconds are the same moment. The normaliser has to
    // tell the units apart by size, for numbers and for texts.
    expect(at(1700000000)).toBe(at(1700000000000));
    expect(at('1700000000000')).toBe(at(1700000000));
    // Zero means no date here; converted literally it would show as 1 January 1970.
    for (const added of [0, '', 'never']) expect(at(added)).toBeUndefined();
  });

  it('takes VOD and series pictures in their own order and lowers TMDB sizes on low-tier devices', () => {
    tier.value = 'low';
    // For a film the cover serves as logo, title stands in for the missing name, and backdrop_path
    // is a list whose picture becomes a single text. Both addresses are lowered to w780.
    const vod = normalizeXtreamRecord(
      { stream_id: 1, title: 'Filme', cover: 'https://image.tmdb.org/t/p/original/c.jpg', backdrop_path: ['https://image.tmdb.org/t/p/w1280/b.jpg'] },
      'vod-stream',
    );
    expect(vod).toMatchObject({ name: 'Filme', logo: 'https://image.tmdb.org/t/p/w780/c.jpg', backdrop: 'https://image.tmdb.org/t/p/w780/b.jpg' });
    // For a series the cover wins over stream_icon, and last_modified over added. The added value
    // of '1' would give a date in 1970, so a wrong order is easy to see.
    const series = normalizeXtreamRecord(
      { series_id: 5, name: 'S', stream_icon: 'icon', cover: 'cover', backdrop: 'bd', last_modified: '1700000000', added: '1' },
      'series-stream',
    );
    expect(series).toMatchObject({ id: '5', logo: 'cover', backdrop: 'bd', mediaType: 'series', addedAt: '2023-11-14T22:13:20.000Z' });
  });

  it('keeps an empty category_id as an empty text and a missing one absent', () => {
    expect(normalizeXtreamRecord({ category_id: '' }, 'vod-stream').categoryId).toBe('');
    // The key exists even though its value is undefined, so code must test the value and not the
    // presence of the key.
    expect('categoryId' in normalizeXtreamRecord({ category_id: null }, 'vod-stream')).toBe(true);
    expect(normalizeXtreamRecord({ category_id: null }, 'vod-stream').categoryId).toBeUndefined();
  });
});

describe('normalizeXtreamRecord: VOD details', () => {
  it('reads info and movie_data', () => {
    // Some fields appear in both parts or in unusual forms, to fix which source wins and how lists
    // are cleaned.
    const rec = normalizeXtreamRecord(
      {
        info: {
          name: 'Info name',
          o_name: 'Original',
          releasedate: '2019-05-01',
          cover_big: 'big.jpg',
          backdrop_path: ['a.jpg', 7],
          description: 'Plot',
          cast: 'Ann, Bob,, Cid',
          director: ['  Dee ', ''],
          genre: 'Drama',
          rating: '7.9',
          duration_secs: '5400',
          tmdb_id: 0,
          youtube_trailer: '',
        },
        movie_data: { stream_id: 55, name: 'Movie name', container_extension: 'mkv' },
      },
      'vod-info',
    );
    // The name comes from movie_data although info has one too, and the year is cut from the
    // release date "2019-05-01". The cast text is split at commas with the empty piece between
    // ",," dropped, list entries are trimmed, and the number 7 among the backdrops becomes "7".
    expect(rec).toMatchObject({
      id: '55',
      streamId: 55,
      name: 'Movie name',
      originalName: 'Original',
      year: '2019',
      releaseDate: '2019-05-01',
      cover: 'big.jpg',
      backdrop: ['a.jpg', '7'],
      plot: 'Plot',
      cast: ['Ann', 'Bob', 'Cid'],
      directors: ['Dee'],
      genres: ['Drama'],
      rating: 7.9,
      durationSecs: 5400,
      containerExtension: 'mkv',
    });
    // A tmdb_id of 0 and an empty trailer count as absent, so no link can be built from them.
    expect(rec.tmdbId).toBeUndefined();
    expect(rec.youtubeTrailer).toBeUndefined();
  });

  it('without any stream id gives id "0" and streamId 0; without info reads the record itself', () => {
    const rec = normalizeXtreamRecord({ title: 'Só título', year: 2001, tmdb_id: '603' }, 'vod-info');
    expect(rec).toMatchObject({ id: '0', streamId: 0, name: 'Só título', title: 'Só título', year: '2001', tmdbId: '603' });
    // The id keeps the text "x9", while streamId, which must be a number, falls back to 0. The two
    // can therefore disagree.
    expect(normalizeXtreamRecord({ info: { streamId: 'x9' } }, 'vod-info')).toMatchObject({ id: 'x9', streamId: 0 });
  });
});

describe('normalizeXtreamRecord: series details', () => {
  // extra is spread last, so a test can add fields or override the standard ones.
  const episode = (id: number, extra: object = {}) => ({ id: String(id), episode_num: id, title: 'E' + id, ...extra });

  it('builds seasons from the episode keys when the season list is empty, in number order', () => {
    // The season list is empty, so it has to be derived: each numeric key gives a season whose
    // count is the length of its list. "extras" is no number and yields no season, yet its
    // episodes are kept; "broken" holds no list and is dropped.
    const rec = normalizeXtreamRecord(
      { info: { name: 'Série' }, seasons: [], episodes: { '2': [episode(3)], '1': [episode(1), episode(2)], extras: [episode(9)], broken: 'x' } },
      'series-info',
    );
    expect(rec.seasons).toEqual([
      { seasonNumber: 1, episodeCount: 2 },
      { seasonNumber: 2, episodeCount: 1 },
    ]);
    expect(Object.keys(rec.episodes).sort()).toEqual(['1', '2', 'extras']);
    expect(rec.episodes.extras[0].id).toBe('9');
  });

  it('reads the season list and the episode fields, defaults included', () => {
    // The first episode has its details in a nested info and the second carries them directly, so
    // both places are covered. The text 'junk' in the season list must be skipped.
    const rec = normalizeXtreamRecord(
      {
        info: { series_id: 77, name: 'Show', cover: '', plot: 'P', cast: 'A,B', releaseDate: '2020', backdrop_path: ['x'] },
        seasons: [{ season_number: '1', name: 'Temporada 1', cover_big: 'c1', episode_count: '10', air_date: '2020-01-01' }, 'junk'],
        episodes: {
          '1': [
            episode(1, { container_extension: 'mkv', season: '1', info: { plot: 'ip', duration_secs: 1500, movie_image: 'm.jpg', rating: '8' }, added: 1700000000 }),
            { id: 2, episodeNum: '2', title: null, plot: 'own plot', cover: 'own.jpg', duration_secs: '60', rating: 5 },
          ],
        },
      },
      'series-info',
    );
    expect(rec).toMatchObject({ id: '77', name: 'Show', plot: 'P', cast: ['A', 'B'], releaseDate: '2020', backdrop: ['x'] });
    expect(rec.cover).toBeUndefined();
    expect(rec.seasons).toEqual([{ seasonNumber: 1, name: 'Temporada 1', cover: 'c1', episodeCount: 10, airDate: '2020-01-01' }]);
    expect(rec.episodes['1'][0]).toEqual({
      id: '1',
      episodeNum: 1,
      title: 'E1',
      containerExtension: 'mkv',
      season: 1,
      plot: 'ip',
      durationSecs: 1500,
      cover: 'm.jpg',
      rating: 8,
      addedAt: '2023-11-14T22:13:20.000Z',
    });
    // The second episode lacks several fields: a null title becomes "", the extension defaults to
    // "mp4", and the season is 1 for an episode listed under key "1".
    expect(rec.episodes['1'][1]).toMatchObject({ id: '2', episodeNum: 2, title: '', containerExtension: 'mp4', season: 1, plot: 'own plot', cover: 'own.jpg', durationSecs: 60, rating: 5 });
  });

  it('gives empty defaults for a record without info, seasons or episodes', () => {
    expect(normalizeXtreamRecord({}, 'series-info')).toMatchObject({ id: '', name: '', seasons: [], episodes: {}, cast: [] });
  });
});

describe('normalizeXtreamRecord: guide entries', () => {
  // Encodes the UTF-8 bytes of the text, so "Notícias" comes back intact only if the decoder reads
  // UTF-8 and does not turn each byte into a character.
  const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');

  it('decodes Base64 titles and descriptions and reads the times', () => {
    // The start is a text and the end a number, both in seconds; they lie 3600 apart, hence the
    // one hour between the expected times.
    const rec = normalizeXtreamRecord(
      { id: 11, title: b64('Jornal Nacional'), description: b64('Notícias do dia'), start_timestamp: '1700000000', stop_timestamp: 1700003600, has_archive: '1' },
      'epg-entry',
    );
    expect(rec).toEqual({
      id: '11',
      title: 'Jornal Nacional',
      description: 'Notícias do dia',
      start: '2023-11-14T22:13:20.000Z',
      end: '2023-11-14T23:13:20.000Z',
      hasArchive: true,
    });
  });

  it('keeps plain titles, drops an empty description and gives "" for unknown times', () => {
    // "News" consists of four letters that are also valid Base64, so the alphabet alone cannot
    // decide whether to decode; the plain title must survive. epg_id serves as the id when id is
    // missing.
    const rec = normalizeXtreamRecord({ epg_id: 'e1', title: 'News', description: '' }, 'epg-entry');
    expect(rec).toEqual({ id: 'e1', title: 'News', start: '', end: '', hasArchive: false });
  });
});
