// Xtream operations through our backend's proxy, for platforms that may not call the
// provider themselves (browsers, Roku) or when the credentials are not on the device.
import { uriComponent } from '../../lib/formEncoding';
import { BACKEND_URL, backendJsonRequest, queryString } from '../api';
import { backendListInWorker } from '../backendListInWorker';
import { XtreamApiError } from '../errors';
import type {
  XtreamAccountInfo,
  XtreamCategory,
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

const isXtreamApiError = (err: unknown) => err instanceof XtreamApiError;
const makeXtreamApiError = (message: string, status: number) => new XtreamApiError(message, status);

function listField<T>(answer: any, field: string): T[] {
  if (answer === null || typeof answer !== 'object') throw new XtreamApiError('Unexpected answer: no ' + field, 0);
  const value = answer[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new XtreamApiError('Unexpected answer: ' + field + ' is not a list', 0);
  return value as T[];
}

function urlField(answer: any): string {
  if (answer && typeof answer.url === 'string') return answer.url;
  throw new XtreamApiError('Unexpected answer: no url', 0);
}

function streamQuery(categoryId?: string, paging?: XtreamPaging): string {
  return queryString([
    ['category_id', typeof categoryId === 'string' && categoryId !== '' ? categoryId : undefined],
    ['limit', paging ? paging.limit : undefined],
    ['offset', paging ? paging.offset : undefined],
  ]);
}

export class BackendXtreamClient implements XtreamOperations {
  readonly playlistId: string;

  constructor(playlistId: string) {
    this.playlistId = playlistId;
  }

  private get<T>(path: string): Promise<T> {
    return backendJsonRequest<T>(this.address(path), {}, makeXtreamApiError, isXtreamApiError);
  }

  private address(path: string): string {
    return BACKEND_URL + '/api/xtream/' + this.playlistId + path;
  }

  /** A whole stream list, read off the page's thread where the catalogue worker runs. */
  private async streams<T>(path: string): Promise<T[]> {
    const inWorker = await backendListInWorker(this.address(path), 'items', makeXtreamApiError);
    return inWorker ? (inWorker as T[]) : listField<T>(await this.get(path), 'items');
  }

  getInfo(): Promise<XtreamAccountInfo> {
    return this.get<XtreamAccountInfo>('/info');
  }

  async getLiveCategories(): Promise<XtreamCategory[]> {
    return listField<XtreamCategory>(await this.get('/categories/live'), 'categories');
  }

  async getVodCategories(): Promise<XtreamCategory[]> {
    return listField<XtreamCategory>(await this.get('/categories/vod'), 'categories');
  }

  async getSeriesCategories(): Promise<XtreamCategory[]> {
    return listField<XtreamCategory>(await this.get('/categories/series'), 'categories');
  }

  async getLiveStreams(categoryId?: string, paging?: XtreamPaging): Promise<XtreamLiveStream[]> {
    return this.streams<XtreamLiveStream>('/streams/live' + streamQuery(categoryId, paging));
  }

  async getVodStreams(categoryId?: string, paging?: XtreamPaging): Promise<XtreamVodStream[]> {
    return this.streams<XtreamVodStream>('/streams/vod' + streamQuery(categoryId, paging));
  }

  async getSeries(categoryId?: string, paging?: XtreamPaging): Promise<XtreamSeriesStream[]> {
    return this.streams<XtreamSeriesStream>('/streams/series' + streamQuery(categoryId, paging));
  }

  getVodInfo(vodId: string | number): Promise<XtreamVodInfo> {
    return this.get<XtreamVodInfo>('/vod/' + uriComponent(String(vodId)));
  }

  getSeriesInfo(seriesId: string | number): Promise<XtreamSeriesInfo> {
    return this.get<XtreamSeriesInfo>('/series/' + uriComponent(String(seriesId)));
  }

  async getPlayUrl(streamId: string | number, mediaType: XtreamMediaType | string, extension?: string): Promise<string> {
    const query = queryString([
      ['stream_id', String(streamId)],
      ['media_type', mediaType],
      ['extension', extension ? extension : undefined],
    ]);
    return urlField(await this.get('/play-url' + query));
  }

  getEpg(streamId: string | number, limit?: number): Promise<XtreamEpgResult> {
    return this.get<XtreamEpgResult>('/epg/' + uriComponent(String(streamId)) + queryString([['limit', limit || undefined]]));
  }

  async getEpgUrl(): Promise<string> {
    return urlField(await this.get('/epg-url'));
  }

  async getTimeshiftUrl(streamId: string | number, start: number, duration: number): Promise<string> {
    const query = queryString([
      ['stream_id', String(streamId)],
      ['start', start],
      ['duration', duration],
    ]);
    return urlField(await this.get('/timeshift-url' + query));
  }
}
