// A focusable yes/no line of the profile dialogs: OK or a click flips it.
import type { ReactNode } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useI18n } from '../../i18n/useI18n';
import { arrowTo, type ArrowTargets } from './arrowTargets';

/**
 * The row holds no state of its own: it shows `on` and reports a press, so the owner must pass the
 * flipped value back for the text and style to change.
 */
export interface ToggleRowProps {
  focusKey: string;
  label: string;
  on: boolean;
  onToggle: () => void;
  /**
   * With { up: 'a', left: null }, up moves focus to 'a', left is swallowed, and right and down are
   * left to the engine.
   */
  arrows: ArrowTargets;
  icon?: ReactNode;
}

export function ToggleRow({ focusKey, label, on, onToggle, arrows, icon }: ToggleRowProps) {
  const { t } = useI18n();
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey,
    // The wrapper calls onToggle without arguments, whatever the engine hands to its enter
    // callback.
    onEnterPress: () => onToggle(),
    onArrowPress: arrowTo(arrows),
  });
  return (
    <div
      ref={ref}
      role="button"
      className={'profile-dialog__toggle ui-flex-row' + (focused ? ' profile-dialog__toggle--focused' : '')}
      data-focus-key={focusKey}
      onClick={onToggle}
    >
      {icon}
      <span className="profile-dialog__toggle-label">{label}</span>
      <span className={'profile-dialog__toggle-value' + (on ? ' profile-dialog__toggle-value--on' : '')}>
        {t(on ? 'common.toggle.yes' : 'common.toggle.no')}
      </span>
    </div>
  );
}
