// The host's track events read into the player's track lists and current choices. The host
// confirms every switch with an event; the held indexes change only then.
import type { CurrentTracks, PlayerEventDataMap, PlayerTracks, SubtitleTrackChangeData } from '../types';

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && isFinite(value) ? value : fallback;
}

/** The lists of a "trackschange" event; a missing list is empty. */
export function readHostTracks(payload: any): PlayerTracks {
  return { audio: list(payload.audio), subtitle: list(payload.subtitle), video: list(payload.video) };
}

/** Takes an "audiotrackchange" into the current tracks; answers the event's data. */
export function takeAudioTrackChange(current: CurrentTracks, payload: any): PlayerEventDataMap['audiotrackchange'] {
  current.audioIndex = numberOr(payload.index, current.audioIndex);
  return { index: payload.index, track: payload.track };
}

/** Takes a "subtitletrackchange" into the current tracks; answers the event's data. */
export function takeSubtitleTrackChange(current: CurrentTracks, payload: any): SubtitleTrackChangeData {
  current.subtitleIndex = numberOr(payload.index, current.subtitleIndex);
  current.subtitleEnabled = !!payload.enabled;
  return { index: payload.index, enabled: !!payload.enabled, track: payload.track };
}

/** A "subtitlecue"'s text, always a string. */
export function subtitleCueText(payload: any): string {
  return typeof payload.text === 'string' ? payload.text : String(payload.text ?? '');
}
