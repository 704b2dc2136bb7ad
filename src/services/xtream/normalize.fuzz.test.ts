// @vitest-environment node
// Property test: whatever a provider sends, the normalisers and mappers neither throw nor
// give records of the wrong shape. fast-check is not among our packages, so the values come
// from the seeded generator in test/randomJson.ts (a failing seed is printed and replayable).
import { describe, expect, it, vi } from 'vitest';
import { RandomJson, type Json } from '../../../test/randomJson';
import { mapCategoriesToGroups, mapSeriesToEntries, mapStreamsToItems } from './mappers';
import { normalizeXtreamRecord, type XtreamRecordKind } from './normalizeXtreamRecord';
import { optimizeTmdbImageUrl } from './optimizeTmdbImageUrl';
import { parseXtreamUrl } from './parseXtreamUrl';
import { playlistNameFromUrl } from './playlistNameFromUrl';
import { tidyCategoryName } from './tidyCategoryName';

// Low tier so that the TMDB size rewrite runs on every picture too.
vi.mock('../../platform/deviceTier', () => ({ getDeviceTier: () => 'low' }));

/**
 * Applies to each record kind separately, and again to the mapper test and the helper test.
 */
const RUNS = 3000;
/**
 * Fixed, so each run of the suite draws the same values and a failure comes back. The tests add
 * small offsets to it to get different sequences.
 */
const SEED = 20240601;

/**
 * Names mixed into each kind's own list. "__proto__" is there because plain objects treat it
 * specially, and "1" because it looks like a season key.
 */
const COMMON_KEYS = ['name', 'title', 'id', 'info', '1', '__proto__'];
/**
 * Field names for the generator to draw from, in both spellings where a provider or the proxy may
 * use either. With purely random names nearly every field would be absent and the normalisers'
 * conversions would hardly run. The series-info list also holds season and episode names, because
 * nested objects come from the same generator.
 */
const KEYS: Record<XtreamRecordKind, string[]> = {
  category: ['category_id', 'categoryId', 'category_name', 'categoryName', 'parent_id', 'parentId'],
  'live-stream': [
    'stream_id', 'streamId', 'stream_icon', 'logo', 'backdrop', 'category_id', 'container_extension', 'extension', 'rating',
    'epg_channel_id', 'epgChannelId', 'added', 'tv_archive', 'tvArchive', 'tv_archive_duration', 'tvArchiveDuration', 'num',
  ],
  'vod-stream': ['stream_id', 'streamId', 'stream_icon', 'cover', 'logo', 'backdrop_path', 'backdrop', 'category_id', 'container_extension', 'extension', 'rating', 'added'],
  'series-stream': ['series_id', 'seriesId', 'cover', 'stream_icon', 'logo', 'backdrop_path', 'backdrop', 'category_id', 'rating', 'last_modified', 'added'],
  'vod-info': [
    'movie_data', 'stream_id', 'streamId', 'o_name', 'original_name', 'releasedate', 'release_date', 'year', 'movie_image',
    'cover_big', 'cover', 'backdrop_path', 'plot', 'description', 'cast', 'director', 'genre', 'rating', 'duration_secs',
    'tmdb_id', 'youtube_trailer', 'container_extension',
  ],
  'series-info': [
    'series_id', 'cover', 'backdrop_path', 'plot', 'cast', 'director', 'genre', 'rating', 'releaseDate', 'release_date',
    'youtube_trailer', 'seasons', 'episodes', 'season_number', 'seasonNumber', 'cover_big', 'episode_count', 'air_date',
    'episode_num', 'episodeNum', 'container_extension', 'containerExtension', 'season', 'duration_secs', 'movie_image', 'added',
  ],
  'epg-entry': ['epg_id', 'description', 'start_timestamp', 'start', 'stop_timestamp', 'end', 'has_archive'],
};
const keysOf = (kind: XtreamRecordKind) => KEYS[kind].concat(COMMON_KEYS);

/**
 * "time" is a text in ISO form, "seasons" and "episodes" are checked recursively, and "literal"
 * must equal the field's value exactly.
 */
type FieldType = 'string' | 'number' | 'boolean' | 'time' | 'string[]' | 'seasons' | 'episodes' | 'literal';
/**
 * An optional field may be absent or undefined, but not null: a null still goes through the type
 * check and is reported.
 */
interface Field {
  type: FieldType;
  optional?: boolean;
  value?: unknown;
}
type Shape = Record<string, Field>;

