import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { XtreamCategory, XtreamLiveStream } from '../../services/types';
import { resetCatalogStoreForTests } from '../../stores/catalogStore';
import { playlistStore } from '../../stores/playlistStore';
import { ProfileStore } from '../../stores/profileStore';
import { SettingsStore } from '../../stores/settingsStore';
import { liveTvPlaylistCache } from './liveTvPlaylistCache';
import { useLiveTv } from './useLiveTv';

vi.mock('../../services/deviceDataService', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../services/deviceDataService')>()),
  getChannelNumbers: vi.fn(async () => new Map<string, number>()),
  syncChannelNumbers: vi.fn(),
}));
import { getChannelNumbers, syncChannelNumbers } from '../../services/deviceDataService';

const PLAYLIST_ID = '11111111-2222-3333-4444-555555555555';

function stream(id: string, name: string, categoryId: string, num?: number): XtreamLiveStream {
  return { id, name, categoryId, mediaType: 'live', tvArchive: false, num };
}

function fakeClient(categories: XtreamCategory[][], streams: XtreamLiveStream[]) {
  let call = 0;
  return {
    getPlaylistId: () => PLAYLIST_ID,
    getLiveCategories: vi.fn(async () => categories[Math.min(call++, categories.length - 1)]),
    getLiveStreams: vi.fn(async () => streams),
    getVodStreams: vi.fn(async () => []),
    getSeries: vi.fn(async () => []),
    getEpg: vi.fn(async () => ({ listings: [] })),
  };
}

const CATEGORIES: XtreamCategory[] = [
  { id: '1', name: 'News' },
  { id: '2', name: 'Adultos' },
  { id: '3', name: 'Sports' },
] as XtreamCategory[];
const STREAMS = [
  stream('10', 'Beta', '1', 5),
  stream('11', 'alfa', '1', 5),
  stream('12', 'Night XXX', '3'),
  stream('13', 'Zed', '3'),
  stream('14', 'Hidden', '2', 1),
];

function usePlaylist(client: ReturnType<typeof fakeClient>, hash = 'hash-aaaaaaaaaaaa') {
  playlistStore.setState({
    hash,
    sourceType: 'xtream',
    playlistId: PLAYLIST_ID,
    xtreamCredentials: { server: 'http://p.test', username: 'u', password: 'p', preferredLiveFormat: 'ts' },
    xtreamClient: client as never,
  });
}

function setKids(isKids: boolean) {
  ProfileStore.setState({ profiles: [{ id: '1', name: 'A', avatar: '', isKids }], activeProfileId: '1' } as never);
}

beforeEach(() => {
  liveTvPlaylistCache.clear();
  resetCatalogStoreForTests();
  setKids(false);
  SettingsStore.setState({ hiddenCategories: [], categoryOrder: [] });
  vi.mocked(getChannelNumbers).mockReset().mockResolvedValue(new Map());
  vi.mocked(syncChannelNumbers).mockClear();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  playlistStore.getState().reset();
});

describe('useLiveTv categories', () => {
  it('asks again after 1 s and 2 s while the provider answers with no categories', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
    const client = fakeClient([[], [], CATEGORIES], STREAMS);
    usePlaylist(client);
    const { result } = renderHook(() => useLiveTv());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(999);
    });
    expect(client.getLiveCategories).toHaveBeenCalledTimes(1);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1 + 2000);
    });
    expect(client.getLiveCategories).toHaveBeenCalledTimes(3);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(result.current.loadingCats).toBe(false);
    expect(result.current.categories.map((c) => c.name)).toEqual(['News', 'Adultos', 'Sports']);
    expect(result.current.selectedCategoryId).toBe('1');
  });

  it('hides and orders categories by the settings, stably', async () => {
    SettingsStore.setState({ hiddenCategories: [{ id: '2', name: 'Adultos', type: 'live' }], categoryOrder: [{ id: '3', order: 1 }] });
    usePlaylist(fakeClient([CATEGORIES], STREAMS));
    const { result } = renderHook(() => useLiveTv());
    await waitFor(() => expect(result.current.categories.map((c) => c.id)).toEqual(['3', '1']));
  });

  it('filters a kids profile and keys its cache apart', async () => {
    setKids(true);
    usePlaylist(fakeClient([CATEGORIES], STREAMS));
    const { result } = renderHook(() => useLiveTv());
    await waitFor(() => expect(result.current.categories.map((c) => c.id)).toEqual(['1', '3']));
    expect(Array.from(liveTvPlaylistCache.keys())).toEqual(['hash-aaaaaaaaaaaa:k']);
    act(() => result.current.setSelectedCategoryId('3'));
    await waitFor(() => expect(result.current.channels.map((c) => c.name)).toEqual(['Zed']));
    // Kids numbering counts only what the kids list shows and is never sent.
    await waitFor(() => expect(result.current.globalChannelNumbers.size).toBe(3));
    expect(syncChannelNumbers).not.toHaveBeenCalled();
  });
});

