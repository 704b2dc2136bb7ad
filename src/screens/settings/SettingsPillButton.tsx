// The rounded buttons of the settings screens (back, tabs, reorder, account action), pressed by
// OK or a click; drawn active (a tab, reorder mode) or in the danger look where asked.
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { ArrowLeft } from 'lucide-react';
import type { ReactNode } from 'react';
import { useI18n } from '../../i18n/useI18n';

export interface SettingsPillButtonProps {
  focusKey: string;
  onPress(): void;
  /** The engine's arrow callback: false keeps it from moving by itself. */
  onArrowPress?: (direction: string) => boolean;
  active?: boolean;
  variant?: 'primary' | 'danger';
  className?: string;
  children: ReactNode;
}

export function SettingsPillButton({ focusKey, onPress, onArrowPress, active, variant = 'primary', className, children }: SettingsPillButtonProps) {
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey, onEnterPress: onPress, onArrowPress });
  return (
    <button
      ref={ref}
      type="button"
      data-focus-key={focusKey}
      data-active={active === undefined ? undefined : active ? 'true' : 'false'}
      className={
        'settings-pill ui-flex-center settings-pill--' +
        variant +
        (active ? ' settings-pill--active' : '') +
        (focused ? ' settings-pill--focused' : '') +
        (className ? ' ' + className : '')
      }
      onClick={onPress}
    >
      {children}
    </button>
  );
}

export function SettingsBackButton(props: { focusKey: string; onPress(): void; onArrowPress?: (direction: string) => boolean }) {
  const { t } = useI18n();
  return (
    <SettingsPillButton {...props}>
      <ArrowLeft />
      <span>{t('common.actions.back')}</span>
    </SettingsPillButton>
  );
}

/** The header line of a settings screen: the back button, the title and what follows it. */
export function SettingsHeader(props: {
  backKey: string;
  onBack(): void;
  onBackArrow?: (direction: string) => boolean;
  title?: string;
  children?: ReactNode;
}) {
  return (
    <div className="settings-header ui-flex-row">
      <SettingsBackButton focusKey={props.backKey} onPress={props.onBack} onArrowPress={props.onBackArrow} />
      {props.title !== undefined ? <h1 className="settings-header__title">{props.title}</h1> : null}
      {props.children}
    </div>
  );
}
