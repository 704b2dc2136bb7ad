import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../platform/deviceIdentity', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/deviceIdentity')>()),
  getDeviceId: () => 'de000000-0000-4000-8000-000000000036',
}));
import { deferred } from '../../../test/deferred';
import { installFakeFetch } from '../../../test/fakes/fakeFetch';
import { recentChannelsOf, resetDashboardStores } from '../../../test/fixtures/dashboardStores';
import { getI18nService } from '../../i18n/I18nService';
import type { XtreamCategory, XtreamCredentials } from '../../services/types';
import { activateProfile } from '../../stores/activateProfile';
import { playlistStore } from '../../stores/playlistStore';
import { ProfileStore } from '../../stores/profileStore';
import { RecentChannelsStore, resetRecentChannelsForTests, stopRecentChannelsSync } from '../../stores/recentChannelsStore';
import { SettingsStore } from '../../stores/settingsStore';
import { saveScreenState } from '../../ui/focus/screenStateMemory';
import { resetImagePreloadCache } from '../../ui/images/imagePreloadCache';
import {
  currentDashboardRequest,
  hasWarmDashboard,
  resetWarmDashboardForTests,
  takeWarmDashboard,
  WARM_DASHBOARD_TTL_MS,
  warmDashboard,
  warmDashboardAnswered,
} from './dashboardLoad';
import { HOME_TAB_STATE_KEY, rowsPerGroup } from './homeScreenState';
import { openingPictureUrls, warmHomeRoad } from './homeRoadWarmup';
import { useDashboard } from './useDashboard';
import { useRecentChannelsSync } from './useRecentChannelsSync';

const CREDS: XtreamCredentials = { server: 'http://s', username: 'u', password: 'p', preferredLiveFormat: 'ts' };
const cat = (id: string, name: string) => ({ id, name }) as XtreamCategory;
const streams = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    stream_id: i + 1,
    series_id: i + 1,
    name: prefix + ' ' + i,
    stream_icon: 'http://img/' + prefix + i + '.png',
    cover: 'http://img/' + prefix + i + '.png',
  }));

/** A provider whose movie categories say which profile was active when they were asked for. */
function client() {
  return {
    getLiveCategories: vi.fn(async () => [cat('l1', 'Premier League')]),
    getVodCategories: vi.fn(async () => [cat('top-' + ProfileStore.getState().activeProfileId, 'Top')]),
    getSeriesCategories: vi.fn(async () => [cat('s1', 'Top Series')]),
    getLiveStreams: vi.fn(async (id?: string) => streams('live' + id, 20)),
    getVodStreams: vi.fn(async (id?: string) => streams('vod' + id, 20)),
    getSeries: vi.fn(async (id?: string) => streams('series' + id, 20)),
  };
}

const recent = recentChannelsOf;

const rowIds = (rows: ReadonlyArray<{ group: { id: string } }>) => rows.map((r) => r.group.id);
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

let provider: ReturnType<typeof client>;

// The row titles are part of what a warm load was made for: the catalogue must not arrive
// between the warm-up and the screen's mount.
beforeAll(async () => {
  await getI18nService().setLanguage('en');
});

