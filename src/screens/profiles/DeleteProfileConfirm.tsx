// Asks before a profile goes, naming it as stored.
import { useI18n } from '../../i18n/useI18n';
import { DialogButton } from '../../ui/popups/DialogButton';
import { arrowTo } from './arrowTargets';
import { ProfileDialogFrame } from './ProfileDialogFrame';

export interface DeleteProfileConfirmProps {
  profileName: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * The confirm and cancel keys name each other as arrow targets, so a renamed key has to change
 * here and not at one button alone.
 */
export const DELETE_CONFIRM_KEYS = {
  modal: 'delete-confirm-modal',
  confirm: 'delete-confirm-btn',
  cancel: 'delete-cancel-btn',
} as const;

/**
 * Focus starts on Cancel, so a second OK press right after the one that opened the question does
 * not delete the profile. Left and right move between the two buttons. The component keeps no
 * state and removes nothing itself: the caller's callbacks do the deleting and take the dialog
 * away.
 */
export function DeleteProfileConfirm({ profileName, onConfirm, onCancel }: DeleteProfileConfirmProps) {
  const { t } = useI18n();
  const K = DELETE_CONFIRM_KEYS;
  return (
    <ProfileDialogFrame focusKey={K.modal} firstFocusKey={K.cancel} title={t('profiles.delete_confirm.title')} testId="delete-confirm-modal">
      <p className="kit-popup__message profile-dialog__question">
        {t('profiles.delete_confirm.body_question', { profileName })}
        <br />
        {t('profiles.delete_confirm.body_warning')}
      </p>
      <div className="kit-popup__buttons ui-flex-center">
        <DialogButton focusKey={K.confirm} tone="danger" onPress={onConfirm} onArrowPress={arrowTo({ right: K.cancel })}>
          {t('common.actions.delete')}
        </DialogButton>
        <DialogButton focusKey={K.cancel} tone="neutral" onPress={onCancel} onArrowPress={arrowTo({ left: K.confirm })}>
          {t('common.actions.cancel')}
        </DialogButton>
      </div>
    </ProfileDialogFrame>
  );
}
