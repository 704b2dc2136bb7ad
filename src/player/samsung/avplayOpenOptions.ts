// What the caller asked of an open, applied once AVPlay is prepared: the start position, the
// preferred audio and subtitle languages, and whether to start playing.
import type { Logger } from '../../lib/logger';
import type { PlayerOpenOptions, PlayerTracks } from '../types';
import { findTrack } from './AVPlayTrackSelection';

export interface OpenOptionActions {
  /** Throws what AVPlay throws. */
  seekTo(ms: number): void;
  setAudioTrack(index: number): void;
  setSubtitleTrack(index: number): void;
  play(): void;
}

export function applyOpenOptions(opts: PlayerOpenOptions, tracks: PlayerTracks, actions: OpenOptionActions, log: Logger): void {
  if (typeof opts.startPosition === 'number' && opts.startPosition !== 0 && isFinite(opts.startPosition)) {
    try {
      actions.seekTo(opts.startPosition);
    } catch (err) {
      log.error('Error seeking:', err);
    }
  }
  if (opts.preferredAudioLanguage && tracks.audio.length > 0) {
    const index = findTrack(tracks.audio, opts.preferredAudioLanguage);
    if (index >= 0) actions.setAudioTrack(index);
  }
  if (opts.enableSubtitles && tracks.subtitle.length > 0) {
    if (opts.preferredSubtitleLanguage) {
      const index = findTrack(tracks.subtitle, opts.preferredSubtitleLanguage);
      if (index >= 0) actions.setSubtitleTrack(index);
    } else {
      actions.setSubtitleTrack(0);
    }
  }
  if (opts.autoPlay) actions.play();
}
