// @vitest-environment node
// Answers shaped as real Xtream panels send them, fed through the real direct client (only the
// network is replaced), then through the mappers, the catalogue store and the metadata
// aggregator, checking what a viewer ends up seeing.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this mock above the imports, so every module that asks for the device tier gets
// this answer. With 'high', optimizeTmdbImageUrl returns each address unchanged, so poster
// expectations can equal the fixture addresses. The factory replaces the whole module: an export
// not listed here does not exist for importers.
vi.mock('../../platform/deviceTier', () => ({ getDeviceTier: () => 'high', isLowEndDevice: () => false }));

import { resetDirectHttpForTests } from '../directHttp';
import { DirectFetchError } from '../errors';
import { MetadataAggregator } from '../metadata/MetadataAggregator';
import { TMDBClient } from '../metadata/TMDBClient';
import { setMetadataPlaylistScope } from '../metadata/metadataScope';
import { getCatalogCategoryItems, loadCatalog, resetCatalogStoreForTests } from '../../stores/catalogStore';
import { accountState } from './accountState';
import { INVALID_CREDENTIALS } from './DirectXtreamClient';
import { mapCategoriesToGroups, mapStreamsToItems } from './mappers';
import { createXtreamClient, type XtreamClient } from './XtreamClient';

/**
 * Encodes through UTF-8 bytes, so umlauts in a title would survive the trip. epgEntry undoes it
 * with coerceBase64Text.
 */
const b64 = (t: string) => Buffer.from(t, 'utf8').toString('base64');
/**
 * Months count from 0 in Date.UTC, so this is 15 January 2025, 18:00 UTC. It is the same instant
 * as time_now below, 19:00 in Berlin. The system clock is not faked; a test that depends on the
 * time has to pass NOW itself.
 */
const NOW = Date.UTC(2025, 0, 15, 18, 0, 0);
/**
 * Unix seconds as text, thirty days after NOW: 1736964000 + 2592000 gives '1739556000'.
 */
const FUTURE = String(NOW / 1000 + 30 * 86400);

// ---- Fixtures in the panels' own shapes ---------------------------------------------------

function accountAnswer(user: Record<string, unknown>, timezone = 'Europe/Berlin') {
  // The overrides are spread last, so a row replaces just the fields it names. An override of
  // undefined disappears when the answer is turned into JSON, which makes the field absent, while
  // null stays null in the answer.
  return {
    user_info: {
      username: 'joe',
      password: 'secret',
      message: 'Welcome',
      auth: 1,
      status: 'Active',
      exp_date: FUTURE,
      is_trial: '0',
      active_cons: '0',
      created_at: '1700000000',
      max_connections: '1',
      allowed_output_formats: ['m3u8', 'ts', 'rtmp'],
      ...user,
    },
    server_info: {
      url: 'panel.example',
      port: '8080',
      https_port: '8443',
      server_protocol: 'http',
      rtmp_port: '8880',
      timezone,
      timestamp_now: NOW / 1000,
      time_now: '2025-01-15 19:00:00',
      process: true,
    },
  };
}

/**
 * parent_id comes once as a number and once as text, because category() has to accept both through
 * coerceNumber.
 */
const LIVE_CATEGORIES = [
  { category_id: '12', category_name: '|DE| SPORT', parent_id: 0 },
  { category_id: '15', category_name: 'DE - HD KANÄLE', parent_id: '0' },
];

/**
 * The first stream covers several categories: categoryIdsOf starts with '12', drops the 12 in the
 * list as a duplicate and adds '15', giving ['12', '15']. The second yields only ['15'], equal to
 * its categoryId, so extraCategories leaves categoryIds off that record. Ids, num and the archive
 * fields switch between number and text on purpose of coverage.
 */
const LIVE_STREAMS = [
  {
    num: 1,
    name: 'Sport 1 HD',
    stream_type: 'live',
    stream_id: 101,
    stream_icon: 'http://img.example/sport1.png',
    epg_channel_id: 'sport1.de',
    added: '1700000000',
    is_adult: '0',
    category_id: '12',
    category_ids: [12, 15],
    custom_sid: null,
    tv_archive: 1,
    direct_source: '',
    tv_archive_duration: '3',
  },
  {
    num: '2',
    name: 'Das Erste',
    stream_type: 'live',
    stream_id: '102',
    stream_icon: '',
    epg_channel_id: null,
    added: '1700000100',
    category_id: '15',
    category_ids: [15],
    tv_archive: 0,
    tv_archive_duration: 0,
  },
];