beforeEach(() => {
  resetRecentChannelsForTests();
  resetDashboardStores();
  resetWarmDashboardForTests();
  resetImagePreloadCache();
  provider = client();
  playlistStore.setState({
    hash: 'pl',
    sourceType: 'xtream',
    playlistId: 'p',
    xtreamClient: provider as never,
    xtreamCredentials: CREDS,
  });
  saveScreenState(HOME_TAB_STATE_KEY, { tab: 'home' });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the home road warmed while the splash waits', () => {
  it('opens the home tab with the rows already loaded, without asking the provider again', async () => {
    warmHomeRoad();
    await settle();
    const { result } = renderHook(() => useDashboard({ initialItemsPerGroup: rowsPerGroup() }));
    expect(result.current.dashboardLoading).toBe(false);
    expect(rowIds(result.current.dashboardRows)).toEqual(['l1', 'top-1', 's1']);
    await settle();
    expect(provider.getVodCategories).toHaveBeenCalledTimes(1);
    expect(hasWarmDashboard()).toBe(false);
  });

  it('takes a load still on its way instead of starting another', async () => {
    const vod = deferred<XtreamCategory[]>();
    provider.getVodCategories.mockImplementationOnce(() => vod.promise);
    warmHomeRoad();
    const { result } = renderHook(() => useDashboard({ initialItemsPerGroup: rowsPerGroup() }));
    expect(result.current.dashboardLoading).toBe(true);
    await act(async () => vod.resolve([cat('warm', 'Top')]));
    await waitFor(() => expect(result.current.dashboardLoading).toBe(false));
    expect(rowIds(result.current.dashboardRows)).toContain('warm');
    expect(provider.getVodCategories).toHaveBeenCalledTimes(1);
  });

  // Whatever changed after the warm-up began, the screen shows the rows of the state it mounts with.
  it.each([
    ['a switch to the kids profile', () => activateProfile('2'), 'top-2'],
    [
      'a category hidden',
      () => SettingsStore.setState({ hiddenCategories: [{ id: 'l1', name: 'Premier League', type: 'live' }] }),
      'top-1',
    ],
  ])('after %s the rows are those of the state at mount', async (_what, change, movieRow) => {
    warmHomeRoad();
    await settle();
    act(() => change());
    await settle();
    const { result } = renderHook(() => useDashboard({ initialItemsPerGroup: rowsPerGroup() }));
    await waitFor(() => expect(result.current.dashboardLoading).toBe(false));
    expect(rowIds(result.current.dashboardRows)).toContain(movieRow);
    const hidden = SettingsStore.getState().hiddenCategories.map((h) => h.id);
    for (const id of hidden) expect(rowIds(result.current.dashboardRows)).not.toContain(id);
  });

  // Past the warm-up's own following of the stores: the take itself must refuse another request.
  it.each([
    [
      'another profile',
      () =>
        ProfileStore.setState({
          activeProfileId: '3',
          profiles: ProfileStore.getState().profiles.concat([{ id: '3', name: 'Other', avatar: '', isKids: false }]),
        }),
    ],
    [
      'the kids flag of the same profile',
      () => ProfileStore.setState({ profiles: [{ id: '1', name: 'Adult', avatar: '', isKids: true }] }),
    ],
    ['another playlist', () => playlistStore.setState({ hash: 'other' })],
    ['other credentials', () => playlistStore.setState({ xtreamCredentials: { ...CREDS, username: 'v' } })],
    ['a hidden category', () => SettingsStore.setState({ hiddenCategories: [{ id: 'l1', name: 'x', type: 'live' }] })],
  ])('is refused for %s', async (_what, change) => {
    const warm = warmDashboard(rowsPerGroup(), (k) => k);
    await settle();
    change();
    expect(takeWarmDashboard(currentDashboardRequest(rowsPerGroup(), (k) => k))).toBeNull();
    expect(warm).not.toBeNull();
  });

  it('is taken for the same request, credentials compared by what they say', async () => {
    const warm = warmDashboard(rowsPerGroup(), (k) => k);
    playlistStore.setState({ xtreamCredentials: { ...CREDS } });
    expect(takeWarmDashboard(currentDashboardRequest(rowsPerGroup(), (k) => k))).toBe(warm);
    expect(takeWarmDashboard(currentDashboardRequest(rowsPerGroup(), (k) => k))).toBeNull();
  });

  it('waits for credentials on their way, then loads once with them', async () => {
    playlistStore.setState({ xtreamCredentials: null });
    warmHomeRoad();
    await settle();
    expect(provider.getVodCategories).not.toHaveBeenCalled();
    act(() => playlistStore.setState({ xtreamCredentials: { ...CREDS } }));
    await settle();
    // The backend sends the same credentials again: a new object, the same answers.
    act(() => playlistStore.setState({ xtreamCredentials: { ...CREDS } }));
    const { result } = renderHook(() => useDashboard({ initialItemsPerGroup: rowsPerGroup() }));
    expect(result.current.dashboardLoading).toBe(false);
    expect(provider.getVodCategories).toHaveBeenCalledTimes(1);
  });

  it('opens with the recent channels the server knows, loaded once during the pause', async () => {
    const backend = installFakeFetch();
    backend.reply('GET', /^\/api\/recent-channels\//, { items: recentChannelsOf(2), total: 2 });
    try {
      warmHomeRoad();
      await waitFor(() => expect(RecentChannelsStore.getState().items).toHaveLength(2));
      // The rows' own load may answer after the channels: both are in before the screen opens.
      await waitFor(() => expect(warmDashboardAnswered()).toBe(true));
      const { result } = renderHook(() => {
        useRecentChannelsSync('pl');
        return useDashboard({ initialItemsPerGroup: rowsPerGroup() });
      });
      expect(rowIds(result.current.dashboardRows)[0]).toBe('__recent_channels__');
      await settle();
      expect(backend.of('GET', /recent-channels/)).toHaveLength(1);
    } finally {
      stopRecentChannelsSync();
    }
  });

  it('puts channels loaded after the warm load first, as a load finishing now would', async () => {
    warmHomeRoad();
    await settle();
    act(() => RecentChannelsStore.setState({ items: recent(2) }));
    const { result } = renderHook(() => useDashboard({ initialItemsPerGroup: rowsPerGroup() }));
    expect(rowIds(result.current.dashboardRows)).toEqual(['__recent_channels__', 'l1', 'top-1', 's1']);
  });

  it('is dropped when the home screen comes too late for it', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    warmHomeRoad();
    await settle();
    vi.setSystemTime(Date.now() + WARM_DASHBOARD_TTL_MS + 1);
    const { result } = renderHook(() => useDashboard({ initialItemsPerGroup: rowsPerGroup() }));
    expect(result.current.dashboardLoading).toBe(true);
    await waitFor(() => expect(result.current.dashboardLoading).toBe(false));
    expect(provider.getVodCategories).toHaveBeenCalledTimes(2);
  });
});

describe('openingPictureUrls', () => {
  it('takes the first card of each opening row first, and only the rows of the first frame', () => {
    const row = (id: string, n: number) => ({
      group: { id, name: id, mediaKind: 'movie' as const, itemCount: n },
      items: Array.from({ length: n }, (_, i) => ({
        id: id + i,
        name: '',
        url: '',
        group: id,
        mediaKind: 'movie' as const,
        logo: id + i + '.png',
      })),
      hasMore: false,
    });
    const series = {
      group: { id: 's', name: 's', mediaKind: 'series' as const, itemCount: 1 },
      items: [],
      isSeries: true,
      series: [{ id: '1', name: '', group: 's', logo: 's0.png' }],
      hasMore: false,
    };
    expect(openingPictureUrls([row('a', 3), series as never, row('c', 3)], 2)).toEqual(['a0.png', 's0.png', 'a1.png']);
  });
});
