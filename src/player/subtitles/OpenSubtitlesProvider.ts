// Online subtitle search and download through the application's backend, which holds the
// service access. The file itself comes from the link the backend answers, directly or, when
// that address refuses the page, through the backend relay.
import { BACKEND_URL } from '../../lib/config';
import { formEncode, type FormPair } from '../../lib/formEncoding';
import { RELAY_PATH } from '../hlsProxy';
import type { OpenSubtitlesResult as OpenSubtitlesPopupResult } from './openSubtitlesTypes';
import { readSubtitleBody } from './decodeSubtitleBytes';
import { getLanguageName, toOpenSubtitlesCode } from './openSubtitlesLanguages';
import { detectSubtitleFormat, parseSubtitles } from './parseSubtitles';
import type { SubtitleCue, SubtitleFormat } from './types';

export interface OpenSubtitlesSearchParams {
  query?: string;
  tmdbId?: number;
  imdbId?: string;
  languages?: string[];
  season?: number;
  episode?: number;
  /** Only tell cache entries apart; never sent. */
  year?: number;
  type?: string;
}

export interface OpenSubtitlesResult extends OpenSubtitlesPopupResult {
  id: string;
  languageName: string;
  rating: number;
  uploadDate: string;
  season?: number;
  episode?: number;
  episodeTitle?: string;
}

export interface DownloadedSubtitle {
  content: string;
  format: SubtitleFormat;
  cues: SubtitleCue[];
}

/**
 * 15 minutes in milliseconds, counted from the moment the answer has been mapped.
 */
export const SEARCH_CACHE_TTL_MS = 900000;

/** One cache for the run, shared by every provider. */
export const subtitleSearchCache: Record<string, { data: OpenSubtitlesResult[]; expiresAt: number }> = {};

export const NO_BACKEND_MESSAGE =
  'Backend URL not configured. Set BACKEND_URL so that online subtitles can be searched and downloaded.';

/**
 * Turns one raw entry into a result with defaults, so missing fields don't reach the popup as
 * undefined. An entry without attributes throws, which fails the whole search and keeps it out of
 * the cache.
 */
function mapEntry(entry: any): OpenSubtitlesResult {
  if (!entry || typeof entry !== 'object' || !entry.attributes || typeof entry.attributes !== 'object') {
    throw new Error('OpenSubtitles search answer has an unexpected form');
  }
  const a = entry.attributes;
  // Only the first file counts. No files, or a first file without a usable number, gives fileId 0.
  const file = Array.isArray(a.files) && a.files.length ? a.files[0] || {} : null;
  const language = typeof a.language === 'string' ? a.language : '';
  const result: OpenSubtitlesResult = {
    id: String(entry.id),
    fileId: file ? Number(file.file_id) || 0 : 0,
    fileName: file && typeof file.file_name === 'string' ? file.file_name : '',
    language,
    languageName: getLanguageName(language),
    downloadCount: Number(a.download_count) || 0,
    rating: Number(a.ratings) || 0,
    hearingImpaired: !!a.hearing_impaired,
    machineTranslated: !!(a.machine_translated || a.ai_translated),
    release: typeof a.release === 'string' ? a.release : '',
    uploadDate: typeof a.upload_date === 'string' ? a.upload_date : '',
  };
  const details = a.feature_details;
  // Season, episode and title stay unset without details, and are copied as they come otherwise.
  if (details && typeof details === 'object') {
    result.season = details.season_number;
    result.episode = details.episode_number;
    result.episodeTitle = details.title;
  }
  return result;
}

/**
 * Used while building error messages, where a failed body read must not replace the error being
 * reported.
 */
async function bodyText(response: Response): Promise<string> {
  try {
    return await response.text();
  } catch {
    return '';
  }
}

const messageOf = (err: unknown) => (err instanceof Error && err.message ? err.message : 'unknown error');

export class OpenSubtitlesProvider {
  private readonly backendUrl: string;

  constructor(options: { backendUrl?: string } = {}) {
    // Trailing slashes go because each request path begins with its own; keeping one would double
    // it.
    const url = String(options.backendUrl || BACKEND_URL || '').replace(/\/+$/, '');
    if (!url) throw new Error(NO_BACKEND_MESSAGE);
    this.backendUrl = url;
  }

