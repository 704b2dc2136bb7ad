// A question with Cancel and Confirm, drawn over everything. It takes Back before the screen
// below while it is shown; a click on the dimmed area around it cancels too.
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { CircleHelp, CircleX, Info, TriangleAlert, type LucideIcon } from 'lucide-react';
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
  /** The popup's own focus keys, for screens whose dialogs are known by other names. */
  focusKeys?: ConfirmPopupKeys;
  /** Drawn in place of the type's icon. */
  icon?: LucideIcon;
  /** Whether Back cancels (default); off for screens that answer Back themselves. */
  cancelOnBack?: boolean;
}

export interface ConfirmPopupKeys {
  container: string;
  cancel: string;
  confirm: string;
}

export const CONFIRM_POPUP_KEYS: ConfirmPopupKeys = {
  container: 'confirm-popup',
  cancel: 'confirm-popup-cancel',
  confirm: 'confirm-popup-confirm',
};

const ICONS = { question: CircleHelp, warning: TriangleAlert, info: Info, error: CircleX } as const;

export function ConfirmPopup(props: ConfirmPopupProps) {
  const { isVisible, onCancel, focusConfirm = false, showCancel = true, focusKeys = CONFIRM_POPUP_KEYS, cancelOnBack = true } = props;
  return (
    <PopupFrame
      look="kit"
      visible={isVisible}
      focusKey={focusKeys.container}
      preferredChildFocusKey={focusConfirm || !showCancel ? focusKeys.confirm : focusKeys.cancel}
      focusOnShow={focusConfirm || !showCancel ? focusKeys.confirm : focusKeys.cancel}
      onBack={cancelOnBack ? onCancel : undefined}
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
  focusKeys = CONFIRM_POPUP_KEYS,
  icon,
}: ConfirmPopupProps) {
  const { t } = useI18n();
  const Icon = icon || ICONS[type] || ICONS.question;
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
            focusKey={focusKeys.cancel}
            tone="neutral"
            onPress={onCancel}
            onArrowPress={(direction) => {
              if (direction === 'right') setFocus(focusKeys.confirm);
              return false;
            }}
          >
            {cancelText !== undefined ? cancelText : t('common.actions.cancel')}
          </DialogButton>
        )}
        <DialogButton
          focusKey={focusKeys.confirm}
          tone={danger ? 'danger' : 'confirm'}
          onPress={onConfirm}
          onArrowPress={(direction) => {
            if (direction === 'left' && showCancel) setFocus(focusKeys.cancel);
            return false;
          }}
        >
          {confirmText !== undefined ? confirmText : t('common.actions.confirm')}
        </DialogButton>
      </div>
    </>
  );
}
