// The series' resume point, following the watch history and the active profile.
import { useMemo } from 'react';
import { ProfileStore } from '../../../stores/profileStore';
import { WatchHistoryStore } from '../../../stores/watchHistoryStore';
import { findResumeEpisode, type SeriesProgress } from './findResumeEpisode';

export function useSeriesProgress(seriesId: string | undefined): SeriesProgress {
  const items = WatchHistoryStore((s) => s.items);
  const profileId = ProfileStore((s) => s.activeProfileId) || '1';
  return useMemo(() => findResumeEpisode(items, seriesId, profileId), [items, seriesId, profileId]);
}
