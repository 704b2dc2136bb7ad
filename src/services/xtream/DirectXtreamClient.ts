// Xtream operations straight against the provider's "player_api.php", for platforms that
// may call it themselves. Answers are normalised here, so callers see the same records as
// from the backend proxy.
import { uriComponent, uriEncode } from '../../lib/formEncoding';
import { formEncode } from '../api';
import { NOT_A_LIST, directFetchJson, directFetchListInWorker } from '../directHttp';
import { DirectFetchError } from '../errors';
import { RECORDS_PER_BATCH, yieldToEventLoop } from '../yieldToEventLoop';
import type {
  LiveFormat,
  XtreamAccountInfo,
  XtreamCategory,
  XtreamCredentials,
  XtreamEpgResult,
  XtreamLiveStream,
  XtreamMediaType,
  XtreamOperations,
  XtreamPaging,
  XtreamSeriesInfo,
  XtreamSeriesStream,
  XtreamVodInfo,
  XtreamVodStream,
} from '../types';
import { coerceFlag, coerceList, coerceNumber, isRecord, isSent, toText } from './coercers';
import { normalizeXtreamRecord, type XtreamRecordByKind, type XtreamRecordKind } from './normalizeXtreamRecord';

type Param = [string, string | number | undefined | null];

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Catch-up start as providers expect it: "YYYY-MM-DD:HH-MM" in UTC. */
export function formatTimeshiftStart(startSeconds: number): string {
  const d = new Date(startSeconds * 1000);
  return (
    d.getUTCFullYear() + '-' + pad2(d.getUTCMonth() + 1) + '-' + pad2(d.getUTCDate()) + ':' + pad2(d.getUTCHours()) + '-' + pad2(d.getUTCMinutes())
  );
}

function otherScheme(url: string): string | undefined {
  const at = url.indexOf('://');
  if (at < 0) return undefined;
  const scheme = url.slice(0, at).toLowerCase();
  if (scheme === 'http') return 'https' + url.slice(at);
  if (scheme === 'https') return 'http' + url.slice(at);
  return undefined;
}

function page<T>(list: T[], paging?: XtreamPaging): T[] {
  if (!paging) return list;
  const offset = paging.offset || 0;
  return paging.limit === undefined || paging.limit === null ? list.slice(offset) : list.slice(offset, offset + paging.limit);
}

/** Code of the failure of getInfo when the provider refuses the user name or password (auth 0). */
export const INVALID_CREDENTIALS = 'INVALID_CREDENTIALS';
const REFUSED = 'refused' as const;

/** The account record of an account answer, or REFUSED when the panel says auth 0. */
function accountOf(answer: Record<string, any>, client: DirectXtreamClient): XtreamAccountInfo | typeof REFUSED {
  const user: Record<string, any> = isRecord(answer.user_info) ? answer.user_info : {};
  const server: Record<string, any> = isRecord(answer.server_info) ? answer.server_info : {};
  // Only an auth that is sent and reads as 0 is a refusal: some panels send no auth at all.
  if (isSent(user.auth) && user.auth !== '' && !coerceFlag(user.auth) && coerceNumber(user.auth) !== 1) return REFUSED;
  const info: XtreamAccountInfo = {
    id: '',
    name: isSent(user.username) ? toText(user.username) : client.username,
    server: client.server,
    username: client.username,
    sourceType: 'xtream',
    expiresAt: coerceNumber(user.exp_date),
    maxConnections: coerceNumber(user.max_connections),
    isTrial: coerceFlag(user.is_trial),
  };
  const status = isSent(user.status) ? toText(user.status).trim() : '';
  if (status) info.status = status;
  if (isSent(user.allowed_output_formats)) {
    const formats = coerceList(user.allowed_output_formats).map((f) => f.toLowerCase());
    if (formats.length) info.allowedOutputFormats = formats;
  }
  const zone = isSent(server.timezone) ? toText(server.timezone).trim() : '';
  if (zone) info.timeZone = zone;
  return info;
}

