// What the error view says: a format this device cannot play (not asked of the Android host,
// which plays what it is given) or the player's own message.
import { useI18n } from '../../i18n/useI18n';
import type { PlayerPlatform } from '../types';
import { getUnsupportedFormat } from './getUnsupportedFormat';
import { playerErrorVerdict, type ErrorVerdict } from './playerErrorVerdict';

export interface PlayerErrorVerdictOptions {
  failed: boolean;
  badAddress: boolean;
  /** The stream never started or never came back: no error of its own to tell. */
  gaveUp?: boolean;
  platform: PlayerPlatform;
  url: string;
  errorMessage: string | null;
}

export function usePlayerErrorVerdict({
  failed,
  badAddress,
  gaveUp = false,
  platform,
  url,
  errorMessage,
}: PlayerErrorVerdictOptions): ErrorVerdict {
  const { t } = useI18n();
  const verdict = playerErrorVerdict({
    formatLabel: failed && platform !== 'android' ? getUnsupportedFormat(url) : null,
    errorMessage: badAddress || gaveUp ? null : errorMessage,
    unsupportedMatch: t('player.error.unsupported_format_match'),
  });
  return gaveUp && !verdict.unsupported ? { ...verdict, messageKey: 'player.error.stream_unavailable' } : verdict;
}
