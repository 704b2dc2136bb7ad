// A two-button confirmation: Cancel first and focused, the confirming button beside it. Confirm
// leaves the dialog open; the caller ends it once its work is done.
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { DialogButton } from '../../ui/popups/DialogButton';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { useI18n } from '../../i18n/useI18n';
import { SettingsDialogFrame } from './SettingsDialogFrame';

export interface ConfirmModalProps {
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Picks the tone of the confirming button and nothing else: 'danger' when true, 'confirm' when
   * false or left out.
   */
  danger?: boolean;
  /**
   * Can run more than once, because a press neither closes the dialog nor disables the button. The
   * caller has to cope with a second press, as confirmClear in SettingsPage does with its clearing
   * flag.
   */
  onConfirm(): void;
  /**
   * Shared by the Cancel button, the Back handler and the frame's layer click, so it must not
   * assume which of them was used.
   */
  onClose(): void;
}

export const CONFIRM_CANCEL_KEY = 'confirm-cancel';
export const CONFIRM_OK_KEY = 'confirm-ok';

export function ConfirmModal({ title, message, confirmLabel, danger = false, onConfirm, onClose }: ConfirmModalProps) {
  const { t } = useI18n();
  useBackHandler(() => onClose(), { overlay: true });
  return (
    <SettingsDialogFrame
      focusKey="confirm-modal"
      preferredChildFocusKey={CONFIRM_CANCEL_KEY}
      focusOnShow={CONFIRM_CANCEL_KEY}
      title={title}
      onClose={onClose}
      testId="confirm-modal"
    >
      <p className="settings-dialog__message">{message}</p>
      <div className="settings-dialog__buttons ui-flex-center">
        <DialogButton
          focusKey={CONFIRM_CANCEL_KEY}
          tone="neutral"
          onPress={onClose}
          onArrowPress={(direction) => {
            // Cancel is the left button, so Right is the one direction that moves. Returning false
            // stops the engine's own navigation in every direction: Up on Cancel leaves the focus
            // on Cancel.
            if (direction === 'right') setFocus(CONFIRM_OK_KEY);
            return false;
          }}
        >
          {t('common.actions.cancel')}
        </DialogButton>
        <DialogButton
          focusKey={CONFIRM_OK_KEY}
          tone={danger ? 'danger' : 'confirm'}
          onPress={onConfirm}
          onArrowPress={(direction) => {
            if (direction === 'left') setFocus(CONFIRM_CANCEL_KEY);
            return false;
          }}
        >
          {confirmLabel}
        </DialogButton>
      </div>
    </SettingsDialogFrame>
  );
}
