// Focus on a list that may register in the same commit that draws it: asked now, and once more
// the frame after if it did not take. A focus the viewer has moved in between (a channel opened
// full screen, say) is left where it is.
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';

export function focusWithRetry(key: string, retry: string = key, afterFrame?: () => void): void {
  const before = getCurrentFocusKey();
  setFocus(key);
  requestAnimationFrame(() => {
    const now = getCurrentFocusKey();
    if (now !== key && now === before) setFocus(retry);
    if (afterFrame) afterFrame();
  });
}
