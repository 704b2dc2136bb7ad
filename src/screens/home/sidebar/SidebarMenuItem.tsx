// One entry of the side column: icon and label; while the column is collapsed the label is also
// the tooltip. OK or a click selects it; focus scrolls it into view and opens the column.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useI18n } from '../../../i18n/useI18n';
import { sidebarArrow } from './sidebarArrows';
import { SidebarIcon } from './SidebarIcon';
import { sidebarKey, type SidebarMenuEntry } from './sidebarMenu';

export interface SidebarMenuItemProps {
  item: SidebarMenuEntry;
  isActive: boolean;
  isExpanded: boolean;
  onSelect: (item: SidebarMenuEntry) => void;
  onFocus: () => void;
  onBlur?: () => void;
  onArrowRight: () => void;
}

function scrollIntoViewNearest(node: HTMLElement | null): void {
  if (!node || typeof node.scrollIntoView !== 'function') return;
  try {
    node.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  } catch {
    // Old engines take only the boolean form.
    node.scrollIntoView(false);
  }
}

export function SidebarMenuItem({ item, isActive, isExpanded, onSelect, onFocus, onBlur, onArrowRight }: SidebarMenuItemProps) {
  const { t } = useI18n();
  const focusKey = sidebarKey(item.id);
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey,
    onEnterPress: () => onSelect(item),
    onFocus: () => {
      scrollIntoViewNearest(ref.current);
      onFocus();
    },
    onBlur: () => {
      if (onBlur) onBlur();
    },
    onArrowPress: (direction: string) => sidebarArrow(item.id, direction, onArrowRight, true),
  });
  const label = t(item.labelKey);
  return (
    <button
      ref={ref}
      type="button"
      className={'sidebar-entry ui-flex-row' + (focused ? ' sidebar-entry--focused' : '') + (isActive ? ' sidebar-entry--active' : '')}
      data-focus-key={focusKey}
      data-testid={focusKey}
      title={isExpanded ? undefined : label}
      onClick={() => onSelect(item)}
    >
      <SidebarIcon name={item.icon} />
      <span className="sidebar-entry__label">{label}</span>
    </button>
  );
}
