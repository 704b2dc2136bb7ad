// Changes a profile's name, kids flag and PIN, and offers its deletion. The PIN is asked
// once when it is switched on; changing it is switching it off and on again.
import { useState } from 'react';
import type { Profile } from '../../services/types';
import { useI18n } from '../../i18n/useI18n';
import { DialogButton } from '../../ui/popups/DialogButton';
import { arrowTo } from './arrowTargets';
import { DeleteProfileConfirm } from './DeleteProfileConfirm';
import { PinPad } from './PinPad';
import { PinToggleRow } from './PinToggleRow';
import { ProfileDialogFrame } from './ProfileDialogFrame';
import { ProfileNameField } from './ProfileNameField';
import { ToggleRow } from './ToggleRow';

export interface EditProfileModalProps {
  profile: Profile;
  onClose: () => void;
  /**
   * An undefined pin means the profile is to have no PIN, not that the PIN is unchanged.
   */
  onSave: (id: string, name: string, isKids: boolean, pin: string | undefined) => void;
  onDelete: (id: string) => void;
}

export const EDIT_PROFILE_KEYS = {
  modal: 'edit-profile-modal',
  input: 'edit-modal-input',
  kids: 'edit-modal-kids-toggle',
  pin: 'edit-modal-pin-toggle',
  save: 'edit-modal-save-btn',
  remove: 'edit-modal-delete-btn',
  cancel: 'edit-modal-cancel-btn',
} as const;

/**
 * The declared types are not relied on for stored data: anything but a string, such as undefined
 * or a number, yields the fallback.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/**
 * The form works on copies of the profile's fields, taken once at mount; a later change of the
 * profile prop does not reset them. Nothing leaves the form until Save or a confirmed deletion
 * calls back. The PIN pad is drawn on top of the form, while the delete question takes its place.
 */
export function EditProfileModal({ profile, onClose, onSave, onDelete }: EditProfileModalProps) {
  const { t } = useI18n();
  // A profile restored with missing fields still opens: its name and PIN read as empty.
  const [name, setName] = useState(() => textOr(profile.name, ''));
  // Strictly true: a missing or non-boolean value opens with the kids flag off.
  const [isKids, setIsKids] = useState(() => profile.isKids === true);
  const [pin, setPin] = useState(() => textOr(profile.pin, ''));
  // Starts on exactly when a PIN is held. From there the switch and the PIN change together:
  // turning off clears both, and finishing the pad sets both.
  const [pinOn, setPinOn] = useState(() => textOr(profile.pin, '') !== '');
  const [settingPin, setSettingPin] = useState(false);
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  // Back from the delete confirmation, the form opens on the button that left it.
  const [backFromDelete, setBackFromDelete] = useState(false);
  const K = EDIT_PROFILE_KEYS;

  // Turning off takes effect in the form at once. Turning on only opens the pad; the switch stays
  // off until the pad delivers its digits, so cancelling needs nothing undone.
  const togglePin = () => {
    if (pinOn) {
      setPinOn(false);
      // Forgets the old digits, so switching on again asks for new ones instead of bringing the
      // old PIN back.
      setPin('');
    } else {
      setSettingPin(true);
    }
  };
  // The name is trimmed, and a blank one makes Save do nothing. "  Ana B " with the PIN 8642
  // switched on is saved as "Ana B" and "8642"; with the switch off, undefined is passed.
  const save = () => {
    const trimmed = name.trim();
    if (trimmed) onSave(profile.id, trimmed, isKids, pinOn && pin ? pin : undefined);
  };

  // This return must stay below the hooks, which have to run in the same order on every render.
  // The component itself stays mounted, so name, flag and PIN keep their edits while the question
  // is shown.
  if (confirmingDelete) {
    return (
      <DeleteProfileConfirm
        profileName={textOr(profile.name, '')}
        onConfirm={() => onDelete(profile.id)}
        onCancel={() => {
          setConfirmingDelete(false);
          // Never reset, since it only picks the first focus key when the form's frame is mounted
          // again.
          setBackFromDelete(true);
        }}
      />
    );
  }
  return (
    <ProfileDialogFrame
      focusKey={K.modal}
      firstFocusKey={backFromDelete ? K.remove : K.input}
      title={t('profiles.edit_modal.title')} testId="edit-profile-modal">
      <ProfileNameField
        focusKey={K.input}
        nextFocusKey={K.kids}
        value={name}
        onChange={setName}
        label={t('profiles.edit_modal.name_label')}
        keyboardLabel={t('profiles.edit_modal.name_keyboard_label')}
        placeholder={t('profiles.edit_modal.name_placeholder')}
      />
      <ToggleRow
        focusKey={K.kids}
        label={t('profiles.edit_modal.kids_toggle_label')}
        on={isKids}
        onToggle={() => setIsKids((v) => !v)}
        arrows={{ up: K.input, down: K.pin }}
      />
      <p className="profile-dialog__hint">{t('profiles.edit_modal.kids_hint')}</p>
      <PinToggleRow focusKey={K.pin} pinOn={pinOn} pinHeld={pin !== ''} onToggle={togglePin} focusKeyAbove={K.kids} focusKeyBelow={K.save} />
      <div className="kit-popup__buttons ui-flex-center">
        <DialogButton focusKey={K.save} tone="confirm" onPress={save} onArrowPress={arrowTo({ up: K.pin, right: K.remove })}>
          {t('common.actions.save')}
        </DialogButton>
        <DialogButton
          focusKey={K.remove}
          tone="danger"
          onPress={() => setConfirmingDelete(true)}
          onArrowPress={arrowTo({ up: K.kids, left: K.save, right: K.cancel })}
        >
          {t('common.actions.delete')}
        </DialogButton>
        <DialogButton focusKey={K.cancel} tone="neutral" onPress={onClose} onArrowPress={arrowTo({ up: K.kids, left: K.remove })}>
          {t('common.actions.cancel')}
        </DialogButton>
      </div>
      {settingPin && (
        <PinPad
          title={t('profiles.pin_setup.title')}
          onSubmit={(digits) => {
            // Stores the digits in the form alone; they reach the profile when Save is pressed.
            setPin(digits);
            setPinOn(true);
            setSettingPin(false);
          }}
          onCancel={() => setSettingPin(false)}
        />
      )}
    </ProfileDialogFrame>
  );
}
