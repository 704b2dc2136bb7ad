// The browser adapter's track lists: the HLS library's audio and subtitle tracks while it drives
// the element (named by language and position when the playlist names none), else the element's
// one default audio track; the video track is the element's picture size.
import type { HlsLike } from './hlsLibrary';
import { emptyTracks, type CurrentTracks, type PlayerTracks } from './types';

/** The track lists; current is set to the library's choice (or the default). */
export function readBrowserTracks(video: HTMLVideoElement, hls: HlsLike | null, current: CurrentTracks): PlayerTracks {
  const tracks: PlayerTracks = emptyTracks();
  if (hls) {
    const audio = hls.audioTracks || [];
    const audioTrack = typeof hls.audioTrack === 'number' ? hls.audioTrack : -1;
    for (let i = 0; i < audio.length; i++) {
      tracks.audio.push({
        index: i,
        language: audio[i].lang || 'und',
        label: audio[i].name || 'Áudio ' + (i + 1),
        isDefault: i === audioTrack,
      });
    }
    if (tracks.audio.length === 0) tracks.audio.push({ index: 0, language: 'und', label: 'Padrão', isDefault: true });
    current.audioIndex = audioTrack >= 0 ? audioTrack : 0;
    const subs = hls.subtitleTracks || [];
    for (let i = 0; i < subs.length; i++) {
      tracks.subtitle.push({
        index: i,
        language: subs[i].lang || 'und',
        label: subs[i].name || 'Legenda ' + (i + 1),
        isDefault: false,
      });
    }
    const subtitleTrack = typeof hls.subtitleTrack === 'number' ? hls.subtitleTrack : -1;
    current.subtitleIndex = subtitleTrack >= 0 ? subtitleTrack : -1;
    current.subtitleEnabled = current.subtitleIndex >= 0;
  } else {
    tracks.audio.push({ index: 0, language: 'und', label: 'Padrão', isDefault: true });
    current.audioIndex = 0;
    current.subtitleIndex = -1;
    current.subtitleEnabled = false;
  }
  tracks.video.push({ index: 0, width: video.videoWidth, height: video.videoHeight });
  return tracks;
}
