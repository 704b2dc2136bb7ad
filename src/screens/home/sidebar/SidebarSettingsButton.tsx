// The settings button at the foot of the side column: drawn like an entry, never active. OK
// opens the settings screen.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useNavigate } from 'react-router-dom';
import { useI18n } from '../../../i18n/useI18n';
import { sidebarArrow } from './sidebarArrows';
import { SidebarIcon } from './SidebarIcon';
import { sidebarKey } from './sidebarMenu';

export interface SidebarSettingsButtonProps {
  isExpanded: boolean;
  onFocus: () => void;
  onBlur?: () => void;
  onArrowRight: () => void;
}

export function SidebarSettingsButton({ isExpanded, onFocus, onBlur, onArrowRight }: SidebarSettingsButtonProps) {
  const { t } = useI18n();
  const navigate = useNavigate();
  // The id must match the neighbour map: Down on "watchlater" calls setFocus('sidebar-settings'),
  // which finds this button only under that key.
  const focusKey = sidebarKey('settings');
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey,
    onEnterPress: () => navigate('/settings'),
    onFocus: () => onFocus(),
    // onBlur is optional, so it is checked at the moment of the blur. When given, it starts the
    // parent's delayed fold.
    onBlur: () => {
      if (onBlur) onBlur();
    },
    // Up leads to "sidebar-watchlater". Down has no neighbour, and the false passed here means the
    // engine may not move on its own either, so the focus stays on the last entry.
    onArrowPress: (direction: string) => sidebarArrow('settings', direction, onArrowRight, false),
  });
  return (
    <button
      ref={ref}
      type="button"
      className={'sidebar-entry ui-flex-row' + (focused ? ' sidebar-entry--focused' : '')}
      data-focus-key={focusKey}
      data-testid={focusKey}
      title={isExpanded ? undefined : t('common.menu.sidebar.settings_tooltip')}
    >
      <SidebarIcon name="settings" />
      <span className="sidebar-entry__label">{t('common.menu.sidebar.settings')}</span>
    </button>
  );
}
