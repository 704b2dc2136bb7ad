// Back on the series page and on its trailer overlay. The overlay takes Back before anything
// else; the page takes it only while no overlay of its own is up.
import { isBackKey } from '../../../lib/keys';
import { useCapturedKeyDown } from '../../../ui/popups/useCapturedKeyDown';

export function useOverlayBack(active: boolean, onBack: () => void): void {
  useCapturedKeyDown(active, (event) => {
    if (!isBackKey(event)) return false;
    onBack();
    return true;
  });
}

export function useScreenBack(active: boolean, onBack: () => void): void {
  useCapturedKeyDown(active, (event) => {
    if (!isBackKey(event)) return false;
    onBack();
    return true;
  });
}
