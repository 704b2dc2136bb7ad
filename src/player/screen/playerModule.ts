// The player module: what screens take from it once it is loaded (through loadPlayerScreen, never
// by a static import on the start path, so the player, its popups and hls.js load on first use).
import { AudioTrackPopup } from '../popups/AudioTrackPopup';
import { PlayNextEpisodePopup } from '../popups/PlayNextEpisodePopup';
import { SubtitleTrackPopup } from '../popups/SubtitleTrackPopup';
import { PlayerEpgOverlay } from '../overlay/PlayerEpgOverlay';
import { PlayerContainer } from './PlayerContainer';
import { EpgBar } from '../epgBar/EpgBar';

export type { PlayerContainerProps } from './PlayerContainer';
export type { EpgBarProps } from '../epgBar/EpgBar';

export const playerModule = {
  AudioTrackPopup,
  EpgBar,
  PlayNextEpisodePopup,
  PlayerContainer,
  PlayerEpgOverlay,
  SubtitleTrackPopup,
};

export type PlayerModule = typeof playerModule;
