// "Do you want to exit the app?" with Cancel (selected first) and Exit. While it is shown it
// takes the Back key before the screen below, which would otherwise open it again or leave.
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Frown, Smile } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { isBackKey } from '../../lib/keys';
import { DialogButton } from './DialogButton';
import { useCapturedKeyDown } from './useCapturedKeyDown';
import '../flexLayout.css';
import '../kitLayers.css';
import './kitPopup.css';

export interface ExitPopupProps {
  isVisible: boolean;
  onExit: () => void;
  onCancel: () => void;
}

export const EXIT_POPUP_KEYS = { container: 'exit-popup', cancel: 'exit-cancel', confirm: 'exit-confirm' } as const;

export function ExitPopup({ isVisible, onExit, onCancel }: ExitPopupProps) {
  useCapturedKeyDown(isVisible, (event) => {
    if (!isBackKey(event, 'standard')) return false;
    onCancel();
    return true;
  });
  if (!isVisible) return null;
  return createPortal(<ExitPopupBody onExit={onExit} onCancel={onCancel} />, document.body);
}

// Mounted only while visible, so its focus keys exist only then.
function ExitPopupBody({ onExit, onCancel }: Omit<ExitPopupProps, 'isVisible'>) {
  const { t } = useI18n();
  const [selected, setSelected] = useState<'cancel' | 'exit'>('cancel');
  const { ref, focusKey } = useFocusable<object, HTMLDivElement>({ focusKey: EXIT_POPUP_KEYS.container, isFocusBoundary: true });

  useEffect(() => {
    setFocus(EXIT_POPUP_KEYS.cancel);
  }, []);

  const Face = selected === 'cancel' ? Smile : Frown;
  return (
    <FocusContext.Provider value={focusKey}>
      {/* Clicks inside are not OK presses: only the buttons act on a click. */}
      <div className="kit-popup-layer ui-fullscreen-layer ui-dim-layer ui-flex-center" data-testid="exit-popup" data-allow-click="">
        <div ref={ref} className="kit-popup">
          <Face className={'exit-popup__face exit-popup__face--' + selected} data-testid={'exit-face-' + selected} />
          <h2 className="kit-popup__title">{t('common.popups.exit.title_confirm')}</h2>
          <div className="kit-popup__buttons ui-flex-center">
            <DialogButton
              focusKey={EXIT_POPUP_KEYS.cancel}
              tone="safe"
              selected={selected === 'cancel'}
              onPress={onCancel}
              onFocused={() => setSelected('cancel')}
              onArrowPress={(direction) => {
                if (direction === 'right') {
                  setSelected('exit');
                  setFocus(EXIT_POPUP_KEYS.confirm);
                }
                return false;
              }}
            >
              {t('common.actions.cancel')}
            </DialogButton>
            <DialogButton
              focusKey={EXIT_POPUP_KEYS.confirm}
              tone="danger"
              selected={selected === 'exit'}
              onPress={onExit}
              onFocused={() => setSelected('exit')}
              onArrowPress={(direction) => {
                if (direction === 'left') {
                  setSelected('cancel');
                  setFocus(EXIT_POPUP_KEYS.cancel);
                }
                return false;
              }}
            >
              {t('common.actions.exit')}
            </DialogButton>
          </div>
        </div>
      </div>
    </FocusContext.Provider>
  );
}
