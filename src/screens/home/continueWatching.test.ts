// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { WatchHistoryItem } from '../../services/types';
import { cleanEpisodeName, continueWatchingRow, nextEpisodeItem, progressPercent, selectContinueWatching, type ContinueWatchingQuery } from './continueWatching';

/**
 * Shared by the whole file and not reset between tests, so default hashes, names and ids stay
 * distinct across tests.
 */
let seq = 0;
/**
 * Unpatched, this is a movie at 600 s of 6000 s, 10 %, which qualifies as unfinished. Since
 * watchedAt falls as seq rises, entries built in order run from newest to oldest, so list order
 * and watch time agree.
 */
function entry(patch: Partial<WatchHistoryItem>): WatchHistoryItem {
  seq++;
  return {
    itemHash: 'h' + seq,
    mediaKind: 'movie',
    name: 'Title ' + seq,
    logo: '',
    positionMs: 600000,
    durationMs: 6000000,
    playlistHash: 'pl',
    watchedAt: 1000 - seq,
    id: 'id' + seq,
    profileId: '1',
    ...patch,
  };
}

/**
 * With includeAllKinds on, mediaKind 'movie' does not keep series out; the tests that filter by
 * kind switch it off.
 */
const query = (patch: Partial<ContinueWatchingQuery> = {}): ContinueWatchingQuery => ({
  profileId: '1',
  playlistHash: 'pl',
  mediaKind: 'movie',
  includeAllKinds: true,
  limit: 20,
  ...patch,
});

const names = (list: Array<{ name: string }>) => list.map((i) => i.name);