/**
 * Keyed by the vod_id of the request. In 2001 the running time can only come from the clock text:
 * 2 * 3600 + 28 * 60 + 0 = 8880 seconds. In 2003 the name has to come from movie_data, and every
 * field read from info ends up undefined or empty.
 */
const VOD_INFO: Record<string, unknown> = {
  // XUI-style: release_date instead of releasedate, only actors, only the clock duration, one backdrop as text.
  '2001': {
    info: {
      kinopoisk_url: '',
      tmdb_id: 27205,
      name: 'Inception',
      o_name: 'Inception',
      cover_big: 'http://img.example/inception.jpg',
      movie_image: 'http://img.example/inception.jpg',
      release_date: '2010-07-15',
      episode_run_time: 0,
      youtube_trailer: 'YoHD9XEInc0',
      director: 'Christopher Nolan',
      actors: 'Leonardo DiCaprio, Joseph Gordon-Levitt, Elliot Page',
      cast: '',
      description: 'A thief who steals secrets through dreams.',
      plot: 'A thief who steals secrets through dreams.',
      age: '',
      country: 'USA',
      genre: 'Action, Science Fiction',
      backdrop_path: 'http://img.example/inception-back.jpg',
      duration: '02:28:00',
      bitrate: 0,
      rating: '8.4',
    },
    movie_data: {
      stream_id: 2001,
      name: 'Inception',
      added: '1700000000',
      category_id: '3',
      category_ids: [3],
      container_extension: 'mkv',
      custom_sid: null,
      direct_source: '',
    },
  },
  // Older panels: releasedate, duration_secs, a backdrop list.
  '2002': {
    info: {
      movie_image: 'http://img.example/up.jpg',
      tmdb_id: '',
      backdrop_path: ['http://img.example/up-back.jpg'],
      youtube_trailer: '',
      genre: 'Animation',
      plot: 'An old man flies his house.',
      cast: 'Ed Asner, Jordan Nagai',
      rating: 8,
      director: 'Pete Docter',
      releasedate: '2009-05-29',
      duration_secs: '5760',
      duration: '01:36:00',
    },
    movie_data: { stream_id: '2002', name: 'Up (2009)', container_extension: 'mp4' },
  },
  // A film the panel knows nothing about: info is an empty list.
  '2003': { info: [], movie_data: { stream_id: 2003, name: 'Unknown Film', added: '1700000000', category_id: '3', container_extension: 'mp4' } },
};

/**
 * For 77 the listed order 3, 1 gains the missing 2 from the episode table and is then sorted to 1,
 * 2, 3. Season 1 has only cover_big, which tests the cover fallback. JavaScript lists integer-like
 * keys in ascending order, so the written order of the episodes keys has no effect; only the
 * seasons list and the episode lists can arrive unsorted.
 */
const SERIES_INFO: Record<string, unknown> = {
  // Seasons sent out of order, season 2 left out though it has episodes; no id inside info.
  '77': {
    seasons: [
      { air_date: '2020-06-27', episode_count: '2', id: 3, name: 'Season 3', overview: '', season_number: '3', cover: 'http://img.example/d3.jpg' },
      { air_date: '2017-12-01', episode_count: 2, id: 1, name: 'Season 1', season_number: 1, cover_big: 'http://img.example/d1.jpg' },
    ],
    info: {
      name: 'Dark',
      cover: 'http://img.example/dark.jpg',
      plot: 'A missing child sets four families on a hunt.',
      cast: 'Louis Hofmann, Lisa Vicari',
      director: 'Baran bo Odar',
      genre: 'Drama, Mystery',
      releaseDate: '2017-12-01',
      last_modified: '1700000000',
      rating: '8.7',
      rating_5based: 4.4,
      backdrop_path: ['http://img.example/dark-back.jpg'],
      youtube_trailer: 'https://www.youtube.com/watch?v=ESEUoa-mz2c',
      episode_run_time: '60',
      category_id: '7',
    },
    episodes: {
      '3': [
        { id: '5302', episode_num: '2', title: 'Dark S03E02', container_extension: 'mkv', info: { duration_secs: 3600 }, season: 3 },
        { id: '5301', episode_num: 1, title: 'Dark S03E01', container_extension: 'mkv', info: { duration_secs: 3500 }, season: '3' },
      ],
      '1': [
        { id: '5101', episode_num: 1, title: 'Dark S01E01', container_extension: 'mkv', info: { movie_image: 'http://img.example/e1.jpg', plot: 'Secrets', rating: '8' }, season: 1 },
        { id: '5102', episode_num: 2, title: 'Dark S01E02', info: [], season: 1 },
      ],
      '2': [{ id: '5201', episode_num: 1, title: 'Dark S02E01', container_extension: 'mp4', season: 2 }],
    },
  },
  // No season list and info as an empty list: seasons come from the episode table.
  '78': {
    seasons: [],
    info: [],
    episodes: { '2': [{ id: '6201', episode_num: 1, title: 'Ep 1', season: 2 }], '1': [{ id: '6101', episode_num: 1, title: 'Pilot', season: 1 }] },
  },
};

