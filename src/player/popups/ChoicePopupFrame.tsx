// The frame the three choice popups share: the layer and box, the header with icon, title and
// close button, the list, and the footer with the key hints. Back and a click on the layer close.
import type { ReactNode } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { PopupFrame } from '../../ui/popups/PopupFrame';
import { PopupCloseButton } from './PopupCloseButton';
import './popups.css';

export interface ChoicePopupFrameProps {
  visible: boolean;
  onClose: () => void;
  focusKey: string;
  closeFocusKey: string;
  preferredChildFocusKey: string;
  /** Down from the close button: the row of the current choice. */
  closeDownFocusKey?: string;
  icon: ReactNode;
  title: string;
  children: ReactNode;
}

export function ChoicePopupFrame(props: ChoicePopupFrameProps) {
  const { t } = useI18n();
  return (
    <PopupFrame
      look="player"
      visible={props.visible}
      focusKey={props.focusKey}
      preferredChildFocusKey={props.preferredChildFocusKey}
      onBack={props.onClose}
      onLayerClick={props.onClose}
    >
      <div className="popup-header">
        <span className="popup-header__icon">{props.icon}</span>
        <span className="popup-header__title">{props.title}</span>
        <PopupCloseButton focusKey={props.closeFocusKey} onClose={props.onClose} downFocusKey={props.closeDownFocusKey} />
      </div>
      <div className="popup-list">{props.children}</div>
      <div className="popup-footer">
        <span className="popup-footer__hint">{t('common.hints.arrows_navigate')}</span>
        <span className="popup-footer__hint">{t('common.hints.ok_select')}</span>
      </div>
    </PopupFrame>
  );
}

/** What every choice popup is given besides its data. */
export interface ChoicePopupProps<V> {
  /** The viewer chose that value. */
  onSelect: (value: V) => void;
  /** The popup asks to be hidden. */
  onClose: () => void;
  visible: boolean;
}

/** What every row item of a choice popup is given besides its data. */
export interface ChoiceItemProps<V> {
  row: number;
  rowCount: number;
  /** The current choice. */
  active: boolean;
  onChoose: (value: V) => void;
}

/** Chooses a row: the value first, then the request to close. */
export function chooseAndClose<T>(onSelect: (value: T) => void, onClose: () => void, value: T): void {
  onSelect(value);
  onClose();
}