  async search(params: OpenSubtitlesSearchParams): Promise<OpenSubtitlesResult[]> {
    // The key is the JSON text of the parameters, so property order matters: the same query and
    // languages written in the other order make a second entry.
    const key = JSON.stringify(params);
    const hit = subtitleSearchCache[key];
    if (hit) {
      // Every hit returns the same array that is stored, so a caller that sorts or edits it
      // changes what later searches get.
      if (hit.expiresAt > Date.now()) return hit.data;
      delete subtitleSearchCache[key];
    }
    const pairs: FormPair[] = [];
    // These checks drop falsy values, so season 0 or an empty query is not sent.
    if (params.query) pairs.push(['query', params.query]);
    if (params.tmdbId) pairs.push(['tmdb_id', String(params.tmdbId)]);
    if (params.imdbId) pairs.push(['imdb_id', params.imdbId]);
    // Codes are mapped and joined before encoding: 'pt' and 'en' become 'pt-br,en', sent with the
    // comma as %2C.
    if (params.languages && params.languages.length) pairs.push(['languages', params.languages.map(toOpenSubtitlesCode).join(',')]);
    if (params.season) pairs.push(['season_number', String(params.season)]);
    if (params.episode) pairs.push(['episode_number', String(params.episode)]);
    const response = await fetch(this.backendUrl + '/api/proxy/subtitles/search?' + formEncode(pairs));
    if (!response.ok) throw new Error('OpenSubtitles search failed (' + response.status + '): ' + (await bodyText(response)));
    const answer = await response.json();
    if (!answer || !Array.isArray(answer.data)) throw new Error('OpenSubtitles search answer has an unexpected form');
    const data = answer.data.map(mapEntry);
    // Reached only after the status, the form and every entry have passed, so a failed search is
    // asked again next time.
    subtitleSearchCache[key] = { data, expiresAt: Date.now() + SEARCH_CACHE_TTL_MS };
    return data;
  }

  async download(fileId: number): Promise<DownloadedSubtitle> {
    const response = await fetch(this.backendUrl + '/api/proxy/subtitles/download/' + String(fileId));
    // Tested before the general failure so that the limit gets its own message.
    if (response.status === 429) {
      let resetTime: unknown;
      try {
        // A body that isn't JSON, such as 'Too many', throws here and the message simply leaves
        // out the time.
        const body = JSON.parse(await bodyText(response));
        resetTime = body && body.reset_time;
      } catch {
        resetTime = undefined;
      }
      throw new Error(
        'Subtitle download limit reached.' +
          (resetTime ? ' Try again after ' + String(resetTime) + '.' : '') +
          ' OpenSubtitles limits anonymous downloads per IP.',
      );
    }
    if (!response.ok) throw new Error('OpenSubtitles download failed (' + response.status + '): ' + (await bodyText(response)));
    const answer = await response.json();
    if (!answer || typeof answer.link !== 'string' || !answer.link) throw new Error('OpenSubtitles download answer has no link');
    const content = await this.fetchSubtitleContent(answer.link);
    const detected = detectSubtitleFormat(content);
    // A format the detector can't name is reported as 'srt', since callers get no 'unknown'; the
    // cues come from parseSubtitles, which works on the content alone.
    return { content, format: detected === 'unknown' ? 'srt' : detected, cues: parseSubtitles(content) };
  }

  /**
   * Tries the link itself, then the relay, and keeps the cause of each failure so that the final
   * error can name both. The relay is used after a bad status as well as after a rejected fetch.
   */
  async fetchSubtitleContent(link: string): Promise<string> {
    let direct: unknown;
    try {
      const response = await fetch(link);
      // The await matters: returning the bare promise would let a failed body read escape this try
      // and skip the relay.
      if (response.ok) return await readSubtitleBody(response);
      direct = new Error('CDN returned ' + response.status);
    } catch (err) {
      direct = err;
    }
    let proxied: unknown;
    try {
      // The link is encoded as one value, so its own '?' and '&' don't mix with the relay's query.
      const response = await fetch(this.backendUrl + RELAY_PATH + '?' + formEncode([['url', link]]));
      if (response.ok) return await readSubtitleBody(response);
      proxied = new Error('Proxy returned ' + response.status);
    } catch (err) {
      proxied = err;
    }
    throw new Error('Failed to download subtitle file. Direct: ' + messageOf(direct) + '. Proxy: ' + messageOf(proxied) + '.');
  }

  getLanguageName(code: string): string {
    return getLanguageName(code);
  }

  /**
   * Empties the shared object in place, which clears the cache for every provider.
   */
  clearCache(): void {
    for (const key of Object.keys(subtitleSearchCache)) delete subtitleSearchCache[key];
  }
}
