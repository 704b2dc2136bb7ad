/*
 * Drives the useEpg hook with a mocked fetcher, while the guide service and the settings store are
 * the real shared ones. Their state outlives a single hook, so the zone is set to UTC and the
 * cache emptied before each test. The clock starts at 12:30 UTC, halfway through the first sample
 * programme, which fixes the programme on air, the cache's age and the formatted times. Fetches
 * run inside act, so their state updates have landed before the expectations read result.current.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EPG_CACHE_TTL_MS } from '../../services/epg/EpgService';
import { getEpgService } from '../../services/epg/getEpgService';
import type { XtreamEpgAnswer } from '../../services/epg/types';
import { cancelSettingsTimers, SettingsStore } from '../../stores/settingsStore';
import { useEpg, type EpgFetcher } from './useEpg';

/**
 * Months count from zero, so 4 is May: noon UTC on 10 May 2024.
 */
const T0 = Date.UTC(2024, 4, 10, 12, 0);
const MIN = 60000;

/** Two programmes with an hour's hole between them, around the present time. */
function guide(title = 'Show'): XtreamEpgAnswer {
  // The answer carries Unix seconds while T0 is in milliseconds. Minutes 0, 60, 120 and 180 give
  // programmes at 12:00–13:00 and 14:00–15:00.
  const s = (m: number) => Math.floor((T0 + m * MIN) / 1000);
  return {
    epg_listings: [
      { title, start_timestamp: s(0), stop_timestamp: s(60), has_archive: 0, now_playing: 0 },
      { title: 'Later', start_timestamp: s(120), stop_timestamp: s(180), has_archive: 0, now_playing: 0 },
    ],
  };
}

let fetcher: ReturnType<typeof vi.fn<EpgFetcher>>;

beforeEach(() => {
  // Only Date is faked. Timeouts stay real, so asynchronous helpers that wait on them do not hang,
  // and the clock stands still until a test moves it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T0 + 30 * MIN);
  SettingsStore.getState().setTimezone('UTC');
  // The service is shared by all tests here; a channel "5" left by an earlier one would be served
  // without calling this test's fetcher.
  getEpgService().clearCache();
  fetcher = vi.fn<EpgFetcher>(async () => guide());
  // Keeps expected failures out of the output and records them for the failure test to count.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cancelSettingsTimers();
  vi.useRealTimers();
});

