// Track lists of the LG adapter, read from its media element or from the HLS library, and track
// switching on the element. Tracks without a label are named by their language.
import {
  emptyTracks,
  type AudioTrack,
  type CurrentTracks,
  type PlayerTracks,
  type SubtitleTrack,
  type VideoTrack,
} from '../types';

const LANGUAGE_NAMES: Record<string, string> = {
  por: 'Português',
  pt: 'Português',
  'pt-br': 'Português (BR)',
  eng: 'English',
  en: 'English',
  spa: 'Español',
  es: 'Español',
  jpn: 'Japanese',
  ja: 'Japanese',
  kor: 'Korean',
  ko: 'Korean',
  fra: 'Français',
  fr: 'Français',
  deu: 'Deutsch',
  de: 'Deutsch',
  ita: 'Italiano',
  it: 'Italiano',
  rus: 'Русский',
  ru: 'Русский',
  zho: '中文',
  zh: '中文',
  und: 'Indefinido',
};

/** The display name of a language code; a code the table lacks comes back as it was written. */
export function trackLanguageName(code: string): string {
  if (typeof code !== 'string') return '';
  const name = LANGUAGE_NAMES[code.toLowerCase()];
  return name === undefined ? code : name;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Language or "und", and the label or else the language's name. */
function languageAndLabel(language: unknown, label: unknown): { language: string; label: string } {
  const lang = text(language) || 'und';
  return { language: lang, label: text(label) || trackLanguageName(lang) };
}

interface ElementAudioTrack {
  language?: string;
  label?: string;
  enabled?: boolean;
}

interface ElementTextTrack {
  language?: string;
  label?: string;
  mode?: string;
}

interface ListLike<T> {
  length: number;
  [index: number]: T;
}

function listOf<T>(owner: unknown, name: string): ListLike<T> | null {
  try {
    const list = owner ? (owner as Record<string, unknown>)[name] : null;
    return list && typeof (list as ListLike<T>).length === 'number' ? (list as ListLike<T>) : null;
  } catch {
    return null;
  }
}

export const DEFAULT_AUDIO_TRACK: AudioTrack = { index: 0, language: 'und', label: 'Padrão', isDefault: true };

/** The element's own audio, text and picture tracks, and which of them are current. */
export function readElementTracks(video: HTMLVideoElement): { tracks: PlayerTracks; current: CurrentTracks } {
  const tracks = emptyTracks();
  const current: CurrentTracks = { audioIndex: 0, subtitleIndex: -1, subtitleEnabled: false };

  const audio = listOf<ElementAudioTrack>(video, 'audioTracks');
  if (audio && audio.length > 0) {
    let enabled = -1;
    for (let i = 0; i < audio.length; i++) {
      const entry = audio[i] || {};
      if (entry.enabled && enabled < 0) enabled = i;
      tracks.audio.push({ index: i, ...languageAndLabel(entry.language, entry.label), isDefault: !!entry.enabled || i === 0 });
    }
    current.audioIndex = enabled >= 0 ? enabled : 0;
  } else {
    tracks.audio.push({ ...DEFAULT_AUDIO_TRACK });
  }

  const texts = listOf<ElementTextTrack>(video, 'textTracks');
  if (texts) {
    for (let i = 0; i < texts.length; i++) {
      const entry = texts[i] || {};
      const showing = entry.mode === 'showing';
      if (showing && current.subtitleIndex < 0) {
        current.subtitleIndex = i;
        current.subtitleEnabled = true;
      }
      tracks.subtitle.push({ index: i, ...languageAndLabel(entry.language, entry.label), isDefault: showing || i === 0 });
    }
  }

  tracks.video.push({ index: 0, width: video.videoWidth, height: video.videoHeight });
  return { tracks, current };
}

export interface LibraryTrackLike {
  name?: string;
  lang?: string;
  default?: boolean;
}

export interface LibraryLevelLike {
  width?: number;
  height?: number;
  bitrate?: number;
}

/** Audio tracks of the library: the first entry counts as default when the playlist marks none. */
export function libraryAudioTracks(list: LibraryTrackLike[] | null | undefined): AudioTrack[] {
  const out: AudioTrack[] = [];
  const entries = list || [];
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i] || {};
    out.push({ index: i, ...languageAndLabel(entry.lang, entry.name), isDefault: !!entry.default || i === 0 });
  }
  return out;
}

export function librarySubtitleTracks(list: LibraryTrackLike[] | null | undefined): SubtitleTrack[] {
  const out: SubtitleTrack[] = [];
  const entries = list || [];
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i] || {};
    out.push({ index: i, ...languageAndLabel(entry.lang, entry.name), isDefault: !!entry.default });
  }
  return out;
}

/** One picture track per quality level. */
export function levelVideoTracks(levels: LibraryLevelLike[] | null | undefined): VideoTrack[] {
  const out: VideoTrack[] = [];
  const entries = levels || [];
  for (let i = 0; i < entries.length; i++) {
    const level = entries[i] || {};
    out.push({ index: i, width: level.width, height: level.height, bitrate: level.bitrate });
  }
  return out;
}

/** Enables audio entry index of the element and disables the others; false when the element has no list. */
export function enableElementAudioTrack(video: HTMLVideoElement, index: number): boolean {
  const audio = listOf<ElementAudioTrack>(video, 'audioTracks');
  if (!audio || audio.length === 0) return false;
  for (let i = 0; i < audio.length; i++) if (audio[i]) audio[i].enabled = i === index;
  return true;
}

/** Shows text track index of the element and hides every other one (-1 hides all). */
export function showElementTextTrack(video: HTMLVideoElement, index: number): void {
  const texts = listOf<ElementTextTrack>(video, 'textTracks');
  if (!texts) return;
  for (let i = 0; i < texts.length; i++) if (texts[i]) texts[i].mode = i === index ? 'showing' : 'hidden';
}
