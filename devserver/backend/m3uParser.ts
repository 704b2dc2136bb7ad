// Server-side M3U parser of the stand-in backend: EXTM3U with tvg-* and group-title attributes;
// tells live channels, movies and series episodes apart the way IPTV playlists are laid out.
import crypto from 'node:crypto';
import type { MediaKind, PlaylistGroup, PlaylistItem, SeriesEntry } from '../../src/services/types';

export type { MediaKind };

export interface ParsedItem extends PlaylistItem {
  logo: string;
  nameNormalized: string;
}

export type ParsedGroup = PlaylistGroup;
export type ParsedSeries = SeriesEntry;

export interface ParsedPlaylist {
  items: ParsedItem[];
  groups: ParsedGroup[];
  series: ParsedSeries[];
  /** Episodes of each series, in season and episode order. */
  episodes: Map<string, ParsedItem[]>;
}

export class M3uFormatError extends Error {}

const UNCATEGORIZED = 'Uncategorized';
const MOVIE_EXT = new Set(['mp4', 'mkv', 'avi', 'mov', 'wmv', 'flv', 'webm', 'm4v', 'mpg', 'mpeg']);
const LIVE_EXT = new Set(['ts', 'm3u8', 'm3u']);
// Names come from whoever wrote the playlist. Every pattern below runs in linear time: the
// lazy "^(.*?)[\s._-]*" forms took 3 s on a name with 32,000 spaces, so the separators around a
// match are trimmed by hand instead.
const EPISODE_MARK = /S(\d{1,2})[\s._-]*E(\d{1,4})\b/i;
const YEAR_AT_END = /^(?:19|20)\d{2}$/;

const isSeparator = (c: string, set: string) => set.indexOf(c) >= 0 || /\s/.test(c);

/** The index where the run of separators that ends at `end` starts. */
function trimSeparatorsBefore(text: string, end: number, set: string): number {
  let i = end;
  while (i > 0 && isSeparator(text[i - 1], set)) i--;
  return i;
}

/** Series name, season and episode of a name like "Show S01E02", or null. */
export function episodeOf(name: string): { seriesName: string; season: number; episode: number } | null {
  const m = EPISODE_MARK.exec(name);
  if (!m) return null;
  return { seriesName: name.slice(0, trimSeparatorsBefore(name, m.index, '._-')), season: Number(m[1]), episode: Number(m[2]) };
}

export function normalizeName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

function shortHash(text: string): string {
  return crypto.createHash('sha1').update(text).digest('hex').slice(0, 12);
}

const isNameChar = (c: string) => /[a-zA-Z0-9_-]/.test(c);

/** name="value" pairs of an #EXTINF line, by one pass over the line. */
export function parseAttributes(line: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  let from = 0;
  for (;;) {
    const eq = line.indexOf('="', from);
    if (eq < 0) break;
    let start = eq;
    while (start > from && isNameChar(line[start - 1])) start--;
    const close = line.indexOf('"', eq + 2);
    if (close < 0) break;
    if (start === eq) {
      from = eq + 1;
      continue;
    }
    attrs[line.slice(start, eq).toLowerCase()] = line.slice(eq + 2, close);
    from = close + 1;
  }
  return attrs;
}

/** The text with every "[...]" and the blanks around it replaced by one space. */
function withoutBrackets(text: string): string {
  let out = '';
  let i = 0;
  for (;;) {
    const open = text.indexOf('[', i);
    const close = open < 0 ? -1 : text.indexOf(']', open + 1);
    if (close < 0) return (out + text.slice(i)).trim();
    out = out + text.slice(i, open);
    out = out.slice(0, trimSeparatorsBefore(out, out.length, '')) + ' ';
    i = close + 1;
    while (i < text.length && /\s/.test(text[i])) i++;
  }
}

/** The display name after the last comma that is outside quotes. */
function extinfName(line: string): string {
  let inQuote = false;
  let cut = -1;
  for (let i = 0; i < line.length; i++) {
    if (line[i] === '"') inQuote = !inQuote;
    else if (line[i] === ',' && !inQuote) cut = i;
  }
  return cut >= 0 ? line.slice(cut + 1).trim() : '';
}