/** The preferred live format when the account allows it, else an allowed one HLS players take first. */
export function allowedLiveFormat(preferred: string, allowed: string[] | undefined): string {
  if (!allowed || !allowed.length || allowed.indexOf(preferred) >= 0) return preferred;
  const order = ['m3u8', 'ts', 'rtmp'];
  for (let i = 0; i < order.length; i++) if (allowed.indexOf(order[i]) >= 0) return order[i];
  return allowed[0];
}

export class DirectXtreamClient implements XtreamOperations {
  server: string;
  private account: Promise<Record<string, any>> | undefined;
  readonly username: string;
  readonly password: string;
  readonly preferredLiveFormat: LiveFormat;

  constructor(credentials: XtreamCredentials) {
    this.server = String(credentials.server || '').replace(/\/+$/, '');
    this.username = credentials.username;
    this.password = credentials.password;
    this.preferredLiveFormat = credentials.preferredLiveFormat || 'm3u8';
  }

  private apiUrl(params: Param[]): string {
    const credentials: Param[] = [
      ['username', this.username],
      ['password', this.password],
    ];
    return this.server + '/player_api.php?' + formEncode(credentials.concat(params));
  }

  /**
   * Many providers serve only one of http/https while their panels hand out the other. One
   * retry with the other scheme; a 4xx means the provider did answer, so no retry then.
   */
  private async request<T = unknown>(params: Param[], get: (url: string) => Promise<T> = directFetchJson): Promise<T> {
    const url = this.apiUrl(params);
    try {
      return await get(url);
    } catch (first) {
      if (first instanceof DirectFetchError && first.status >= 400 && first.status <= 499) throw first;
      const retryUrl = otherScheme(url);
      if (!retryUrl) throw first;
      const answer = await get(retryUrl);
      const scheme = retryUrl.slice(0, retryUrl.indexOf('://'));
      const at = this.server.indexOf('://');
      this.server = scheme + (at >= 0 ? this.server.slice(at) : '://' + this.server);
      return answer;
    }
  }

  private async list<K extends XtreamRecordKind>(params: Param[], kind: K): Promise<XtreamRecordByKind[K][]> {
    const inWorker = await this.request(params, (url) => directFetchListInWorker(url, { answer: 'provider', kind }));
    if (inWorker === NOT_A_LIST) throw new DirectFetchError('Unexpected answer: not a list', 0);
    if (inWorker) return inWorker as XtreamRecordByKind[K][];
    const answer = await this.request(params);
    if (answer === null || answer === undefined) return [];
    if (!Array.isArray(answer)) throw new DirectFetchError('Unexpected answer: not a list', 0);
    const out: XtreamRecordByKind[K][] = [];
    for (let i = 0; i < answer.length; i++) {
      // A whole VOD list takes longer than a frame on a TV: hand the event loop back between batches.
      if (i > 0 && i % RECORDS_PER_BATCH === 0) await yieldToEventLoop();
      // Elements that are not records cannot become catalogue entries; a provider's stray null is skipped.
      if (isRecord(answer[i])) out.push(normalizeXtreamRecord(answer[i], kind));
    }
    return out;
  }

  /**
   * The account answer, asked once per client and shared: play addresses need the formats the
   * account allows, guide texts the provider's time zone. A failed request is asked again next time.
   */
  private accountAnswer(): Promise<Record<string, any>> {
    if (!this.account) {
      const asked = this.request([]).then((answer) => (isRecord(answer) ? answer : {}));
      this.account = asked;
      asked.catch(() => {
        if (this.account === asked) this.account = undefined;
      });
    }
    return this.account;
  }

  /** The account, or undefined when it cannot be read: callers then keep their defaults. */
  private knownAccount(): Promise<XtreamAccountInfo | undefined> {
    return this.accountAnswer().then(
      (answer) => {
        const info = accountOf(answer, this);
        return info === REFUSED ? undefined : info;
      },
      () => undefined,
    );
  }

  async getInfo(): Promise<XtreamAccountInfo> {
    // Always asked anew (the account may have changed), and kept for the addresses and guide.
    this.account = undefined;
    const info = accountOf(await this.accountAnswer(), this);
    if (info === REFUSED) {
      this.account = undefined;
      throw new DirectFetchError('Invalid credentials', 401, INVALID_CREDENTIALS);
    }
    return info;
  }

