// One profile on the selection screen: its avatar, in manage mode a pencil over it, its
// name and the kids and PIN badges.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Lock, Pencil } from 'lucide-react';
import type { Profile } from '../../services/types';
import { useI18n } from '../../i18n/useI18n';
import { ProfileAvatar } from '../../ui/profiles/ProfileAvatar';
import { isProtected } from '../../stores/profileUnlocks';

export interface ProfileCardProps {
  profile: Profile;
  focusKey: string;
  /**
   * Changes only the look here, adding the pencil and a class; a press calls `onPress` in either
   * mode, so the parent decides what it does.
   */
  manageMode: boolean;
  onPress: () => void;
  /**
   * Gets the engine's direction, such as "left"; returning false keeps the engine from moving
   * focus itself, true lets it go on.
   */
  onArrowPress: (direction: string) => boolean;
  testId: string;
}

export { isProtected };

export function ProfileCard({ profile, focusKey, manageMode, onPress, onArrowPress, testId }: ProfileCardProps) {
  const { t } = useI18n();
  // `ref` must sit on the card's outer element, since the engine measures that box to find the
  // neighbour in a direction.
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey,
    // Enter ends in the same `onPress` as a click; the wrapper drops the arguments the engine
    // passes along.
    onEnterPress: () => onPress(),
    onArrowPress: (direction: string) => onArrowPress(direction),
  });
  // The declared type is not relied on: a profile holding just `{ id: '5' }` gives '' here, so the
  // avatar and the name line still get a string.
  const name = typeof profile.name === 'string' ? profile.name : '';
  return (
    <div
      ref={ref}
      role="button"
      className={'profile-card' + (focused ? ' profile-card--focused' : '') + (manageMode ? ' profile-card--manage' : '')}
      data-focus-key={focusKey}
      data-testid={testId}
      onClick={onPress}
    >
      <div className="profile-card__avatar">
        <ProfileAvatar src={typeof profile.avatar === 'string' ? profile.avatar : ''} name={name} />
        {manageMode && (
          <span className="profile-card__edit-mark ui-flex-center">
            <Pencil className="profile-card__edit-icon" />
          </span>
        )}
      </div>
      <div className="profile-card__name">{name}</div>
      <div className="profile-card__badges ui-flex-center">
        {profile.isKids === true && <span className="profile-card__badge profile-card__badge--kids">{t('profiles.card.kids_badge')}</span>}
        {isProtected(profile) && <Lock className="profile-card__lock" data-testid="profile-card-lock" />}
      </div>
    </div>
  );
}
