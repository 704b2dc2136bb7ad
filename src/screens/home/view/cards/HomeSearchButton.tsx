// The two buttons in the home screen's top-right corner: search, and on the movies and series
// tabs the category list.
import { LayoutGrid, Search } from 'lucide-react';
import { useI18n } from '../../../../i18n/useI18n';
import { SEARCH_BUTTON_KEY, SIDEBAR_KEY } from '../focusKeys';
import { FocusButton } from '../FocusButton';
import '../homeViewLayout.css';
import './homeCards.css';

/**
 * Both the key the browse button registers under and the target of Right on the search button, so
 * the two stay in step.
 */
export const BROWSE_BUTTON_KEY = 'home-browse-category-button';

export interface HomeSearchButtonProps {
  onPress: () => void;
  downFocusKey?: string;
  /**
   * Must agree with the `visible` prop of the browse button beside it: if true while that button
   * is hidden, Right names a key that no drawn button holds. When false, Right becomes null and
   * focus stays on search.
   */
  hasBrowseButton: boolean;
}

export function HomeSearchButton({ onPress, downFocusKey, hasBrowseButton }: HomeSearchButtonProps) {
  const { t } = useI18n();
  return (
    <FocusButton
      focusKey={SEARCH_BUTTON_KEY}
      className="home-corner-button"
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
  // Comes after the hook, so the hook order stays the same when `visible` changes.
  if (!visible) return null;
  return (
    <FocusButton
      focusKey={BROWSE_BUTTON_KEY}
      className="home-corner-button"
      icon={<LayoutGrid size={20} />}
      label={t('home.actions.browse_by_category')}
      onPress={onPress}
      moves={{ left: SEARCH_BUTTON_KEY, right: null, up: null, down: downFocusKey }}
    />
  );
}
