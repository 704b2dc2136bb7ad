// The player screen's next-episode logic for an Xtream series: which episode follows the one
// playing, the record the next-episode popup shows, and when that popup is offered (in the last
// seconds of the episode, or once it has ended). The viewer's answer is kept, so the popup does
// not come back for the same episode; the countdown runs in the popup, and resolving and opening
// the next episode is the screen's work.
import { useCallback, useEffect, useMemo, useState } from 'react';
import { createLogger } from '../../lib/logger';
import type { XtreamEpisode, XtreamSeriesInfo } from '../../services/types';
import type { PlayerState } from '../types';

const log = createLogger('usePlayNextEpisode');

export const DEFAULT_SHOW_BEFORE_END_SECONDS = 120;
export const DEFAULT_NEXT_EPISODE_COUNTDOWN_SECONDS = 60;

/** What the next-episode popup shows of the episode it offers. */
export interface NextEpisodeInfo {
  id: string;
  title: string;
  episodeNumber: number;
  seasonNumber: number;
  thumbnail?: string;
  /** Seconds. */
  duration?: number;
}

export interface UsePlayNextEpisodeOptions {
  currentEpisode?: XtreamEpisode | null;
  seriesInfo?: XtreamSeriesInfo | null;
  /** ms */
  currentTime: number;
  /** ms */
  duration: number;
  playerState: PlayerState;
  showBeforeEndSeconds?: number;
  countdownSeconds?: number;
  enabled?: boolean;
  autoPlayNext?: boolean;
}

export interface UsePlayNextEpisodeResult {
  showPopup: boolean;
  nextEpisode: NextEpisodeInfo | null;
  countdownSeconds: number;
  playNext: () => void;
  cancel: () => void;
  reset: () => void;
  /** The next episode's id (the screen resolves its address), or null. */
  getNextEpisodeUrl: () => string | null;
  nextEpisodeData: XtreamEpisode | null;
  hasNextEpisode: boolean;
  autoPlayNext: boolean;
}

function episodesOfSeason(seriesInfo: XtreamSeriesInfo, season: number): XtreamEpisode[] {
  const episodes = seriesInfo.episodes;
  if (!episodes || typeof episodes !== 'object') return [];
  const list = episodes[String(season)];
  return Array.isArray(list) ? list.filter((e) => !!e && typeof e === 'object') : [];
}

const byEpisodeNum = (a: XtreamEpisode, b: XtreamEpisode) => a.episodeNum - b.episodeNum;

/**
 * The episode after `current`: the next one of its season (sorted by number), else the lowest
 * numbered one of the following season. Providers list episodes in any order; the lists of
 * `seriesInfo` are left as they are.
 */
export function findNextEpisode(current: XtreamEpisode, seriesInfo: XtreamSeriesInfo): XtreamEpisode | null {
  // The normaliser writes 0 for an episode that came without a season.
  const season = typeof current.season === 'number' && current.season > 0 ? current.season : 1;
  const list = episodesOfSeason(seriesInfo, season).sort(byEpisodeNum);
  for (let i = 0; i < list.length - 1; i++) {
    if (list[i].episodeNum === current.episodeNum) return list[i + 1];
  }
  const following = episodesOfSeason(seriesInfo, season + 1).sort(byEpisodeNum);
  return following.length > 0 ? following[0] : null;
}

export function toNextEpisodeInfo(episode: XtreamEpisode, seriesInfo: XtreamSeriesInfo): NextEpisodeInfo {
  return {
    id: episode.id,
    title: episode.title || 'Episodio ' + episode.episodeNum,
    episodeNumber: episode.episodeNum,
    seasonNumber: episode.season,
    thumbnail: episode.cover || seriesInfo.cover,
    duration: episode.durationSecs,
  };
}

/** Seconds left; Infinity while the position or the length is unknown. */
function remainingSeconds(currentTime: number, duration: number): number {
  if (!(duration > 0) || !(currentTime > 0)) return Infinity;
  return (duration - currentTime) / 1000;
}

export function usePlayNextEpisode(options: UsePlayNextEpisodeOptions): UsePlayNextEpisodeResult {
  const {
    currentEpisode,
    seriesInfo,
    currentTime,
    duration,
    playerState,
    showBeforeEndSeconds = DEFAULT_SHOW_BEFORE_END_SECONDS,
    countdownSeconds = DEFAULT_NEXT_EPISODE_COUNTDOWN_SECONDS,
    enabled = true,
    autoPlayNext = true,
  } = options;

  const [showPopup, setShowPopup] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const [playingNext, setPlayingNext] = useState(false);

  const nextEpisodeData = useMemo(
    () => (enabled && currentEpisode && seriesInfo ? findNextEpisode(currentEpisode, seriesInfo) : null),
    [enabled, currentEpisode, seriesInfo],
  );
  const nextEpisode = useMemo(
    () => (nextEpisodeData && seriesInfo ? toNextEpisodeInfo(nextEpisodeData, seriesInfo) : null),
    [nextEpisodeData, seriesInfo],
  );

  const remaining = remainingSeconds(currentTime, duration);
  // Not while buffering: a stall near the end must not pop the offer over a frozen picture.
  const due =
    playerState === 'ended' ||
    ((playerState === 'playing' || playerState === 'paused') && remaining > 0 && remaining <= showBeforeEndSeconds);

  useEffect(() => {
    if (enabled && nextEpisode && !dismissed && !playingNext && !showPopup && due) setShowPopup(true);
  }, [enabled, nextEpisode, dismissed, playingNext, showPopup, due]);

  const playNext = useCallback(() => {
    log.info('Playing next episode');
    setShowPopup(false);
    setPlayingNext(true);
  }, []);

  const cancel = useCallback(() => {
    log.info('Popup dismissed');
    setShowPopup(false);
    setDismissed(true);
  }, []);

  const reset = useCallback(() => {
    setShowPopup(false);
    setDismissed(false);
    setPlayingNext(false);
  }, []);

  const getNextEpisodeUrl = useCallback(() => (nextEpisodeData ? nextEpisodeData.id : null), [nextEpisodeData]);

  return {
    showPopup,
    nextEpisode,
    countdownSeconds,
    playNext,
    cancel,
    reset,
    getNextEpisodeUrl,
    nextEpisodeData,
    hasNextEpisode: nextEpisodeData !== null,
    autoPlayNext,
  };
}
