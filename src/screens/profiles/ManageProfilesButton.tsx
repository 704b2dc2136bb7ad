// The button under the cards that switches manage mode. OK and a click both flip it; only OK
// also hands focus to the first card (the selection screen decides that).
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Settings } from 'lucide-react';

export interface ManageProfilesButtonProps {
  focusKey: string;
  active: boolean;
  label: string;
  onEnterPress: () => void;
  onClick: () => void;
  onArrowPress: (direction: string) => boolean;
}

export function ManageProfilesButton({ focusKey, active, label, onEnterPress, onClick, onArrowPress }: ManageProfilesButtonProps) {
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey,
    onEnterPress: () => onEnterPress(),
    onArrowPress: (direction: string) => onArrowPress(direction),
  });
  return (
    <button
      ref={ref}
      type="button"
      className={'profile-manage-btn ui-flex-center' + (focused ? ' profile-manage-btn--focused' : '') + (active ? ' profile-manage-btn--active' : '')}
      data-focus-key={focusKey}
      data-testid="edit-profiles-btn"
      onClick={onClick}
    >
      <Settings className="profile-manage-btn__icon" />
      <span>{label}</span>
    </button>
  );
}
