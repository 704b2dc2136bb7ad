/*
 * These tests run the play and resume actions against a hand-made context and look at what reaches
 * `select`: the playable item and the state to come back to. Provider episodes get their address
 * from a fake client, M3U episodes from the season lists. Some tests also record the console, to
 * check that the stream address does not show up in the log. A failed request or an unknown
 * episode must leave the selection as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PlaylistItem, WatchHistoryItem } from '../../../services/types';
import { playSeriesEpisode, resumeSeriesEpisode, type EpisodeActionContext } from './seriesEpisodeActions';
import type { SeasonData } from './seriesSeasons';

/**
 * The host and the `demo-pass` part are what the log checks search for, so those checks must
 * change along with this address.
 */
const STREAM = 'http://provider.example/series/demo/demo-pass/1001.mp4';

/**
 * `select` pushes into the same array that is returned as `selected`, so a test reads the calls as
 * pairs of item and state. `over` is spread last and replaces whole fields.
 */
function context(over: Partial<EpisodeActionContext> = {}): EpisodeActionContext & { selected: Array<[PlaylistItem, unknown]> } {
  const selected: Array<[PlaylistItem, unknown]> = [];
  return {
    seriesId: 's1',
    isXtream: true,
    client: { getPlayUrl: vi.fn(async () => STREAM) },
    playlistHash: 'h',
    record: { id: 's1', name: 'Show', logo: 'show.jpg', group: 'g', totalEpisodes: 2, totalSeasons: 1, firstSeason: 1, lastSeason: 1 },
    seasonLists: [],
    flatEpisodes: [],
    setFlatEpisodes: () => undefined,
    selectedSeason: 2,
    select: (item, state) => selected.push([item, state]),
    selected,
    ...over,
  };
}

/**
 * Call this before the action, since the spies record only from then on; the returned function
 * reads the calls afterwards. Objects are turned into JSON, so an address inside a logged object
 * is found too. The spies still print.
 */
const lines = () => {
  const spy = vi.spyOn(console, 'log');
  const err = vi.spyOn(console, 'error');
  const warn = vi.spyOn(console, 'warn');
  return () => [spy, err, warn].flatMap((s) => s.mock.calls.map((c) => c.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' ')));
};

// Restoring the console after each test keeps one test's recorded lines out of the next.
afterEach(() => vi.restoreAllMocks());

describe('episode actions', () => {
  it('plays a provider episode with its address and logs ids only', async () => {
    const logged = lines();
    const ctx = context();
    // The item comes with an empty address and group and no logo, so the `g` and `show.jpg`
    // expected below can only come from the series record.
    await playSeriesEpisode({ id: '1001', name: 'Show - S02E01 - A', url: '', group: '', mediaKind: 'series', seasonNumber: 2, episodeNumber: 1 }, ctx);
    expect(ctx.selected).toHaveLength(1);
    expect(ctx.selected[0][0]).toMatchObject({ id: '1001', url: STREAM, xtreamId: 1001, xtreamMediaType: 'series', seriesId: 's1', group: 'g', logo: 'show.jpg' });
    // A plain play hands over no state to come back to, unlike a resume.
    expect(ctx.selected[0][1]).toBeUndefined();
    expect(logged().filter((l) => l.indexOf('demo-pass') >= 0 || l.indexOf('provider.example') >= 0)).toEqual([]);
  });

  it('resumes a provider episode with the season and episode to come back to', async () => {
    const ctx = context();
    // Season 3 differs from the context's selected season 2, so the expected state shows that the
    // entry's own season is used. 400 of 1000 ms gives the 40 percent.
    const item = { itemHash: '1001', xtreamId: 1001, name: 'A', logo: '', positionMs: 400, durationMs: 1000, seasonNumber: 3, watchedAt: 1 } as WatchHistoryItem;
    await resumeSeriesEpisode(item, ctx);
    expect(ctx.selected[0][0].watchProgress).toEqual({ positionMs: 400, durationMs: 1000, percent: 40 });
    expect(ctx.selected[0][1]).toEqual({ season: 3, episodeId: '1001' });
  });

  it('resumes an M3U episode from the season lists, and plays nothing when the lists lack it', async () => {
    // The history entry below names no season or episode; 1 and 4 are found by matching `itemHash`
    // with `itemId` in this list.
    const lists: SeasonData[] = [{ seasonNumber: 1, episodes: [{ itemId: 'm1', season: 1, episode: 4, name: 'Four', url: STREAM }] }];
    const logged = lines();
    const ctx = context({ isXtream: false, client: null, seasonLists: lists });
    const item = { itemHash: 'm1', name: 'Four', logo: '', positionMs: 300, durationMs: 1000, watchedAt: 1 } as WatchHistoryItem;
    await resumeSeriesEpisode(item, ctx);
    expect(ctx.selected[0][0]).toMatchObject({ id: 'm1', url: STREAM, seasonNumber: 1, episodeNumber: 4 });
    expect(ctx.selected[0][1]).toEqual({ season: 1, episodeId: 'm1' });
    // No list holds `gone`, so the count stays at the one selection made before.
    await resumeSeriesEpisode({ ...item, itemHash: 'gone' }, ctx);
    expect(ctx.selected).toHaveLength(1);
    expect(logged().filter((l) => l.indexOf('demo-pass') >= 0)).toEqual([]);
  });

  it('plays nothing when the address request fails', async () => {
    // Silences `console.error`, so the expected failure does not clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ctx = context({ client: { getPlayUrl: async () => Promise.reject(new Error('503')) } });
    // The action has to deal with the rejection itself: if it came through this `await`, the test
    // would fail before the check.
    await playSeriesEpisode({ id: '1', name: '', url: '', group: '', mediaKind: 'series' }, ctx);
    expect(ctx.selected).toEqual([]);
  });
});
