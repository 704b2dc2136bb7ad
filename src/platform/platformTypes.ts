// The platform layer's types: what an adapter offers (PlatformAdapter), what it reports, and
// the shape of each platform's globals. Kept apart from Platform.ts, which creates the adapters,
// so that the adapters can name these types without importing their creator.
export type PlatformKind = 'webos' | 'tizen' | 'roku' | 'android' | 'browser';

export interface SystemInfo {
  modelName: string;
  firmwareVersion: string;
  sdkVersion: string;
  screenWidth: number;
  screenHeight: number;
  uhd: boolean;
}

export interface PlatformInfo {
  id: string;
  mac: string;
  model: PlatformKind;
  modelName: string;
  version: string;
  userAgent: string;
}

export interface MacAndDeviceId {
  mac: string;
  deviceId: string;
}

/** What every platform adapter offers. */
export interface PlatformAdapter {
  /** Device id (a UUID); empty until init has finished. */
  id: string;
  /** MAC text; empty until init has finished. */
  mac: string;
  readonly model: PlatformKind;
  modelName: string;
  version: string;
  /** Whether the provider's servers may be called directly from this platform. */
  readonly canDirectHttp: boolean;
  /** Fills the fields above; never fails on a missing platform facility. */
  init(): Promise<void>;
  getMacAndDeviceId(): Promise<MacAndDeviceId> | MacAndDeviceId;
  getSystemInfo(): Promise<SystemInfo>;
  /** Leaves the application (closing the window when the platform's own way is missing or fails). */
  exit(): void;
  /** Keeps the screen awake while on is true; false releases the hold. */
  keepAwake(on: boolean): void | Promise<void>;
}

// ---- Platform globals ------------------------------------------------------------------

/** Failure object of a Luna request (the bridge script makes {errorCode: -1, errorText}). */
export interface LunaFailure {
  errorCode?: number;
  errorText?: string;
  returnValue?: boolean;
  [field: string]: unknown;
}

export interface LunaRequestOptions {
  method?: string;
  parameters?: Record<string, unknown>;
  onSuccess?: (answer: any) => void;
  onFailure?: (failure: LunaFailure) => void;
  subscribe?: boolean;
}

export interface LunaRequestHandle {
  cancel(): void;
}

/** The global webOS object: the set's own or the one the service bridge script builds. */
export interface WebOSGlobal {
  platform?: { tv?: boolean };
  service?: {
    request?: (service: string, options: LunaRequestOptions) => LunaRequestHandle | undefined | void;
  };
  platformBack?: () => void;
  deviceInfo?: (callback: (info: any) => void) => void;
  fetchAppInfo?: (callback: (info: any) => void) => void;
  launch?: (options: any) => LunaRequestHandle | undefined | void;
  libVersion?: string;
  [member: string]: unknown;
}

/** The webOS developer object (device id of the set). */
export interface WebOSDevGlobal {
  LGUDID?: (options: { onSuccess?: (answer: { id?: string }) => void; onFailure?: (failure: LunaFailure) => void }) => void;
  [member: string]: unknown;
}

/** Samsung's webapis object: the facilities the app reads; the player adds avplay. */
export interface WebApisGlobal {
  productinfo?: {
    getDuid?: () => string;
    getModel?: () => string;
    getModelCode?: () => string;
    getFirmware?: () => string;
  };
  network?: { getMac?: () => string };
  tvinfo?: { getVersion?: () => string };
  appcommon?: {
    setScreenSaver?: (state: unknown, onSuccess?: () => void, onError?: (err: unknown) => void) => void;
    AppCommonScreenSaverState?: { SCREEN_SAVER_OFF: unknown; SCREEN_SAVER_ON: unknown };
  };
  avplay?: any;
  [facility: string]: unknown;
}

/** Samsung's tizen object. */
export interface TizenGlobal {
  tvinputdevice?: {
    registerKeyBatch?: (keys: string[], onSuccess?: () => void, onError?: (err: unknown) => void) => void;
    registerKey?: (key: string) => void;
  };
  application?: {
    getCurrentApplication?: () => { exit?: () => void };
  };
  [facility: string]: unknown;
}

export interface RokuDeviceInfo {
  deviceId?: string;
  channelClientId?: string;
  modelDisplayName?: string;
  model?: string;
  softwareVersion?: string;
}

/** The Roku host object. */
export interface RokuGlobal {
  exec?: (expression: string) => unknown;
  brightscript?: {
    getNetworkInfo?: () => { macAddress?: string } | null | undefined;
    getDeviceInfo?: () => RokuDeviceInfo | null | undefined;
  };
  [member: string]: unknown;
}
