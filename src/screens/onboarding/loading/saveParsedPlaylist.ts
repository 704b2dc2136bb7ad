// Saving the playlist that the progress screen brought in: it becomes the current playlist and
// joins the saved ones (or marks the saved one with the same hash as used).
import type { ParseProgress, PlaylistSourceType, PlaylistStats, SavedPlaylist } from '../../../services/types';
import { OnboardingStore } from '../../../stores/onboardingStore';
import { playlistStore } from '../../../stores/playlistStore';
import { PlaylistsListStore } from '../../../stores/playlistsListStore';

/** The facts the screen keeps for the playlist it will save. */
export interface PlaylistFacts {
  url: string;
  name: string;
  sourceType?: PlaylistSourceType;
  playlistId?: string;
}

/** Statistics as far as a progress report knows them. */
export function statsFromProgress(progress: ParseProgress | null): PlaylistStats {
  return {
    totalItems: (progress && progress.itemsParsed) || 0,
    liveCount: 0,
    movieCount: 0,
    seriesCount: (progress && progress.seriesCount) || 0,
    unknownCount: 0,
    groupCount: (progress && progress.groupsCount) || 0,
  };
}

export function saveParsedPlaylist(hash: string, facts: PlaylistFacts, stats: PlaylistStats, now = Date.now()): SavedPlaylist {
  const record: SavedPlaylist = {
    hash,
    url: facts.url,
    name: facts.name,
    stats,
    savedAt: now,
    sourceType: facts.sourceType || 'xtream',
    playlistId: facts.playlistId,
  };
  playlistStore.getState().setPlaylist(record);
  const savedId = PlaylistsListStore.getState().addPlaylist(record);
  // A change of URL ends here: the old entry goes only now that its successor is saved. When
  // the new address names the same playlist, the entry was kept and simply marked as used.
  const onboarding = OnboardingStore.getState();
  const replaced = onboarding.replacesPlaylistId;
  if (replaced) {
    onboarding.setReplacesPlaylistId(null);
    if (replaced !== savedId) PlaylistsListStore.getState().removePlaylist(replaced);
  }
  return record;
}
