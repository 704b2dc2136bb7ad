// The back button at the top of the search screen's left column.
import { doesFocusableExist, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { ArrowLeft } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';

export interface SearchBackButtonProps {
  onBack: () => void;
  /**
   * Other components can send focus here by this key, so an override must match the key they use.
   */
  focusKey?: string;
}

export function SearchBackButton({ onBack, focusKey = 'back-button' }: SearchBackButtonProps) {
  const { t } = useI18n();
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey,
    onEnterPress: onBack,
    // Returning false tells the engine the press is handled; true lets it look for the next
    // focusable itself.
    onArrowPress: (direction: string) => {
      if (direction === 'down') {
        setFocus('keyboard-compact');
        return false;
      }
      // Without a first result card the press is still swallowed, so focus stays on the button.
      if (direction === 'right') {
        if (doesFocusableExist('result-item-0')) setFocus('result-item-0');
        return false;
      }
      // Left and up reach this line.
      return true;
    },
  });
  return (
    <button
      ref={ref}
      type="button"
      data-focus-key={focusKey}
      className={'search-back ui-flex-row' + (focused ? ' search-back--focused' : '')}
      onClick={onBack}
    >
      <ArrowLeft className="search-back__icon" />
      <span>{t('common.actions.back')}</span>
    </button>
  );
}
