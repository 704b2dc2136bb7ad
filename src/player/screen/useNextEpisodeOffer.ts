// The next-episode offer near the end of an episode: starting it, forgetting it when another
// episode or address comes in, and putting focus on its button when it appears.
import { useCallback, useEffect, useRef, useState } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useStore } from 'zustand';
import type { XtreamEpisode, XtreamSeriesInfo } from '../../services/types';
import { SettingsStore } from '../../stores/settingsStore';
import type { PlayerState } from '../types';
import { usePlayNextEpisode } from '../hooks/usePlayNextEpisode';

export const NEXT_OFFER_FOCUS_DELAY_MS = 200;

export interface NextEpisodeOfferOptions {
  url: string;
  isLive: boolean;
  currentEpisode: XtreamEpisode | null;
  seriesInfo: XtreamSeriesInfo | null;
  onPlayNextEpisode?: (episode: XtreamEpisode) => void;
  currentTime: number;
  duration: number;
  state: PlayerState;
}

export function useNextEpisodeOffer(options: NextEpisodeOfferOptions) {
  const { url, isLive, currentEpisode, seriesInfo, onPlayNextEpisode, currentTime, duration, state } = options;
  const autoPlayNext = useStore(SettingsStore, (s) => s.autoPlayNext);
  const nextEnabled = !isLive && !!currentEpisode && !!seriesInfo && !!onPlayNextEpisode;
  const next = usePlayNextEpisode({
    currentEpisode,
    seriesInfo,
    currentTime,
    duration,
    playerState: state,
    enabled: nextEnabled,
    autoPlayNext,
  });
  const [nextStarted, setNextStarted] = useState(false);
  const startNextEpisode = useCallback(() => {
    const record = next.nextEpisodeData;
    if (!record || !onPlayNextEpisode) return;
    next.playNext();
    setNextStarted(true);
    onPlayNextEpisode(record);
  }, [next, onPlayNextEpisode]);
  const episodeId = currentEpisode ? currentEpisode.id : null;
  const lastEpisodeId = useRef<string | null>(episodeId);
  useEffect(() => {
    if (lastEpisodeId.current !== null && episodeId !== null && lastEpisodeId.current !== episodeId) {
      next.reset();
      setNextStarted(false);
    }
    lastEpisodeId.current = episodeId;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [episodeId]);
  // A new address is a new stream: its end is its own.
  useEffect(() => setNextStarted(false), [url]);
  // The episode ran out while the offer counted down: with automatic next episode on, waiting out
  // the countdown would only hold a frozen last frame on screen.
  const endedDuringOffer = state === 'ended' && next.showPopup && autoPlayNext && !nextStarted;
  useEffect(() => {
    if (endedDuringOffer) startNextEpisode();
  }, [endedDuringOffer, startNextEpisode]);
  useEffect(() => {
    if (!next.showPopup) return;
    const timer = setTimeout(() => void setFocus('play-next-btn'), NEXT_OFFER_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [next.showPopup]);
  return { next, nextStarted, startNextEpisode };
}
