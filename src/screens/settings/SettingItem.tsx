// One row of the settings list: icon, label, description and, on the right, a switch, the
// current value or a chevron. Up and Down walk the rows (Up from the first to the back button).
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { ChevronRight, Clock, Globe, Info, LayoutGrid, Lock, Play, Trash2 } from 'lucide-react';
import { useEffect, type ComponentType } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { scrollRowIntoView } from '../../player/popups/popupFocus';
import { SETTINGS_BACK_KEY, SETTINGS_ITEMS, settingFocusKey, type SettingIcon, type SettingRow } from './settingsItems';

/**
 * The Record type demands an entry for each SettingIcon, so a new icon name without a component
 * fails to compile.
 */
const ICONS: Record<SettingIcon, ComponentType<{ className?: string }>> = {
  globe: Globe,
  clock: Clock,
  play: Play,
  lock: Lock,
  categories: LayoutGrid,
  delete: Trash2,
  info: Info,
};

export interface SettingItemProps {
  item: SettingRow;
  index: number;
  /**
   * Must equal the length of SETTINGS_ITEMS, and index must be the row's position there, because
   * the neighbours are looked up in that array and not in anything passed in.
   */
  totalItems: number;
  onSelect(item: SettingRow): void;
}

export function SettingItem({ item, index, totalItems, onSelect }: SettingItemProps) {
  const { t } = useI18n();
  const focusKey = settingFocusKey(item.id);
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey,
    onEnterPress: () => onSelect(item),
    onArrowPress: (direction: string) => {
      if (direction === 'up') setFocus(index > 0 ? settingFocusKey(SETTINGS_ITEMS[index - 1].id) : SETTINGS_BACK_KEY);
      // Stops at the end: with seven rows, index 5 moves to index 6, and index 6 stays. The check
      // also keeps the lookup from reading past the array.
      if (direction === 'down' && index < totalItems - 1) setFocus(settingFocusKey(SETTINGS_ITEMS[index + 1].id));
      return false;
    },
  });
  useEffect(() => {
    // Keeps the focused row visible when the list is longer than the screen.
    if (focused) scrollRowIntoView(ref.current);
  }, [focused, ref]);
  const Icon = ICONS[item.icon];
  // A row whose text depends on current data, such as the profile name in the PIN row, supplies
  // getDescription; the others use their fixed translation key.
  const description = item.getDescription ? item.getDescription(t) : t(item.descriptionKey);
  // Read from its source on each draw and not subscribed to, so the row shows a change only when
  // its parent redraws. An empty value draws no value element.
  const value = item.type === 'select' && item.getValue ? item.getValue() : '';
  // undefined means that the row has no switch, while false is a switch that is off. The drawing
  // below therefore tests for undefined and not for truthiness, or a switched-off row would lose
  // its switch.
  const toggle = item.type === 'toggle' && item.getToggle ? item.getToggle() : undefined;
  return (
    <div
      ref={ref}
      data-focus-key={focusKey}
      data-testid={focusKey}
      className={'setting-item ui-flex-row' + (focused ? ' setting-item--focused' : '')}
      onClick={() => onSelect(item)}
    >
      <div className="setting-item__icon ui-flex-center">
        <Icon />
      </div>
      <div className="setting-item__text">
        <div className="setting-item__label">{t(item.labelKey)}</div>
        <div className="setting-item__description">{description}</div>
      </div>
      {toggle !== undefined ? (
        <div className={'setting-item__switch' + (toggle ? ' setting-item__switch--on' : '')} data-on={toggle ? 'true' : 'false'}>
          <div className="setting-item__knob" />
        </div>
      ) : value ? (
        <div className="setting-item__value">{value}</div>
      ) : item.type === 'navigate' ? (
        <ChevronRight className="setting-item__chevron" />
      ) : null}
    </div>
  );
}
