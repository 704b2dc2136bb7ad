// The header button that opens category management: left to the back button, down to the list.
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Settings } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { CATLIST_KEYS } from './categoryFocusKeys';

/**
 * The same onPress serves OK through the focus engine and a pointer click through the button, so
 * both ways do the same thing.
 */
export function CategoryManageButton({ onPress }: { onPress: () => void }) {
  const { t } = useI18n();
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey: CATLIST_KEYS.manage,
    onEnterPress: onPress,
    // Both targets are named by key, so the move does not depend on where the elements stand on
    // screen. Up and Right do nothing.
    onArrowPress: (direction: string) => {
      if (direction === 'left') setFocus(CATLIST_KEYS.back);
      else if (direction === 'down') setFocus(CATLIST_KEYS.list);
      // False keeps the engine from adding a move of its own.
      return false;
    },
  });
  return (
    <button
      ref={ref}
      type="button"
      data-focus-key={CATLIST_KEYS.manage}
      className={'category-header-button ui-flex-row' + (focused ? ' category-header-button--focused' : '')}
      onClick={onPress}
    >
      <Settings className="category-header-button__icon" aria-hidden="true" />
      <span>{t('category.list.manage_button')}</span>
    </button>
  );
}
