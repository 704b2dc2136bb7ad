// Tuning of the LG webOS adapter, one set for every instance, and LG_DEFAULTS, the one
// configuration object the adapter hands its recovery objects.

/** A fatal library error this long after the previous one starts the count again. */
export const HLS_FATAL_ERROR_WINDOW_MS = 60000;
/** Fatal errors in a row (each within the window of the one before) that rebuild the library. */
export const HLS_FATAL_ERRORS_BEFORE_RESTART = 3;
/** Library rebuilds per stream before "HLS_ERROR". */
export const HLS_MAX_FULL_RESTARTS = 2;
/** Retries of the library's fatal errors before the fallbacks. */
export const HLS_MAX_RETRIES_LIVE = 10;
export const HLS_MAX_RETRIES_VOD = 3;

export const LIVE_EDGE_CHECK_INTERVAL_MS = 30000;
export const LIVE_EDGE_MAX_DRIFT_SECONDS = 30;
/** A restarted live stream this far behind the seekable end jumps to it. */
export const LIVE_EDGE_SLACK_SECONDS = 20;
/** An on-demand stream buffering this long gets its library loading restarted. */
export const BUFFERING_FIRST_RECOVERY_MS = 2000;

/** Longest user pause of a live stream that play simply resumes. */
export const MAX_PAUSE_DURATION_MS = 30000;
export const BUFFERING_RESUME_DELAY_MS = 300;

export const WATCHDOG_INTERVAL_MS = 2000;
export const WATCHDOG_FROZEN_THRESHOLD = 3;
export const WATCHDOG_MAX_RECREATES = 3;
/** The position counts as frozen when it moved less than this between two checks (seconds). */
export const WATCHDOG_MIN_PROGRESS_SECONDS = 0.1;

export const LIVE_RECOVERY_TIMEOUT_MS = 4000;
export const LIVE_RECOVERY_CHECK_MS = 1000;
export const LIVE_RECOVERY_MAX_ATTEMPTS = 3;

export const PREPARE_TIMEOUT_MS = 30000;
export const PREPARE_TIMEOUT_LIVE_MS = 45000;

/** Fixed pauses of the recoveries. */
export const LIBRARY_RESTART_PAUSE_MS = 500;
export const RESTART_LIVE_EDGE_DELAY_MS = 100;
export const PLAY_RETRY_DELAY_MS = 500;
export const STREAM_RELOAD_PAUSE_MS = 100;
export const TS_RELOAD_PAUSE_MS = 2000;
export const TS_PROTOCOL_PAUSE_MS = 500;
export const RECREATE_PAUSE_MS = 2000;

/** webOS generations at which the adapter changes its ways. */
export const NATIVE_HLS_ONLY_MAX_VERSION = 3;
export const SMALL_BUFFER_MAX_VERSION = 6;
/** Above this generation the library shows subtitle cues through the element's own text tracks. */
export const ELEMENT_SUBTITLES_ABOVE_VERSION = 4;
/** Stands in for the version off webOS (or when it cannot be read). */
export const UNKNOWN_WEBOS_VERSION = 99;

/** The LG adapter's recovery configuration: every object's tuning in one place. */
export const LG_DEFAULTS = {
  ladder: {
    windowMs: HLS_FATAL_ERROR_WINDOW_MS,
    errorsBeforeRestart: HLS_FATAL_ERRORS_BEFORE_RESTART,
    maxFullRestarts: HLS_MAX_FULL_RESTARTS,
    maxRecoveriesLive: HLS_MAX_RETRIES_LIVE,
    maxRecoveriesVod: HLS_MAX_RETRIES_VOD,
    backoffBaseMs: 1000,
    backoffMaxMs: 30000,
  },
  restartsSpentCode: 'HLS_ERROR',
  liveEdge: { checkMs: LIVE_EDGE_CHECK_INTERVAL_MS, maxDriftSeconds: LIVE_EDGE_MAX_DRIFT_SECONDS },
  /** On-demand streams only: a kick of the library's loading after 2 s, no rebuild, no cool-down. */
  buffering: { firstRecoveryMs: BUFFERING_FIRST_RECOVERY_MS, fullRestartMs: 0, cooldownMs: 0 },
  /** Live streams: checked every 2 s, frozen after three still checks, three recreations. */
  frozen: {
    intervalMs: WATCHDOG_INTERVAL_MS,
    frozenThreshold: WATCHDOG_FROZEN_THRESHOLD,
    maxAttempts: WATCHDOG_MAX_RECREATES,
    minProgress: WATCHDOG_MIN_PROGRESS_SECONDS,
  },
  silence: { checkMs: LIVE_RECOVERY_CHECK_MS, timeoutMs: LIVE_RECOVERY_TIMEOUT_MS, maxAttempts: LIVE_RECOVERY_MAX_ATTEMPTS },
};
