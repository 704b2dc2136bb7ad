// Finds out once per run which platform the page runs on, creates its adapter and answers
// everyone else. The rest of the app reaches the platform's globals only through the
// accessors below, so tests and fakes have one place to stand in for them.
// Each adapter travels in the release as a module of its own: a run compiles its own
// platform's adapter alone, the moment detection has named it.
import { createLogger } from '../lib/logger';
import { moduleLoader, type ModuleLoader } from '../lib/moduleLoader';
import type { AndroidTVBridge } from './androidBridge';
import { closeWindow } from './adapters/adapterSupport';
import type {
  PlatformKind,
  SystemInfo,
  PlatformInfo,
  PlatformAdapter,
  WebOSGlobal,
  WebOSDevGlobal,
  WebApisGlobal,
  TizenGlobal,
  RokuGlobal,
} from './platformTypes';

const log = createLogger('Platform');

export type {
  PlatformKind,
  SystemInfo,
  PlatformInfo,
  MacAndDeviceId,
  PlatformAdapter,
  LunaFailure,
  LunaRequestOptions,
  LunaRequestHandle,
  WebOSGlobal,
  WebOSDevGlobal,
  WebApisGlobal,
  TizenGlobal,
  RokuDeviceInfo,
  RokuGlobal,
} from './platformTypes';

function globalObject(): Record<string, any> | undefined {
  return typeof window !== 'undefined' ? (window as unknown as Record<string, any>) : undefined;
}

/** The global webOS, read afresh at every call. */
export function getWebOSGlobal(): WebOSGlobal | undefined {
  const w = globalObject();
  return w ? (w.webOS as WebOSGlobal | undefined) || undefined : undefined;
}

export function getWebOSDevGlobal(): WebOSDevGlobal | undefined {
  const w = globalObject();
  return w ? (w.webOSDev as WebOSDevGlobal | undefined) || undefined : undefined;
}

export function getWebApisGlobal(): WebApisGlobal | undefined {
  const w = globalObject();
  return w ? (w.webapis as WebApisGlobal | undefined) || undefined : undefined;
}

export function getTizenGlobal(): TizenGlobal | undefined {
  const w = globalObject();
  return w ? (w.tizen as TizenGlobal | undefined) || undefined : undefined;
}

export function getRokuGlobal(): RokuGlobal | undefined {
  const w = globalObject();
  return w ? (w.Roku as RokuGlobal | undefined) || undefined : undefined;
}

/** The Android host bridge `window.AndroidTV`, or undefined (also without a window). */
export function getAndroidBridge(): AndroidTVBridge | undefined {
  const w = globalObject();
  return w ? (w.AndroidTV as AndroidTVBridge | undefined) || undefined : undefined;
}

// ---- Detection -------------------------------------------------------------------------

/** The kind of platform the page runs on; first match wins. "unknown" only without a window. */
export function detectPlatform(): PlatformKind | 'unknown' {
  const w = globalObject();
  if (!w) return 'unknown';
  if (w.AndroidTV) return 'android';
  if (w.webOS) return 'webos';
  if (w.PalmSystem) {
    log.info('Detected webOS via PalmSystem');
    return 'webos';
  }
  if (w.webOSSystem) {
    log.info('Detected webOS via webOSSystem');
    return 'webos';
  }
  if (w.tizen) return 'tizen';
  if (w.webapis) {
    log.info('Detected Tizen via webapis');
    return 'tizen';
  }
  if (w.Roku) return 'roku';

  const ua = (typeof navigator !== 'undefined' && navigator.userAgent ? navigator.userAgent : '').toLowerCase();
  const has = (word: string) => ua.indexOf(word) >= 0;
  if (has('webos') || has('web0s') || has('netcast') || has('lgnetcast')) {
    log.info('Detected webOS via userAgent:', ua.slice(0, 100));
    return 'webos';
  }
  if (
    has('tizen') ||
    has('smart-tv') ||
    has('smarttv') ||
    has('samsungbrowser') ||
    has('samsung') ||
    (has('tv') && has('chrome') && !has('android'))
  ) {
    log.info('Detected Tizen via userAgent:', ua.slice(0, 100));
    return 'tizen';
  }
  if (has('roku')) return 'roku';
  log.info('Defaulting to browser. UserAgent:', ua.slice(0, 150));
  return 'browser';
}

