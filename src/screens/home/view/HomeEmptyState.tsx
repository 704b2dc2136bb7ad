// What the rows view shows when the playlist has no rows for the tab: a note and the ways out.
import { useEffect } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { FolderOpen, ListPlus, Repeat } from 'lucide-react';
import { useI18n } from '../../../i18n/useI18n';
import { setFocusSafely, SIDEBAR_KEY } from './focusKeys';

export const EMPTY_FOCUS_DELAY_MS = 200;
const SWITCH_KEY = 'empty-switch-playlist';
const ADD_KEY = 'empty-add-playlist';

export interface HomeEmptyStateProps {
  onSwitchPlaylist?: () => void;
  onAddPlaylist?: () => void;
}

function EmptyButton({ focusKey, label, icon, onPress, up, down }: { focusKey: string; label: string; icon: JSX.Element; onPress: () => void; up?: string; down?: string }) {
  const { ref, focused } = useFocusable({
    focusKey,
    onEnterPress: onPress,
    onArrowPress: (direction: string) => {
      if (direction === 'left') setFocusSafely(SIDEBAR_KEY);
      else if (direction === 'up' && up) setFocusSafely(up);
      else if (direction === 'down' && down) setFocusSafely(down);
      return false;
    },
  });
  return (
    <button ref={ref} type="button" className={'home-empty__button' + (focused ? ' home-empty__button--focused' : '')} data-testid={focusKey} onClick={onPress}>
      {icon}
      <span className="home-empty__label">{label}</span>
    </button>
  );
}

export function HomeEmptyState({ onSwitchPlaylist, onAddPlaylist }: HomeEmptyStateProps) {
  const { t } = useI18n();
  const hasSwitch = !!onSwitchPlaylist;
  const hasAdd = !!onAddPlaylist;
  useEffect(() => {
    if (!hasSwitch && !hasAdd) return;
    const timer = setTimeout(() => setFocusSafely(hasSwitch ? SWITCH_KEY : ADD_KEY), EMPTY_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [hasSwitch, hasAdd]);
  return (
    <div className="home-empty ui-flex-center" data-testid="home-empty">
      <FolderOpen className="home-empty__icon" size={72} />
      <h2 className="home-empty__title">{t('home.empty.title')}</h2>
      <p className="home-empty__body">{t('home.empty.body')}</p>
      {onSwitchPlaylist && (
        <EmptyButton focusKey={SWITCH_KEY} label={t('home.empty.switch_playlist_button')} icon={<Repeat size={22} />} onPress={onSwitchPlaylist} down={hasAdd ? ADD_KEY : undefined} />
      )}
      {onAddPlaylist && (
        <EmptyButton focusKey={ADD_KEY} label={t('home.empty.add_playlist_button')} icon={<ListPlus size={22} />} onPress={onAddPlaylist} up={hasSwitch ? SWITCH_KEY : undefined} />
      )}
    </div>
  );
}
