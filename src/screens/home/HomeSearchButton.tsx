// The search button in the home screen's top-right corner; it opens the search screen.
import { Search } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { BROWSE_BUTTON_FOCUS_KEY } from './BrowseByCategoryButton';
import { HomeTopButton } from './HomeTopButton';

export const SEARCH_BUTTON_FOCUS_KEY = 'home-search-button';

export interface HomeSearchButtonProps {
  onPress: () => void;
  downFocusKey?: string;
  hasBrowseButton: boolean;
}

export function HomeSearchButton({ onPress, downFocusKey, hasBrowseButton }: HomeSearchButtonProps) {
  const { t } = useI18n();
  // The answer goes to HomeTopButton: a string other than 'engine' is passed to setFocus, and null
  // keeps focus here. Up has no branch, so it ends at null.
  const moveTo = (direction: string) => {
    if (direction === 'left') return 'sidebar-menu';
    // Without the browse button its key would name no target, so right stays put.
    if (direction === 'right') return hasBrowseButton ? BROWSE_BUTTON_FOCUS_KEY : null;
    // A missing or empty key leaves the choice to the focus engine.
    if (direction === 'down') return downFocusKey || 'engine';
    return null;
  };
  return <HomeTopButton focusKey={SEARCH_BUTTON_FOCUS_KEY} icon={Search} label={t('common.actions.search')} onPress={onPress} moveTo={moveTo} />;
}
