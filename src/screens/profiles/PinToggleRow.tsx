// The PIN line of the edit dialog: "Change PIN" while a PIN is on and held, else "Protect with PIN".
import { LockKeyhole } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { ToggleRow } from './ToggleRow';

export interface PinToggleRowProps {
  focusKey: string;
  pinOn: boolean;
  pinHeld: boolean;
  onToggle: () => void;
  focusKeyAbove: string;
  focusKeyBelow: string;
}

export function PinToggleRow({ focusKey, pinOn, pinHeld, onToggle, focusKeyAbove, focusKeyBelow }: PinToggleRowProps) {
  const { t } = useI18n();
  return (
    <ToggleRow
      focusKey={focusKey}
      label={t(pinOn && pinHeld ? 'profiles.edit_modal.pin_change' : 'profiles.edit_modal.pin_enable')}
      on={pinOn}
      onToggle={onToggle}
      arrows={{ up: focusKeyAbove, down: focusKeyBelow }}
      icon={<LockKeyhole className="profile-dialog__toggle-icon" />}
    />
  );
}
