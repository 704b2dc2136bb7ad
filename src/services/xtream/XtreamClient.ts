// The client screens get for the current Xtream playlist: straight to the provider when the
// platform allows direct HTTP and the credentials are on the device, else through the backend.
//
// The choice is made here at once, but the client it chooses (with the record normalisers,
// the provider requests and the catalogue worker behind it) is compiled on the first call: the
// stores create this client while the first screen is being drawn, and its first request comes
// from the splash's account check, after that screen is up.
import { moduleLoader } from '../../lib/moduleLoader';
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

const loadDirectClient = moduleLoader(() => import('./DirectXtreamClient').then((m) => m.DirectXtreamClient));
const loadBackendClient = moduleLoader(() => import('./BackendXtreamClient').then((m) => m.BackendXtreamClient));

/** The one adapter field the choice depends on. */
export interface DirectHttpCapability {
  readonly canDirectHttp: boolean;
}

export interface XtreamClientOptions {
  adapter?: DirectHttpCapability | null;
  credentials?: XtreamCredentials | null;
}

/** The credentials of a direct client, or null when this choice goes through the backend. */
function directCredentialsOf(options: XtreamClientOptions): XtreamCredentials | null {
  const { adapter, credentials } = options;
  // Nothing else (feature flags included) takes part in this choice, and a failure of the
  // direct client is not retried through the backend: the screen shows it.
  return adapter && adapter.canDirectHttp === true && credentials ? credentials : null;
}

/**
 * Compiles the code of the client a playlist client made with these options would choose,
 * ahead of its first request. A failure is left for that request to meet again.
 */
export function loadXtreamClientCode(options: XtreamClientOptions = {}): Promise<unknown> {
  return loadChosenCode(directCredentialsOf(options));
}

function loadChosenCode(directCredentials: XtreamCredentials | null): Promise<unknown> {
  return directCredentials ? loadDirectClient() : loadBackendClient();
}

export class XtreamClient implements XtreamOperations {
  private readonly playlistId: string;
  /** The credentials the direct client is made with; null when requests go through the backend. */
  private readonly directCredentials: XtreamCredentials | null;
  private chosen: XtreamOperations | null = null;
  private choosing: Promise<XtreamOperations> | null = null;

  constructor(playlistId: string, options: XtreamClientOptions = {}) {
    this.playlistId = playlistId;
    this.directCredentials = directCredentialsOf(options);
  }

  /** The chosen client when its code is already in (made now if need be), else null. */
  private chosenNow(): XtreamOperations | null {
    if (this.chosen) return this.chosen;
    const credentials = this.directCredentials;
    if (credentials) {
      const Direct = loadDirectClient.loaded();
      if (Direct) this.chosen = new Direct(credentials);
    } else {
      const Backend = loadBackendClient.loaded();
      if (Backend) this.chosen = new Backend(this.playlistId);
    }
    return this.chosen;
  }

  /** The client every operation goes to, direct or through the backend, once its code is in. */
  operations(): Promise<XtreamOperations> {
    const now = this.chosenNow();
    if (now) return Promise.resolve(now);
    if (!this.choosing) {
      const choosing: Promise<XtreamOperations> = loadChosenCode(this.directCredentials).then(
        // The code is in: the client is made as on any later call (or was, by one meanwhile).
        () => this.chosenNow() as XtreamOperations,
        (err: unknown) => {
          // Code that failed to compile is tried again on the next call.
          if (this.choosing === choosing) this.choosing = null;
          throw err;
        },
      );
      this.choosing = choosing;
    }
    return this.choosing;
  }

  private send<R>(run: (target: XtreamOperations) => Promise<R>): Promise<R> {
    // Once the code is in, a new client (after a credentials refresh) calls straight through.
    const now = this.chosenNow();
    return now ? run(now) : this.operations().then(run);
  }

  isDirect(): boolean {
    return this.directCredentials !== null;
  }

  getPlaylistId(): string {
    return this.playlistId;
  }

  getInfo(): Promise<XtreamAccountInfo> {
    return this.send((target) => target.getInfo());
  }

  getLiveCategories(): Promise<XtreamCategory[]> {
    return this.send((target) => target.getLiveCategories());
  }

  getVodCategories(): Promise<XtreamCategory[]> {
    return this.send((target) => target.getVodCategories());
  }

  getSeriesCategories(): Promise<XtreamCategory[]> {
    return this.send((target) => target.getSeriesCategories());
  }

  getLiveStreams(categoryId?: string, paging?: XtreamPaging): Promise<XtreamLiveStream[]> {
    return this.send((target) => target.getLiveStreams(categoryId, paging));
  }

  getVodStreams(categoryId?: string, paging?: XtreamPaging): Promise<XtreamVodStream[]> {
    return this.send((target) => target.getVodStreams(categoryId, paging));
  }

  getSeries(categoryId?: string, paging?: XtreamPaging): Promise<XtreamSeriesStream[]> {
    return this.send((target) => target.getSeries(categoryId, paging));
  }

  getVodInfo(vodId: string | number): Promise<XtreamVodInfo> {
    return this.send((target) => target.getVodInfo(vodId));
  }

  getSeriesInfo(seriesId: string | number): Promise<XtreamSeriesInfo> {
    return this.send((target) => target.getSeriesInfo(seriesId));
  }

  getPlayUrl(streamId: string | number, mediaType: XtreamMediaType | string, extension?: string): Promise<string> {
    return this.send((target) => target.getPlayUrl(streamId, mediaType, extension));
  }

  getEpg(streamId: string | number, limit?: number): Promise<XtreamEpgResult> {
    return this.send((target) => target.getEpg(streamId, limit));
  }

  getEpgUrl(): Promise<string> {
    return this.send((target) => target.getEpgUrl());
  }

  getTimeshiftUrl(streamId: string | number, start: number, duration: number): Promise<string> {
    return this.send((target) => target.getTimeshiftUrl(streamId, start, duration));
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
