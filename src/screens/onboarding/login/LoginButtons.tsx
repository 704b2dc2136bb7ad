// The focusable buttons of the login screen: a method choice, the submit button, the back
// button and the password visibility toggle. Each is pressed by OK or by a click.
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { ArrowLeft, ChevronRight, Eye, EyeOff } from 'lucide-react';
import type { ReactNode } from 'react';
import { useI18n } from '../../../i18n/useI18n';
import '../../../ui/flexLayout.css';

export interface LoginChoiceButtonProps {
  /**
   * Serves as both the focus engine's key and the data-focus-key attribute, so it has to be unique
   * among the focusable elements on screen.
   */
  id: string;
  label: string;
  subtitle: string;
  icon: ReactNode;
  variant: 'primary' | 'secondary';
  onClick: () => void;
  /** The engine's arrow callback: false keeps it from moving by itself. */
  onArrowPress?: (direction: string) => boolean;
}

export function LoginChoiceButton({ id, label, subtitle, icon, variant, onClick, onArrowPress }: LoginChoiceButtonProps) {
  // The wrapper drops the arguments that the engine passes to onEnterPress, so onClick is called
  // with none.
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey: id, onEnterPress: () => onClick(), onArrowPress });
  return (
    <button
      ref={ref}
      type="button"
      data-focus-key={id}
      className={'login-choice ui-flex-row login-choice--' + variant + (focused ? ' login-choice--focused' : '')}
      onClick={onClick}
    >
      <span className="login-choice__icon ui-flex-center">{icon}</span>
      <span className="login-choice__texts">
        <span className="login-choice__label">{label}</span>
        <span className="login-choice__subtitle">{subtitle}</span>
      </span>
      <ChevronRight className="login-choice__arrow" />
    </button>
  );
}

export interface LoginSubmitButtonProps {
  focusKey: string;
  label: string;
  onClick: () => void;
  disabled?: boolean;
}

/**
 * The button is marked with aria-disabled instead of the native attribute, so it can still hold
 * remote focus while disabled. Losing focus here could leave a TV viewer without a position on the
 * screen.
 */
export function LoginSubmitButton({ focusKey, label, onClick, disabled = false }: LoginSubmitButtonProps) {
  // Because the element itself still accepts clicks, this check is what blocks a disabled press.
  // Both OK and click must go through it.
  const press = () => {
    if (!disabled) onClick();
  };
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey, onEnterPress: press });
  return (
    <button
      ref={ref}
      type="button"
      data-focus-key={focusKey}
      aria-disabled={disabled}
      className={
        'login-submit ui-flex-center' + (focused ? ' login-submit--focused' : '') + (disabled ? ' login-submit--disabled' : '')
      }
      onClick={press}
    >
      <span>{label}</span>
      <ChevronRight className="login-submit__arrow" />
    </button>
  );
}

export interface LoginBackButtonProps {
  onClick: () => void;
  /**
   * The default suits a screen with one back button; a second one shown at the same time needs its
   * own key.
   */
  focusKey?: string;
  /** In place of the catalogue's "Back". */
  label?: string;
}

/**
 * An empty label counts as missing and falls back to the translated text.
 */
export function LoginBackButton({ onClick, focusKey = 'back-button', label }: LoginBackButtonProps) {
  const { t } = useI18n();
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey, onEnterPress: () => onClick() });
  return (
    <button
      ref={ref}
      type="button"
      data-focus-key={focusKey}
      className={'login-back ui-flex-center' + (focused ? ' login-back--focused' : '')}
      onClick={onClick}
    >
      <ArrowLeft className="login-back__icon" />
      <span>{label || t('common.actions.back')}</span>
    </button>
  );
}

export interface PasswordToggleProps {
  focusKey: string;
  show: boolean;
  onClick: () => void;
  /**
   * The key of the field to the left. When it is missing, the engine decides where Left goes.
   */
  backFocusKey?: string;
  /** Its titles, when not the catalogue's. */
  titles?: { show: string; hide: string };
}

export function PasswordToggle({ focusKey, show, onClick, backFocusKey, titles }: PasswordToggleProps) {
  const { t } = useI18n();
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey,
    onEnterPress: () => onClick(),
    // Left is handled by hand when a target is known: focus is set directly and false stops the
    // engine from making a second move. Other directions return true and follow the normal layout
    // search.
    onArrowPress: (direction: string) => {
      if (direction === 'left' && backFocusKey) {
        setFocus(backFocusKey);
        return false;
      }
      return true;
    },
  });
  // Given titles replace the translated pair as a whole.
  const words = titles || { show: t('onboarding.login.password_show'), hide: t('onboarding.login.password_hide') };
  // The title names what a press will do, not the present state: with the password visible it
  // reads as the hide text. The present state is carried by aria-pressed.
  const title = show ? words.hide : words.show;
  return (
    <button
      ref={ref}
      type="button"
      data-focus-key={focusKey}
      title={title}
      aria-label={title}
      aria-pressed={show}
      className={'login-toggle ui-flex-center' + (focused ? ' login-toggle--focused' : '')}
      onClick={onClick}
    >
      {show ? <EyeOff className="login-toggle__icon" /> : <Eye className="login-toggle__icon" />}
    </button>
  );
}