// Guide entries as some panels send them: times only as wall-clock texts of their zone.
const EPG = {
  epg_listings: [
    { id: '9001', epg_id: '55', title: b64('Tagesschau'), lang: 'de', start: '2025-01-15 20:00:00', end: '2025-01-15 20:15:00', description: b64('Nachrichten'), channel_id: 'daserste.de' },
    { id: '9002', epg_id: '55', title: b64('Tatort'), lang: 'de', start: '2025-01-15 20:15:00', end: '2025-01-15 21:45:00', description: '', channel_id: 'daserste.de' },
  ],
};

// ---- The stand-in network ------------------------------------------------------------------

let account: unknown;
/**
 * Actions in the order they were fetched, with 'account' for a request that names none. Tests use
 * it to prove that a call was not repeated.
 */
const requests: string[] = [];

/**
 * Plays the provider's side: picks the answer by the action in the query string and ignores host,
 * path and credentials.
 */
function panel(url: string): unknown {
  const query = new URL(url).searchParams;
  switch (query.get('action')) {
    // URLSearchParams gives null for a parameter that is not there, and the account request
    // carries no action.
    case null:
      return account;
    case 'get_live_categories':
      return LIVE_CATEGORIES;
    case 'get_live_streams':
      return LIVE_STREAMS;
    case 'get_vod_info':
      // An unknown id gets empty lists where objects belong, the same shape the fixtures use for
      // items without details.
      return VOD_INFO[query.get('vod_id') || ''] || { info: [], movie_data: [] };
    case 'get_series_info':
      return SERIES_INFO[query.get('series_id') || ''] || { seasons: [], info: [], episodes: [] };
    case 'get_short_epg':
      return EPG;
    // Film and series lists and their categories are empty here, so a test that needs them has to
    // add a case first.
    default:
      return [];
  }
}

/**
 * Made anew for each test. A client asks for the account once and keeps the answer, so a shared
 * one would carry the formats or zone of one test into the next.
 */
let client: XtreamClient;

beforeEach(() => {
  // Tests assign their own answer to this variable before the first client call, so the default
  // has to be put back each time.
  account = accountAnswer({});
  // Emptied in place, since the array is a constant that the fetch stub also writes to.
  requests.length = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      requests.push(new URL(url).searchParams.get('action') || 'account');
      // A new Response per call, because a body can be read only once. The JSON step also drops
      // undefined fields and hands the client fresh objects, so no test can alter the fixtures
      // through a result.
      return new Response(JSON.stringify(panel(url)), { status: 200, headers: { 'Content-Type': 'application/json' } });
    }),
  );
  // preferredLiveFormat is what the play address table below depends on: m3u8 wins when the
  // account allows it or names no formats.
  client = createXtreamClient('pl-1', {
    adapter: { canDirectHttp: true },
    credentials: { server: 'http://panel.example:8080', username: 'joe', password: 'secret', preferredLiveFormat: 'm3u8' },
  });
  setMetadataPlaylistScope('');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Puts the real fetch back. The two resets after it clear state held outside the client, which a
  // new client alone would leave in place.
  vi.unstubAllGlobals();
  resetDirectHttpForTests();
  resetCatalogStoreForTests();
});

