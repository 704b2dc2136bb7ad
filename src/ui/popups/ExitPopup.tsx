// "Do you want to exit the app?" with Cancel (selected first) and Exit. While it is shown it
// takes the Back key before the screen below, which would otherwise open it again or leave.
import { useState } from 'react';
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { Frown, Smile } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { DialogButton } from './DialogButton';
import { PopupFrame } from './PopupFrame';
import '../flexLayout.css';
import './kitPopup.css';

export interface ExitPopupProps {
  isVisible: boolean;
  onExit: () => void;
  onCancel: () => void;
}

export const EXIT_POPUP_KEYS = { container: 'exit-popup', cancel: 'exit-cancel', confirm: 'exit-confirm' } as const;

export function ExitPopup({ isVisible, onExit, onCancel }: ExitPopupProps) {
  // Clicks inside are not OK presses: only the buttons act on a click.
  return (
    <PopupFrame
      look="kit"
      visible={isVisible}
      focusKey={EXIT_POPUP_KEYS.container}
      focusOnShow={EXIT_POPUP_KEYS.cancel}
      onBack={onCancel}
      layerTestId="exit-popup"
    >
      <ExitPopupContent onExit={onExit} onCancel={onCancel} />
    </PopupFrame>
  );
}

// Mounted only while visible, so its focus keys exist only then.
function ExitPopupContent({ onExit, onCancel }: Omit<ExitPopupProps, 'isVisible'>) {
  const { t } = useI18n();
  const [selected, setSelected] = useState<'cancel' | 'exit'>('cancel');
  const Face = selected === 'cancel' ? Smile : Frown;
  return (
    <>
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
    </>
  );
}
