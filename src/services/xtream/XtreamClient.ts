// The client screens get for the current Xtream playlist: straight to the provider when the
// platform allows direct HTTP and the credentials are on the device, else through the backend.
import { Platform } from '../../platform/Platform';
import type {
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
import { BackendXtreamClient } from './BackendXtreamClient';
import { DirectXtreamClient } from './DirectXtreamClient';

/** The one adapter field the choice depends on. */
export interface DirectHttpCapability {
  readonly canDirectHttp: boolean;
}

export interface XtreamClientOptions {
  adapter?: DirectHttpCapability | null;
  credentials?: XtreamCredentials | null;
}

export class XtreamClient implements XtreamOperations {
  private readonly playlistId: string;
  readonly backend: BackendXtreamClient;
  readonly direct: DirectXtreamClient | null;

  constructor(playlistId: string, options: XtreamClientOptions = {}) {
    this.playlistId = playlistId;
    this.backend = new BackendXtreamClient(playlistId);
    const { adapter, credentials } = options;
    // Nothing else (feature flags included) takes part in this choice, and a failure of the
    // direct client is not retried through the backend: the screen shows it.
    this.direct = adapter && adapter.canDirectHttp === true && credentials ? new DirectXtreamClient(credentials) : null;
  }

  private get target(): XtreamOperations {
    return this.direct || this.backend;
  }

  isDirect(): boolean {
    return this.direct !== null;
  }

  getPlaylistId(): string {
    return this.playlistId;
  }

  getInfo(): Promise<XtreamAccountInfo> {
    return this.target.getInfo();
  }

  getLiveCategories(): Promise<XtreamCategory[]> {
    return this.target.getLiveCategories();
  }

  getVodCategories(): Promise<XtreamCategory[]> {
    return this.target.getVodCategories();
  }

  getSeriesCategories(): Promise<XtreamCategory[]> {
    return this.target.getSeriesCategories();
  }

  getLiveStreams(categoryId?: string, paging?: XtreamPaging): Promise<XtreamLiveStream[]> {
    return this.target.getLiveStreams(categoryId, paging);
  }

  getVodStreams(categoryId?: string, paging?: XtreamPaging): Promise<XtreamVodStream[]> {
    return this.target.getVodStreams(categoryId, paging);
  }

  getSeries(categoryId?: string, paging?: XtreamPaging): Promise<XtreamSeriesStream[]> {
    return this.target.getSeries(categoryId, paging);
  }

  getVodInfo(vodId: string | number): Promise<XtreamVodInfo> {
    return this.target.getVodInfo(vodId);
  }

  getSeriesInfo(seriesId: string | number): Promise<XtreamSeriesInfo> {
    return this.target.getSeriesInfo(seriesId);
  }

  getPlayUrl(streamId: string | number, mediaType: XtreamMediaType | string, extension?: string): Promise<string> {
    return this.target.getPlayUrl(streamId, mediaType, extension);
  }

  getEpg(streamId: string | number, limit?: number): Promise<XtreamEpgResult> {
    return this.target.getEpg(streamId, limit);
  }

  getEpgUrl(): Promise<string> {
    return this.target.getEpgUrl();
  }

  getTimeshiftUrl(streamId: string | number, start: number, duration: number): Promise<string> {
    return this.target.getTimeshiftUrl(streamId, start, duration);
  }
}

export function createXtreamClient(playlistId: string, options: XtreamClientOptions = {}): XtreamClient {
  return new XtreamClient(playlistId, options);
}

/** The platform adapter, or null while the platform is not initialised yet. */
export function tryGetPlatformAdapter(): ReturnType<typeof Platform.getAdapter> | null {
  try {
    return Platform.getAdapter();
  } catch {
    return null;
  }
}