const req = (type: FieldType): Field => ({ type });
const opt = (type: FieldType): Field => ({ type, optional: true });
const literal = (value: unknown): Field => ({ type: 'literal', value });

/**
 * The form Date.toISOString gives for years 0 to 9999. Later years get a sign and six digits, as
 * in +010000-01-01, and fail here, so an absurd provider timestamp must not come through as a
 * date.
 */
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

const SEASON: Shape = { seasonNumber: req('number'), name: opt('string'), cover: opt('string'), episodeCount: opt('number'), airDate: opt('string') };
const EPISODE: Shape = {
  id: req('string'), episodeNum: req('number'), title: req('string'), containerExtension: req('string'), season: req('number'),
  plot: opt('string'), durationSecs: opt('number'), cover: opt('string'), rating: opt('number'), addedAt: opt('time'),
};

/**
 * Being a Record over XtreamRecordKind, this table and KEYS stop compiling when a kind is added
 * without an entry, and the first test takes its cases from the keys here. The start and end of a
 * guide entry are plain texts and not "time", because an unknown time is "". The streamId of
 * vod-info is required, because a missing one becomes 0.
 */
const SHAPES: Record<XtreamRecordKind, Shape> = {
  category: { id: req('string'), name: req('string'), parentId: opt('number') },
  'live-stream': {
    id: req('string'), name: req('string'), logo: opt('string'), backdrop: opt('string'), categoryId: opt('string'),
    mediaType: literal('live'), extension: opt('string'), rating: opt('number'), epgChannelId: opt('string'),
    addedAt: opt('time'), tvArchive: req('boolean'), tvArchiveDuration: opt('number'), num: opt('number'),
  },
  'vod-stream': {
    id: req('string'), name: req('string'), logo: opt('string'), backdrop: opt('string'), categoryId: opt('string'),
    mediaType: literal('vod'), extension: opt('string'), rating: opt('number'), addedAt: opt('time'),
  },
  'series-stream': {
    id: req('string'), name: req('string'), logo: opt('string'), backdrop: opt('string'), categoryId: opt('string'),
    mediaType: literal('series'), rating: opt('number'), addedAt: opt('time'),
  },
  'vod-info': {
    id: req('string'), name: req('string'), title: opt('string'), originalName: opt('string'), year: opt('string'),
    releaseDate: opt('string'), cover: opt('string'), backdrop: opt('string[]'), plot: opt('string'), cast: req('string[]'),
    directors: req('string[]'), genres: req('string[]'), rating: opt('number'), durationSecs: opt('number'),
    tmdbId: opt('string'), youtubeTrailer: opt('string'), containerExtension: opt('string'), streamId: req('number'),
  },
  'series-info': {
    id: req('string'), name: req('string'), cover: opt('string'), backdrop: opt('string[]'), plot: opt('string'),
    cast: req('string[]'), directors: req('string[]'), genres: req('string[]'), rating: opt('number'),
    releaseDate: opt('string'), youtubeTrailer: opt('string'), seasons: req('seasons'), episodes: req('episodes'),
  },
  'epg-entry': { id: req('string'), title: req('string'), description: opt('string'), start: req('string'), end: req('string'), hasArchive: req('boolean') },
};

/**
 * What mapStreamsToItems must give. xtreamId is a required number, yet it may be NaN when the id
 * has no leading digits; the mapper test grants that exception by name through allowNaN.
 */
const ITEM: Shape = {
  id: req('string'), name: req('string'), url: literal(''), logo: opt('string'), group: req('string'), mediaKind: req('string'),
  xtreamId: req('number'), xtreamExtension: opt('string'), xtreamMediaType: req('string'), xtreamEpgChannelId: opt('string'),
  xtreamTvArchive: opt('boolean'), xtreamTvArchiveDuration: opt('number'), channelNum: opt('number'), nameNormalized: opt('string'),
};
const GROUP: Shape = { id: req('string'), name: req('string'), mediaKind: req('string'), itemCount: literal(0), logo: opt('string') };
/**
 * The literal counts pin the placeholder values: a mapper that began to take season numbers from
 * the raw record would fail here.
 */
const ENTRY: Shape = {
  id: req('string'), name: req('string'), logo: opt('string'), group: req('string'), totalEpisodes: literal(0),
  totalSeasons: literal(0), firstSeason: literal(1), lastSeason: literal(1),
};

