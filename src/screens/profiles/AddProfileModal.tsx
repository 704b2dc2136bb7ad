// Creates a profile from a name and a kids flag; the selection screen writes it to the store.
import { useState } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { DialogButton } from '../../ui/popups/DialogButton';
import { arrowTo } from './arrowTargets';
import { ProfileDialogFrame } from './ProfileDialogFrame';
import { ProfileNameField } from './ProfileNameField';
import { ToggleRow } from './ToggleRow';

export interface AddProfileModalProps {
  onClose: () => void;
  /**
   * Receives a trimmed, non-empty name.
   */
  onSave: (name: string, isKids: boolean) => void;
}

/**
 * Focus keys that tie the dialog together: the frame's first focus, the next field after the name
 * and the arrow targets refer to them. The engine finds elements by key, so each must stay unique
 * among the elements mounted at the same time.
 */
export const ADD_PROFILE_KEYS = {
  modal: 'add-profile-modal',
  input: 'modal-input',
  kids: 'modal-kids-toggle',
  save: 'modal-save-btn',
  cancel: 'modal-cancel-btn',
} as const;

/**
 * Holds the unsaved form in local state, which starts blank whenever the dialog is mounted. Up and
 * down run between the name, the kids row and Save; left and right link Save and Cancel, and up
 * from either button returns to the kids row.
 */
export function AddProfileModal({ onClose, onSave }: AddProfileModalProps) {
  const { t } = useI18n();
  const [name, setName] = useState('');
  const [isKids, setIsKids] = useState(false);
  const K = ADD_PROFILE_KEYS;
  // A blank name makes Save do nothing, with no message. "  Bia Souza  " is handed on as "Bia
  // Souza". Saving does not call onClose, so closing the dialog afterwards is up to the caller.
  const save = () => {
    const trimmed = name.trim();
    if (trimmed) onSave(trimmed, isKids);
  };
  return (
    <ProfileDialogFrame focusKey={K.modal} firstFocusKey={K.input} title={t('profiles.add_modal.title')} testId="add-profile-modal">
      <ProfileNameField
        focusKey={K.input}
        nextFocusKey={K.kids}
        value={name}
        onChange={setName}
        label={t('profiles.add_modal.name_label')}
        keyboardLabel={t('profiles.add_modal.name_keyboard_label')}
        placeholder={t('profiles.add_modal.name_placeholder')}
      />
      <ToggleRow
        focusKey={K.kids}
        label={t('profiles.add_modal.kids_toggle_label')}
        on={isKids}
        onToggle={() => setIsKids((v) => !v)}
        arrows={{ up: K.input, down: K.save }}
      />
      <p className="profile-dialog__hint">{t('profiles.add_modal.kids_hint')}</p>
      <div className="kit-popup__buttons ui-flex-center">
        <DialogButton focusKey={K.save} tone="confirm" onPress={save} onArrowPress={arrowTo({ up: K.kids, right: K.cancel })}>
          {t('common.actions.save')}
        </DialogButton>
        <DialogButton focusKey={K.cancel} tone="neutral" onPress={onClose} onArrowPress={arrowTo({ up: K.kids, left: K.save })}>
          {t('common.actions.cancel')}
        </DialogButton>
      </div>
    </ProfileDialogFrame>
  );
}
