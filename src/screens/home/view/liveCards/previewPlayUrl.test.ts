// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PlaylistItem } from '../../../../services/types';
import { playlistStore } from '../../../../stores/playlistStore';
import { cardCategory, splitKickOff } from './footballCardText';
import { previewUrlKey, resetPreviewPlayUrlsForTests, resolvePreviewPlayUrl } from './previewPlayUrl';

/**
 * `over` is spread last, so a case can replace a field or blank it with an explicit undefined, as
 * the xtreamId cases below do.
 */
const channel = (over: Partial<PlaylistItem> = {}): PlaylistItem => ({
  id: 'c1',
  name: 'Sport 1',
  url: '',
  group: '7',
  mediaKind: 'live',
  xtreamId: 101,
  xtreamMediaType: 'live',
  xtreamExtension: 'ts',
  ...over,
});

describe('previewUrlKey', () => {
  // The first two rows differ only in the playlist hash, and that alone must change the key. The
  // null rows each lack one part of it. NaN has a row of its own because it is neither undefined
  // nor null and would otherwise be joined into the key as text.
  it.each([
    ['hash-a', channel(), 'hash-a|101-live'],
    ['hash-b', channel(), 'hash-b|101-live'],
    ['hash-a', channel({ xtreamMediaType: 'vod' }), 'hash-a|101-vod'],
    [null, channel(), null],
    ['hash-a', channel({ xtreamId: undefined }), null],
    ['hash-a', channel({ xtreamId: NaN }), null],
    ['hash-a', channel({ xtreamMediaType: undefined }), null],
  ])('playlist %s -> %s', (hash, item, key) => {
    expect(previewUrlKey(hash, item)).toBe(key);
  });
});

describe('resolvePreviewPlayUrl', () => {
  // One mock serves every client put in the store, so its call count runs across playlists within
  // a test.
  const getPlayUrl = vi.fn();
  const useXtream = (hash: string) =>
    playlistStore.setState({ hash, sourceType: 'xtream', xtreamClient: { getPlayUrl } as never });

  beforeEach(() => {
    // The address cache and the running requests live at module level and outlast a test. Without
    // this reset, the answer stored under 'hash-a|101-live' by one test would be served to the
    // next, and its call counts would no longer hold.
    resetPreviewPlayUrlsForTests();
    getPlayUrl.mockReset();
  });
  afterEach(() => playlistStore.setState({ hash: null, sourceType: null, xtreamClient: null }));

  it('never hands one playlist the address (and credentials) resolved for another', async () => {
    useXtream('hash-a');
    getPlayUrl.mockResolvedValueOnce('http://p/live/userA/passA/101.m3u8');
    expect(await resolvePreviewPlayUrl(channel())).toBe('http://p/live/userA/passA/101.m3u8');
    useXtream('hash-b');
    getPlayUrl.mockResolvedValueOnce('http://p/live/userB/passB/101.m3u8');
    expect(await resolvePreviewPlayUrl(channel())).toBe('http://p/live/userB/passB/101.m3u8');
    expect(getPlayUrl).toHaveBeenCalledTimes(2);
  });

  it('shares one request between cards of a channel, caches the answer and retries after a failure', async () => {
    useXtream('hash-a');
    // The rejection must come back as null, not as a throw, and must not be remembered, or the
    // next call would never reach the client.
    getPlayUrl.mockRejectedValueOnce(new Error('down'));
    expect(await resolvePreviewPlayUrl(channel())).toBeNull();
    getPlayUrl.mockResolvedValueOnce('http://p/a.m3u8');
    // Both calls start before either settles. The item ids differ, but the key uses only the
    // stream id and type, so the second call joins the first one's request.
    const [one, two] = await Promise.all([resolvePreviewPlayUrl(channel()), resolvePreviewPlayUrl(channel({ id: 'c1-copy' }))]);
    expect([one, two]).toEqual(['http://p/a.m3u8', 'http://p/a.m3u8']);
    expect(await resolvePreviewPlayUrl(channel())).toBe('http://p/a.m3u8');
    // One failed call plus one shared call; the third lookup came from the cache.
    expect(getPlayUrl).toHaveBeenCalledTimes(2);
    // A plain browser asks for HLS whatever the provider's container.
    expect(getPlayUrl).toHaveBeenLastCalledWith(101, 'live', 'm3u8');
  });

  it('uses the item address when it has one and resolves nothing outside an Xtream playlist', async () => {
    expect(await resolvePreviewPlayUrl(channel({ url: 'http://own/stream.m3u8' }))).toBe('http://own/stream.m3u8');
    // The client is present and the channel has a key, so the source type alone has to stop the
    // request.
    playlistStore.setState({ hash: 'm3u-hash', sourceType: 'm3u', xtreamClient: { getPlayUrl } as never });
    expect(await resolvePreviewPlayUrl(channel())).toBeNull();
    expect(getPlayUrl).not.toHaveBeenCalled();
  });
});

describe('channel card texts', () => {
  // The time needs one or two digits at the very start, so '123:45 Odd' stays whole. The spaces
  // after a time go with it: '9:30   Lions v Tigers' leaves 'Lions v Tigers'.
  it.each([
    ['20:45 Team A x Team B', 'football', '20:45', 'Team A x Team B'],
    ['9:30   Lions v Tigers', 'football', '9:30', 'Lions v Tigers'],
    ['Premier League 1', 'football', null, 'Premier League 1'],
    ['123:45 Odd', 'football', null, '123:45 Odd'],
    ['20:45 Team A x Team B', 'recent-channel', null, '20:45 Team A x Team B'],
  ] as const)('%s as %s', (name, variant, time, title) => {
    expect(splitKickOff(name, variant)).toEqual({ time, title });
  });

  it.each([
    ['Sports', 'recent-channel', 'Sports'],
    ['123', 'recent-channel', null],
    ['__recent_channels__', 'recent-channel', null],
    ['', 'football', null],
    [undefined, 'football', null],
    ['42', 'football', null],
    ['Futebol Ao Vivo', 'football', 'Futebol Ao Vivo'],
  ] as const)('category %s of a %s card -> %s', (group, variant, shown) => {
    expect(cardCategory(group, variant)).toBe(shown);
  });
});
