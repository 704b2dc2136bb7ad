// The Android adapter's recovery texts and how it reads the host's errors: a host error is
// either final (the stream cannot play here) or worth a reload while retries are left.
import type { PlayerError } from '../types';
import { ERROR_MAX_RETRIES, type RecoveryTexts } from '../NativePlayerBase';

export const ANDROID_RECOVERY_TEXTS: RecoveryTexts = {
  silence: {
    frozen: (seconds) => 'Live travado (sem timeupdate por ' + seconds + 's)',
    attempt: (attempt, max) => 'Live recovery (' + attempt + '/' + max + ')',
    attemptLevel: 'info',
  },
  frozenTick: (seconds, count) => 'WATCHDOG: travado por ' + seconds + 's (count ' + count + ')',
  bufferingTimeout: 'Buffering timeout (10s), reload',
};

/** The host's error payload with its code and message as text (empty when absent). */
export function readNativeError(payload: { code?: unknown; message?: unknown }): PlayerError {
  const code = payload.code == null ? '' : String(payload.code);
  const message = payload.message == null ? '' : String(payload.message);
  return { ...payload, code, message } as PlayerError;
}

/** What a host error after preparation leads to, given the count that includes it. */
export function nativeErrorStep(code: string, errorCount: number, nonRetryable: readonly string[]): 'fail' | 'reload' {
  if (nonRetryable.indexOf(code) >= 0) return 'fail';
  return errorCount <= ERROR_MAX_RETRIES ? 'reload' : 'fail';
}
