// Track lists as AVPlay reports them, turned into the player contract's records.
import type { AudioTrack, PlayerTracks, SubtitleTrack, VideoTrack } from '../types';
import type { AVPlayTotalTrackInfo, AVPlayTrackEntry } from './avplayApi';

/**
 * Keys are lower case because the lookup lowers the code first. Two-letter and three-letter codes
 * share a name, so 'por' and 'pt' both give 'Portugues'.
 */
const LANGUAGE_NAMES: Record<string, string> = {
  por: 'Portugues',
  pt: 'Portugues',
  'pt-br': 'Portugues (BR)',
  eng: 'English',
  en: 'English',
  spa: 'Espanol',
  es: 'Espanol',
  fra: 'Francais',
  fr: 'Francais',
  deu: 'Deutsch',
  de: 'Deutsch',
  ita: 'Italiano',
  it: 'Italiano',
  jpn: 'Japones',
  ja: 'Japones',
  und: 'Indefinido',
};

/** The language's name for a track label; a code the table lacks comes back unchanged. */
export function avplayTrackLanguageName(code: string): string {
  // A non-string gives an empty name, which lets label() fall through to its next source.
  if (typeof code !== 'string') return '';
  // 'POR' finds 'Portugues', while an unknown 'XYZ' comes back as 'XYZ', with its own capitals
  // kept.
  const name = LANGUAGE_NAMES[code.toLowerCase()];
  return name === undefined ? code : name;
}

/**
 * Without the g flag, exec keeps no position between calls, so one shared pattern serves every
 * entry.
 */
const RESOLUTION = /(\d+)x(\d+)/;

/**
 * Bad entries go before the callers map the list, so the fallback position counts only the usable
 * ones.
 */
function entriesOf(list: unknown): AVPlayTrackEntry[] {
  return Array.isArray(list) ? list.filter((e) => e !== null && typeof e === 'object') : [];
}

/**
 * AVPlay's own index wins, even as a string: '2' becomes 2. An absent one turns into NaN and gives
 * way to the position.
 */
function entryIndex(entry: AVPlayTrackEntry, position: number): number {
  const index = Number(entry.index);
  return isFinite(index) ? index : position;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * Reads the raw language, not the 'und' fallback, so a track without one can show extra_info.
 * Failing both, index 0 gives 'Audio 1'.
 */
function label(entry: AVPlayTrackEntry, index: number, fallbackWord: string): string {
  return avplayTrackLanguageName(text(entry.language)) || text(entry.extra_info) || fallbackWord + ' ' + (index + 1);
}

/** Audio, subtitle and video lists from getTotalTrackInfo; anything missing or malformed counts as empty. */
export function buildAVPlayTracks(info: AVPlayTotalTrackInfo | null | undefined): PlayerTracks {
  const source = info && typeof info === 'object' ? info : {};
  const audio: AudioTrack[] = entriesOf(source.AUDIO).map((entry, i) => {
    const index = entryIndex(entry, i);
    return { index, language: text(entry.language) || 'und', label: label(entry, index, 'Audio'), isDefault: index === 0 };
  });
  const subtitle: SubtitleTrack[] = entriesOf(source.TEXT).map((entry, i) => {
    const index = entryIndex(entry, i);
    return { index, language: text(entry.language) || 'und', label: label(entry, index, 'Legenda'), isDefault: false };
  });
  const video: VideoTrack[] = entriesOf(source.VIDEO).map((entry, i) => {
    const track: VideoTrack = { index: entryIndex(entry, i) };
    // An extra_info holding '1920x1080' gives width 1920 and height 1080; without a match both
    // fields stay unset.
    const size = RESOLUTION.exec(text(entry.extra_info));
    if (size) {
      track.width = Number(size[1]);
      track.height = Number(size[2]);
    }
    return track;
  });
  return { audio, subtitle, video };
}