function classify(url: string, name: string): { kind: MediaKind; xtreamType?: 'live' | 'vod' | 'series'; ext?: string; xtreamId?: number } {
  let pathname: string;
  try {
    pathname = new URL(url).pathname;
  } catch {
    pathname = url;
  }
  const extMatch = /\.([a-z0-9]{2,5})$/i.exec(pathname);
  const ext = extMatch ? extMatch[1].toLowerCase() : undefined;
  const idMatch = /\/(\d+)(?:\.[a-z0-9]+)?$/i.exec(pathname);
  const xtreamId = idMatch ? Number(idMatch[1]) : undefined;
  if (/\/series\//i.test(pathname)) return { kind: 'series', xtreamType: 'series', ext, xtreamId };
  if (/\/movie\//i.test(pathname)) return { kind: 'movie', xtreamType: 'vod', ext, xtreamId };
  if (/\/live\//i.test(pathname)) return { kind: 'live', xtreamType: 'live', ext, xtreamId };
  if (ext && MOVIE_EXT.has(ext)) return { kind: EPISODE_MARK.test(name) ? 'series' : 'movie', ext };
  if (ext && LIVE_EXT.has(ext)) return { kind: 'live', ext };
  // Xtream short form "<server>/<user>/<pass>/<id>" is a live channel.
  if (!ext && xtreamId !== undefined) return { kind: 'live', xtreamType: 'live', xtreamId };
  return { kind: 'unknown', ext };
}

/** Title and year of a movie name like "Film (2019)" or "Film.2019"; brackets dropped otherwise. */
export function parseTitle(name: string): { title: string; year?: number } {
  let end = trimSeparatorsBefore(name, name.length, '');
  if (name[end - 1] === ')') end--;
  const year = name.slice(Math.max(end - 4, 0), end);
  if (end >= 4 && YEAR_AT_END.test(year)) {
    const title = name.slice(0, trimSeparatorsBefore(name, end - 4, '.(-')).trim();
    if (title) return { title, year: Number(year) };
  }
  return { title: withoutBrackets(name) };
}

/**
 * Parses playlist text. `onProgress(parsed, total)` is called every `chunk` entries; awaiting it
 * lets the caller report progress and keep the event loop free on large playlists.
 */
export async function parseM3u(
  text: string,
  onProgress: (parsed: number, total: number) => Promise<void> | void = () => {},
  chunk = 1000,
): Promise<ParsedPlaylist> {
  const body = text.replace(/^\uFEFF/, '');
  if (!body.trim()) throw new M3uFormatError('Invalid M3U playlist: the file is empty');
  if (!/^\s*#EXTM3U/i.test(body)) throw new M3uFormatError('Invalid M3U playlist: missing #EXTM3U header');
  const lines = body.split(/\r?\n/);
  const total = lines.filter((l) => l.startsWith('#EXTINF')).length;
  const items: ParsedItem[] = [];
  let pending: { name: string; attrs: Record<string, string> } | null = null;
  let groupOverride = '';
  for (const raw of lines) {
    const line = raw.trim();
    if (!line) continue;
    if (line.startsWith('#EXTINF')) {
      pending = { name: extinfName(line), attrs: parseAttributes(line) };
      continue;
    }
    if (line.startsWith('#EXTGRP:')) {
      groupOverride = line.slice(8).trim();
      continue;
    }
    if (line.startsWith('#')) continue;
    if (!pending) continue; // an address without #EXTINF is not an entry
    const attrs = pending.attrs;
    const name = pending.name || attrs['tvg-name'] || line;
    const group = attrs['group-title'] || groupOverride || UNCATEGORIZED;
    const c = classify(line, name);
    const item: ParsedItem = {
      id: shortHash(`${items.length}|${line}`),
      name,
      url: line,
      logo: attrs['tvg-logo'] || '',
      group,
      mediaKind: c.kind,
      nameNormalized: normalizeName(name),
    };
    if (c.xtreamId !== undefined) item.xtreamId = c.xtreamId;
    if (c.ext) item.xtreamExtension = c.ext;
    if (c.xtreamType) item.xtreamMediaType = c.xtreamType;
    if (attrs['tvg-id']) item.xtreamEpgChannelId = attrs['tvg-id'];
    const chno = Number(attrs['tvg-chno']);
    if (attrs['tvg-chno'] && Number.isFinite(chno)) item.channelNum = chno;
    if (c.kind === 'series') {
      const ep = episodeOf(name);
      const seriesName = (ep ? ep.seriesName : name).trim() || name;
      item.seriesId = shortHash(`${group}|${seriesName.toLowerCase()}`);
      item.seasonNumber = ep ? ep.season : 1;
      item.episodeNumber = ep ? ep.episode : 1;
      item.parsedTitle = { title: seriesName };
    } else if (c.kind === 'movie') {
      item.parsedTitle = parseTitle(name);
    }
    items.push(item);
    pending = null;
    groupOverride = '';
    if (items.length % chunk === 0) await onProgress(items.length, total);
  }
  if (!items.length) throw new M3uFormatError('Invalid M3U playlist: no entries found');
  await onProgress(items.length, total);
  return { items, ...buildIndexes(items) };
}

export function buildGroups(items: ParsedItem[]): ParsedGroup[] {
  const groups = new Map<string, { counts: Record<MediaKind, number>; logo?: string }>();
  for (const item of items) {
    let g = groups.get(item.group);
    if (!g) groups.set(item.group, (g = { counts: { live: 0, movie: 0, series: 0, unknown: 0 } }));
    g.counts[item.mediaKind]++;
  }
  return [...groups].map(([name, g]) => {
    const kinds = Object.entries(g.counts) as [MediaKind, number][];
    const [mediaKind] = kinds.reduce((best, k) => (k[1] > best[1] ? k : best));
    return { id: name, name, mediaKind, itemCount: kinds.reduce((n, k) => n + k[1], 0) };
  });
}

function buildIndexes(items: ParsedItem[]): Omit<ParsedPlaylist, 'items'> {
  const groups = buildGroups(items);
  const episodes = new Map<string, ParsedItem[]>();
  const series = new Map<string, ParsedSeries>();
  for (const item of items) {
    if (item.mediaKind !== 'series' || !item.seriesId) continue;
    let list = episodes.get(item.seriesId);
    if (!list) episodes.set(item.seriesId, (list = []));
    list.push(item);
    if (!series.has(item.seriesId)) {
      series.set(item.seriesId, {
        id: item.seriesId,
        name: item.parsedTitle?.title ?? item.name,
        logo: item.logo,
        group: item.group,
        totalEpisodes: 0,
        totalSeasons: 0,
        firstSeason: 0,
        lastSeason: 0,
      });
    }
  }
  for (const [id, list] of episodes) {
    list.sort((a, b) => (a.seasonNumber ?? 0) - (b.seasonNumber ?? 0) || (a.episodeNumber ?? 0) - (b.episodeNumber ?? 0));
    const seasons = new Set(list.map((e) => e.seasonNumber ?? 1));
    const s = series.get(id)!;
    s.totalEpisodes = list.length;
    s.totalSeasons = seasons.size;
    s.firstSeason = Math.min(...seasons);
    s.lastSeason = Math.max(...seasons);
  }
  return { groups, series: [...series.values()], episodes };
}
