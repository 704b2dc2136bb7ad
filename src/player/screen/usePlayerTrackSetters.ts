// The popups' choices go to whichever player is current; the setters themselves never change.
import { useCallback } from 'react';
import type { AspectRatioMode } from '../types';
import type { PlayerRef } from '../hooks/usePlayer';

export function usePlayerTrackSetters(playerRef: PlayerRef) {
  const setAudioTrack = useCallback((i: number) => playerRef.current.setAudioTrack(i), [playerRef]);
  const setAspectRatio = useCallback((mode: AspectRatioMode) => playerRef.current.setAspectRatio(mode), [playerRef]);
  const setSubtitleTrack = useCallback((i: number) => playerRef.current.setSubtitleTrack(i), [playerRef]);
  return { setAudioTrack, setAspectRatio, setSubtitleTrack };
}
