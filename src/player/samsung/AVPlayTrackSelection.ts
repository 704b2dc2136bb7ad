// The track lists of the stream AVPlay holds and the choices made among them: a choice goes to
// AVPlay, is kept here and is announced to the listeners.
import type { PlayerEmitter } from '../PlayerEmitter';
import { emptyTracks, initialCurrentTracks, type CurrentTracks, type PlayerTracks } from '../types';
import type { AVPlayApi } from './avplayApi';

/** Runs an AVPlay step, logging its failure under the message; nothing without AVPlay. */
export type AVPlayStepRunner = (failureMessage: string, step: (avplay: AVPlayApi) => void) => void;

export function findTrack(list: Array<{ language: string }>, language: string): number {
  for (let i = 0; i < list.length; i++) if (list[i].language === language) return i;
  return -1;
}

export function copyTracks(tracks: PlayerTracks): PlayerTracks {
  return { audio: tracks.audio.slice(), subtitle: tracks.subtitle.slice(), video: tracks.video.slice() };
}

export class AVPlayTrackSelection {
  tracks: PlayerTracks = emptyTracks();
  private current: CurrentTracks = initialCurrentTracks();

  constructor(
    private readonly emitter: PlayerEmitter,
    private readonly run: AVPlayStepRunner,
  ) {}

  /** The stream is gone: no lists, no choices. */
  reset(): void {
    this.tracks = emptyTracks();
    this.current = initialCurrentTracks();
  }

  getTracks(): PlayerTracks {
    return copyTracks(this.tracks);
  }

  getCurrentTracks(): CurrentTracks {
    return { ...this.current };
  }

  setAudioTrack(index: number): void {
    const list = this.tracks.audio;
    if (!(index >= 0 && index < list.length)) return;
    this.run('Error setting audio track:', (avplay) => {
      avplay.setSelectTrack('AUDIO', index);
      this.current.audioIndex = index;
      this.emitter.emit('audiotrackchange', { index, track: list[index] });
    });
  }

  setSubtitleTrack(index: number): void {
    if (index < 0) {
      this.current.subtitleIndex = -1;
      this.current.subtitleEnabled = false;
      this.emitter.emit('subtitletrackchange', { index: -1, enabled: false });
      return;
    }
    const list = this.tracks.subtitle;
    if (!(index < list.length)) return;
    this.run('Error setting subtitle track:', (avplay) => {
      avplay.setSelectTrack('TEXT', index);
      this.current.subtitleIndex = index;
      this.current.subtitleEnabled = true;
      this.emitter.emit('subtitletrackchange', { index, enabled: true, track: list[index] });
    });
  }

  setSubtitleEnabled(on: boolean): void {
    if (on) {
      if (this.current.subtitleIndex >= 0) this.setSubtitleTrack(this.current.subtitleIndex);
      return;
    }
    this.current.subtitleEnabled = false;
    this.emitter.emit('subtitletrackchange', { enabled: false });
  }
}
