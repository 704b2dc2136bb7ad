// The error view over a failed stream: icon, title, message, Retry (unless the format is one the
// player cannot play) above Back.
import { memo, useCallback } from 'react';
import { AlertTriangle } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import type { ArrowDirection } from '../../lib/keys';
import { errorArrow } from './playerArrowRules';
import { ERROR_BACK_KEY, ERROR_RETRY_KEY } from './playerFocusKeys';
import type { ErrorVerdict } from './playerErrorVerdict';
import { PlayerRetryButton } from './PlayerRetryButton';
import { applyArrowAnswer } from './applyArrowAnswer';

/**
 * Turns an error verdict into a title, a message and one or two buttons. The unsupported flag
 * steers three things together: the wording of the message, whether Retry is drawn, and the arrow
 * rules of both buttons. Those three must stay in step, or an arrow could send focus to a button
 * that is not there.
 */
export interface PlayerErrorViewProps {
  verdict: ErrorVerdict;
  onRetry: () => void;
  onBack: () => void;
}

export const PlayerErrorView = memo(function PlayerErrorView({ verdict, onRetry, onBack }: PlayerErrorViewProps) {
  const { t } = useI18n();
  // The verdict's own message wins. Without one (empty counts as none), an unsupported format such
  // as MKV is named in the translated text, with a generic word when the format is unknown; other
  // errors use messageKey.
  const message =
    verdict.message ||
    (verdict.unsupported
      ? t('player.error.unsupported_format_message', { format: verdict.format || t('player.error.generic_video_word') })
      : t(verdict.messageKey));
  // Only a focus answer has an effect here, since this view has no callbacks for opening popups or
  // seeking.
  const onRetryArrow = useCallback((d: ArrowDirection) => applyArrowAnswer(errorArrow('retry', verdict.unsupported, d)), [verdict.unsupported]);
  const onBackArrow = useCallback((d: ArrowDirection) => applyArrowAnswer(errorArrow('back', verdict.unsupported, d)), [verdict.unsupported]);
  return (
    <div className="player-error" data-testid="player-error" role="alert">
      <AlertTriangle className="player-error__icon" aria-hidden="true" />
      <div className="player-error__title" data-testid="player-error-title">{t(verdict.titleKey)}</div>
      <div className="player-error__message" data-testid="player-error-message">{message}</div>
      <div className="player-error__buttons">
        {verdict.unsupported ? null : <PlayerRetryButton focusKey={ERROR_RETRY_KEY} label={t('common.actions.retry')} onPress={onRetry} onArrowPress={onRetryArrow} />}
        <PlayerRetryButton focusKey={ERROR_BACK_KEY} label={t('common.actions.back')} onPress={onBack} onArrowPress={onBackArrow} />
      </div>
    </div>
  );
});
