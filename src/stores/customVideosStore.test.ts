/*
 * Checks the device's video list against a mocked backend and a fake clock: how local changes
 * alter the list, when they are sent, and which server answers may replace it. Tests of the
 * running store share the one instance created at import, so the setup has to clear both its list
 * and its timers. Tests of start-up behaviour load a new copy of the module instead, because
 * restoring from local storage and scheduling the first server load happen while the module is
 * evaluated.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../services/api', () => ({ apiRequest: vi.fn() }));
vi.mock('../platform/deviceIdentity', () => ({ getDeviceId: vi.fn(() => 'device-1') }));

import { apiRequest } from '../services/api';
import { getDeviceId } from '../platform/deviceIdentity';
import { CUSTOM_VIDEOS_STORAGE_KEY, CustomVideosStore, cancelCustomVideosTimers, type CustomVideo } from './customVideosStore';

const api = vi.mocked(apiRequest);
const store = CustomVideosStore;

function puts(): Array<{ videos: CustomVideo[] }> {
  // A load calls apiRequest with the path alone, so its second argument is missing and the call is
  // filtered out here.
  return api.mock.calls.filter((c) => c[1] && c[1].method === 'PUT').map((c) => JSON.parse(String(c[1]!.body)));
}

const serverVideo = (id: string): CustomVideo => ({ id, url: 'http://s.tv/' + id + '.mp4', name: id, addedAt: 5, lastPlayedAt: null });

describe('CustomVideosStore', () => {
  beforeEach(() => {
    // Importing the store has already scheduled a server load on the real clock, which has to be
    // stopped before the fake clock takes over.
    cancelCustomVideosTimers();
    vi.useFakeTimers();
    api.mockReset();
    api.mockResolvedValue({ success: true });
    vi.mocked(getDeviceId).mockReturnValue('device-1');
    store.setState({ videos: [] });
    // Emptying the list is itself a change that can schedule a write, so the timers are cancelled
    // a second time.
    cancelCustomVideosTimers();
    localStorage.clear();
  });
  afterEach(() => {
    cancelCustomVideosTimers();
    vi.useRealTimers();
  });

  it('adds newest first with an id of the stated form, a trimmed name or the default one', () => {
    vi.setSystemTime(1700000000000);
    const first = store.getState().addVideo('http://x.tv/first_clip.mp4', '   ');
    const second = store.getState().addVideo(' http://x.tv/b.mp4 ', '  Meu filme ');
    expect(first).toMatch(/^video_1700000000000_[0-9a-z]{1,9}$/);
    const [a, b] = store.getState().videos;
    // Only the name is trimmed; the URL keeps its surrounding spaces.
    expect(a).toEqual({ id: second, url: ' http://x.tv/b.mp4 ', name: 'Meu filme', addedAt: 1700000000000, lastPlayedAt: null });
    expect(b.name).toBe('first clip');
  });

  it('marks a video as played and removes it', () => {
    const id = store.getState().addVideo('http://x.tv/a.mp4', 'A');
    vi.setSystemTime(1800000000000);
    store.getState().markAsPlayed(id);
    expect(store.getState().videos[0].lastPlayedAt).toBe(1800000000000);
    store.getState().removeVideo(id);
    expect(store.getState().videos).toEqual([]);
  });

  it('writes the whole list 1,000 ms after the last change, also an empty one after the last removal', async () => {
    const id = store.getState().addVideo('http://x.tv/a.mp4', 'A');
    await vi.advanceTimersByTimeAsync(600);
    store.getState().removeVideo(id);
    // The removal at 600 ms restarts the wait, so the write is due at 1,600 ms and nothing may be
    // sent by 1,599 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(puts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(puts()).toEqual([{ videos: [] }]);
    const call = api.mock.calls.find((c) => c[1] && c[1].method === 'PUT')!;
    expect(call[0]).toBe('/api/devices/device-1/custom-videos');
    expect(call[1]!.headers).toEqual({ 'Content-Type': 'application/json' });
  });

  it('skips the write silently while the device id is unknown', async () => {
    vi.mocked(getDeviceId).mockImplementation(() => {
      throw new Error('not ready');
    });
    store.getState().addVideo('http://x.tv/a.mp4', 'A');
    await vi.advanceTimersByTimeAsync(1000);
    expect(api).not.toHaveBeenCalled();
  });

  // An empty server list is treated like an unusable answer, so a backend that holds no videos
  // cannot wipe the local list; only a readable list with at least one video replaces it.
  it.each([
    ['a server list', { videos: [serverVideo('s1')] }, ['s1']],
    ['an empty server list', { videos: [] }, ['local']],
    ['no videos field', { success: true }, ['local']],
    ['videos of the wrong shape', { videos: [{ id: 3 }, 'x'] }, ['local']],
    ['a body that is no object', 'oops', ['local']],
  ])('a load with %s', async (_case, body, ids) => {
    store.setState({ videos: [serverVideo('local')] });
    // Without this the setup change could still be waiting for its write, and the load would then
    // keep 'local' even in the first case.
    cancelCustomVideosTimers();
    api.mockResolvedValueOnce(body);
    await store.getState().refreshVideos();
    expect(store.getState().videos.map((v) => v.id)).toEqual(ids);
  });

  it('keeps the local list when the load fails', async () => {
    store.setState({ videos: [serverVideo('local')] });
    api.mockRejectedValueOnce(new Error('offline'));
    await expect(store.getState().loadFromServer()).resolves.toBeUndefined();
    expect(store.getState().videos.map((v) => v.id)).toEqual(['local']);
  });

  it('a list that replaces the local one is written back 1,000 ms later', async () => {
    api.mockResolvedValueOnce({ videos: [serverVideo('s1')] });
    await store.getState().loadFromServer();
    await vi.advanceTimersByTimeAsync(1000);
    expect(puts()).toEqual([{ videos: [serverVideo('s1')] }]);
  });

  it('a local change still waiting for its write wins over a server list that arrives meanwhile', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The executor runs as soon as the request is made, so the real resolver is in place by the
    // time loadFromServer returns its promise.
    api.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const loading = store.getState().loadFromServer();
    const id = store.getState().addVideo('http://x.tv/new.mp4', 'New');
    answer({ videos: [serverVideo('s1')] });
    await loading;
    expect(store.getState().videos.map((v) => v.id)).toEqual([id]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(puts()).toEqual([{ videos: [expect.objectContaining({ id, name: 'New' })] }]);
  });

  it('loads once 3,000 ms after start', async () => {
    // Dropping the loaded module makes the import below run its body again, including the call
    // that schedules the first load.
    vi.resetModules();
    api.mockResolvedValue({ videos: [serverVideo('boot')] });
    const fresh = await import('./customVideosStore');
    await vi.advanceTimersByTimeAsync(2999);
    expect(api).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api).toHaveBeenCalledWith('/api/devices/device-1/custom-videos');
    // The shared teardown stops only the timers of the copy imported at the top, so this copy has
    // to stop its own, including the write that its loaded list scheduled.
    fresh.cancelCustomVideosTimers();
  });
});

describe('restoring "quorvanta-custom-videos"', () => {
  afterEach(() => {
    vi.resetModules();
    localStorage.clear();
  });

  it.each([
    ['not JSON', '{oops'],
    ['no state record', '[1,2]'],
    ['videos of the wrong shape', JSON.stringify({ state: { videos: [{ id: 1 }] }, version: 0 })],
    ['videos no list', JSON.stringify({ state: { videos: 'x' }, version: 0 })],
  ])('%s loads an empty list and leaves other keys alone', async (_case, raw) => {
    vi.resetModules();
    // The value must be in place before the import, as the store restores its state while it is
    // being created.
    localStorage.setItem(CUSTOM_VIDEOS_STORAGE_KEY, raw);
    localStorage.setItem('quorvanta-playlists-list', 'kept');
    const fresh = await import('./customVideosStore');
    fresh.cancelCustomVideosTimers();
    expect(fresh.CustomVideosStore.getState().videos).toEqual([]);
    expect(localStorage.getItem('quorvanta-playlists-list')).toBe('kept');
  });

  it('keeps names and URLs of any characters as they were stored', async () => {
    vi.resetModules();
    // Stored text comes back without escaping or shortening, even markup characters and a name of
    // more than 500 characters.
    const odd: CustomVideo = { id: 'video_1_a', url: 'http://x.tv/<script>.mp4', name: '<img src=x onerror=alert(1)>' + 'ç'.repeat(500), addedAt: 1, lastPlayedAt: 2 };
    localStorage.setItem(CUSTOM_VIDEOS_STORAGE_KEY, JSON.stringify({ state: { videos: [odd] }, version: 0 }));
    const fresh = await import('./customVideosStore');
    fresh.cancelCustomVideosTimers();
    expect(fresh.CustomVideosStore.getState().videos).toEqual([odd]);
  });
});
