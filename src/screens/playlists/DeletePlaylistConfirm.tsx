// The question before a saved playlist is deleted; Cancel is where focus starts.
import { Trash2 } from 'lucide-react';
import { ConfirmPopup } from '../../ui/popups/ConfirmPopup';
import { PLAYLISTS_TEXTS } from './playlistsTexts';

/**
 * These are the focus keys the popup is told to use for its box and two buttons. They are fixed,
 * so two of these popups mounted together would claim the same keys.
 */
const KEYS = { container: 'confirm-modal', cancel: 'modal-cancel', confirm: 'modal-confirm' };

export interface DeletePlaylistConfirmProps {
  title: string;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * isVisible is constant here, so the question shows for as long as the component is mounted.
 * Neither callback closes it; the parent has to unmount it in both.
 */
export function DeletePlaylistConfirm({ title, confirmLabel, onConfirm, onCancel }: DeletePlaylistConfirmProps) {
  return (
    <ConfirmPopup
      isVisible
      title={title}
      confirmText={confirmLabel}
      cancelText={PLAYLISTS_TEXTS.cancel}
      icon={Trash2}
      type="warning"
      danger
      focusKeys={KEYS}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  );
}
