/*
 * Feeds malformed provider and backend data through the season builders and checks the season
 * lists, buttons, entries and cards that come out. The provider cases go from raw info to lists,
 * then to the series record or to entries and cards, so they cover the steps working together. The
 * M3U cases cover both the backend season lists and the flat list used when there are none. The
 * last group fixes the exact results of the title and name cleaners and of the hero texts.
 */
import { describe, expect, it } from 'vitest';
import type { PlaylistItem, XtreamSeriesInfo } from '../../../services/types';
import { cleanEpisodeTitle } from './cleanEpisodeTitle';
import { cleanTmdbSeriesName } from './cleanTmdbSeriesName';
import { episodeCardsOf, episodeEntriesOf, seasonListsOfBackend, seasonListsOfInfo, seasonNumbersOf, seriesRecordOfInfo } from './seriesSeasons';
import { seriesMetadataParts, shortPlot } from './seriesHeroText';

/**
 * Takes episodes as unknown and casts the result, so that shapes the type forbids, such as text or
 * a missing table, can reach the code under test.
 */
const info = (episodes: unknown, name = 'Show'): XtreamSeriesInfo =>
  ({ id: '7', name, cast: [], directors: [], genres: [], seasons: [], episodes }) as unknown as XtreamSeriesInfo;

describe('seasons of a provider series', () => {
  it('orders season keys numerically, drops empty seasons and duplicate episodes, reads text numbers', () => {
    const lists = seasonListsOfInfo(
      info({
        '10': [{ id: '100', episodeNum: '2', title: 'Show - S10E02 - Late', info: { movie_image: 'e100.jpg' } }],
        '2': [],
        '1': [
          { id: '11', episode_num: '1', title: 'Pilot', container_extension: 'mkv' },
          { id: '11', episode_num: '1', title: 'Pilot again' },
          { id: '12', episodeNum: 'x', title: '' },
          null,
        ],
        junk: [{ id: '99' }],
      }),
    );
    // Season 2 has no episodes and so never gets a list, and "junk" does not parse to a number.
    // Numeric order puts 1 before 10.
    expect(lists.map((s) => s.seasonNumber)).toEqual([1, 10]);
    // The second "11" is dropped, so the first one's mkv stays. The unreadable number "x" becomes
    // 0, and the null entry is skipped.
    expect(lists[0].episodes.map((e) => [e.itemId, e.episode, e.xtreamExtension])).toEqual([
      ['11', 1, 'mkv'],
      ['12', 0, undefined],
    ]);
    // The text "2" is read as a number, and the picture comes from the nested info because the
    // episode has no cover of its own.
    expect(lists[1].episodes[0]).toMatchObject({ itemId: '100', season: 10, episode: 2, logo: 'e100.jpg', url: '' });
    expect(seasonNumbersOf(lists, [])).toEqual([1, 10]);
    // Without seasons both totals are 0, yet first and last season default to 1.
    const record = seriesRecordOfInfo('7', info({}), seasonListsOfInfo(info({})));
    expect(record).toMatchObject({ totalEpisodes: 0, totalSeasons: 0, firstSeason: 1, lastSeason: 1 });
  });

  it.each([
    ['an empty list for info and episodes', []],
    ['no episodes at all', undefined],
    ['episodes as text', 'none'],
  ])('survives %s', (_what, episodes) => {
    // The empty name passed along here is what brings out the "Unknown Series" fallback checked
    // below.
    const lists = seasonListsOfInfo(info(episodes, ''));
    expect(lists).toEqual([]);
    expect(seriesRecordOfInfo('7', info(episodes, ''), lists).name).toBe('Unknown Series');
  });

  it('makes cards whose numbers and titles never read undefined or NaN', () => {
    const lists = seasonListsOfInfo(info({ '1': [{ id: '5', episodeNum: 0, title: 'Show - S01E01 - Pilot' }, { id: '6', title: undefined }] }));
    // Neither episode has a usable number: 0 and a missing value are both stored as 0, which the
    // card turns into 1. Without logos of their own, both take series.jpg.
    const cards = episodeCardsOf(episodeEntriesOf(lists, [], 1), 1, 'series.jpg');
    expect(cards).toEqual([
      { id: '5', title: 'Pilot', episodeNumber: 1, seasonNumber: 1, thumbnail: 'series.jpg', plot: undefined, durationSecs: undefined },
      { id: '6', title: '', episodeNumber: 1, seasonNumber: 1, thumbnail: 'series.jpg', plot: undefined, durationSecs: undefined },
    ]);
    // "Show S01E03" cleans down to the series' name: the card falls back to "Episode 3".
    const named = seasonListsOfInfo(info({ '1': [{ id: '7', episodeNum: 3, title: 'Show S01E03' }] }));
    expect(episodeCardsOf(episodeEntriesOf(named, [], 1), 1, undefined, 'Show')[0].title).toBe('');
  });
});

