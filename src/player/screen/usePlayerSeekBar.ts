// The progress bar's figures and its seeking: debounced arrow seeks, a growing arrow step, the
// jump shown while a seek is pending, and a click on the bar.
import { useCallback, useRef } from 'react';
import type { PlayerRef, UsePlayerResult } from '../hooks/usePlayer';
import { useDebouncedSeek } from './useDebouncedSeek';
import { useSeekArrowStep } from './useSeekArrowStep';

export interface PlayerSeekBarOptions {
  player: UsePlayerResult;
  playerRef: PlayerRef;
  isLive: boolean;
  showControls: () => void;
}

export function usePlayerSeekBar({ player, playerRef, isLive, showControls }: PlayerSeekBarOptions) {
  const { currentTime, duration } = player;
  const seek = useDebouncedSeek({ currentTime, duration, onSeek: player.seek });
  const arrowStep = useSeekArrowStep({ isLive, showControls, seekBackward: seek.seekBackward, seekForward: seek.seekForward });
  // Playback position at which the pending seek began; null while none is pending.
  const seekStart = useRef<number | null>(null);
  // Taken on the first render of a seek and then held, since currentTime may move on meanwhile.
  // Begun at 60000 with 90000 now displayed, deltaMs is 30000; a backward jump gives a negative
  // figure.
  if (seek.isSeeking && seekStart.current === null) seekStart.current = currentTime;
  if (!seek.isSeeking) seekStart.current = null;
  const deltaMs = seek.isSeeking ? seek.displayTime - (seekStart.current === null ? currentTime : seekStart.current) : 0;
  // Zero, NaN and infinite durations become 0, which keeps both percentages at 0 and makes a click
  // on the bar do nothing.
  const knownDuration = duration > 0 && isFinite(duration) ? duration : 0;
  const bar = {
    progress: knownDuration > 0 ? (seek.displayTime / knownDuration) * 100 : 0,
    bufferedProgress: knownDuration > 0 ? (player.bufferedTime / knownDuration) * 100 : 0,
    displayTime: seek.displayTime,
    duration: knownDuration,
    seeking: seek.isSeeking,
    deltaMs,
  };
  const onProgressClick = useCallback(
    (fraction: number) => {
      // Goes straight to the player, past the debounce: a fraction of 0.25 on 600000 seeks to
      // 150000.
      if (knownDuration > 0) playerRef.current.seek(fraction * knownDuration);
    },
    [knownDuration, playerRef],
  );
  return { seek, arrowStep, bar, onProgressClick };
}
