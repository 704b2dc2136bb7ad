// The continue-watching row of the home screen, following the watch history at once: a title
// that passes 95 % while the player runs leaves the row (or becomes its next episode) as soon
// as the history is written.
import { useMemo } from 'react';
import { useStore } from 'zustand';
import { playlistStore, type HomeRow } from '../../stores/playlistStore';
import { ProfileStore } from '../../stores/profileStore';
import { WatchHistoryStore } from '../../stores/watchHistoryStore';
import { DEFAULT_CONTINUE_WATCHING_LIMIT, continueWatchingRow, selectContinueWatching } from './continueWatching';
import type { RowsKind } from './homeRowsLoader';

export interface UseContinueWatchingOptions {
  mediaKind: RowsKind;
  enabled?: boolean;
  limit?: number;
  includeAllKinds?: boolean;
}

export interface ContinueWatching {
  continueWatchingRow: HomeRow | null;
  hasContinueWatching: boolean;
}

export function useContinueWatching({
  mediaKind,
  enabled = true,
  limit = DEFAULT_CONTINUE_WATCHING_LIMIT,
  includeAllKinds = false,
}: UseContinueWatchingOptions): ContinueWatching {
  const history = useStore(WatchHistoryStore, (s) => s.items);
  const profileId = useStore(ProfileStore, (s) => s.activeProfileId) || '1';
  const playlistHash = useStore(playlistStore, (s) => s.hash);
  return useMemo(() => {
    const items = enabled ? selectContinueWatching(history || [], { profileId, playlistHash, mediaKind, includeAllKinds, limit }) : [];
    const row = enabled ? continueWatchingRow(items, mediaKind) : null;
    return { continueWatchingRow: row, hasContinueWatching: !!row };
  }, [history, profileId, playlistHash, mediaKind, includeAllKinds, limit, enabled]);
}
