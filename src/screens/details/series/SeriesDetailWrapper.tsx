// The route "/series/:seriesId": the series page until an episode is chosen, then the full-screen
// player in its place. Progress goes to the watch history, the player gets the series info for
// its next-episode offer, and closing or ending playback brings back a new series page, which
// focuses the episode chosen there.
import { useStore } from 'zustand';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { createGeneration } from '../../../lib/generation';
import { createLogger } from '../../../lib/logger';
import { withTimeout } from '../../../lib/withTimeout';
import { loadPlayerScreen } from '../../../player/screen/loadPlayerScreen';
import type { PlayerContainerProps } from '../../../player/screen/playerModule';
import type { PlaylistItem, XtreamEpisode, XtreamSeriesInfo } from '../../../services/types';
import { playlistStore } from '../../../stores/playlistStore';
import { useWatchProgress } from '../../../stores/useWatchProgress';
import { WatchHistoryStore } from '../../../stores/watchHistoryStore';
import { currentEpisodeOf, episodeStartPosition, nextEpisodeItem } from './nextSeriesEpisode';
import { SeriesDetail } from './SeriesDetail';
import { seriesWatchTarget } from './seriesWatchTarget';

const log = createLogger('SeriesDetailWrapper');

export const NEXT_EPISODE_TIMEOUT_MS = 10000;

const SeriesPlayer = lazy(() =>
  loadPlayerScreen().then((m) => ({ default: m.PlayerContainer as ComponentType<PlayerContainerProps> })),
);

export function SeriesDetailWrapper() {
  const [current, setCurrent] = useState<PlaylistItem | null>(null);
  const [seriesInfo, setSeriesInfo] = useState<XtreamSeriesInfo | null>(null);
  const [currentEpisode, setCurrentEpisode] = useState<XtreamEpisode | null>(null);
  const [chained, setChained] = useState(false);
  const inFlight = useRef(false);
  // One number per stretch of playback: closing or ending the player starts a new one, so an
  // answer for the old stretch (a next episode's address) finds it gone and does nothing.
  const playback = useRef(createGeneration()).current;
  const infoRequests = useRef(createGeneration()).current;
  const hash = useStore(playlistStore, (s) => s.hash);

  const target = useMemo(() => {
    const t = seriesWatchTarget(current, hash);
    if (current) log.info('Creating watch progress options:', { name: t.name, logo: t.logo, hasLogo: !!t.logo });
    return t;
  }, [current, hash]);
  const { saveProgress, flushProgress } = useWatchProgress(target);

  const onSelectItem = useCallback(
    (item: PlaylistItem) => {
      playback.next();
      setChained(false);
      setCurrent(item);
    },
    [playback],
  );

  // The series info and the current episode for the player's next-episode offer.
  const currentId = current ? current.id : null;
  useEffect(() => {
    const request = infoRequests.next();
    if (!current || !current.seriesId) {
      setSeriesInfo(null);
      setCurrentEpisode(null);
      return;
    }
    const st = playlistStore.getState();
    if (!st.isXtream()) return;
    const client = st.getXtreamClient();
    if (!client) return;
    const item = current;
    log.info('Loading series info for:', item.seriesId);
    client.getSeriesInfo(item.seriesId as string).then(
      (info) => {
        if (!infoRequests.isCurrent(request)) return;
        const episode = currentEpisodeOf(info, item);
        if (episode) log.info('Current episode:', episode.title);
        else log.warn('Episode not found in series data');
        setSeriesInfo(info);
        setCurrentEpisode(episode);
      },
      (err) => {
        if (!infoRequests.isCurrent(request)) return;
        log.error('Failed to load series info:', err);
        setSeriesInfo(null);
        setCurrentEpisode(null);
      },
    );
    // The request follows the item, not each new copy of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentId]);

  // Read once per item: the player's own progress writes must not move its start and reopen it.
  const startPosition = useMemo(() => {
    if (!current || current.mediaKind === 'live') return 0;
    return episodeStartPosition(WatchHistoryStore.getState().getItem(current.id), chained);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentId, chained]);

  const playNextSeriesEpisode = useCallback(
    async (episode: XtreamEpisode) => {
      const item = current;
      if (!item || !item.seriesId) return;
      if (inFlight.current) {
        log.info('Next-episode advance already in flight, ignoring');
        return;
      }
      const client = playlistStore.getState().getXtreamClient();
      if (!client) return;
      const stretch = playback.current();
      inFlight.current = true;
      log.info('Playing next episode:', episode.title);
      try {
        const url = await withTimeout(client.getPlayUrl(parseInt(episode.id, 10), 'series', episode.containerExtension || 'mp4'), NEXT_EPISODE_TIMEOUT_MS, 'getPlayUrl timeout (10s)');
        if (!playback.isCurrent(stretch)) {
          log.info('Next episode arrived after the player closed, dropped:', episode.id);
          return;
        }
        if (!url) {
          log.error('Failed to get play URL for next episode');
          return;
        }
        flushProgress();
        setChained(true);
        setCurrent(nextEpisodeItem(item, episode, url));
        setCurrentEpisode(episode);
      } catch (err) {
        log.error('Failed to play next episode:', err);
      } finally {
        inFlight.current = false;
      }
    },
    [current, flushProgress, playback],
  );

  const onClose = useCallback(() => {
    playback.next();
    flushProgress();
    setCurrent(null);
  }, [flushProgress, playback]);

  // The player reported the whole duration just before: written now, or a finished episode
  // would stay behind the history's 10 s write interval and come back as unfinished.
  const onEnded = useCallback(() => {
    playback.next();
    flushProgress();
    setCurrent(null);
  }, [flushProgress, playback]);

  if (!current) return <SeriesDetail onSelectItem={onSelectItem} />;
  const isLive = current.mediaKind === 'live';
  return (
    <div className="series-detail-player" data-testid="series-player">
      <Suspense fallback={<div />}>
        <SeriesPlayer
          url={current.url}
          title={(current.parsedTitle && current.parsedTitle.title) || current.name}
          startPosition={isLive ? 0 : startPosition}
          isLive={isLive}
          xtreamStreamId={typeof current.xtreamId === 'number' && isFinite(current.xtreamId) ? String(current.xtreamId) : undefined}
          hasTvArchive={current.xtreamTvArchive}
          currentEpisode={currentEpisode}
          seriesInfo={seriesInfo}
          onPlayNextEpisode={playNextSeriesEpisode}
          onClose={onClose}
          onEnded={onEnded}
          onProgress={isLive ? undefined : saveProgress}
        />
      </Suspense>
    </div>
  );
}

export default SeriesDetailWrapper;
