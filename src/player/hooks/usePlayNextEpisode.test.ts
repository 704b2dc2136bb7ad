/*
 * Checks the choice of the following episode and the life of the popup that offers it. The first
 * group calls the pure lookup on a small two-season show whose lists are out of order. The second
 * renders the hook with a base set of props and moves playback by rerendering with other positions
 * and states, since the hook has no clock of its own. The viewer's answers are given through the
 * returned functions inside act, so the effect that opens the popup has run before the next
 * expectation.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { XtreamEpisode, XtreamSeriesInfo } from '../../services/types';
import type { PlayerState } from '../types';
import { findNextEpisode, usePlayNextEpisode, type UsePlayNextEpisodeOptions } from './usePlayNextEpisode';

/**
 * The id is built from season and number, so an expected value such as s1e2 names the episode
 * directly. The extra fields are spread last and can override any default.
 */
const ep = (season: number, episodeNum: number, extra: Partial<XtreamEpisode> = {}): XtreamEpisode => ({
  id: 's' + season + 'e' + episodeNum,
  episodeNum,
  title: 'S' + season + ' E' + episodeNum,
  containerExtension: 'mp4',
  season,
  ...extra,
});

/**
 * The episode lists are keyed by the season number as a string, the form in which the lookup reads
 * them.
 */
const series = (episodes: Record<string, XtreamEpisode[]>, cover = 'series.jpg'): XtreamSeriesInfo => ({
  id: '7',
  name: 'Show',
  cover,
  cast: [],
  directors: [],
  genres: [],
  seasons: [],
  episodes,
});

// Season 1 listed out of order on purpose; season 2 too.
const SHOW = series({
  '1': [ep(1, 3), ep(1, 1), ep(1, 2)],
  '2': [ep(2, 4), ep(2, 2), ep(2, 3)],
});

describe('findNextEpisode', () => {
  // Worked through the show: season 1 sorts to 1, 2, 3, so episode 3 has no follower and season 2,
  // sorted to 2, 3, 4, gives s2e2. Episode 9 is not found and takes the same path. Season 0 counts
  // as season 1, so its episode 1 leads to s1e2.
  it.each([
    ['the next number of the same season', ep(1, 1), 's1e2'],
    ['past the gap in provider order', ep(1, 2), 's1e3'],
    ['the smallest number of the following season after the last of a season', ep(1, 3), 's2e2'],
    ['the following season for an episode missing from its list', ep(1, 9), 's2e2'],
    ['season 1 for an episode without a season', ep(0, 1), 's1e2'],
    ['none after the last episode of the last season', ep(2, 4), null],
    ['none for a missing episode of the last season', ep(2, 9), null],
  ])('%s', (_name, current, expected) => {
    // The serialised copy keeps the list order, so the comparison below fails if the lookup sorts
    // the caller's arrays in place.
    const before = JSON.stringify(SHOW);
    const next = findNextEpisode(current, SHOW);
    expect(next ? next.id : null).toBe(expected);
    expect(JSON.stringify(SHOW)).toBe(before);
  });

  it('copes with a record without episode lists', () => {
    // Both season lookups yield an empty list here, so the result is null instead of an exception.
    expect(findNextEpisode(ep(1, 1), { ...SHOW, episodes: undefined as never })).toBeNull();
  });
});

type Props = UsePlayNextEpisodeOptions;
/**
 * 10 s into a 600 s episode leaves 590 s, well outside the default 120 s window, so a test must
 * change the position or the state to get the popup.
 */
const base: Props = {
  currentEpisode: ep(1, 1),
  seriesInfo: SHOW,
  currentTime: 10000,
  duration: 600000,
  playerState: 'playing',
};

function setup(props: Partial<Props> = {}) {
  return renderHook((p: Props) => usePlayNextEpisode(p), { initialProps: { ...base, ...props } });
}

/** Position that leaves `secondsLeft` of the 600 s episode. */
const at = (secondsLeft: number) => 600000 - secondsLeft * 1000;

