// A question with Cancel and Confirm, drawn over everything. It takes Back before the screen
// below while it is shown; a click on the dimmed area around it cancels too.
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { CircleHelp, CircleX, Info, TriangleAlert } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { DialogButton } from './DialogButton';
import { PopupFrame } from './PopupFrame';
import '../flexLayout.css';
import './kitPopup.css';

export type ConfirmPopupType = 'question' | 'warning' | 'info' | 'error';

export interface ConfirmPopupProps {
  isVisible: boolean;
  title: string;
  message?: string;
  type?: ConfirmPopupType;
  confirmText?: string;
  cancelText?: string;
  danger?: boolean;
  showCancel?: boolean;
  focusConfirm?: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

export const CONFIRM_POPUP_KEYS = {
  container: 'confirm-popup',
  cancel: 'confirm-popup-cancel',
  confirm: 'confirm-popup-confirm',
} as const;

const ICONS = { question: CircleHelp, warning: TriangleAlert, info: Info, error: CircleX } as const;

export function ConfirmPopup(props: ConfirmPopupProps) {
  const { isVisible, onCancel, focusConfirm = false, showCancel = true } = props;
  return (
    <PopupFrame
      look="kit"
      visible={isVisible}
      focusKey={CONFIRM_POPUP_KEYS.container}
      focusOnShow={focusConfirm || !showCancel ? CONFIRM_POPUP_KEYS.confirm : CONFIRM_POPUP_KEYS.cancel}
      onBack={onCancel}
      onLayerClick={onCancel}
      layerTestId="confirm-popup-backdrop"
      boxTestId="confirm-popup"
      boxClassName="ui-slide-up"
    >
      <ConfirmPopupContent {...props} />
    </PopupFrame>
  );
}

// Mounted only while visible, so its focus keys exist only then.
function ConfirmPopupContent({
  title,
  message,
  type = 'question',
  confirmText,
  cancelText,
  danger = false,
  showCancel = true,
  onConfirm,
  onCancel,
}: ConfirmPopupProps) {
  const { t } = useI18n();
  const Icon = ICONS[type] || ICONS.question;
  return (
    <>
      <span className={'kit-popup__icon-disc confirm-popup__disc--' + type}>
        <Icon className="kit-popup__icon" />
      </span>
      <h2 className="kit-popup__title">{title}</h2>
      {message && <p className="kit-popup__message">{message}</p>}
      <div className="kit-popup__buttons ui-flex-center">
        {showCancel && (
          <DialogButton
            focusKey={CONFIRM_POPUP_KEYS.cancel}
            tone="neutral"
            onPress={onCancel}
            onArrowPress={(direction) => {
              if (direction === 'right') setFocus(CONFIRM_POPUP_KEYS.confirm);
              return false;
            }}
          >
            {cancelText !== undefined ? cancelText : t('common.actions.cancel')}
          </DialogButton>
        )}
        <DialogButton
          focusKey={CONFIRM_POPUP_KEYS.confirm}
          tone={danger ? 'danger' : 'confirm'}
          onPress={onConfirm}
          onArrowPress={(direction) => {
            if (direction === 'left' && showCancel) setFocus(CONFIRM_POPUP_KEYS.cancel);
            return false;
          }}
        >
          {confirmText !== undefined ? confirmText : t('common.actions.confirm')}
        </DialogButton>
      </div>
    </>
  );
}
