// Tuning of the browser adapter: the HLS library's settings for live and on-demand streams, and
// the constants of its recovery (error ladder, buffering recovery, live edge, raw TS check), and
// BROWSER_DEFAULTS, the one configuration object the adapter hands its recovery objects.
import { createProxyHlsLoader, type LoaderClass, type ManifestListener, type UrlWrapper } from './ProxyHlsLoader';

/** A fatal library error this long after the previous one starts the count again. */
export const HLS_FATAL_ERROR_WINDOW_MS = 60000;
/** Fatal errors within one window that make the ladder restart the library. */
export const HLS_FATAL_ERRORS_BEFORE_RESTART = 3;
/** Full restarts the ladder allows per stream. */
export const HLS_MAX_FULL_RESTARTS = 2;
/** Recoveries between two manifest parses. */
export const HLS_MAX_RECOVERIES_LIVE = 10;
export const HLS_MAX_RECOVERIES_VOD = 3;
export const HLS_MAX_DECRYPT_RECOVERIES = 3;
export const HLS_RECOVERY_BACKOFF_BASE_MS = 1000;
export const HLS_RECOVERY_BACKOFF_MAX_MS = 30000;
export const HLS_DECRYPT_RECOVERY_DELAY_MS = 1000;
/** Wait before skipping an expired live segment. */
export const HLS_EXPIRED_SEGMENT_SKIP_MS = 500;
/** Pause between tearing the library down and building it again in a full restart. */
export const FULL_RESTART_PAUSE_MS = 200;
export const RESTART_LIVE_EDGE_SEEK_DELAY_MS = 100;
export const RESTART_AUTO_LEVEL_DELAY_MS = 2000;
/** How far behind the seekable end a restarted live stream may start. */
export const LIVE_EDGE_SEEK_SLACK_SECONDS = 20;

export const TS_CHECK_INTERVAL_MS = 5000;
export const TS_FROZEN_THRESHOLD = 3;
export const TS_MAX_RECOVERY_ATTEMPTS = 5;
export const TS_RECOVERY_BACKOFF_BASE = 2000;

export const LIVE_EDGE_CHECK_INTERVAL_MS = 30000;
export const LIVE_EDGE_MAX_DRIFT_SECONDS = 30;

export const BUFFERING_FIRST_RECOVERY_MS = 3000;
export const BUFFERING_FULL_RESTART_TIMEOUT_MS = 8000;
export const BUFFERING_RESUME_DELAY_MS = 300;
export const POST_RESTART_COOLDOWN_MS = 3000;
export const UNEXPECTED_PAUSE_RESUME_MS = 400;
export const PLAY_RETRY_DELAY_MS = 500;
/** Longest user pause of a live stream that play simply resumes. */
export const MAX_PAUSE_DURATION_MS = 30000;

export const PREPARE_TIMEOUT_LIVE_MS = 45000;
export const PREPARE_TIMEOUT_MS = 30000;
export const CONTENT_TYPE_PROBE_TIMEOUT_MS = 3000;

/** The browser adapter's recovery configuration: every object's tuning in one place. */
export const BROWSER_DEFAULTS = {
  ladder: {
    windowMs: HLS_FATAL_ERROR_WINDOW_MS,
    errorsBeforeRestart: HLS_FATAL_ERRORS_BEFORE_RESTART,
    maxFullRestarts: HLS_MAX_FULL_RESTARTS,
    maxRecoveriesLive: HLS_MAX_RECOVERIES_LIVE,
    maxRecoveriesVod: HLS_MAX_RECOVERIES_VOD,
    backoffBaseMs: HLS_RECOVERY_BACKOFF_BASE_MS,
    backoffMaxMs: HLS_RECOVERY_BACKOFF_MAX_MS,
  },
  restartsSpentCode: 'HLS_FATAL',
  liveEdge: { checkMs: LIVE_EDGE_CHECK_INTERVAL_MS, maxDriftSeconds: LIVE_EDGE_MAX_DRIFT_SECONDS },
  buffering: {
    firstRecoveryMs: BUFFERING_FIRST_RECOVERY_MS,
    fullRestartMs: BUFFERING_FULL_RESTART_TIMEOUT_MS,
    cooldownMs: POST_RESTART_COOLDOWN_MS,
  },
  resumeAfterBufferingMs: BUFFERING_RESUME_DELAY_MS,
  /** Raw MPEG-TS channels: checked every 5 s, frozen after three still checks, five reconnects. */
  frozen: {
    intervalMs: TS_CHECK_INTERVAL_MS,
    frozenThreshold: TS_FROZEN_THRESHOLD,
    maxAttempts: TS_MAX_RECOVERY_ATTEMPTS,
    minProgress: 0.1,
  },
};

function loadPolicy(retries: number, delayMs: number, maxDelayMs: number, firstByteMs: number, loadMs: number) {
  const retry = { maxNumRetry: retries, retryDelayMs: delayMs, maxRetryDelayMs: maxDelayMs };
  return { default: { maxTimeToFirstByteMs: firstByteMs, maxLoadTimeMs: loadMs, timeoutRetry: retry, errorRetry: retry } };
}

/**
 * Settings for one library instance. Live streams keep a short buffer, hold 3 target durations
 * behind the edge and retry loads patiently; on-demand streams buffer further ahead. Both send
 * every request through the relay loader, whose master playlist text goes to onManifest.
 */
export function buildHlsConfig(
  live: boolean,
  wrap: UrlWrapper,
  refererOrigin: string | undefined,
  baseLoader: LoaderClass,
  onManifest?: ManifestListener,
): Record<string, unknown> {
  const common: Record<string, unknown> = {
    lowLatencyMode: false,
    capLevelOnFPSDrop: true,
    capLevelToPlayerSize: true,
    highBufferWatchdogPeriod: 2,
    maxBufferHole: 0.5,
    maxFragLookUpTolerance: 0.5,
    nudgeOffset: 0.2,
    nudgeMaxRetry: 5,
    enableSoftwareAES: true,
    keyLoadPolicy: loadPolicy(4, 1000, 10000, 8000, 20000),
    loader: createProxyHlsLoader(baseLoader, wrap, refererOrigin, onManifest),
  };
  if (!live) {
    common.maxBufferLength = 40;
    common.maxMaxBufferLength = 80;
    common.backBufferLength = 120;
    return common;
  }
  const playlist = loadPolicy(6, 1000, 1000, 30000, 30000);
  common.maxBufferLength = 30;
  common.maxMaxBufferLength = 60;
  common.backBufferLength = 30;
  common.liveSyncDurationCount = 3;
  common.liveMaxLatencyDurationCount = 6;
  common.liveSyncOnStallIncrease = 1;
  common.liveDurationInfinity = true;
  common.maxStarvationDelay = 6;
  common.maxLoadingDelay = 6;
  common.maxLiveSyncPlaybackRate = 1.02;
  common.manifestLoadPolicy = playlist;
  common.playlistLoadPolicy = playlist;
  common.fragLoadPolicy = loadPolicy(6, 1000, 1000, 30000, 30000);
  return common;
}
