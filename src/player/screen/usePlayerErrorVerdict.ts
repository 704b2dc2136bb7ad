// What the error view says: a format this device cannot play (not asked of the Android host,
// which plays what it is given) or the player's own message.
import { useI18n } from '../../i18n/useI18n';
import type { PlayerPlatform } from '../types';
import { getUnsupportedFormat } from './getUnsupportedFormat';
import { playerErrorVerdict, type ErrorVerdict } from './playerErrorVerdict';

export interface PlayerErrorVerdictOptions {
  failed: boolean;
  badAddress: boolean;
  platform: PlayerPlatform;
  url: string;
  errorMessage: string | null;
}

export function usePlayerErrorVerdict({
  failed,
  badAddress,
  platform,
  url,
  errorMessage,
}: PlayerErrorVerdictOptions): ErrorVerdict {
  const { t } = useI18n();
  return playerErrorVerdict({
    formatLabel: failed && platform !== 'android' ? getUnsupportedFormat(url) : null,
    errorMessage: badAddress ? null : errorMessage,
    unsupportedMatch: t('player.error.unsupported_format_match'),
  });
}
