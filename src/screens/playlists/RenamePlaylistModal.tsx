// The dialog that renames a saved playlist. On a TV the name is typed on the on-screen keyboard,
// elsewhere into a plain field that has the input focus from the start.
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useRef, useState } from 'react';
import { isEnterKey } from '../../lib/keys';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { TvInput } from '../../ui/keyboard/TvInput';
import { DialogButton } from '../../ui/popups/DialogButton';
import { PopupFrame } from '../../ui/popups/PopupFrame';
import { isTvDevice } from '../onboarding/login/isTvDevice';
import { PLAYLISTS_TEXTS } from './playlistsTexts';

export const PLAYLIST_NAME_MAX_LENGTH = 200;

export interface RenamePlaylistModalProps {
  currentName: string;
  onConfirm: (name: string) => void;
  onCancel: () => void;
}

export function RenamePlaylistModal({ currentName, onConfirm, onCancel }: RenamePlaylistModalProps) {
  const tv = isTvDevice();
  const [name, setName] = useState(currentName);
  const latest = useRef(name);
  latest.current = name;
  const field = useRef<HTMLInputElement>(null);
  const confirm = () => onConfirm(latest.current);

  useEffect(() => {
    if (!tv && field.current) field.current.focus();
  }, [tv]);

  // Every Back; a Backspace typed into the plain field stays with it, and an open on-screen
  // keyboard sits above this dialog and takes its keys first.
  useBackHandler(onCancel, { overlay: true });

  return (
    <PopupFrame
      look="kit"
      visible
      focusKey="rename-modal"
      preferredChildFocusKey={tv ? 'rename-input' : 'rename-save'}
      focusOnShow={tv ? 'rename-input' : 'rename-save'}
      boxTestId="rename-modal"
      boxClassName="pl-rename"
    >
      <h2 className="kit-popup__title">{PLAYLISTS_TEXTS.renameTitle}</h2>
      {tv ? (
        <TvInput
          focusKey="rename-input"
          nextFocusKey="rename-save"
          value={name}
          onChange={setName}
          label={PLAYLISTS_TEXTS.renameKeyboardTitle}
          placeholder={PLAYLISTS_TEXTS.renamePlaceholder}
          maxLength={PLAYLIST_NAME_MAX_LENGTH}
          onDone={confirm}
          className="pl-rename__field"
        />
      ) : (
        <input
          ref={field}
          className="pl-rename__input"
          data-testid="rename-input"
          type="text"
          value={name}
          placeholder={PLAYLISTS_TEXTS.renamePlaceholder}
          autoComplete="off"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => {
            if (!isEnterKey(e)) return;
            // Once: the focus engine must not press the focused button with the same key.
            e.stopPropagation();
            confirm();
          }}
        />
      )}
      <div className="kit-popup__buttons ui-flex-center">
        <DialogButton
          focusKey="rename-cancel"
          tone="neutral"
          onPress={onCancel}
          onArrowPress={(direction) => {
            if (direction === 'right') setFocus('rename-save');
            if (direction === 'up' && tv) setFocus('rename-input');
            return false;
          }}
        >
          {PLAYLISTS_TEXTS.cancel}
        </DialogButton>
        <DialogButton
          focusKey="rename-save"
          tone="confirm"
          onPress={confirm}
          onArrowPress={(direction) => {
            if (direction === 'left') setFocus('rename-cancel');
            if (direction === 'up' && tv) setFocus('rename-input');
            return false;
          }}
        >
          {PLAYLISTS_TEXTS.save}
        </DialogButton>
      </div>
    </PopupFrame>
  );
}
