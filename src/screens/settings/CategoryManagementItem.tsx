// One row of category management. Outside reorder mode OK (or the eye) hides or shows the
// category; in reorder mode OK picks the row up, and a picked-up row keeps the focus: Up and
// Down move it, OK drops it.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Eye, EyeOff, GripVertical } from 'lucide-react';
import { useEffect } from 'react';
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
}

export function CategoryManagementItem(props: CategoryManagementItemProps) {
  const { category, isReorderMode, isGrabbed, onToggleVisibility, onGrab, onMoveUp, onMoveDown } = props;
  const { t } = useI18n();
  const focusKey = categoryRowKey(category.id);
  const press = () => (isReorderMode ? onGrab(category) : onToggleVisibility(category));
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey,
    onEnterPress: press,
    onArrowPress: (direction: string) => {
      if (!isGrabbed) return true;
      if (direction === 'up') onMoveUp(category);
      if (direction === 'down') onMoveDown(category);
      return false;
    },
  });
  useEffect(() => {
    if (focused) scrollRowIntoView(ref.current);
  }, [focused, ref]);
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
      {isReorderMode ? <GripVertical className="category-item__handle" /> : null}
      <span className="category-item__name">{category.name}</span>
      {isGrabbed ? <span className="category-item__moving">{t('settings.categories.moving_label')}</span> : null}
      {isReorderMode ? (
        <span className="category-item__hint">{t(isGrabbed ? 'settings.categories.hint_grabbed' : 'settings.categories.hint_pickup')}</span>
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
    </div>
  );
}
