// One row of category management. Outside reorder mode OK (or the eye) hides or shows the
// category; in reorder mode OK picks the row up, and a picked-up row keeps the focus: Up and
// Down move it, OK drops it. Memoised: the list draws its rows again on every press, and only the
// rows whose own props changed (or whose focus did) are drawn anew.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Eye, EyeOff, GripVertical } from 'lucide-react';
import { memo, useEffect } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { scrollRowIntoView } from '../../player/popups/popupFocus';
import type { CategoryRow } from './categoryRows';

export function categoryRowKey(id: string): string {
  return 'category-' + id;
}

export interface CategoryManagementItemProps {
  category: CategoryRow;
  index: number;
  totalItems: number;
  isReorderMode: boolean;
  isGrabbed: boolean;
  onToggleVisibility(row: CategoryRow): void;
  onGrab(row: CategoryRow): void;
  onMoveUp(row: CategoryRow): void;
  onMoveDown(row: CategoryRow): void;
  /** Told when the row takes the focus (the list keeps the rows around it drawn). */
  onFocused?(row: CategoryRow, index: number): void;
  /** An arrow on a row not grabbed; answers whether the engine may still make its own move. */
  onStep?(index: number, direction: string): boolean;
}

interface CategoryRowContentProps {
  category: CategoryRow;
  isReorderMode: boolean;
  isGrabbed: boolean;
  onToggleVisibility(row: CategoryRow): void;
}

// What the row holds besides its frame: a move of the focus redraws the frame alone.
const CategoryRowContent = memo(function CategoryRowContent({
  category,
  isReorderMode,
  isGrabbed,
  onToggleVisibility,
}: CategoryRowContentProps) {
  const { t } = useI18n();
  return (
    <>
      {isReorderMode ? <GripVertical className="category-item__handle" /> : null}
      <span className="category-item__name">{category.name}</span>
      {isGrabbed ? <span className="category-item__moving">{t('settings.categories.moving_label')}</span> : null}
      {isReorderMode ? (
        <span className="category-item__hint">
          {t(isGrabbed ? 'settings.categories.hint_grabbed' : 'settings.categories.hint_pickup')}
        </span>
      ) : (
        <button
          type="button"
          tabIndex={-1}
          className="category-item__eye ui-flex-center"
          onClick={(event) => {
            event.stopPropagation();
            onToggleVisibility(category);
          }}
        >
          {category.isHidden ? <EyeOff /> : <Eye />}
        </button>
      )}
    </>
  );
});

export const CategoryManagementItem = memo(function CategoryManagementItem(props: CategoryManagementItemProps) {
  const { category, index, isReorderMode, isGrabbed, onToggleVisibility, onGrab, onMoveUp, onMoveDown, onFocused, onStep } =
    props;
  const focusKey = categoryRowKey(category.id);
  const press = () => (isReorderMode ? onGrab(category) : onToggleVisibility(category));
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey,
    onEnterPress: press,
    onFocus: () => {
      if (onFocused) onFocused(category, index);
    },
    onArrowPress: (direction: string) => {
      if (!isGrabbed) return onStep ? onStep(index, direction) : true;
      if (direction === 'up') onMoveUp(category);
      if (direction === 'down') onMoveDown(category);
      return false;
    },
  });
  // Also when a grabbed row has moved: it keeps the focus, and would otherwise walk out of view.
  useEffect(() => {
    if (focused) scrollRowIntoView(ref.current);
  }, [focused, index, ref]);
  return (
    <div
      ref={ref}
      data-focus-key={focusKey}
      data-testid={focusKey}
      data-hidden={category.isHidden ? 'true' : 'false'}
      className={
        'category-item ui-flex-row' +
        (focused ? ' category-item--focused' : '') +
        (isGrabbed ? ' category-item--grabbed' : '') +
        (category.isHidden ? ' category-item--hidden' : '')
      }
      onClick={press}
    >
      <CategoryRowContent
        category={category}
        isReorderMode={isReorderMode}
        isGrabbed={isGrabbed}
        onToggleVisibility={onToggleVisibility}
      />
    </div>
  );
});