describe('usePlayNextEpisode', () => {
  it('builds the popup record, with the series cover and a fallback title', () => {
    // The empty title and the missing cover drive the two fallbacks: a title made from the number,
    // and the series picture.
    const show = series({ '1': [ep(1, 6), ep(1, 7, { title: '', cover: undefined, durationSecs: 1500 })] });
    const { result } = setup({ currentEpisode: ep(1, 6), seriesInfo: show });
    expect(result.current.nextEpisode).toEqual({
      id: 's1e7',
      title: 'Episodio 7',
      episodeNumber: 7,
      seasonNumber: 1,
      thumbnail: 'series.jpg',
      duration: 1500,
    });
    expect(result.current.hasNextEpisode).toBe(true);
    // Despite its name the function returns the episode id, not an address.
    expect(result.current.getNextEpisodeUrl()).toBe('s1e7');
    expect(result.current.nextEpisodeData?.id).toBe('s1e7');
    expect(result.current.countdownSeconds).toBe(60);
    expect(result.current.autoPlayNext).toBe(true);
  });

  // The window includes its upper edge: at(120) is 480000 ms and leaves exactly 120 s, which
  // counts, while 121 s does not. Zero seconds left does not count while playing. The ended state
  // skips the time test, so it offers even with length 0 or early in the episode.
  it.each<[string, PlayerState, number, number, boolean]>([
    ['playing 121 s before the end', 'playing', at(121), 600000, false],
    ['playing 120 s before the end', 'playing', at(120), 600000, true],
    ['paused 30 s before the end', 'paused', at(30), 600000, true],
    ['buffering 90 s before the end', 'buffering', at(90), 600000, false],
    ['loading 90 s before the end', 'loading', at(90), 600000, false],
    ['playing at the very end (nothing remains)', 'playing', 600000, 600000, false],
    ['playing with an unknown length', 'playing', 5000, 0, false],
    ['ended with an unknown length', 'ended', 0, 0, true],
    ['ended early in the episode', 'ended', 10000, 600000, true],
  ])('offer when %s: %s', (_name, playerState, currentTime, duration, shown) => {
    const { result } = setup({ playerState, currentTime, duration });
    expect(result.current.showPopup).toBe(shown);
  });

  it('shows once buffering turns back into playing inside the window', () => {
    const { result, rerender } = setup({ playerState: 'buffering', currentTime: at(90) });
    expect(result.current.showPopup).toBe(false);
    rerender({ ...base, playerState: 'playing', currentTime: at(89) });
    expect(result.current.showPopup).toBe(true);
    // A later stall does not take it away: only the viewer's answer does.
    rerender({ ...base, playerState: 'buffering', currentTime: at(88) });
    expect(result.current.showPopup).toBe(true);
  });

  it('never offers without a next episode or when disabled', () => {
    const last = setup({ currentEpisode: ep(2, 4), playerState: 'ended' });
    expect(last.result.current.hasNextEpisode).toBe(false);
    expect(last.result.current.showPopup).toBe(false);
    expect(last.result.current.getNextEpisodeUrl()).toBeNull();
    // Ended would make the popup due, so this shows that the switch alone holds it back; the next
    // episode is not even looked up.
    const off = setup({ enabled: false, playerState: 'ended' });
    expect(off.result.current.nextEpisode).toBeNull();
    expect(off.result.current.showPopup).toBe(false);
  });

  it('after cancel nothing comes back, not even at the end; after reset it can show again', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { result, rerender } = setup({ currentTime: at(60) });
    expect(result.current.showPopup).toBe(true);
    act(() => result.current.cancel());
    expect(result.current.showPopup).toBe(false);
    expect(log).toHaveBeenCalledWith('[usePlayNextEpisode] Popup dismissed');
    // Both rerenders meet the time or state condition again, so the popup stays away purely
    // because the dismissal is remembered.
    rerender({ ...base, currentTime: at(10) });
    rerender({ ...base, currentTime: 600000, playerState: 'ended' });
    expect(result.current.showPopup).toBe(false);
    // The state is still ended, so clearing the dismissal lets the effect open the popup again
    // within the same act.
    act(() => result.current.reset());
    expect(result.current.showPopup).toBe(true);
  });

  it('after playNext the popup stays away until reset', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Starting in the ended state opens the popup on mount, so there is an offer to accept.
    const { result, rerender } = setup({ playerState: 'ended' });
    act(() => result.current.playNext());
    expect(log).toHaveBeenCalledWith('[usePlayNextEpisode] Playing next episode');
    expect(result.current.showPopup).toBe(false);
    rerender({ ...base, playerState: 'ended', currentTime: 1 });
    expect(result.current.showPopup).toBe(false);
    // The screen resets when the next episode is in; its offer then waits for its own end.
    rerender({ ...base, currentEpisode: ep(1, 2), currentTime: 1000, playerState: 'playing' });
    // With 1 s played of 600 s, 599 s remain, so forgetting the earlier answer does not reopen the
    // popup.
    act(() => result.current.reset());
    expect(result.current.showPopup).toBe(false);
    expect(result.current.nextEpisode?.id).toBe('s1e3');
  });

  it('hands the countdown length and the auto-play switch through', () => {
    const { result } = setup({ countdownSeconds: 15, autoPlayNext: false });
    expect(result.current.countdownSeconds).toBe(15);
    expect(result.current.autoPlayNext).toBe(false);
  });
});