  getLiveCategories(): Promise<XtreamCategory[]> {
    return this.list([['action', 'get_live_categories']], 'category');
  }

  getVodCategories(): Promise<XtreamCategory[]> {
    return this.list([['action', 'get_vod_categories']], 'category');
  }

  getSeriesCategories(): Promise<XtreamCategory[]> {
    return this.list([['action', 'get_series_categories']], 'category');
  }

  async getLiveStreams(categoryId?: string, paging?: XtreamPaging): Promise<XtreamLiveStream[]> {
    return page(await this.list([['action', 'get_live_streams'], ['category_id', categoryId || undefined]], 'live-stream'), paging);
  }

  async getVodStreams(categoryId?: string, paging?: XtreamPaging): Promise<XtreamVodStream[]> {
    return page(await this.list([['action', 'get_vod_streams'], ['category_id', categoryId || undefined]], 'vod-stream'), paging);
  }

  async getSeries(categoryId?: string, paging?: XtreamPaging): Promise<XtreamSeriesStream[]> {
    return page(await this.list([['action', 'get_series'], ['category_id', categoryId || undefined]], 'series-stream'), paging);
  }

  async getVodInfo(vodId: string | number): Promise<XtreamVodInfo> {
    const answer = await this.request([['action', 'get_vod_info'], ['vod_id', String(vodId)]]);
    // Unknown ids are often answered with [] or null: that gives the record's defaults.
    return normalizeXtreamRecord(isRecord(answer) ? answer : {}, 'vod-info');
  }

  async getSeriesInfo(seriesId: string | number): Promise<XtreamSeriesInfo> {
    const answer = await this.request([['action', 'get_series_info'], ['series_id', String(seriesId)]]);
    const info = normalizeXtreamRecord(isRecord(answer) ? answer : {}, 'series-info');
    // Panels send no id inside info: the record is the one asked for.
    info.id = String(seriesId);
    return info;
  }

  async getEpg(streamId: string | number, limit?: number): Promise<XtreamEpgResult> {
    const answer = await this.request([['action', 'get_short_epg'], ['stream_id', String(streamId)], ['limit', limit]]);
    const raw: unknown[] = isRecord(answer) && Array.isArray(answer.epg_listings) ? answer.epg_listings : Array.isArray(answer) ? answer : [];
    // Entries that carry only the start / end texts are wall-clock times of the provider's zone.
    let timeZone: string | undefined;
    for (let i = 0; i < raw.length; i++) {
      const entry = raw[i];
      if (isRecord(entry) && (!isSent(entry.start_timestamp) || !isSent(entry.stop_timestamp))) {
        const account = await this.knownAccount();
        timeZone = account ? account.timeZone : undefined;
        break;
      }
    }
    const context = { timeZone };
    const listings = [];
    for (let i = 0; i < raw.length; i++) if (isRecord(raw[i])) listings.push(normalizeXtreamRecord(raw[i], 'epg-entry', context));
    return { streamId: String(streamId), listings };
  }

  async getPlayUrl(streamId: string | number, mediaType: XtreamMediaType | string, extension?: string): Promise<string> {
    let ext = extension ? extension : mediaType === 'live' ? this.preferredLiveFormat : 'mp4';
    if (!extension && mediaType === 'live') {
      const account = await this.knownAccount();
      ext = allowedLiveFormat(ext, account ? account.allowedOutputFormats : undefined);
    }
    const kind = mediaType === 'live' ? 'live' : mediaType === 'vod' ? 'movie' : 'series';
    return this.server + '/' + kind + '/' + uriComponent(this.username) + '/' + uriComponent(this.password) + '/' + streamId + '.' + ext;
  }

  async getEpgUrl(): Promise<string> {
    return this.server + '/xmltv.php?' + uriEncode([['username', this.username], ['password', this.password]]);
  }

  async getTimeshiftUrl(streamId: string | number, start: number, duration: number): Promise<string> {
    return (
      this.server +
      '/timeshift/' +
      uriComponent(this.username) +
      '/' +
      uriComponent(this.password) +
      '/' +
      duration +
      '/' +
      formatTimeshiftStart(start) +
      '/' +
      streamId +
      '.ts'
    );
  }
}
