// Normalised Xtream records (or the backend proxy's records, which share their shape) into
// the catalogue records the screens draw.
import type {
  MediaKind,
  PlaylistGroup,
  PlaylistItem,
  SeriesEntry,
  XtreamCategory,
  XtreamLiveStream,
  XtreamSeriesStream,
  XtreamStream,
} from '../types';
import { isRecord } from './coercers';
import { optimizeTmdbImageUrl } from './optimizeTmdbImageUrl';
import { tidyCategoryName } from './tidyCategoryName';

/**
 * Stands in the group field where a category id would be, so it is a key to match on and not a
 * translated label.
 */
export const UNCATEGORIZED_GROUP = 'Uncategorized';

const MEDIA_KIND_OF: Record<string, MediaKind> = { live: 'live', vod: 'movie', series: 'series' };

/**
 * The own-property check keeps a type such as "toString" from finding the function every plain
 * object inherits; it gives "unknown" instead.
 */
function mediaKindOf(xtreamMediaType: string): MediaKind {
  return Object.prototype.hasOwnProperty.call(MEDIA_KIND_OF, xtreamMediaType) ? MEDIA_KIND_OF[xtreamMediaType] : 'unknown';
}

/**
 * An empty text is kept, since it is a string; the fallback serves only values that are neither
 * text nor number. The number 5 becomes "5".
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : fallback;
}

/**
 * Turning "" into undefined lets pictureOf move on to its next candidate and keeps blank optional
 * fields off the item. Unlike textOr, it does not convert numbers.
 */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Numeric texts are not parsed here: "7" gives undefined. The normaliser has to convert them
 * beforehand.
 */
function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/**
 * The logo wins, and the backdrop is used when the logo is missing, empty or not a text. With
 * neither, undefined passes through the size rewrite unchanged.
 */
function pictureOf(record: { logo?: unknown; backdrop?: unknown }): string | undefined {
  return optimizeTmdbImageUrl(optionalText(record.logo) || optionalText(record.backdrop));
}

function groupOf(categoryId: unknown): string {
  return typeof categoryId === 'string' && categoryId !== '' ? categoryId : typeof categoryId === 'number' ? String(categoryId) : UNCATEGORIZED_GROUP;
}

/** One `PlaylistItem` per stream record; the play URL stays empty until getPlayUrl resolves it. */
export function mapStreamsToItems(streams: ReadonlyArray<XtreamStream> | unknown, xtreamMediaType: string): PlaylistItem[] {
  if (!Array.isArray(streams)) return [];
  const mediaKind = mediaKindOf(xtreamMediaType);
  const items: PlaylistItem[] = [];
  for (let i = 0; i < streams.length; i++) {
    // The cast only helps the compiler. The elements are unchecked at run time, which is why each
    // field below goes through a helper or a typeof test.
    const s = streams[i] as Partial<XtreamLiveStream>;
    // Skipping makes the result shorter than the input, so positions in the two lists need not
    // match.
    if (!isRecord(s)) continue;
    // The text form is kept as the item's id and also parsed for xtreamId. "101" gives 101, but
    // "abc" or a missing id gives NaN, so code using xtreamId must allow for that.
    const id = textOr(s.id, '');
    items.push({
      id,
      name: textOr(s.name, ''),
      url: '',
      logo: pictureOf(s),
      group: groupOf(s.categoryId),
      mediaKind,
      xtreamId: parseInt(id, 10),
      xtreamExtension: optionalText(s.extension),
      xtreamMediaType,
      xtreamEpgChannelId: optionalText(s.epgChannelId),
      xtreamTvArchive: typeof s.tvArchive === 'boolean' ? s.tvArchive : undefined,
      xtreamTvArchiveDuration: optionalNumber(s.tvArchiveDuration),
      channelNum: optionalNumber(s.num),
      nameNormalized: optionalText(s.nameNormalized),
    });
  }
  return items;
}

/** One `PlaylistGroup` per category, with a display name. */
export function mapCategoriesToGroups(categories: ReadonlyArray<XtreamCategory> | unknown, mediaKind: MediaKind | string): PlaylistGroup[] {
  if (!Array.isArray(categories)) return [];
  const groups: PlaylistGroup[] = [];
  for (let i = 0; i < categories.length; i++) {
    const c = categories[i] as Partial<XtreamCategory>;
    if (!isRecord(c)) continue;
    // mediaKind is stored exactly as the caller passed it. It does not go through mediaKindOf, so
    // "vod" would stay "vod" and not become "movie".
    groups.push({
      id: textOr(c.id, ''),
      name: tidyCategoryName(typeof c.name === 'string' ? c.name : undefined),
      mediaKind,
      itemCount: 0,
      logo: undefined,
    });
  }
  return groups;
}

/** One `SeriesEntry` per series record; season counts are unknown until the details load. */
export function mapSeriesToEntries(series: ReadonlyArray<XtreamSeriesStream> | unknown): SeriesEntry[] {
  if (!Array.isArray(series)) return [];
  const entries: SeriesEntry[] = [];
  for (let i = 0; i < series.length; i++) {
    const s = series[i] as Partial<XtreamSeriesStream>;
    if (!isRecord(s)) continue;
    entries.push({
      id: textOr(s.id, ''),
      name: textOr(s.name, ''),
      logo: pictureOf(s),
      group: groupOf(s.categoryId),
      totalEpisodes: 0,
      totalSeasons: 0,
      firstSeason: 1,
      lastSeason: 1,
    });
  }
  return entries;
}
