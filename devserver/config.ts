// Settings of the stand-in servers, with working defaults for `npm start` and tests.
import type { StreamFault } from './provider/streamFaults';

export interface DemoAccount {
  username: string;
  password: string;
  /** Account expiry in seconds since 1970; 0 = never. */
  expDate: number;
  maxConnections: number;
  isTrial: boolean;
  /** Provider's account status text ("Active", "Expired", "Banned", "Disabled"). */
  status: string;
}

export interface CatalogSizes {
  live: number;
  movies: number;
  series: number;
}

export interface DevServerOptions {
  /** Port of the page + backend origin; 0 picks a free one. */
  port?: number;
  /** Port of the demo Xtream provider origin; 0 (default) picks a free one. */
  providerPort?: number;
  host?: string;
  /** Folder with the built page; not served when absent. */
  distDir?: string;
  /** Folder of the test pages built for trying single screens (served under "/__dev/pages/"); none when absent. */
  devPagesDir?: string;
  /** Folder of the stand-in update channel (served under "/tv-ota/"); default OTA_CHANNEL_DIR or build/ota-channel. */
  otaDir?: string;
  /** Seed of the generated catalogue. */
  seed?: number;
  sizes?: Partial<CatalogSizes>;
  account?: Partial<DemoAccount>;
  /** Access code that the backend resolves to the demo provider. */
  accessCode?: string;
  /** Device key (gift code, digits only: the TV's field drops anything else) of the pre-registered demo device that holds the demo playlist. */
  deviceKey?: string;
  /** Hosts (name or name:port) the relay and the M3U fetcher may reach besides loopback; "*" allows any. */
  allowedFetchHosts?: string[];
  /** Per-stream faults, keyed by stream id, for recovery tests. */
  streamFaults?: Record<string, StreamFault>;
  /** Pause between parse steps, so progress can be watched (ms). */
  parseStepDelayMs?: number;
  /** Clock used by the live playlists and the guide (ms since 1970). */
  now?: () => number;
  /** Answer of GET "/api/feature-flags" (values sent as text, as the backend does). */
  featureFlags?: Record<string, string>;
  /** Parse the demo provider's playlist at start so the device-key login finds it ready. */
  preparseDemo?: boolean;
  /** Log each request on the console (paths only, credentials scrubbed). */
  logRequests?: boolean;
  /** Host names the backend answers besides loopback names and IP addresses (DNS-rebinding guard). */
  allowedHosts?: string[];
  /** Browser origins allowed besides the page's own and loopback ones ("null" for a TV's file:// page). */
  allowedOrigins?: string[];
}

export interface ResolvedOptions {
  port: number;
  providerPort: number;
  host: string;
  distDir?: string;
  devPagesDir?: string;
  otaDir?: string;
  seed: number;
  sizes: CatalogSizes;
  account: DemoAccount;
  accessCode: string;
  deviceKey: string;
  allowedFetchHosts: string[];
  streamFaults: Record<string, StreamFault>;
  parseStepDelayMs: number;
  now: () => number;
  featureFlags: Record<string, string>;
  preparseDemo: boolean;
  logRequests: boolean;
  allowedHosts: string[];
  allowedOrigins: string[];
}

const YEAR_S = 365 * 24 * 3600;

export function resolveOptions(options: DevServerOptions = {}): ResolvedOptions {
  const now = options.now ?? (() => Date.now());
  return {
    port: options.port ?? 0,
    providerPort: options.providerPort ?? 0,
    host: options.host ?? '127.0.0.1',
    distDir: options.distDir,
    devPagesDir: options.devPagesDir,
    otaDir: options.otaDir,
    seed: options.seed ?? 1,
    sizes: { live: 300, movies: 3000, series: 100, ...options.sizes },
    account: {
      username: 'demo',
      password: 'demo-pass',
      expDate: Math.floor(now() / 1000) + YEAR_S,
      maxConnections: 2,
      isTrial: false,
      status: 'Active',
      ...options.account,
    },
    accessCode: (options.accessCode ?? 'DEMO').toUpperCase(),
    deviceKey: options.deviceKey ?? '424242',
    allowedFetchHosts: options.allowedFetchHosts ?? [],
    streamFaults: { ...options.streamFaults },
    parseStepDelayMs: options.parseStepDelayMs ?? 40,
    now,
    featureFlags: { xtream_direct_enabled: 'true', ...options.featureFlags },
    preparseDemo: options.preparseDemo ?? true,
    logRequests: options.logRequests ?? false,
    allowedHosts: options.allowedHosts ?? [],
    allowedOrigins: options.allowedOrigins ?? [],
  };
}
