// What can be done with one saved playlist: open, rename, change its URL, delete. Back and a
// click on the dimmed area around it close it.
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import type { ReactNode } from 'react';
import { PopupFrame } from '../../ui/popups/PopupFrame';
import { PLAYLISTS_TEXTS } from './playlistsTexts';

export interface PlaylistActionMenuProps {
  playlistName: string;
  onOpen: () => void;
  onRename: () => void;
  onChangeUrl: () => void;
  onDelete: () => void;
  onClose: () => void;
}

/**
 * Top to bottom, this must match the order in which PlaylistActionMenu renders its buttons, since
 * up and down step through this array and not through the layout. A button whose key is missing
 * here gets index -1: up would do nothing and down would jump to the first action.
 */
const ORDER = ['action-open', 'action-rename', 'action-url', 'action-delete'];

function MenuButton({
  focusKey,
  danger,
  onPress,
  children,
}: {
  focusKey: string;
  danger?: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey,
    onEnterPress: onPress,
    // Moves focus by list position: from 'action-rename' (1), down goes to 'action-url' (2) and up
    // to 'action-open' (0). The bounds checks stop at both ends, so focus does not wrap around.
    onArrowPress: (direction: string) => {
      const at = ORDER.indexOf(focusKey);
      if (direction === 'up' && at > 0) setFocus(ORDER[at - 1]);
      if (direction === 'down' && at < ORDER.length - 1) setFocus(ORDER[at + 1]);
      // Returning false keeps the focus library from making its own spatial move as well. It also
      // makes left and right do nothing, so focus cannot slip out to the cards behind the menu.
      return false;
    },
  });
  return (
    <button
      ref={ref}
      type="button"
      data-focus-key={focusKey}
      className={'pl-menu__button' + (danger ? ' pl-menu__button--danger' : '') + (focused ? ' pl-menu__button--focused' : '')}
      onClick={onPress}
    >
      {children}
    </button>
  );
}

/**
 * Holds no state and stays visible while mounted; each callback leaves it to the parent to take
 * the menu away.
 */
export function PlaylistActionMenu({ playlistName, onOpen, onRename, onChangeUrl, onDelete, onClose }: PlaylistActionMenuProps) {
  return (
    <PopupFrame
      look="kit"
      visible
      focusKey="action-menu"
      preferredChildFocusKey="action-open"
      focusOnShow="action-open"
      onBack={onClose}
      onLayerClick={onClose}
      layerTestId="action-menu-backdrop"
      boxTestId="action-menu"
      boxClassName="pl-menu"
    >
      <h2 className="pl-menu__name">{playlistName}</h2>
      <p className="pl-menu__hint">{PLAYLISTS_TEXTS.menuHint}</p>
      <MenuButton focusKey="action-open" onPress={onOpen}>
        {PLAYLISTS_TEXTS.open}
      </MenuButton>
      <MenuButton focusKey="action-rename" onPress={onRename}>
        {PLAYLISTS_TEXTS.rename}
      </MenuButton>
      <MenuButton focusKey="action-url" onPress={onChangeUrl}>
        {PLAYLISTS_TEXTS.changeUrl}
      </MenuButton>
      <MenuButton focusKey="action-delete" danger onPress={onDelete}>
        {PLAYLISTS_TEXTS.delete}
      </MenuButton>
    </PopupFrame>
  );
}
