// For remotes without colour keys: pick red, green, yellow or blue and the popup sends that key
// to the window as if the remote had, so screens need no second way to hear it.
// No screen mounts it yet: it waits for a screen whose colour-key actions a plain remote must reach.
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { arrowOf } from '../../lib/keys';
import { useBackHandler, useKeyHandler } from '../focus/keyRouter';
import { PopupFrame } from './PopupFrame';
import '../flexLayout.css';
import './kitPopup.css';

export interface RemoteColorKey {
  name: 'red' | 'green' | 'yellow' | 'blue';
  color: string;
  keyCode: number;
  labelKey: string;
}

export const REMOTE_COLOR_KEYS: readonly RemoteColorKey[] = [
  { name: 'red', color: '#e53935', keyCode: 403, labelKey: 'common.remote.color_red' },
  { name: 'green', color: '#43a047', keyCode: 404, labelKey: 'common.remote.color_green' },
  { name: 'yellow', color: '#fdd835', keyCode: 405, labelKey: 'common.remote.color_yellow' },
  { name: 'blue', color: '#1e88e5', keyCode: 406, labelKey: 'common.remote.color_blue' },
];

/** The keyup follows the keydown after this long, as a short press of a real key would. */
export const COLOUR_KEY_UP_DELAY_MS = 50;

export interface ColourButtonsPopupProps {
  isVisible: boolean;
  onClose: () => void;
  onSelect?: (entry: RemoteColorKey) => void;
  className?: string;
}

/** A key event with key, code and key code set, also on engines whose constructor ignores them. */
function colourKeyEvent(type: 'keydown' | 'keyup', entry: RemoteColorKey): KeyboardEvent {
  const code = 'Color' + entry.name.charAt(0).toUpperCase() + entry.name.slice(1);
  const event = new KeyboardEvent(type, { key: entry.name, code, bubbles: true, cancelable: true });
  const fields: Record<string, string | number> = { key: entry.name, code, keyCode: entry.keyCode, which: entry.keyCode };
  for (const name of Object.keys(fields)) {
    if ((event as unknown as Record<string, unknown>)[name] !== fields[name]) {
      Object.defineProperty(event, name, { value: fields[name], configurable: true });
    }
  }
  return event;
}

export function sendColourKey(entry: RemoteColorKey): void {
  window.dispatchEvent(colourKeyEvent('keydown', entry));
  setTimeout(() => window.dispatchEvent(colourKeyEvent('keyup', entry)), COLOUR_KEY_UP_DELAY_MS);
}

export function ColourButtonsPopup({ isVisible, onClose, onSelect, className = '' }: ColourButtonsPopupProps) {
  const { t } = useI18n();
  const [selected, setSelectedState] = useState(0);
  const selectedRef = useRef(0);
  const select = (index: number) => {
    selectedRef.current = index;
    setSelectedState(index);
  };

  useEffect(() => {
    if (!isVisible) select(0);
  }, [isVisible]);

  const press = (entry: RemoteColorKey) => {
    sendColourKey(entry);
    if (onSelect) onSelect(entry);
    onClose();
  };

  useKeyHandler(
    (event, name) => {
      const count = REMOTE_COLOR_KEYS.length;
      const arrow = arrowOf(event);
      if (arrow === 'left' || arrow === 'right') {
        select((selectedRef.current + (arrow === 'left' ? count - 1 : 1)) % count);
        return true;
      }
      if (name === 'Enter') {
        press(REMOTE_COLOR_KEYS[selectedRef.current]);
        return true;
      }
      return false;
    },
    { active: isVisible, overlay: true },
  );
  useBackHandler(onClose, { active: isVisible, overlay: true });

  return (
    <PopupFrame
      look="kit"
      visible={isVisible}
      layerTestId="colour-buttons-popup"
      layerClassName={className}
    >
      <h2 className="kit-popup__title">{t('common.remote.color_buttons_title')}</h2>
      <div className="colour-popup__entries ui-flex-center">
        {REMOTE_COLOR_KEYS.map((entry, index) => (
          <div
            key={entry.name}
            role="button"
            className={'colour-popup__entry' + (index === selected ? ' colour-popup__entry--selected' : '')}
            data-colour={entry.name}
            onClick={() => press(entry)}
          >
            <span className="colour-popup__disc" style={{ backgroundColor: entry.color }} />
            <span className="colour-popup__label">{t(entry.labelKey)}</span>
          </div>
        ))}
      </div>
      <p className="kit-popup__message">{t('common.remote.color_buttons_hint')}</p>
    </PopupFrame>
  );
}