describe('account answers', () => {
  // Each row holds a label, the user_info overrides and the expected state. The banned and
  // disabled rows keep the future expiry, so only the status can refuse them; the row past its
  // expiry keeps 'Active' and is one minute late, so only the date can expire it.
  it.each<[string, Record<string, unknown>, string]>([
    ['an active account', {}, 'usable'],
    ['a banned account with a future expiry', { status: 'Banned' }, 'refused'],
    ['a disabled account with a future expiry', { status: 'Disabled' }, 'refused'],
    ['an account marked expired', { status: 'Expired', exp_date: String(NOW / 1000 - 86400) }, 'expired'],
    ['an active account past its expiry', { exp_date: String(NOW / 1000 - 60) }, 'expired'],
    ['an account without expiry (null)', { exp_date: null }, 'usable'],
  ])('%s is %s', async (_label, user, state) => {
    account = accountAnswer(user);
    const info = await client.getInfo();
    expect(info).toMatchObject({ username: 'joe', sourceType: 'xtream', maxConnections: 1, isTrial: false, timeZone: 'Europe/Berlin' });
    // NOW is passed in, so the outcome does not change with the day the tests run.
    expect(accountState(info, NOW)).toBe(state);
  });

  // The second row has an active status and a future expiry, which leaves the text '0' in auth as
  // the sole reason for refusal.
  it.each<[string, unknown]>([
    ['auth 0', { user_info: { auth: 0 } }],
    ['auth "0" with a status', { user_info: { auth: '0', status: 'Active', exp_date: FUTURE } }],
  ])('a refused login (%s) fails as invalid credentials', async (_label, answer) => {
    account = answer;
    // A login that succeeds resolves to undefined here and then fails the class check, so the test
    // cannot pass without an error. The stub answers with HTTP 200, so the 401 is set by the
    // client and not by the network.
    const err = await client.getInfo().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(DirectFetchError);
    expect(err).toMatchObject({ status: 401, code: INVALID_CREDENTIALS });
  });

  // The formats may be a list, a single text, empty or absent. rtmp is passed over in favour of
  // ts, and with nothing to choose from the preferred m3u8 is used.
  it.each<[string[] | string | undefined, string]>([
    [['ts'], '.ts'],
    ['ts', '.ts'],
    [['m3u8', 'ts'], '.m3u8'],
    [['rtmp', 'ts'], '.ts'],
    [[], '.m3u8'],
    [undefined, '.m3u8'],
  ])('a live address for an account allowing %j ends in %s', async (formats, ending) => {
    account = accountAnswer({ allowed_output_formats: formats });
    const url = await client.getPlayUrl(101, 'live');
    expect(url).toBe('http://panel.example:8080/live/joe/secret/101' + ending);
    await client.getPlayUrl(102, 'live');
    // The account is asked once for the life of the client.
    expect(requests).toEqual(['account']);
  });

  it('a live address still comes when the account cannot be read', async () => {
    // The stub still encodes this as JSON, so the client receives a valid answer that is a text
    // where an object is expected, not a parse error.
    account = '<html>Forbidden</html>';
    expect(await client.getPlayUrl(101, 'live')).toMatch(/\/101\.m3u8$/);
  });
});

describe('live lists through mappers and the catalogue', () => {
  it('shows an item under every category the panel lists, with names, ids and logos', async () => {
    const groups = mapCategoriesToGroups(await client.getLiveCategories(), 'live');
    expect(groups.map((g) => [g.id, g.name])).toEqual([
      ['12', 'De Sport'],
      ['15', 'De Hd Kanäle'],
    ]);
    const entry = await loadCatalog(client, 'live');
    // Two streams in the full list, although the category lists below add up to three: an item
    // with two categories is stored once and shown twice.
    expect(entry.all).toHaveLength(2);
    const names = async (id: string) => (await getCatalogCategoryItems(client, 'live', id)).map((s) => s.name);
    expect(await names('12')).toEqual(['Sport 1 HD']);
    expect(await names('15')).toEqual(['Sport 1 HD', 'Das Erste']);
    const items = mapStreamsToItems(entry.all, 'live');
    // The empty stream_icon becomes undefined, '2' becomes channel 2, and an archive length of 0
    // stays 0. The group is the single categoryId, even for the stream listed under two.
    expect(items.map((i) => [i.id, i.name, i.logo, i.group, i.xtreamId, i.channelNum, i.xtreamTvArchive, i.xtreamTvArchiveDuration])).toEqual([
      ['101', 'Sport 1 HD', 'http://img.example/sport1.png', '12', 101, 1, true, 3],
      ['102', 'Das Erste', undefined, '15', 102, 2, false, 0],
    ]);
  });
});

