// What the player screen lays over the picture besides its controls: the track and aspect popups,
// the online subtitle search, the subtitle appearance panel and the next-episode offer.
import { memo } from 'react';
import { AspectRatioPopup } from '../popups/AspectRatioPopup';
import { AudioTrackPopup } from '../popups/AudioTrackPopup';
import { OpenSubtitlesPopup } from '../popups/OpenSubtitlesPopup';
import { PlayNextEpisodePopup } from '../popups/PlayNextEpisodePopup';
import { SubtitleTrackPopup } from '../popups/SubtitleTrackPopup';
import { SubtitleSettingsPanel } from '../subtitleSettings/SubtitleSettingsPanel';
import type { AspectRatioMode, AudioTrack, SubtitleTrack } from '../types';
import type { NextEpisodeInfo } from '../hooks/usePlayNextEpisode';
import type { PopupFlags } from './handlePlayerKeyDown';
import type { PlayerPopup } from './playerFocusKeys';
import { fileIdOfTrack } from '../subtitles/SubtitleManager';
import type { PlayerSubtitles } from './usePlayerSubtitles';
import type { OpenSubtitlesResult } from '../subtitles/openSubtitlesTypes';

/**
 * Lays out the popups from flags and data its owner holds, and reports choices and closing back
 * through callbacks. The only logic of its own is how the two subtitle sources exclude each other.
 * Four popups stay mounted and get a visible flag; the settings panel exists only while its flag
 * is set, and the next-episode popup only while there is an episode to offer. The constant is the
 * length of that offer's countdown, in seconds.
 */
export const NEXT_EPISODE_COUNTDOWN_SECONDS = 60;

export interface PlayerPopupsLayerProps {
  /**
   * One flag per popup. This layer does not enforce that only one is set; that is up to whoever
   * changes them.
   */
  popups: PopupFlags;
  closePopup: (popup: PlayerPopup) => void;
  audioTracks: AudioTrack[];
  currentAudioIndex: number;
  subtitleTracks: SubtitleTrack[];
  currentSubtitleIndex: number;
  aspectRatio: AspectRatioMode;
  setAudioTrack: (index: number) => void;
  setAspectRatio: (mode: AspectRatioMode) => void;
  setSubtitleTrack: (index: number) => void;
  subtitles: PlayerSubtitles;
  /**
   * With null the offer is not mounted at all, whatever nextOfferShowing says.
   */
  nextEpisode: NextEpisodeInfo | null;
  /**
   * Only toggles visibility; the popup stays mounted while nextEpisode is set, even when this is
   * false.
   */
  nextOfferShowing: boolean;
  autoPlayNext: boolean;
  onPlayNext: () => void;
  onCancelNext: () => void;
}

export const PlayerPopupsLayer = memo(function PlayerPopupsLayer(props: PlayerPopupsLayerProps) {
  const { popups, closePopup, subtitles } = props;
  // An embedded track and an external subtitle are never on together: the choice turns the other off first.
  const chooseEmbedded = (index: number) => {
    // Runs for whatever index arrives, so choosing an embedded track needs no check whether an
    // external subtitle was on.
    subtitles.clearExternalSubtitle();
    props.setSubtitleTrack(index);
  };
  // With embedded track 2 on, picking a search result calls setSubtitleTrack(-1) and then
  // selectExternalSubtitle(result). The old index 2 is not kept here, so this layer has nothing to
  // return to when the external subtitle is disabled later.
  const chooseExternal = (result: OpenSubtitlesResult) => {
    // An index of -1 stands for no embedded track.
    props.setSubtitleTrack(-1);
    subtitles.selectExternalSubtitle(result);
  };
  return (
    <>
      <AudioTrackPopup
        tracks={props.audioTracks}
        currentIndex={props.currentAudioIndex}
        visible={popups.audio}
        onSelect={props.setAudioTrack}
        onClose={() => closePopup('audio')}
      />
      <AspectRatioPopup
        current={props.aspectRatio}
        visible={popups.aspect}
        onSelect={props.setAspectRatio}
        onClose={() => closePopup('aspect')}
      />
      <SubtitleTrackPopup
        tracks={props.subtitleTracks}
        currentIndex={props.currentSubtitleIndex}
        visible={popups.subtitle}
        onSelect={chooseEmbedded}
        onClose={() => closePopup('subtitle')}
      />
      <OpenSubtitlesPopup
        results={subtitles.results}
        isSearching={subtitles.isSearching}
        isDownloading={subtitles.isDownloading}
        searchError={subtitles.searchError}
        hasSearched={subtitles.hasSearched}
        activeFileId={fileIdOfTrack(subtitles.activeExternalTrackId)}
        visible={popups.openSubtitles}
        onSelect={chooseExternal}
        onDisable={subtitles.clearExternalSubtitle}
        onSearch={() => subtitles.searchOpenSubtitles()}
        onClose={() => closePopup('openSubtitles')}
      />
      {popups.subSettings ? <SubtitleSettingsPanel onClose={() => closePopup('subSettings')} /> : null}
      {props.nextEpisode ? (
        <PlayNextEpisodePopup
          nextEpisode={props.nextEpisode}
          countdownSeconds={NEXT_EPISODE_COUNTDOWN_SECONDS}
          visible={props.nextOfferShowing}
          autoPlayNext={props.autoPlayNext}
          onPlayNext={props.onPlayNext}
          onCancel={props.onCancelNext}
        />
      ) : null}
    </>
  );
});
