// What the movie page draws, read from the provider's VOD details. The direct client hands over
// a normalised record, but the backend proxy passes on what the panel sent, so every field is
// read again here as whatever shape panels are known to send: lists as lists or as one
// comma-separated text, numbers as numbers or texts, a running time as seconds or as a clock.
import type { XtreamVodInfo } from '../../../services/types';
import { coerceList, coerceNumber, isRecord, toText } from '../../../services/xtream/coercers';
import { optimizeTmdbImageUrl } from '../../../services/xtream/optimizeTmdbImageUrl';
import { extractYouTubeId } from '../../home/view/trailer/youTubeVideoId';

export const CAST_SHOWN = 5;

export interface MovieView {
  title: string;
  /** The first backdrop, else the cover; none without either. */
  backdrop?: string;
  /** The cover stands in for a missing backdrop: drawn blurred. */
  backdropIsCover: boolean;
  poster?: string;
  /** One decimal, absent for a missing or zero rating. */
  rating?: string;
  year?: string;
  durationSecs?: number;
  genres: string[];
  plot?: string;
  directors: string;
  cast: string;
  trailerId: string | null;
}

function text(value: unknown): string | undefined {
  if (value === null || value === undefined || typeof value === 'object') return undefined;
  const out = toText(value).trim();
  return out || undefined;
}

function imageList(value: unknown): string[] {
  if (Array.isArray(value)) {
    const out: string[] = [];
    for (let i = 0; i < value.length; i++) {
      const one = text(value[i]);
      if (one) out.push(one);
    }
    return out;
  }
  const one = text(value);
  return one ? [one] : [];
}

const CLOCK = /^\s*(?:(\d+):)?(\d+):(\d{2})\s*$/;

/** Seconds, from a number, a numeric text or a clock text such as "02:28:00". */
function secondsOf(value: unknown): number | undefined {
  if (typeof value === 'string') {
    const m = CLOCK.exec(value);
    if (m) return Number(m[1] || 0) * 3600 + Number(m[2]) * 60 + Number(m[3]);
  }
  const n = coerceNumber(value);
  return n !== undefined && n > 0 ? n : undefined;
}

/** Names from a list or one comma-separated text; anything that is no name is left out. */
function names(value: unknown): string[] {
  if (Array.isArray(value)) return coerceList(value.filter((v) => v !== null && typeof v !== 'object'));
  return typeof value === 'string' || typeof value === 'number' ? coerceList(value) : [];
}

function castLine(names: string[]): string {
  if (names.length <= CAST_SHOWN) return names.join(', ');
  return names.slice(0, CAST_SHOWN).join(', ') + '...';
}

/** A details answer that names no film at all: an unknown id answered with an empty record. */
export function isEmptyVodInfo(details: unknown): boolean {
  if (!isRecord(details)) return true;
  return !text(details.name) && !text(details.title) && !(coerceNumber(details.streamId) || 0);
}

/** The first backdrop image, whether the record holds a list or one address. */
export function firstBackdrop(details: XtreamVodInfo | null): string | undefined {
  return details ? imageList((details as unknown as Record<string, unknown>).backdrop)[0] : undefined;
}

export function movieView(details: XtreamVodInfo): MovieView {
  const d = details as unknown as Record<string, unknown>;
  const cover = text(d.cover);
  const backdrops = imageList(d.backdrop);
  const rating = coerceNumber(d.rating);
  const duration = secondsOf(d.durationSecs);
  const trailer = text(d.youtubeTrailer);
  return {
    title: text(d.name) || text(d.title) || '',
    backdrop: backdrops[0] || cover,
    backdropIsCover: !backdrops[0] && !!cover,
    poster: cover ? optimizeTmdbImageUrl(cover) : undefined,
    rating: rating ? rating.toFixed(1) : undefined,
    year: text(d.year),
    durationSecs: duration,
    genres: names(d.genres),
    plot: text(d.plot),
    directors: names(d.directors).join(', '),
    cast: castLine(names(d.cast)),
    trailerId: extractYouTubeId(trailer),
  };
}