describe('seasons of an M3U series', () => {
  it('takes the backend season lists, else the flat list with season 1 for records without one', () => {
    // The seasons arrive in the order 2, "1" and must come out sorted. The episode without an id
    // and the "junk" text are dropped, while "a" is kept despite its empty address.
    const lists = seasonListsOfBackend([
      { seasonNumber: 2, episodes: [{ itemId: 'b', season: 2, episode: '3', name: 'B', url: 'http://x/b.mp4' }] },
      { seasonNumber: '1', episodes: [{ itemId: 'a', episode: 1, name: 'A', url: '' }, { name: 'no id' }] },
      'junk',
    ]);
    expect(lists.map((s) => [s.seasonNumber, s.episodes.map((e) => e.itemId)])).toEqual([
      [1, ['a']],
      [2, ['b']],
    ]);
    const flat = [
      { id: 'x', name: 'X', url: 'u', group: '', mediaKind: 'series' },
      { id: 'y', name: 'Y', url: 'u', group: '', mediaKind: 'series', seasonNumber: 3 },
    ] as PlaylistItem[];
    // With no season lists the numbers come from the flat items: x has no season and counts as 1,
    // y brings 3.
    expect(seasonNumbersOf([], flat)).toEqual([1, 3]);
    expect(episodeEntriesOf([], flat, 1).map((e) => e.id)).toEqual(['x']);
  });
});

describe('titles and names', () => {
  it.each([
    ['Show - S01E02 - The Pilot', 'The Pilot'],
    ['S01E02 - The Pilot', 'The Pilot'],
    ['The Pilot S01E02', 'The Pilot'],
    ['S01E02', 'S01E02'],
    ['well-known', 'known'],
    ['  Plain title  ', 'Plain title'],
    ['Show – Episode 3 – Night', 'Night'],
  ])('cleanEpisodeTitle(%j) is %j', (title, cleaned) => {
    expect(cleanEpisodeTitle(title)).toBe(cleaned);
  });

  it.each([
    ['Show [PT] (2019)', 'Show'],
    ['Show (2019) [PT]', 'Show (2019)'],
    ['Show HD', 'Show'],
    ['Show - 2ª Temporada', 'Show'],
    ['Show – Season 3', 'Show'],
  ])('the TMDB name of %j is %j', (name, cleaned) => {
    // Position matters for the year: it goes when it ends the name, but stays in "Show (2019)
    // [PT]", where a tag follows it.
    expect(cleanTmdbSeriesName(name)).toBe(cleaned);
  });

  it('writes the metadata line and cuts the plot at 200 characters', () => {
    // Returns the last segment of the key, so the expected lines show whether the singular or
    // plural key was picked.
    const t = (k: string) => k.split('.').pop() as string;
    expect(seriesMetadataParts({ seasonCount: 1, totalEpisodes: 1, rating: 0, t })).toBe('1 season_singular | 1 episodes_label');
    // A count of 0 takes the plural, 7.25 is rounded to 7.3, and a NaN total reads as 0.
    expect(seriesMetadataParts({ year: 2019, seasonCount: 0, rating: 7.25, totalEpisodes: NaN, t })).toBe('2019 | ★ 7.3 | 0 season_plural | 0 episodes_label');
    // The limit itself is not cut; dots appear only beyond it.
    expect(shortPlot('a'.repeat(200))).toBe('a'.repeat(200));
    expect(shortPlot('a'.repeat(5000))).toBe('a'.repeat(200) + '...');
  });
});
