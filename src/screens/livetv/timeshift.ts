// Catch-up arithmetic of the full-screen Live TV view: where a catch-up stream starts, and when
// a step forward reaches the live edge.

export const TIMESHIFT_STEP_MS = 15000;
/** The catch-up window asked of the provider, in minutes. */
export const TIMESHIFT_WINDOW_MINUTES = 60;
/** A step forward that lands within this of now goes live instead. */
export const LIVE_MARGIN_MS = 5000;

/** The start of a catch-up stream offsetMs before now, in whole seconds since the epoch. */
export function timeshiftStartSeconds(nowMs: number, offsetMs: number): number {
  return Math.floor((nowMs - offsetMs) / 1000);
}

/** Whether a step forward from positionMs into a stream that began at startMs reaches the live margin. */
export function stepForwardGoesLive(startMs: number, positionMs: number, nowMs: number): boolean {
  return startMs + positionMs + TIMESHIFT_STEP_MS >= nowMs - LIVE_MARGIN_MS;
}