describe('useEpg', () => {
  it('fetches a channel, fills its holes, and marks the programme on air', async () => {
    const { result } = renderHook(() => useEpg({ fetcher }));
    expect(result.current.status).toBe('idle');
    await act(() => result.current.fetchChannelEpg('5'));
    expect(result.current.status).toBe('success');
    expect(result.current.isSuccess).toBe(true);
    // The hole from 13:00 to 14:00 becomes one filler entry between the two real programmes.
    expect(result.current.programs['5'].map((p) => p.title)).toEqual(['Show', 'No Program', 'Later']);
    expect(result.current.currentProgram?.title).toBe('Show');
    // Days are keyed by day of the month. The list holds two entries although programs has three.
    expect(result.current.programsByDay?.[new Date(T0).getDate()]).toHaveLength(2);
    expect(result.current.isLoading).toBe(false);
  });

  it('leaves holes open with fillGaps off', async () => {
    const { result } = renderHook(() => useEpg({ fetcher, fillGaps: false }));
    await act(() => result.current.fetchChannelEpg('5'));
    expect(result.current.programs['5'].map((p) => p.title)).toEqual(['Show', 'Later']);
  });

  it('serves a channel from the shared cache for five minutes, then asks the fetcher again', async () => {
    const first = renderHook(() => useEpg({ fetcher }));
    await act(() => first.result.current.fetchChannelEpg('5'));
    const second = renderHook(() => useEpg({ fetcher }));
    await act(() => second.result.current.fetchChannelEpg('5'));
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The very same array, not an equal copy: hooks share the cached list, so changing it in place
    // in one would show in the other.
    expect(second.result.current.programs['5']).toBe(first.result.current.programs['5']);
    expect(second.result.current.currentProgram?.title).toBe('Show');
    // A cache hit leaves the status as it was.
    expect(second.result.current.status).toBe('idle');
    // Moves the clock by exactly the lifetime, which pins the boundary: an entry of that age
    // already counts as expired.
    vi.setSystemTime(Date.now() + EPG_CACHE_TTL_MS);
    await act(() => second.result.current.fetchChannelEpg('5'));
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('fetches anew after the settings time zone changed, with times in the new zone', async () => {
    const { result } = renderHook(() => useEpg({ fetcher }));
    await act(() => result.current.fetchChannelEpg('5'));
    expect(result.current.programs['5'][0].startFormatted).toBe('12:00');
    act(() => SettingsStore.getState().setTimezone('Asia/Tokyo'));
    await act(() => result.current.fetchChannelEpg('5'));
    expect(fetcher).toHaveBeenCalledTimes(2);
    // Tokyo is nine hours ahead of UTC, so the same 12:00 start now reads 21:00. The text is built
    // when the guide is fetched, hence the second call to the fetcher.
    expect(result.current.programs['5'][0].startFormatted).toBe('21:00');
    // Another change that keeps the zone keeps the cache.
    act(() => SettingsStore.getState().setAutoPlayNext(false));
    await act(() => result.current.fetchChannelEpg('5'));
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('reports a failed fetch and keeps what it had', async () => {
    const { result } = renderHook(() => useEpg({ fetcher }));
    await act(() => result.current.fetchChannelEpg('5'));
    // Two failures queued in order: channel 6 gets an Error whose message is reported, channel 7
    // an object without a message, which brings up the default text.
    fetcher.mockRejectedValueOnce(new Error('HTTP 502')).mockRejectedValueOnce({});
    await act(() => result.current.fetchChannelEpg('6'));
    expect(result.current.status).toBe('error');
    expect(result.current.error).toBe('HTTP 502');
    // The failed channel gets no key of its own, not even an empty list.
    expect(Object.keys(result.current.programs)).toEqual(['5']);
    await act(() => result.current.fetchChannelEpg('7'));
    expect(result.current.error).toBe('Failed to fetch EPG');
    // Filtered by the hook's own prefix, since console.error can also receive messages from
    // elsewhere, such as React's warnings.
    expect(vi.mocked(console.error).mock.calls.filter((c) => c[0] === '[useEpg] Error fetching EPG:')).toHaveLength(2);
  });

  it('fetches initial channels in one batch, skipping a failed channel without a message', async () => {
    // With the real clock back, the sample programmes at T0 lie in the past, so this test checks
    // ids and titles and not the programme on air.
    vi.useRealTimers();
    fetcher.mockImplementation(async (id) => {
      if (id === '2') throw new Error('down');
      return guide('Ch ' + id);
    });
    const { result } = renderHook(() => useEpg({ fetcher, initialChannelIds: ['1', '2', '3'] }));
    // The batch starts on mounting, so there is no promise to await; the status is polled instead.
    await waitFor(() => expect(result.current.status).toBe('success'));
    expect(Object.keys(result.current.programs).sort()).toEqual(['1', '3']);
    expect(result.current.programs['3'][0].title).toBe('Ch 3');
    expect(result.current.error).toBeUndefined();
    // Channels fetched by this hook are not fetched again by a batch; the failed one is.
    await act(() => result.current.fetchMultipleChannelEpg(['1', '2', '3']));
    // Sorted because the order of requests within a batch is not part of the promise. Channel 2
    // appears twice, once for the failure and once for the retry.
    expect(fetcher.mock.calls.map((c) => c[0]).sort()).toEqual(['1', '2', '2', '3']);
  });

  it('refresh fetches every channel fetched before from the fetcher; clear empties everything', async () => {
    vi.useRealTimers();
    const { result } = renderHook(() => useEpg({ fetcher }));
    await act(() => result.current.fetchChannelEpg('1'));
    await act(() => result.current.fetchChannelEpg('2'));
    // Forgets the recorded calls but keeps the implementation, so the next expectation sees the
    // refresh alone.
    fetcher.mockClear();
    await act(() => result.current.refresh());
    expect(fetcher.mock.calls.map((c) => c[0]).sort()).toEqual(['1', '2']);
    act(() => result.current.clear());
    expect(result.current).toMatchObject({
      status: 'idle',
      programs: {},
      programsByDay: undefined,
      currentProgram: undefined,
      error: undefined,
    });
    // Clearing one hook also empties the shared service's cache, which other hooks read.
    expect(getEpgService().getCached('1')).toBeUndefined();
    fetcher.mockClear();
    // The list of fetched channels is gone too, so a refresh has nothing to ask for.
    await act(() => result.current.refresh());
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('does nothing without a fetcher and keeps its timeline fixed', async () => {
    const { result, rerender } = renderHook(
      (props: { ppm: number }) => useEpg({ timelineConfig: { pixelsPerMinute: props.ppm } }),
      {
        initialProps: { ppm: 6 },
      },
    );
    await act(() => result.current.fetchChannelEpg('1'));
    expect(result.current.programs).toEqual({});
    // The frozen clock makes Date.now() here equal to the hook's own reading. The window runs from
    // two hours back to 24 hours ahead, 10:30 to 12:30 the next day; apart from pixelsPerMinute
    // the values are defaults.
    expect(result.current.config).toEqual({
      minTime: Date.now() - 7200000,
      maxTime: Date.now() + 86400000,
      pixelsPerMinute: 6,
      rowHeight: 80,
      channelWidth: 200,
      headerHeight: 60,
    });
    // The configuration is settled on the first render, so a later 9 does not replace the 6.
    rerender({ ppm: 9 });
    expect(result.current.config.pixelsPerMinute).toBe(6);
  });
});
