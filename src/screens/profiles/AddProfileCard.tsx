// The card after the profiles that opens the add dialog.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Plus } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';

export interface AddProfileCardProps {
  focusKey: string;
  onPress: () => void;
  onArrowPress: (direction: string) => boolean;
}

/**
 * OK on the remote arrives through the focus engine and a pointer through onClick; both end in
 * onPress.
 */
export function AddProfileCard({ focusKey, onPress, onArrowPress }: AddProfileCardProps) {
  const { t } = useI18n();
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey,
    // The wrapper drops the arguments the engine hands over, so onPress is called with none on
    // this path.
    onEnterPress: () => onPress(),
    // The returned boolean goes back to the engine: false stops its own search for a neighbour,
    // true lets it move focus.
    onArrowPress: (direction: string) => onArrowPress(direction),
  });
  return (
    <div
      ref={ref}
      role="button"
      className={'profile-card profile-card--add' + (focused ? ' profile-card--focused' : '')}
      data-focus-key={focusKey}
      data-testid="profile-add"
      onClick={onPress}
    >
      <div className="profile-card__avatar profile-card__avatar--add ui-flex-center">
        <Plus className="profile-card__plus" />
      </div>
      <div className="profile-card__name">{t('profiles.card.add_profile')}</div>
    </div>
  );
}
