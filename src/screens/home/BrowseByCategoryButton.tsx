// "Browse by Category" beside the search button on the movies and series tabs; it opens the
// category list. While hidden it is neither drawn nor focusable.
import { LayoutGrid } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { HomeTopButton } from './HomeTopButton';

export const BROWSE_BUTTON_FOCUS_KEY = 'home-browse-category-button';

export interface BrowseByCategoryButtonProps {
  onPress: () => void;
  visible: boolean;
  downFocusKey?: string;
}

export function BrowseByCategoryButton({ onPress, visible, downFocusKey }: BrowseByCategoryButtonProps) {
  const { t } = useI18n();
  if (!visible) return null;
  const moveTo = (direction: string) => {
    if (direction === 'left') return 'home-search-button';
    if (direction === 'down') return downFocusKey || 'engine';
    return null;
  };
  return (
    <HomeTopButton focusKey={BROWSE_BUTTON_FOCUS_KEY} icon={LayoutGrid} label={t('home.actions.browse_by_category')} onPress={onPress} moveTo={moveTo} />
  );
}
