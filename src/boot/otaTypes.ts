// Records shared by the boot loader and the update channel.

/** The boot configuration the packaging step writes into the page as `window.__OTA_CONFIG`. */
export interface OtaConfig {
  /** Folder of the update channel, ending in "/". */
  baseUrl: string;
  /** Runtime name that a release must match ("tv-web-v1"). */
  runtime: string;
  embedded: { version: string; js: string; css?: string };
  /**
   * Test-only: watchdog delay in ms. The release page never sets it; end-to-end tests shorten
   * the 30 s trial with it so a hanging release is caught quickly.
   */
  watchdogMs?: number;
}

export interface OtaFileEntry {
  /** Path relative to the release folder. */
  path: string;
  /** Standard Base64 text of the SHA-512 digest of the file's UTF-8 bytes. */
  sha512: string;
}

export interface OtaRelease {
  version: string;
  files: OtaFileEntry[];
}

/** Stored under "ota:state:v1". */
export interface OtaState {
  /** The release that last confirmed a boot. */
  active: OtaRelease | null;
  /** Downloaded and waiting for (or on) its first boot. */
  staged: OtaRelease | null;
  /** Version of the staged release on trial: chosen at this boot, not yet confirmed. */
  pending: string | null;
  /** Vetoed versions, oldest first, at most 10. */
  blocked: string[];
}

export type BootSource = 'staged' | 'active' | 'embedded';

export interface BootDecision {
  state: OtaState;
  source: BootSource;
  /** The chosen release's version; null for the embedded release. */
  version: string | null;
  /** The version vetoed by this decision. */
  rolledBack: string | null;
}

/** Published as `window.__ota`. */
export interface OtaHandle {
  version: string | null;
  source: BootSource;
  bootOk: () => void;
}

/** The signed manifest's payload. */
export interface OtaManifest {
  version: string;
  runtime: string;
  loaderApiVersion?: number;
  killSwitch?: boolean;
  rolloutPercent?: number;
  baseUrl: string;
  files: OtaFileEntry[];
}

export interface OtaManifestEnvelope {
  payloadJson: string;
  signature: string;
}

export type ManifestVerdict =
  | { action: 'killswitch' }
  | { action: 'stage' }
  | { action: 'ignore'; reason: string };

declare global {
  interface Window {
    __OTA_CONFIG?: Partial<OtaConfig>;
    __ota?: OtaHandle;
  }
}
