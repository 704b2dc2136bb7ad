// What the online subtitle popup shows in place of results: a running search, a failure with
// its own text and a retry, or a search that found nothing.
import { SearchX } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { RetrySearchButton } from './OpenSubtitlesPopupRetry';
import '../../ui/lists/listSpinner.css';

export function SearchingMessage() {
  const { t } = useI18n();
  return (
    <div className="popup-message" data-state="searching">
      <span className="list-spinner popup-spinner" />
      {t('player.opensubtitles.searching')}
    </div>
  );
}

export function SearchFailedMessage({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { t } = useI18n();
  return (
    <div className="popup-message" data-state="error">
      <span className="popup-message__error">{message}</span>
      <RetrySearchButton label={t('common.actions.retry')} onPress={onRetry} />
    </div>
  );
}

export function NothingFoundMessage() {
  const { t } = useI18n();
  return (
    <div className="popup-message" data-state="empty">
      <span className="popup-message__icon">
        <SearchX aria-hidden="true" />
      </span>
      {t('player.opensubtitles.empty_state')}
    </div>
  );
}