type MakeAdapter = () => PlatformAdapter;

const adapterModules: Record<PlatformKind, ModuleLoader<MakeAdapter>> = {
  webos: moduleLoader(() => import('./adapters/WebOSPlatformAdapter').then((m) => () => new m.WebOSPlatformAdapter())),
  tizen: moduleLoader(() => import('./adapters/TizenPlatformAdapter').then((m) => () => new m.TizenPlatformAdapter())),
  roku: moduleLoader(() => import('./adapters/RokuPlatformAdapter').then((m) => () => new m.RokuPlatformAdapter())),
  android: moduleLoader(() => import('./adapters/AndroidPlatformAdapter').then((m) => () => new m.AndroidPlatformAdapter())),
  browser: moduleLoader(() => import('./adapters/BrowserPlatformAdapter').then((m) => () => new m.BrowserPlatformAdapter())),
};

/** Anything not recognised runs on the browser's adapter. */
function adapterModuleOf(kind: PlatformKind | 'unknown'): ModuleLoader<MakeAdapter> {
  return kind === 'unknown' ? adapterModules.browser : adapterModules[kind];
}

export const NOT_INITIALIZED_MESSAGE = '[Platform] Not initialized. Call Platform.init() first.';

/** The platform service; the app uses the one instance `Platform`. */
export class PlatformService {
  private adapter: PlatformAdapter | null = null;
  private detected = false;
  private ready = false;
  private kind: PlatformKind | 'unknown' = 'unknown';

  /** Detects the platform, creates its adapter and waits for the adapter's init. Called by initDeviceId only. */
  async init(): Promise<void> {
    if (this.ready) {
      log.warn('Already initialized');
      return;
    }
    // Detection happens before the first wait, so the kind tests answer correctly as
    // soon as init has been called, long before the adapter has its device id.
    if (!this.adapter) {
      if (!this.detected) {
        this.detected = true;
        this.kind = detectPlatform();
        log.info('Detected: ' + this.kind);
      }
      // The loader shares one load between concurrent calls, and tries again after a failed one.
      const make = await adapterModuleOf(this.kind)();
      if (!this.adapter) this.adapter = make();
    }
    await this.adapter.init();
    this.ready = true;
    log.info('Initialization complete');
  }

  get initialized(): boolean {
    return this.ready;
  }

  /** The detected kind; "unknown" before detection. */
  get platform(): PlatformKind | 'unknown' {
    return this.kind;
  }

  private requireAdapter(): PlatformAdapter {
    if (!this.ready || !this.adapter) throw new Error(NOT_INITIALIZED_MESSAGE);
    return this.adapter;
  }

  get id(): string {
    return this.requireAdapter().id;
  }

  get mac(): string {
    return this.requireAdapter().mac;
  }

  get model(): PlatformKind {
    return this.requireAdapter().model;
  }

  get modelName(): string {
    return this.requireAdapter().modelName;
  }

  get version(): string {
    return this.requireAdapter().version;
  }

  getInfo(): PlatformInfo {
    const a = this.requireAdapter();
    return {
      id: a.id,
      mac: a.mac,
      model: a.model,
      modelName: a.modelName,
      version: a.version,
      userAgent: typeof navigator !== 'undefined' ? navigator.userAgent : '',
    };
  }

  async getSystemInfo(): Promise<SystemInfo> {
    return this.requireAdapter().getSystemInfo();
  }

  /** Leaves the application; before any adapter exists the window is closed. */
  exit(): void {
    if (this.adapter) this.adapter.exit();
    else closeWindow();
  }

  isTV(): boolean {
    return this.kind === 'webos' || this.kind === 'tizen' || this.kind === 'roku' || this.kind === 'android';
  }

  isWebOS(): boolean {
    return this.kind === 'webos';
  }

  isTizen(): boolean {
    return this.kind === 'tizen';
  }

  isRoku(): boolean {
    return this.kind === 'roku';
  }

  isAndroid(): boolean {
    return this.kind === 'android';
  }

  isBrowser(): boolean {
    return this.kind === 'browser';
  }

  /** The adapter; throws before initialisation (callers treat that as "no adapter"). */
  getAdapter(): PlatformAdapter {
    return this.requireAdapter();
  }
}

export const Platform = new PlatformService();
