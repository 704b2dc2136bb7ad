// The two buttons in the home screen's top-right corner: search, and on the movies and series
// tabs the category list.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { LayoutGrid, Search } from 'lucide-react';
import type { ReactNode } from 'react';
import { useI18n } from '../../../../i18n/useI18n';
import { SEARCH_BUTTON_KEY, setFocusSafely, SIDEBAR_KEY } from '../focusKeys';
import '../homeViewLayout.css';
import './homeCards.css';

export const BROWSE_BUTTON_KEY = 'home-browse-category-button';

interface CornerButtonProps {
  focusKey: string;
  icon: ReactNode;
  label: string;
  onPress: () => void;
  /** Where each arrow leads; null consumes it, undefined leaves it to the engine. */
  moves: Record<'left' | 'right' | 'up' | 'down', string | null | undefined>;
}

function CornerButton({ focusKey, icon, label, onPress, moves }: CornerButtonProps) {
  const { ref, focused } = useFocusable({
    focusKey,
    onEnterPress: onPress,
    onArrowPress: (direction: string) => {
      const target = moves[direction as keyof CornerButtonProps['moves']];
      if (target === undefined) return true;
      if (target) setFocusSafely(target);
      return false;
    },
  });
  return (
    <button ref={ref} type="button" className={'home-corner-button' + (focused ? ' home-corner-button--focused' : '')} data-testid={focusKey} onClick={onPress}>
      {icon}
      <span className="home-corner-button__label">{label}</span>
    </button>
  );
}

export interface HomeSearchButtonProps {
  onPress: () => void;
  downFocusKey?: string;
  hasBrowseButton: boolean;
}

export function HomeSearchButton({ onPress, downFocusKey, hasBrowseButton }: HomeSearchButtonProps) {
  const { t } = useI18n();
  return (
    <CornerButton
      focusKey={SEARCH_BUTTON_KEY}
      icon={<Search size={20} />}
      label={t('common.actions.search')}
      onPress={onPress}
      moves={{ left: SIDEBAR_KEY, right: hasBrowseButton ? BROWSE_BUTTON_KEY : null, up: null, down: downFocusKey }}
    />
  );
}

export interface BrowseByCategoryButtonProps {
  onPress: () => void;
  visible: boolean;
  downFocusKey?: string;
}

export function BrowseByCategoryButton({ onPress, visible, downFocusKey }: BrowseByCategoryButtonProps) {
  const { t } = useI18n();
  if (!visible) return null;
  return (
    <CornerButton
      focusKey={BROWSE_BUTTON_KEY}
      icon={<LayoutGrid size={20} />}
      label={t('home.actions.browse_by_category')}
      onPress={onPress}
      moves={{ left: SEARCH_BUTTON_KEY, right: null, up: null, down: downFocusKey }}
    />
  );
}
