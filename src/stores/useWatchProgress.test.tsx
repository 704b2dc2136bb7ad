import { cleanup, renderHook } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform/deviceIdentity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/deviceIdentity')>()),
  getDeviceId: () => 'de000000-0000-4000-8000-000000000005',
}));

import { installFakeSocket, type FakeSocket, type FakeSocketInstall } from '../../test/fakes/fakeSocket';
import { socketClient } from '../services/socketClient';
import { watchHistoryService } from './watchHistoryService';
import { cancelProfileTimers, ProfileStore } from './profileStore';
import { useWatchProgress, type WatchProgressTarget } from './useWatchProgress';
import { resetWatchHistoryForTests, WatchHistoryStore } from './watchHistoryStore';

let fake: FakeSocketInstall;
let socket: FakeSocket;

const target = (itemHash = 'movie-1', extra: Partial<WatchProgressTarget> = {}): WatchProgressTarget => ({
  itemHash,
  mediaKind: 'movie',
  name: 'The Movie',
  logo: 'poster.png',
  xtreamId: 123,
  xtreamExtension: 'mkv',
  ...extra,
});

/** Store writes as the hook logs them: their positions in seconds. */
const storeWrites = () =>
  vi
    .mocked(console.log)
    .mock.calls.filter((c) => c[0] === '[useWatchProgress] Saving progress:')
    .map((c) => (c[1] as { positionMs: number }).positionMs / 1000);
const emissions = () => socket.sent('watch_progress').map((p: any) => p.positionMs / 1000);

beforeAll(() => cancelProfileTimers());
afterAll(() => cancelProfileTimers());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.useFakeTimers({ now: Date.UTC(2025, 8, 1) });
  ProfileStore.setState({ activeProfileId: '1' });
  resetWatchHistoryForTests();
  watchHistoryService.clearAllDebounce();
  fake = installFakeSocket(socketClient);
  socketClient.connect({ mac: 'AA:00:00:00:00:05' });
  socket = fake.last();
  socket.serverConnect();
});

afterEach(() => {
  cleanup();
  fake.restore();
  vi.useRealTimers();
  resetWatchHistoryForTests();
});

describe('useWatchProgress', () => {
  it('reports every second for a minute: 6 store writes (every 10 s) and 20 emissions (every 3 s)', () => {
    const { result } = renderHook(() => useWatchProgress(target()));
    for (let s = 0; s < 60; s++) {
      result.current.saveProgress(s * 1000, 5_400_000);
      vi.advanceTimersByTime(1000);
    }
    expect(storeWrites()).toEqual([0, 10, 20, 30, 40, 50]);
    expect(emissions()).toEqual(Array.from({ length: 20 }, (_, i) => i * 3));
    const entry = WatchHistoryStore.getState().getItem('movie-1')!;
    expect(entry).toMatchObject({
      positionMs: 50_000,
      durationMs: 5_400_000,
      xtreamId: 123,
      xtreamExtension: 'mkv',
      name: 'The Movie',
    });
  });

  it('writes the last report when the screen drops the hook, and reads the saved position', () => {
    const first = renderHook(() => useWatchProgress(target()));
    first.result.current.saveProgress(1000, 90_000);
    vi.advanceTimersByTime(4000);
    first.result.current.saveProgress(5000, 90_000);
    first.unmount();
    expect(storeWrites()).toEqual([1, 5]);
    // The closing write is an immediate report: it goes out although 5 s was just sent.
    expect(emissions()).toEqual([1, 5, 5]);
    const again = renderHook(() => useWatchProgress(target()));
    expect(again.result.current.getSavedPosition()).toBe(5000);
    expect(renderHook(() => useWatchProgress(target('unknown'))).result.current.getSavedPosition()).toBe(0);
  });

  it("does not write a report of 0 on close, nor the old item's report after the item changed", () => {
    const { result, rerender, unmount } = renderHook(({ t }) => useWatchProgress(t), { initialProps: { t: target('ep1') } });
    result.current.saveProgress(0, 1000);
    vi.advanceTimersByTime(1000);
    result.current.saveProgress(700, 1000);
    rerender({ t: target('ep2') });
    unmount();
    expect(storeWrites()).toEqual([0]);
    expect(WatchHistoryStore.getState().getItem('ep2')).toBeUndefined();
  });

  it('saveProgressNow writes and emits at once; without socket sync nothing is emitted', () => {
    const { result } = renderHook(() => useWatchProgress(target('m', { enableSocketSync: false })));
    result.current.saveProgress(1000, 2000);
    result.current.saveProgressNow(1500, 2000);
    expect(storeWrites()).toEqual([1, 1.5]);
    expect(emissions()).toEqual([]);
    const synced = renderHook(() => useWatchProgress(target('n')));
    synced.result.current.saveProgress(1000, 2000);
    synced.result.current.saveProgressNow(1100, 2000);
    synced.result.current.clearProgress();
    synced.result.current.saveProgress(1200, 2000);
    expect(emissions()).toEqual([1, 1.1, 1.2]);
  });
});
