// What the rows view shows when the playlist has no rows for the tab: a note and the ways out.
import { useEffect } from 'react';
import { FolderOpen, ListPlus, Repeat } from 'lucide-react';
import { useI18n } from '../../../i18n/useI18n';
import { FocusButton } from './FocusButton';
import { setFocusSafely, SIDEBAR_KEY } from './focusKeys';

export const EMPTY_FOCUS_DELAY_MS = 200;
const SWITCH_KEY = 'empty-switch-playlist';
const ADD_KEY = 'empty-add-playlist';

/**
 * A missing callback removes its button. With both given, down leads from switch to add and up
 * leads back; with one alone, that arrow gets null and is swallowed.
 */
export interface HomeEmptyStateProps {
  onSwitchPlaylist?: () => void;
  onAddPlaylist?: () => void;
}

export function HomeEmptyState({ onSwitchPlaylist, onAddPlaylist }: HomeEmptyStateProps) {
  const { t } = useI18n();
  const hasSwitch = !!onSwitchPlaylist;
  const hasAdd = !!onAddPlaylist;
  // Depends on the two booleans and not on the callbacks: a parent that passes new functions on a
  // redraw would otherwise restart the wait and pull the focus back to the first button.
  useEffect(() => {
    if (!hasSwitch && !hasAdd) return;
    // The switch button wins when both exist. With neither, the effect has already returned and
    // the focus stays where it is. Leaving before the 200 ms are over cancels the move.
    const timer = setTimeout(() => setFocusSafely(hasSwitch ? SWITCH_KEY : ADD_KEY), EMPTY_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [hasSwitch, hasAdd]);
  return (
    <div className="home-empty ui-flex-center" data-testid="home-empty">
      <FolderOpen className="home-empty__icon" size={72} />
      <h2 className="home-empty__title">{t('home.empty.title')}</h2>
      <p className="home-empty__body">{t('home.empty.body')}</p>
      {onSwitchPlaylist && (
        <FocusButton
          focusKey={SWITCH_KEY}
          className="home-empty__button"
          label={t('home.empty.switch_playlist_button')}
          icon={<Repeat size={22} />}
          onPress={onSwitchPlaylist}
          moves={{ left: SIDEBAR_KEY, right: null, up: null, down: hasAdd ? ADD_KEY : null }}
        />
      )}
      {onAddPlaylist && (
        <FocusButton
          focusKey={ADD_KEY}
          className="home-empty__button"
          label={t('home.empty.add_playlist_button')}
          icon={<ListPlus size={22} />}
          onPress={onAddPlaylist}
          moves={{ left: SIDEBAR_KEY, right: null, up: hasSwitch ? SWITCH_KEY : null, down: null }}
        />
      )}
    </div>
  );
}