describe('useLiveTv channels and numbers', () => {
  it('orders channels by provider number then name, and fills the list again after clearChannels', async () => {
    usePlaylist(fakeClient([CATEGORIES], STREAMS));
    const { result } = renderHook(() => useLiveTv());
    await waitFor(() => expect(result.current.channels.map((c) => c.name)).toEqual(['alfa', 'Beta']));
    act(() => result.current.clearChannels());
    expect(result.current.channels).toEqual([]);
    act(() => result.current.setSelectedCategoryId('1'));
    await waitFor(() => expect(result.current.channels).toHaveLength(2));
  });

  it('numbers locally and sends the numbering when the backend has none', async () => {
    usePlaylist(fakeClient([CATEGORIES], STREAMS));
    const { result } = renderHook(() => useLiveTv());
    await waitFor(() => expect(result.current.xtreamNumMap.size).toBe(5));
    expect(result.current.xtreamNumMap.get(1)!.name).toBe('Hidden');
    expect(result.current.globalChannelNumbers.get('11')).toBe(2);
    expect(syncChannelNumbers).toHaveBeenCalledWith(PLAYLIST_ID, expect.arrayContaining([{ channelId: '11', globalNumber: 2 }]));
  });

  it("takes the backend's numbering as it stands and sends nothing back", async () => {
    vi.mocked(getChannelNumbers).mockResolvedValue(new Map([['10', 7]]));
    usePlaylist(fakeClient([CATEGORIES], STREAMS));
    const { result } = renderHook(() => useLiveTv());
    await waitFor(() => expect(result.current.globalChannelNumbers.size).toBe(1));
    expect(result.current.xtreamNumMap.get(7)!.id).toBe('10');
    expect(syncChannelNumbers).not.toHaveBeenCalled();
  });

  it('drops a numbering that completes after a switch to a kids profile', async () => {
    let answer: (m: Map<string, number>) => void = () => {};
    vi.mocked(getChannelNumbers).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    usePlaylist(fakeClient([CATEGORIES], STREAMS));
    const { result } = renderHook(() => useLiveTv());
    await waitFor(() => expect(getChannelNumbers).toHaveBeenCalledTimes(1));
    act(() => setKids(true));
    await waitFor(() => expect(result.current.xtreamNumMap.size).toBe(3));
    await act(async () => answer(new Map([['12', 1], ['14', 2]])));
    // The adult profile's late answer is cached for it, but the kids screen keeps its own numbers.
    expect(Array.from(result.current.xtreamNumMap.values()).map((c) => c.name)).not.toContain('Night XXX');
    expect(liveTvPlaylistCache.get('hash-aaaaaaaaaaaa:a')!.globalNumbers.get('14')).toBe(2);
  });
});

describe('useLiveTv guide', () => {
  it('keeps one guide fetch function across draws, asking the current playlist', async () => {
    const first = fakeClient([CATEGORIES], STREAMS);
    usePlaylist(first);
    const { result } = renderHook(() => useLiveTv());
    const fetchAtStart = result.current.fetchChannelEpg;
    await waitFor(() => expect(result.current.xtreamNumMap.size).toBe(5));
    // Screens put it in effect dependencies: a new function on each draw would ask again on each.
    expect(result.current.fetchChannelEpg).toBe(fetchAtStart);

    const second = fakeClient([CATEGORIES], STREAMS);
    act(() => usePlaylist(second, 'hash-bbbbbbbbbbbb'));
    expect(result.current.fetchChannelEpg).toBe(fetchAtStart);
    await act(async () => result.current.fetchChannelEpg('10'));
    await waitFor(() => expect(second.getEpg).toHaveBeenCalled());
    expect(first.getEpg).not.toHaveBeenCalled();
  });
});
