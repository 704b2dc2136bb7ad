// The LG adapter's tracks: the HLS library's notices it listens to on each new instance (track
// lists and switches turned into the player contract's track events, the levels of the playlist,
// and its errors, handed to the library recovery), and the viewer's track switches, through the
// library while it drives the element, else on the element itself. A notice from an instance that
// is no longer the adapter's one is ignored.
import type { HlsErrorDataLike } from '../hlsLibrary';
import type { PlayerEmitter } from '../PlayerEmitter';
import type { CurrentTracks, PlayerTracks } from '../types';
import type { LgHls, LgHlsClass } from './lgStreamContext';
import {
  enableElementAudioTrack,
  levelVideoTracks,
  libraryAudioTracks,
  librarySubtitleTracks,
  showElementTextTrack,
} from './lgTracks';

export interface LgTrackTarget {
  readonly hls: LgHls | null;
  readonly video: HTMLVideoElement | null;
  /** The library drives the element. */
  readonly usingHls: boolean;
  tracks: PlayerTracks;
  readonly currentTracks: CurrentTracks;
  readonly events: PlayerEmitter;
  onError(hls: LgHls, data: HlsErrorDataLike): void;
}

export function listenToLibrary(hls: LgHls, Hls: LgHlsClass, t: LgTrackTarget): void {
  const Events = Hls.Events;
  const mine = (handler: (data: any) => void) => (_event: string, data: any) => {
    if (t.hls === hls) handler(data || {});
  };
  hls.on(
    Events.AUDIO_TRACKS_UPDATED,
    mine((data) => {
      t.tracks = { ...t.tracks, audio: libraryAudioTracks(data.audioTracks || hls.audioTracks) };
      t.currentTracks.audioIndex = hls.audioTrack >= 0 ? hls.audioTrack : 0;
      t.events.emit('trackschange', t.tracks);
    }),
  );
  hls.on(
    Events.SUBTITLE_TRACKS_UPDATED,
    mine((data) => {
      t.tracks = { ...t.tracks, subtitle: librarySubtitleTracks(data.subtitleTracks || hls.subtitleTracks) };
      const index = hls.subtitleTrack >= 0 ? hls.subtitleTrack : -1;
      t.currentTracks.subtitleIndex = index;
      t.currentTracks.subtitleEnabled = index >= 0;
      t.events.emit('trackschange', t.tracks);
    }),
  );
  hls.on(
    Events.AUDIO_TRACK_SWITCHED,
    mine((data) => {
      const index = Number(data.id);
      t.currentTracks.audioIndex = index;
      t.events.emit('audiotrackchange', { index, track: t.tracks.audio[index] });
    }),
  );
  hls.on(
    Events.SUBTITLE_TRACK_SWITCH,
    mine((data) => {
      const index = Number(data.id);
      const enabled = index >= 0;
      t.currentTracks.subtitleIndex = index;
      t.currentTracks.subtitleEnabled = enabled;
      const track = enabled ? t.tracks.subtitle[index] : undefined;
      t.events.emit('subtitletrackchange', track ? { index, enabled, track } : { index, enabled });
    }),
  );
  hls.on(
    Events.MANIFEST_PARSED,
    mine((data) => {
      if (data.levels && data.levels.length > 0) t.tracks = { ...t.tracks, video: levelVideoTracks(data.levels) };
    }),
  );
  hls.on(
    Events.ERROR,
    mine((data: HlsErrorDataLike) => t.onError(hls, data)),
  );
}

/** The library instance when it drives the element, else null. */
function drivingLibrary(t: LgTrackTarget): LgHls | null {
  return t.usingHls ? t.hls : null;
}

export function switchAudioTrack(t: LgTrackTarget, index: number): void {
  if (!(index >= 0) || index >= t.tracks.audio.length) return;
  const hls = drivingLibrary(t);
  if (hls) {
    // The library's switch notice updates the current index and tells the listeners.
    hls.audioTrack = index;
    return;
  }
  const video = t.video;
  if (!video || !enableElementAudioTrack(video, index)) return;
  t.currentTracks.audioIndex = index;
  t.events.emit('audiotrackchange', { index, track: t.tracks.audio[index] });
}

export function switchSubtitleTrack(t: LgTrackTarget, index: number): void {
  const hls = drivingLibrary(t);
  if (hls) {
    hls.subtitleTrack = index;
    hls.subtitleDisplay = index >= 0;
    return;
  }
  const video = t.video;
  if (!video) return;
  showElementTextTrack(video, index);
  const enabled = index >= 0;
  t.currentTracks.subtitleIndex = index;
  t.currentTracks.subtitleEnabled = enabled;
  const track = enabled ? t.tracks.subtitle[index] : undefined;
  t.events.emit('subtitletrackchange', track ? { index, enabled, track } : { index, enabled });
}

export function switchSubtitleDisplay(t: LgTrackTarget, on: boolean): void {
  const hls = drivingLibrary(t);
  const current = t.currentTracks.subtitleIndex;
  if (hls) {
    hls.subtitleDisplay = on;
    if (!on) hls.subtitleTrack = -1;
    else if (current >= 0) hls.subtitleTrack = current;
    else if (t.tracks.subtitle.length > 0) hls.subtitleTrack = 0;
    return;
  }
  if (!on) switchSubtitleTrack(t, -1);
  else if (current >= 0) switchSubtitleTrack(t, current);
}