describe('film details', () => {
  // Only the named fields are compared. In 2002 duration_secs and the clock text agree, 3600 + 36
  // * 60 = 5760, and the year is the first four characters of releasedate.
  it.each<[string, Record<string, unknown>]>([
    [
      '2001',
      {
        name: 'Inception',
        year: '2010',
        releaseDate: '2010-07-15',
        cover: 'http://img.example/inception.jpg',
        backdrop: ['http://img.example/inception-back.jpg'],
        plot: 'A thief who steals secrets through dreams.',
        cast: ['Leonardo DiCaprio', 'Joseph Gordon-Levitt', 'Elliot Page'],
        directors: ['Christopher Nolan'],
        durationSecs: 8880,
        rating: 8.4,
        tmdbId: '27205',
        containerExtension: 'mkv',
        streamId: 2001,
      },
    ],
    [
      '2002',
      {
        name: 'Up (2009)',
        year: '2009',
        cast: ['Ed Asner', 'Jordan Nagai'],
        durationSecs: 5760,
        backdrop: ['http://img.example/up-back.jpg'],
        tmdbId: undefined,
        streamId: 2002,
      },
    ],
    ['2003', { id: '2003', name: 'Unknown Film', year: undefined, cast: [], durationSecs: undefined, containerExtension: 'mp4', streamId: 2003 }],
  ])('film %s', async (id, expected) => {
    expect(await client.getVodInfo(id)).toMatchObject(expected);
  });

  it('hands the client record to the aggregator: year, cast, running time, backdrop and TMDB id reach the details', async () => {
    // TMDB answers with a runtime of 0 and no genres, so both must be filled from the provider
    // record: 8880 / 60 gives the 148 minutes expected below.
    const details = vi.spyOn(TMDBClient.prototype, 'getMovieDetails').mockResolvedValue({ id: 27205, title: 'Inception', runtime: 0, genres: undefined });
    const search = vi.spyOn(TMDBClient.prototype, 'searchMovies');
    const meta = await new MetadataAggregator('key').enrichMovie(await client.getVodInfo('2001'));
    expect(details).toHaveBeenCalledWith(27205);
    // A record that already has a TMDB id is looked up directly; searching by title could match
    // another film.
    expect(search).not.toHaveBeenCalled();
    expect(meta).toMatchObject({
      title: 'Inception',
      overview: 'A thief who steals secrets through dreams.',
      poster: 'http://img.example/inception.jpg',
      backdrop: 'http://img.example/inception-back.jpg',
      releaseDate: '2010-07-15',
      runtime: 148,
      genres: ['Action', 'Science Fiction'],
      director: 'Christopher Nolan',
      rating: 8.4,
      tmdbId: 27205,
      xtreamId: 2001,
      trailers: [{ id: 'xtream', name: 'Trailer', key: 'YoHD9XEInc0', site: 'YouTube' }],
    });
    expect(meta.cast!.map((c) => c.name)).toEqual(['Leonardo DiCaprio', 'Joseph Gordon-Levitt', 'Elliot Page']);
  });

  it('when TMDB finds nothing the details are the provider record, searched with the film year', async () => {
    const search = vi.spyOn(TMDBClient.prototype, 'searchMovies').mockResolvedValue({ results: [] });
    const meta = await new MetadataAggregator('key').enrichMovie(await client.getVodInfo('2002'));
    // The search gets the title without '(2009)' and the year as a number, while the displayed
    // title below keeps the provider's spelling. The runtime is 5760 / 60 = 96.
    expect(search).toHaveBeenCalledWith('Up', 2009);
    expect(meta).toMatchObject({ title: 'Up (2009)', releaseDate: '2009-05-29', runtime: 96, poster: 'http://img.example/up.jpg', director: 'Pete Docter', xtreamId: 2002 });
    expect(meta.tmdbId).toBeUndefined();
  });
});

