// The dialog that takes a new video link: the address (required) and an optional name.
// Back is answered by the videos screen, which closes this dialog first.
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { Link2 } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { DialogButton } from '../../ui/popups/DialogButton';
import { PopupFrame } from '../../ui/popups/PopupFrame';
import { PlainTextField } from './PlainTextField';
import { VIDEOS_TEXTS } from './videosTexts';

/** The URL field takes the input focus this long after the dialog opens. */
export const URL_INPUT_FOCUS_DELAY_MS = 100;

/**
 * `onAdd` receives both texts trimmed. The name may be an empty string, so the receiver has to
 * cope with a video without one.
 */
export interface AddVideoModalProps {
  onAdd: (url: string, name: string) => void;
  onClose: () => void;
}

/**
 * Holds both texts in its own state and hands them out only through `onAdd`; it does not close
 * itself after adding, which is left to the parent. Arrow movement between the fields and buttons
 * is spelled out by focus key, so a renamed key must be changed in each handler that targets it.
 */
export function AddVideoModal({ onAdd, onClose }: AddVideoModalProps) {
  const [url, setUrl] = useState('');
  const [name, setName] = useState('');
  const urlInput = useRef<HTMLInputElement>(null);
  // An address of spaces alone counts as empty. No other check of the address is made here.
  const canAdd = url.trim() !== '';

  useEffect(() => {
    const timer = setTimeout(() => {
      if (urlInput.current) urlInput.current.focus();
    }, URL_INPUT_FOCUS_DELAY_MS);
    // Closing the dialog within the delay cancels the pending focus call.
    return () => clearTimeout(timer);
  }, []);

  // The condition is checked again here because aria-disabled on the wrapper around the button
  // does not block a press by itself.
  const add = () => {
    if (canAdd) onAdd(url.trim(), name.trim());
  };
  // Builds an arrow handler from the keys above and below; null means there is nothing to move to.
  // Returning false stops the navigation library from moving the focus as well, so up and down go
  // exactly where named, while left and right are left to the library.
  const vertical = (up: string | null, down: string | null) => (direction: string) => {
    if (direction === 'up' && up) setFocus(up);
    if (direction === 'down' && down) setFocus(down);
    return direction === 'left' || direction === 'right';
  };

  return (
    <PopupFrame
      look="kit"
      visible
      focusKey="add-video-modal"
      preferredChildFocusKey="url-input"
      focusOnShow="url-input"
      onBack={onClose}
      onLayerClick={onClose}
      boxTestId="add-video-modal"
      boxClassName="videos-modal"
    >
      <span className="kit-popup__icon-disc videos-modal__disc">
        <Link2 className="kit-popup__icon" />
      </span>
      <h2 className="kit-popup__title">{VIDEOS_TEXTS.addTitle}</h2>
      <PlainTextField
        focusKey="url-input"
        inputRef={urlInput}
        label={VIDEOS_TEXTS.urlLabel}
        placeholder={VIDEOS_TEXTS.urlPlaceholder}
        value={url}
        onChange={setUrl}
        onArrowPress={vertical(null, 'name-input')}
      />
      <PlainTextField
        focusKey="name-input"
        label={VIDEOS_TEXTS.nameLabel}
        placeholder={VIDEOS_TEXTS.namePlaceholder}
        value={name}
        onChange={setName}
        onArrowPress={vertical('url-input', canAdd ? 'confirm-add-btn' : 'cancel-add-btn')}
      />
      <div className="kit-popup__buttons ui-flex-center">
        <DialogButton
          focusKey="cancel-add-btn"
          tone="neutral"
          onPress={onClose}
          onArrowPress={(direction) => {
            if (direction === 'up') setFocus('name-input');
            // With no address yet, right does nothing, so the focus stays on Cancel. The name
            // field's down arrow follows the same condition and leads to Cancel until Add is
            // usable.
            if (direction === 'right' && canAdd) setFocus('confirm-add-btn');
            return false;
          }}
        >
          {VIDEOS_TEXTS.cancel}
        </DialogButton>
        <span
          className={canAdd ? 'videos-modal__confirm' : 'videos-modal__confirm videos-modal__confirm--disabled'}
          data-testid="confirm-add-btn"
          aria-disabled={!canAdd}
        >
          <DialogButton
            focusKey="confirm-add-btn"
            tone="confirm"
            onPress={add}
            onArrowPress={(direction) => {
              if (direction === 'up') setFocus('name-input');
              if (direction === 'left') setFocus('cancel-add-btn');
              // False for every direction: the library's own search never runs from this button,
              // and down or right leave the focus where it is.
              return false;
            }}
          >
            {VIDEOS_TEXTS.add}
          </DialogButton>
        </span>
      </div>
    </PopupFrame>
  );
}
