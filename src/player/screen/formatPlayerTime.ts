// Times on the player screen's bar and in its seek bubble.

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

/** Whole seconds of a duration that may be missing: NaN, Infinity and negatives count as 0. */
function wholeSeconds(ms: number): number {
  return typeof ms === 'number' && isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
}

/** "1:02:03" with hours, "1:05" without. */
export function formatPlayerTime(ms: number): string {
  const total = wholeSeconds(ms);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  if (hours > 0) return hours + ':' + pad2(minutes) + ':' + pad2(seconds);
  return minutes + ':' + pad2(seconds);
}

export const MINUS_SIGN = '\u2212';

/** The distance of a seek from where it began, rounded to whole seconds. */
export function seekDistanceSeconds(deltaMs: number): number {
  return typeof deltaMs === 'number' && isFinite(deltaMs) ? Math.round(deltaMs / 1000) : 0;
}

/** "+30s", "−1:15" (with the typographic minus sign). */
export function formatSeekDistance(deltaMs: number): string {
  const d = seekDistanceSeconds(deltaMs);
  const sign = d >= 0 ? '+' : MINUS_SIGN;
  const abs = Math.abs(d);
  if (abs < 60) return sign + abs + 's';
  return sign + Math.floor(abs / 60) + ':' + pad2(abs % 60);
}