/** Every problem with a record's shape, as "path: problem" lines (empty when the record fits). */
function shapeProblems(value: unknown, shape: Shape, path = '', allowNaN: string[] = []): string[] {
  // Stops early, since the field checks below need an object to read from. An array is refused
  // explicitly because typeof also calls it an object.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [path + ': not a record'];
  const rec = value as Record<string, unknown>;
  const problems: string[] = [];
  // Reports raw provider fields that were copied through by mistake. An unexpected key counts even
  // when its value is undefined.
  for (const key of Object.keys(rec)) if (!(key in shape)) problems.push(path + key + ': unexpected field');
  for (const key of Object.keys(shape)) {
    const field = shape[key];
    const v = rec[key];
    const at = path + key;
    // Only undefined counts as missing. For an optional field that ends the check; a required one
    // is reported once, without a second complaint about its type.
    if (v === undefined) {
      if (!field.optional) problems.push(at + ': missing');
      continue;
    }
    switch (field.type) {
      case 'string':
        if (typeof v !== 'string') problems.push(at + ': not a text');
        break;
      case 'number':
        // Infinity is refused everywhere. NaN passes only for keys named in allowNaN, so a failed
        // number conversion in any other field shows up.
        if (typeof v !== 'number' || (!isFinite(v) && !(allowNaN.includes(key) && Number.isNaN(v)))) problems.push(at + ': not a finite number');
        break;
      case 'boolean':
        if (typeof v !== 'boolean') problems.push(at + ': not a flag');
        break;
      case 'time':
        if (typeof v !== 'string' || !ISO.test(v)) problems.push(at + ': not an ISO time');
        break;
      case 'string[]':
        if (!Array.isArray(v) || v.some((s) => typeof s !== 'string')) problems.push(at + ': not a list of texts');
        break;
      case 'literal':
        // Strict comparison, so a "0" where 0 is expected is a problem.
        if (v !== field.value) problems.push(at + ': not ' + JSON.stringify(field.value));
        break;
      case 'seasons':
        if (!Array.isArray(v)) problems.push(at + ': not a list');
        else v.forEach((s, i) => problems.push(...shapeProblems(s, SEASON, at + '[' + i + '].')));
        break;
      case 'episodes':
        // Episodes are a table from season key to list of episodes. The keys are not checked,
        // since providers may use any text, but each value must be a list.
        if (typeof v !== 'object' || v === null || Array.isArray(v)) problems.push(at + ': not a table');
        else
          for (const k of Object.keys(v)) {
            // The growing path names the exact spot, for example "episodes.2[0].title: missing".
            // allowNaN is not handed down, so NaN is refused in nested records.
            const list = (v as Record<string, unknown>)[k];
            if (!Array.isArray(list)) problems.push(at + '.' + k + ': not a list');
            else list.forEach((e, i) => problems.push(...shapeProblems(e, EPISODE, at + '.' + k + '[' + i + '].')));
          }
        break;
    }
  }
  return problems;
}

/** Series details with the nesting providers use, filled with random values. */
function seriesInfoLike(gen: RandomJson): Json {
  // Collects the lists by season key, the way the normaliser receives them.
  const episodes: Record<string, Json> = {};
  const seasons = gen.int(4);
  // The keys mix plain season numbers with texts that are awkward to read as numbers, such as "",
  // " 3", "-1" and "1e3". A key drawn twice replaces its earlier entry, so there may be fewer
  // seasons than rounds. gen.array(1) only supplies a length here; its elements are replaced by
  // objects. A draw of 0.8 or more puts an arbitrary value where the list should be.
  for (let s = 0; s < seasons; s++) episodes[gen.pick(['1', '2', '10', 'x', '', ' 3', '-1', '1e3'])] = gen.next() < 0.8 ? gen.array(1).map(() => gen.object(2)) : gen.value(1);
  // Each part can also be replaced by an arbitrary value, so the normaliser meets a sound outer
  // structure with a broken piece inside as well as the regular form.
  return { info: gen.record(1), seasons: gen.next() < 0.5 ? gen.array(1).map(() => gen.record(2)) : gen.value(1), episodes: gen.next() < 0.8 ? episodes : gen.value(1) };
}