describe('continue-watching selection', () => {
  it('shows each series once, by its newest entry that qualifies', () => {
    const history = [
      entry({ name: 'Show S01E03', mediaKind: 'series', seriesId: 's1', seasonNumber: 1, episodeNumber: 3 }),
      entry({ name: 'Show S01E02', mediaKind: 'series', seriesId: 's1', seasonNumber: 1, episodeNumber: 2 }),
      entry({ name: 'Film' }),
    ];
    expect(names(selectContinueWatching(history, query()))).toEqual(['Show S01E03', 'Film']);
  });

  // Time watched and share watched both count. 949 ms of 1000 ms and 5694 s of 6000 s are both
  // 94.9 %, yet only the second is shown, because the first is far below the 60 s minimum. At 5700
  // s the film reaches 95 % and counts as finished.
  it.each([
    ['59 s in', { positionMs: 59000, durationMs: 6000000 }, false],
    ['60 s in at 1 %', { positionMs: 60000, durationMs: 6000000 }, true],
    ['94.9 %', { positionMs: 949, durationMs: 1000 }, false],
    ['movie at 94.9 % of a long film', { positionMs: 5694000, durationMs: 6000000 }, true],
    ['movie at 95 %', { positionMs: 5700000, durationMs: 6000000 }, false],
    ['no duration', { positionMs: 120000, durationMs: undefined }, true],
    ['position past the end', { positionMs: 9000000, durationMs: 6000000 }, false],
  ])('a movie %s: shown %s', (_label, patch, shown) => {
    const items = selectContinueWatching([entry(patch)], query());
    expect(items.length === 1).toBe(shown);
    for (const item of items) {
      // NaN fails both comparisons, so a shown item without watchProgress fails the test too. The
      // row without a duration must therefore still give a real percent.
      const percent = item.watchProgress ? item.watchProgress.percent : NaN;
      expect(percent >= 0 && percent <= 100).toBe(true);
    }
  });

  it('a finished episode becomes the next one of the same season, named with an en dash', () => {
    // 2880 s of 3000 s is 96 %, so this episode is finished. The new id joins series, season and
    // following episode: '77', 2 and 5 + 1 give '77-s2e6'.
    const finished = entry({ name: 'Dark - S02E05 - Lost', mediaKind: 'series', seriesId: '77', seasonNumber: 2, episodeNumber: 5, positionMs: 2880000, durationMs: 3000000, xtreamExtension: 'mkv' });
    const [item] = selectContinueWatching([finished], query());
    expect(item).toMatchObject({
      id: '77-s2e6',
      name: 'Dark \u2013 S2 E6',
      mediaKind: 'series',
      xtreamMediaType: 'series',
      xtreamExtension: 'mkv',
      seasonNumber: 2,
      episodeNumber: 6,
      group: '__continue_watching__',
      watchProgress: { positionMs: 0, durationMs: 0, percent: 0 },
    });
    // resolveSelection looks the episode up in the series record only when the item has no stream
    // id, so a next-episode item must not carry one.
    expect(item.xtreamId).toBeUndefined();
  });

  it('a finished episode that cannot name its next one is skipped and leaves the series free', () => {
    // The newer entry is at 99 % but has no season, so no next episode can be built from it. It
    // must not mark s1 as taken, or the older E08, at 10 %, would be lost as well.
    const history = [
      entry({ name: 'Show E09', mediaKind: 'series', seriesId: 's1', episodeNumber: 9, positionMs: 990000, durationMs: 1000000 }),
      entry({ name: 'Show E08', mediaKind: 'series', seriesId: 's1', seasonNumber: 1, episodeNumber: 8 }),
    ];
    expect(names(selectContinueWatching(history, query()))).toEqual(['Show E08']);
  });

  it('a next episode takes the series: older unfinished episodes of it are left out', () => {
    // E4 at 99 % turns into E5 and claims s1. E2 would qualify alone at 10 %, but the series
    // already has its card.
    const history = [
      entry({ name: 'Show - S1E4', mediaKind: 'series', seriesId: 's1', seasonNumber: 1, episodeNumber: 4, positionMs: 990000, durationMs: 1000000 }),
      entry({ name: 'Show S1E2', mediaKind: 'series', seriesId: 's1', seasonNumber: 1, episodeNumber: 2 }),
    ];
    expect(names(selectContinueWatching(history, query()))).toEqual(['Show \u2013 S1 E5']);
  });

  it('keeps to the profile, the playlist, the kind and the limit', () => {
    const history = [
      entry({ name: 'Other profile', profileId: '2' }),
      entry({ name: 'No profile', profileId: undefined as unknown as string }),
      entry({ name: 'Other playlist', playlistHash: 'zz' }),
      entry({ name: 'Live', mediaKind: 'live' }),
      entry({ name: 'Episode', mediaKind: 'series', seriesId: 'x' }),
    ];
    // Together with 'No profile' this makes 26 movies that match, so the limit of 20 has something
    // to cut.
    for (let i = 0; i < 25; i++) history.push(entry({ name: 'Movie ' + i }));
    expect(names(selectContinueWatching(history, query({ includeAllKinds: false, mediaKind: 'series' })))).toEqual(['Episode']);
    // The history does hold a live entry, so the empty result shows that live items are refused
    // even when asked for by kind.
    expect(selectContinueWatching(history, query({ includeAllKinds: false, mediaKind: 'live' }))).toEqual([]);
    const movies = selectContinueWatching(history, query({ includeAllKinds: false, mediaKind: 'movie' }));
    expect(movies).toHaveLength(20);
    // An entry without a profile id is accepted for profile '1', while the one from profile '2'
    // before it is dropped.
    expect(movies[0].name).toBe('No profile');
  });

  it('makes a row only when there are items', () => {
    expect(continueWatchingRow([], 'movie')).toBeNull();
    // The row's mediaKind comes from the argument, not from its items: a movie goes in and the
    // group still says 'series'.
    const row = continueWatchingRow(selectContinueWatching([entry({})], query()), 'series');
    expect(row).toMatchObject({ group: { id: '__continue_watching__', mediaKind: 'series', itemCount: 1 }, isSeries: false, hasMore: false });
  });
});

describe('episode names and progress', () => {
  // The season or episode marker goes with everything after it, along with a hyphen or en dash
  // before it. Case and spacing do not matter, and a name without a marker is left whole.
  it.each([
    ['Show - S01E02', 'Show'],
    ['Show – s1e2', 'Show'],
    ['Show-S01', 'Show'],
    ['Show E05 extra', 'Show'],
    ['ShowE05', 'Show'],
    ['Plain Title', 'Plain Title'],
    ['', ''],
  ])('%s is cleaned to "%s"', (name, clean) => {
    expect(cleanEpisodeName(name)).toBe(clean);
  });

  // A zero duration gives 0 instead of a division by zero, and 500 of 100 is capped from 500 to
  // 100.
  it('never gives NaN, and keeps percent within 0 to 100', () => {
    expect(progressPercent(100, 0)).toBe(0);
    expect(progressPercent(NaN, 10)).toBe(0);
    expect(progressPercent(50, 100)).toBe(50);
    expect(progressPercent(500, 100)).toBe(100);
  });

  it('needs a series id, a season and an episode for a next episode', () => {
    // The first entry lacks the episode number, the second the series id; either gap gives null.
    expect(nextEpisodeItem(entry({ seriesId: 's', seasonNumber: 1 }))).toBeNull();
    expect(nextEpisodeItem(entry({ seasonNumber: 1, episodeNumber: 1 }))).toBeNull();
  });
});
