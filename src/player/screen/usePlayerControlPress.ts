// What the overlay's buttons and pills do when pressed: seek by a fixed step, play or pause, open a
// popup, start the next episode or start over.
import { useCallback } from 'react';
import type { PlayerRef } from '../hooks/usePlayer';
import type { PillId, PlayerControl, PlayerPopup } from './playerFocusKeys';

export const SEEK_BUTTON_STEP_MS = 10000;

export interface ControlPressOptions {
  playerRef: PlayerRef;
  seekBackward: (ms: number) => void;
  seekForward: (ms: number) => void;
  seekTo: (ms: number) => void;
  openPopup: (popup: PlayerPopup) => void;
  startNextEpisode: () => void;
}

/**
 * Sub-settings has no entry and gets its popup from the fallback in onControlPress. A new control
 * with neither a branch there nor an entry here would open the sub-settings panel too.
 */
const POPUP_OF_CONTROL: Partial<Record<PlayerControl, PlayerPopup>> = {
  audio: 'audio',
  aspect: 'aspect',
  subtitle: 'subtitle',
  'open-subtitles': 'openSubtitles',
};

export function usePlayerControlPress(options: ControlPressOptions) {
  const { playerRef, seekBackward, seekForward, seekTo, openPopup, startNextEpisode } = options;
  // The state is read from the ref at the moment of the press, so the callback stays the same
  // across state changes and still sees the current one. Every state other than 'playing', 'ended'
  // included, leads to play().
  const togglePlay = useCallback(() => {
    if (playerRef.current.state === 'playing') playerRef.current.pause();
    else playerRef.current.play();
  }, [playerRef]);
  const onControlPress = useCallback(
    (entry: PlayerControl) => {
      if (entry === 'seek-back') seekBackward(SEEK_BUTTON_STEP_MS);
      else if (entry === 'seek-forward') seekForward(SEEK_BUTTON_STEP_MS);
      else if (entry === 'play-pause') togglePlay();
      else openPopup(POPUP_OF_CONTROL[entry] || 'subSettings');
    },
    [seekBackward, seekForward, togglePlay, openPopup],
  );
  // Starting over is a seek to 0 in the current stream; nothing here reloads it or calls play().
  const onPillPress = useCallback(
    (pill: PillId) => (pill === 'next' ? startNextEpisode() : seekTo(0)),
    [startNextEpisode, seekTo],
  );
  return { togglePlay, onControlPress, onPillPress };
}
