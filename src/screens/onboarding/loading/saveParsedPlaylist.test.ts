// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest lifts this call above the imports, so the stores load with the stub in place and no
// request leaves the test.
vi.mock('../../../services/api', () => ({ apiRequest: vi.fn(() => Promise.resolve({ success: true })) }));

import { apiRequest } from '../../../services/api';
import type { PlaylistStats, SavedPlaylist } from '../../../services/types';
import { OnboardingStore } from '../../../stores/onboardingStore';
import { PlaylistsListStore } from '../../../stores/playlistsListStore';
import { saveParsedPlaylist } from './saveParsedPlaylist';

const STATS: PlaylistStats = { totalItems: 1, liveCount: 1, movieCount: 0, seriesCount: 0, unknownCount: 0, groupCount: 1 };
const OLD_HASH = 'a'.repeat(32);
const NEW_HASH = 'b'.repeat(32);

/**
 * Returns the id that addPlaylist hands back. That id, not the hash, is what replacesPlaylistId
 * holds and what saveParsedPlaylist compares.
 */
function seedOld(): string {
  const old: SavedPlaylist = { hash: OLD_HASH, url: 'http://old.tv/get.php', name: 'Old', stats: STATS, savedAt: 1, sourceType: 'xtream', playlistId: 'pl-old' };
  return PlaylistsListStore.getState().addPlaylist(old);
}

describe('saveParsedPlaylist after a change of URL', () => {
  beforeEach(() => {
    // The stores are shared module state, so each case has to start from an empty list with no
    // replacement pending, and with no calls recorded by the case before it.
    PlaylistsListStore.setState({ playlists: [], activePlaylistId: null });
    OnboardingStore.getState().reset();
    vi.mocked(apiRequest).mockClear();
  });

  it.each([
    ['a new playlist replaces the old entry once saved', true, NEW_HASH, [NEW_HASH], 1],
    ['the same playlist again keeps its one entry', true, OLD_HASH, [OLD_HASH], 0],
    ['no change of URL under way removes nothing', false, NEW_HASH, [OLD_HASH, NEW_HASH], 0],
  ])('%s', (_case, changing, newHash, hashes, deletes) => {
    const oldId = seedOld();
    // In the third case nothing is set, so the null left by reset stands and both entries survive.
    if (changing) OnboardingStore.getState().setReplacesPlaylistId(oldId);
    saveParsedPlaylist(newHash, { url: 'http://new.tv/get.php', name: 'New', sourceType: 'xtream', playlistId: 'pl-new' }, STATS);
    const { playlists, activePlaylistId } = PlaylistsListStore.getState();
    expect(playlists.map((p) => p.hash)).toEqual(hashes);
    expect(playlists.find((p) => p.id === activePlaylistId)!.hash).toBe(newHash);
    expect(OnboardingStore.getState().replacesPlaylistId).toBeNull();
    // The expected path ends in the playlistId given by seedOld, not in the store's own entry id.
    // The number in the table acts as a yes or no: 1 expects that single path, 0 expects an empty
    // list.
    expect(vi.mocked(apiRequest).mock.calls.filter((c) => c[1] && c[1].method === 'DELETE').map((c) => c[0])).toEqual(deletes ? ['/api/playlist/pl-old'] : []);
  });
});