describe('normalisers and mappers on random provider JSON', () => {
  it.each(Object.keys(SHAPES) as XtreamRecordKind[])('%s: never throws and always gives a well-typed record', (kind) => {
    // The offset is the length of the kind's name: "category" has 8 letters, giving 20240609.
    // Kinds of equal length share a seed but draw from different key lists.
    const gen = new RandomJson(SEED + kind.length, { keys: keysOf(kind) });
    for (let run = 0; run < RUNS; run++) {
      // On even runs the two detail kinds get their usual nesting, which random records would
      // rarely hit by chance; odd runs, and the other kinds, use a plain generated value.
      const raw: Json = kind === 'series-info' && run % 2 === 0 ? seriesInfoLike(gen) : kind === 'vod-info' && run % 2 === 0 ? { info: gen.record(1), movie_data: gen.record(1) } : gen.record();
      let out: unknown;
      try {
        out = normalizeXtreamRecord(raw, kind);
      } catch (err) {
        // Rethrown with the run number and the input, since the original error alone would not
        // tell which random value caused it; it is kept as the cause.
        throw new Error('run ' + run + ' threw on ' + JSON.stringify(raw), { cause: err });
      }
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
        // toBe compares identity, so a value that is not a record has to come back as the very
        // same one and not as a copy.
        expect(out).toBe(raw);
        continue;
      }
      const problems = shapeProblems(out, SHAPES[kind]);
      if (problems.length) throw new Error('run ' + run + ' on ' + JSON.stringify(raw) + ':\n' + problems.join('\n'));
    }
  });

  it('mappers give well-typed catalogue records for lists of normalised records, raw records and stray values', () => {
    // One list feeds all three mappers, so the keys of streams, series and categories are pooled.
    const gen = new RandomJson(SEED, { keys: keysOf('live-stream').concat(KEYS['vod-stream'], KEYS['series-stream'], KEYS.category) });
    const kinds: Array<[XtreamRecordKind, string]> = [
      ['live-stream', 'live'],
      ['vod-stream', 'vod'],
      ['series-stream', 'series'],
    ];
    for (let run = 0; run < RUNS; run++) {
      // Cycles through the kinds with the run number: run 4 gives index 1, the VOD pair.
      const [kind, type] = kinds[run % 3];
      const list: unknown[] = [];
      const n = gen.int(6);
      for (let i = 0; i < n; i++) {
        const raw = gen.record();
        // Raw records are mixed in on purpose. They carry wrong types that a normalised record no
        // longer has, and so exercise the mappers' own checks.
        list.push(gen.next() < 0.6 ? normalizeXtreamRecord(raw, kind) : raw);
      }
      // Some runs pass an arbitrary value in place of the list, which must lead to an empty result
      // and not an error.
      const input = gen.next() < 0.9 ? list : gen.value();
      // An occasional random text as the media type has to end in a valid mediaKind too.
      const items = mapStreamsToItems(input, gen.next() < 0.9 ? type : gen.text());
      // Elements that are not records pass through the normaliser unchanged, so it is
      // mapCategoriesToGroups that has to skip them. Input that is not an array goes in as it is,
      // because it has no map to call.
      const groups = mapCategoriesToGroups(Array.isArray(input) ? input.map((r) => normalizeXtreamRecord(r, 'category')) : input, 'live');
      const entries = mapSeriesToEntries(input);
      // The three results get the same check, each with its shape and the keys allowed to be NaN;
      // only an item's xtreamId is.
      for (const [records, shape, allowNaN] of [
        [items, ITEM, ['xtreamId']],
        [groups, GROUP, []],
        [entries, ENTRY, []],
      ] as Array<[unknown[], Shape, string[]]>) {
        expect(Array.isArray(records)).toBe(true);
        for (const r of records) {
          const problems = shapeProblems(r, shape, '', allowNaN);
          if (problems.length) throw new Error('run ' + run + ' on ' + JSON.stringify(input) + ':\n' + problems.join('\n'));
        }
      }
    }
  });

  it('name and address helpers always answer a text (or null where they may)', () => {
    const gen = new RandomJson(SEED + 1);
    for (let run = 0; run < RUNS; run++) {
      const text = gen.text();
      expect(typeof tidyCategoryName(text)).toBe('string');
      // Holds for any text, because a name with nothing left after tidying becomes the fallback
      // label.
      expect(tidyCategoryName(text)).not.toBe('');
      expect(typeof playlistNameFromUrl(text)).toBe('string');
      expect(typeof optimizeTmdbImageUrl(text)).toBe('string');
      const creds = parseXtreamUrl(text);
      // null is a valid answer for text that holds no credentials. Otherwise exactly these four
      // keys must be present; both sides are in alphabetical order, so the order of creation does
      // not matter.
      if (creds !== null) expect(Object.keys(creds).sort()).toEqual(['password', 'preferredLiveFormat', 'server', 'username']);
    }
  });
});
