// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeFetch } from '../../../../test/fakes/fakeFetch';
import { playlistStore } from '../../../stores/playlistStore';
import { PlaylistsListStore } from '../../../stores/playlistsListStore';
import { saveDeviceKeyPlaylist } from './saveDeviceKeyPlaylist';

// Vitest hoists this above the imports, so the stores and services loaded below already see the
// fixed identity.
vi.mock('../../../platform/deviceIdentity', () => ({ getDeviceId: () => 'a1b2c3d4-0000-4000-8000-000000000003', getMacAddress: () => null }));

/**
 * Wrapping the key in angle brackets shows that a name went through translation and is not a raw
 * fallback.
 */
const t = (key: string) => '<' + key + '>';
/**
 * Non-zero counts, with 24 + 40 + 6 = 70, prove that the record took the backend's statistics and
 * not the zero defaults.
 */
const stats = { totalItems: 70, liveCount: 24, movieCount: 40, seriesCount: 6, unknownCount: 0, groupCount: 9 };

afterEach(() => vi.restoreAllMocks());

describe('saveDeviceKeyPlaylist', () => {
  it.each<[string, string | undefined, string]>([
    ['the provider host', 'http://www.provider.tv:8080/get.php?username=u&password=p', 'Provider.tv'],
    ['the translated default for an address without a host', 'not an address', '<common.playlist.default_name>'],
    ['the gift-code name without an address', undefined, '<onboarding.login.default_name_device_key>'],
  ])('names the playlist after %s', async (_name, url, expected) => {
    const backend = installFakeFetch();
    backend.reply('GET', /\/validate$/, { valid: true, stats });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The fixed 1234 replaces Date.now(), so savedAt can be compared exactly. Building the hash
    // from the expected name gives each case its own record in the shared stores.
    const record = await saveDeviceKeyPlaylist({ method: 'deviceKey', playlistHash: 'h-' + expected, url, sourceType: 'm3u' }, t, 1234);
    expect(record).toEqual({ hash: 'h-' + expected, url: url || '', name: expected, stats, savedAt: 1234, sourceType: 'm3u', playlistId: undefined });
    expect(playlistStore.getState().hash).toBe('h-' + expected);
    expect(PlaylistsListStore.getState().playlists.some((p) => p.hash === 'h-' + expected)).toBe(true);
  });
});
