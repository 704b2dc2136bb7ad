// One episode's progress for the active profile, as its card's bar shows it. Read when the card
// is made and when the profile changes, never by following the whole history: the page is made
// anew after every playback, so its cards start from current values.
import { useMemo } from 'react';
import type { WatchHistoryItem } from '../../../../services/types';
import { ProfileStore } from '../../../../stores/profileStore';
import { WatchHistoryStore, belongsToProfile } from '../../../../stores/watchHistoryStore';
import { FINISHED_PERCENT, watchedPercent } from '../findResumeEpisode';

export interface EpisodeProgress {
  hasProgress: boolean;
  isCompleted: boolean;
  percent: number;
}

const NONE: EpisodeProgress = { hasProgress: false, isCompleted: false, percent: 0 };
/** Below this share the bar is not drawn. */
export const BAR_MIN_PERCENT = 1;

export function episodeProgressOf(items: readonly WatchHistoryItem[], episodeId: string, profileId: string): EpisodeProgress {
  const item = items.filter((i) => i && i.itemHash === episodeId && belongsToProfile(i, profileId))[0];
  if (!item) return NONE;
  const share = watchedPercent(item);
  if (share === null) return NONE;
  const percent = Math.min(100, share);
  const isCompleted = percent >= FINISHED_PERCENT;
  return { hasProgress: percent > BAR_MIN_PERCENT, isCompleted, percent: isCompleted ? 100 : percent };
}

export function useEpisodeProgress(episodeId: string): EpisodeProgress {
  const profileId = ProfileStore((s) => s.activeProfileId) || '1';
  return useMemo(() => episodeProgressOf(WatchHistoryStore.getState().items, episodeId, profileId), [episodeId, profileId]);
}