describe('series details', () => {
  it('keeps the requested id, sorts seasons and adds those only the episode table has', async () => {
    // The fixture's info has no id, so seriesInfo returns an empty one; the '77' checked next has
    // to come from the id passed in here.
    const info = await client.getSeriesInfo('77');
    expect(info).toMatchObject({ id: '77', name: 'Dark', releaseDate: '2017-12-01', backdrop: ['http://img.example/dark-back.jpg'] });
    expect(info.seasons.map((s) => [s.seasonNumber, s.name, s.episodeCount])).toEqual([
      [1, 'Season 1', 2],
      [2, undefined, 1],
      [3, 'Season 3', 2],
    ]);
    expect(info.seasons[0].cover).toBe('http://img.example/d1.jpg');
    // Episodes keep the order the panel sent, 2 before 1; only seasons are sorted. The season sent
    // as '3' arrives as the number 3.
    expect(info.episodes['3'].map((e) => [e.episodeNum, e.season, e.containerExtension, e.durationSecs])).toEqual([
      [2, 3, 'mkv', 3600],
      [1, 3, 'mkv', 3500],
    ]);
    // This episode has no container_extension, so the 'mp4' default of episode() applies.
    expect(info.episodes['1'][1]).toMatchObject({ id: '5102', episodeNum: 2, containerExtension: 'mp4' });
  });

  it('builds seasons from the episode table when the panel sends none and info is a list', async () => {
    // The id is passed as a number here, yet the record holds it as text.
    const info = await client.getSeriesInfo(78);
    expect(info).toMatchObject({ id: '78', name: '', cast: [] });
    expect(info.seasons.map((s) => s.seasonNumber)).toEqual([1, 2]);
  });

  it('hands the client record to the aggregator: genres, creators and the series id reach the details', async () => {
    vi.spyOn(TMDBClient.prototype, 'searchTVShows').mockResolvedValue({ results: [] });
    const meta = await new MetadataAggregator('key').enrichSeries(await client.getSeriesInfo('77'));
    // The fixture gives the trailer as a full YouTube address and the key is cut out of it,
    // whereas the film fixture sends the bare key. The text id '77' becomes the number 77.
    expect(meta).toMatchObject({
      title: 'Dark',
      poster: 'http://img.example/dark.jpg',
      backdrop: 'http://img.example/dark-back.jpg',
      genres: ['Drama', 'Mystery'],
      director: 'Baran bo Odar',
      releaseDate: '2017-12-01',
      rating: 8.7,
      xtreamId: 77,
      trailers: [{ id: 'xtream', name: 'Trailer', key: 'ESEUoa-mz2c', site: 'YouTube' }],
    });
    expect(meta.cast!.map((c) => c.name)).toEqual(['Louis Hofmann', 'Lisa Vicari']);
  });
});

describe('guide entries without timestamps', () => {
  // The same wall-clock texts are read in different zones. In January Berlin is one hour ahead of
  // UTC, so 20:00 becomes 19:00Z; New York is five hours behind, so it becomes 01:00Z on the next
  // day. The first programme ends when the second starts, so three times cover four fields.
  it.each<[string, string[]]>([
    ['Europe/Berlin', ['2025-01-15T19:00:00.000Z', '2025-01-15T19:15:00.000Z', '2025-01-15T20:45:00.000Z']],
    ['America/New_York', ['2025-01-16T01:00:00.000Z', '2025-01-16T01:15:00.000Z', '2025-01-16T02:45:00.000Z']],
    ['', ['2025-01-15T20:00:00.000Z', '2025-01-15T20:15:00.000Z', '2025-01-15T21:45:00.000Z']],
  ])('reads the panel times in the provider zone %j', async (zone, [start1, start2, end2]) => {
    // The zone travels in server_info of the account answer, so it must be set before the client
    // makes its first call.
    account = accountAnswer({}, zone);
    const epg = await client.getEpg(55, 4);
    expect(epg.listings.map((e) => [e.title, e.start, e.end])).toEqual([
      ['Tagesschau', start1, start2],
      ['Tatort', start2, end2],
    ]);
    expect(epg.listings[0].description).toBe('Nachrichten');
  });
});
