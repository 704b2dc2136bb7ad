// What the home screen plays in its own player: the item, its series and episode, the saved
// position it starts at, and what closing, ending and the next episode do.
import { useCallback, useMemo, useState } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { createLogger } from '../../lib/logger';
import type { PlaylistItem, XtreamEpisode, XtreamSeriesInfo } from '../../services/types';
import { playlistStore } from '../../stores/playlistStore';
import { useWatchProgress } from '../../stores/useWatchProgress';
import { homeWatchTarget } from './homeWatchTarget';

const log = createLogger('Home');

export const PLAYER_CLOSE_FOCUS_DELAY_MS = 50;

export function focusLater(key: string, ms: number): void {
  setTimeout(() => setFocus(key), ms);
}

export interface PlaybackStart {
  item: PlaylistItem;
  seriesInfo: XtreamSeriesInfo | null;
  currentEpisode: XtreamEpisode | null;
}

/** `afterClose` runs once the player is gone (the page gives the focus back to its rows). */
export function useHomePlayback(hash: string | null, afterClose: () => void) {
  const [playing, setPlaying] = useState<PlaylistItem | null>(null);
  const [seriesInfo, setSeriesInfo] = useState<XtreamSeriesInfo | null>(null);
  const [currentEpisode, setCurrentEpisode] = useState<XtreamEpisode | null>(null);
  const progress = useWatchProgress(homeWatchTarget(playing, hash));

  // The start position belongs to the item: read once when a new item starts, not on every save.
  const playingId = playing ? playing.id : null;
  const { getSavedPosition, saveProgress, flushProgress } = progress;
  const startPosition = useMemo(
    () => (playing && playing.mediaKind !== 'live' ? getSavedPosition() : 0),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [playingId],
  );

  const play = useCallback((start: PlaybackStart) => {
    setSeriesInfo(start.seriesInfo);
    setCurrentEpisode(start.currentEpisode);
    setPlaying(start.item);
  }, []);
  const onPlayerClose = () => {
    flushProgress();
    setPlaying(null);
    setSeriesInfo(null);
    setCurrentEpisode(null);
    afterClose();
  };
  const onPlayerEnded = () => {
    // The player reported the full duration just before: written now, so that a film seen to
    // its end does not come back as unfinished in continue watching.
    flushProgress();
    setPlaying(null);
    afterClose();
  };
  const onPlayNextEpisode = (episode: XtreamEpisode) => {
    const current = playing;
    if (!current || !current.seriesId) return;
    const client = playlistStore.getState().getXtreamClient();
    if (!client) return;
    const episodeId = parseInt(episode.id, 10);
    client.getPlayUrl(episodeId, 'series', episode.containerExtension || 'mp4').then(
      (url) => {
        if (!url) return;
        setCurrentEpisode(episode);
        setPlaying({
          ...current,
          id: episode.id,
          name: episode.title,
          url,
          xtreamId: episodeId,
          xtreamExtension: episode.containerExtension,
          seasonNumber: episode.season,
          episodeNumber: episode.episodeNum,
        });
      },
      (err) => log.error('Failed to play next episode:', err),
    );
  };

  return { playing, seriesInfo, currentEpisode, startPosition, saveProgress, play, onPlayerClose, onPlayerEnded, onPlayNextEpisode };
}

export type HomePlayback = ReturnType<typeof useHomePlayback>;
