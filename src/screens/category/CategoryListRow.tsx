// One row of the category list: a folder icon, the name and, when the category holds titles,
// their number and its word. The list itself is the focusable; a row is only drawn active.
import { memo } from 'react';
import { Folder } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';

export interface CategoryListRowProps {
  name: string;
  itemCount: number;
  isActive: boolean;
}

export const CategoryListRow = memo(function CategoryListRow({ name, itemCount, isActive }: CategoryListRowProps) {
  const { t } = useI18n();
  const count = itemCount > 0 ? itemCount + ' ' + t(itemCount === 1 ? 'category.list.row_count_singular' : 'category.list.row_count_plural') : '';
  return (
    <div className={'catlist-row ui-flex-row' + (isActive ? ' catlist-row--active' : '')} data-active={isActive ? 'true' : undefined}>
      <Folder className="catlist-row__icon" aria-hidden="true" />
      <span className="catlist-row__name">{name}</span>
      {count ? <span className="catlist-row__count">{count}</span> : null}
    </div>
  );
});
