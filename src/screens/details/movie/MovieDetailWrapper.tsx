// The "/movie/:movieId" route: the movie page, and the full-screen player in its place while the
// film plays. Progress goes to the watch history; when the player closes or the film ends the
// page comes back (its details from the cache) with the focus on play.
import { useStore } from 'zustand';
import { lazy, Suspense, useCallback, useMemo, useState } from 'react';
import type { ComponentType } from 'react';
import { loadPlayerScreen } from '../../../player/screen/loadPlayerScreen';
import type { PlayerContainerProps } from '../../../player/screen/PlayerContainer';
import type { PlaylistItem } from '../../../services/types';
import { playlistStore } from '../../../stores/playlistStore';
import { getActiveProfileId } from '../../../stores/profileStore';
import { useWatchProgress } from '../../../stores/useWatchProgress';
import { WatchHistoryStore } from '../../../stores/watchHistoryStore';
import { homeWatchTarget } from '../../home/homeWatchTarget';
import { MovieDetail } from './MovieDetail';
import { movieStartPosition } from './movieResume';

export { MovieDetail } from './MovieDetail';

// The player and hls.js come in with the first film played.
const Player = lazy((): Promise<{ default: ComponentType<PlayerContainerProps> }> =>
  loadPlayerScreen().then((m) => ({ default: m.PlayerContainer })),
);

export function MovieDetailWrapper() {
  const [item, setItem] = useState<PlaylistItem | null>(null);
  const hash = useStore(playlistStore, (s) => s.hash);
  const { saveProgress, flushProgress } = useWatchProgress(homeWatchTarget(item, hash));

  // Read once per film played, not on every saved position.
  const startPosition = useMemo(
    () => (item ? movieStartPosition(WatchHistoryStore.getState().items, item.id, getActiveProfileId()) : 0),
    [item],
  );

  const onClose = useCallback(() => {
    flushProgress();
    setItem(null);
  }, [flushProgress]);
  // The player reported the full duration just before: written now, so that a film seen to its
  // end does not come back as half watched.
  const onEnded = onClose;

  if (item) {
    return (
      <div className="movie-player" data-testid="movie-player">
        <Suspense fallback={<div />}>
          <Player
            url={item.url}
            title={(item.parsedTitle && item.parsedTitle.title) || item.name}
            startPosition={startPosition}
            isLive={false}
            onClose={onClose}
            onEnded={onEnded}
            onProgress={saveProgress}
          />
        </Suspense>
      </div>
    );
  }
  return <MovieDetail onPlay={setItem} />;
}
