// How the Samsung adapter answers an AVPlay error outside a recovery: an address or format AVPlay
// cannot play fails at once; anything else is retried by a reload a few times per open.
import type { Logger } from '../../lib/logger';
import { ERROR_MAX_RETRIES } from '../NativePlayerBase';

export const NON_RETRYABLE_ERRORS: readonly string[] = ['PLAYER_ERROR_INVALID_URI', 'PLAYER_ERROR_NOT_SUPPORTED_FORMAT'];

/** True when the error (the `errorCount`th of this open) earns a reload; logs the choice. */
export function shouldRetryAVPlayError(text: string, errorCount: number, log: Logger): boolean {
  if (NON_RETRYABLE_ERRORS.indexOf(text) >= 0) {
    log.error('Non-retryable error: ' + text);
    return false;
  }
  if (errorCount <= ERROR_MAX_RETRIES) {
    log.info('Attempting error recovery (' + errorCount + '/' + ERROR_MAX_RETRIES + ')');
    return true;
  }
  return false;
}
