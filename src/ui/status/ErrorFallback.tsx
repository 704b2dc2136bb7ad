// The full-screen error view: what went wrong, Try Again (draw the failed part once more) and
// Reload App (start the whole page again). It leaves focus where it is, but when nothing holds
// focus (the failed part took the focused element with it) the first arrow key lands in it, so
// a viewer with only a remote can always reach Try Again.
import { FocusContext, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { CircleAlert } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { DialogButton } from '../popups/DialogButton';
import '../flexLayout.css';
import '../kitLayers.css';
import '../popups/kitPopup.css';
import './ErrorFallback.css';

export interface ErrorFallbackProps {
  error?: unknown;
  onRetry: () => void;
  onReload: () => void;
}

export const ERROR_FALLBACK_KEYS = { container: 'error-boundary', retry: 'error-retry', reload: 'error-reload' } as const;

function messageOf(error: unknown): string {
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}

const letEngineMove = () => true;

export function ErrorFallback({ error, onRetry, onReload }: ErrorFallbackProps) {
  const { t } = useI18n();
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({
    focusKey: ERROR_FALLBACK_KEYS.container,
    isFocusBoundary: true,
    forceFocus: true,
    preferredChildFocusKey: ERROR_FALLBACK_KEYS.retry,
  });
  const message = messageOf(error);
  return (
    <FocusContext.Provider value={focusKey}>
      <div className="error-fallback ui-fullscreen-layer ui-flex-center" data-testid="error-fallback" data-allow-click="">
        <div ref={ref} className="error-fallback__content">
          <span className="error-fallback__disc">
            <CircleAlert className="error-fallback__icon" />
          </span>
          <h1 className="error-fallback__title">{t('common.error.generic_title')}</h1>
          <p className="error-fallback__message" data-testid="error-message">
            {message || t('common.error.unexpected')}
          </p>
          <div className="kit-popup__buttons ui-flex-center">
            <DialogButton focusKey={ERROR_FALLBACK_KEYS.retry} tone="confirm" onPress={onRetry} onArrowPress={letEngineMove}>
              {t('common.actions.try_again')}
            </DialogButton>
            <DialogButton focusKey={ERROR_FALLBACK_KEYS.reload} tone="neutral" onPress={onReload} onArrowPress={letEngineMove}>
              {t('common.actions.reload_app')}
            </DialogButton>
          </div>
        </div>
      </div>
    </FocusContext.Provider>
  );
}
