// The viewer's avatar and name at the top of the side column, with "Kids" or "Switch profile"
// under it. OK opens profile selection.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useNavigate } from 'react-router-dom';
import { useStore } from 'zustand';
import { useI18n } from '../../../i18n/useI18n';
import { ProfileStore } from '../../../stores/profileStore';
import { ProfileAvatar } from '../../../ui/profiles/ProfileAvatar';
import { sidebarArrow } from './sidebarArrows';
import { sidebarKey } from './sidebarMenu';

export interface SidebarUserButtonProps {
  onFocus: () => void;
  onBlur?: () => void;
  onArrowRight: () => void;
}

export function SidebarUserButton({ onFocus, onBlur, onArrowRight }: SidebarUserButtonProps) {
  const { t } = useI18n();
  const navigate = useNavigate();
  // The selector returns the stored profile object itself, or null when no id matches. It must not
  // build a new object, since zustand compares results by reference and a fresh one would count as
  // a change each time.
  const profile = useStore(ProfileStore, (s) => s.profiles.find((p) => p.id === s.activeProfileId) || null);
  // Up from "search" sets the focus to "sidebar-user", so this id and the map's "user" row have to
  // stay the same.
  const focusKey = sidebarKey('user');
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey,
    onEnterPress: () => navigate('/users'),
    onFocus: () => onFocus(),
    onBlur: () => {
      if (onBlur) onBlur();
    },
    // Down goes to "sidebar-search". Up has no neighbour, and with false here the press ends
    // without moving.
    onArrowPress: (direction: string) => sidebarArrow('user', direction, onArrowRight, false),
  });
  // A missing profile and an empty name both fall back to the translated default, which the avatar
  // receives too.
  const name = profile && profile.name ? profile.name : t('common.menu.sidebar.profile_default_name');
  // With no active profile this shows the switch prompt, never "Kids".
  const status = profile && profile.isKids ? t('common.menu.sidebar.profile_kids_status') : t('common.menu.sidebar.profile_switch_prompt');
  return (
    <button
      ref={ref}
      type="button"
      className={'sidebar-user ui-flex-row' + (focused ? ' sidebar-user--focused' : '')}
      data-focus-key={focusKey}
      data-testid={focusKey}
    >
      <span className="sidebar-user__avatar">
        <ProfileAvatar src={(profile && profile.avatar) || ''} name={name} />
      </span>
      <span className="sidebar-user__text">
        <span className="sidebar-user__name">{name}</span>
        <span className="sidebar-user__status" data-testid="sidebar-user-status">
          {status}
        </span>
      </span>
    </button>
  );
}
