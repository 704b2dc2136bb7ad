// The screen's root element carries two refs: the page-transparency switch (for hosts that draw
// the video below the page) and the focus boundary that keeps the remote inside the player.
import { useCallback } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { PLAYER_ROOT_KEY } from './playerFocusKeys';
import { useTransparentPage } from './useTransparentPage';

export function usePlayerRoot(videoBelowPage: boolean) {
  const rootRef = useTransparentPage(videoBelowPage);
  const { ref: focusRef, focusKey } = useFocusable({
    focusKey: PLAYER_ROOT_KEY,
    isFocusBoundary: true,
    saveLastFocusedChild: true,
    focusable: true,
  });
  const setRoot = useCallback(
    (el: HTMLDivElement | null) => {
      rootRef.current = el;
      (focusRef as { current: HTMLDivElement | null }).current = el;
    },
    [focusRef, rootRef],
  );
  return { setRoot, focusKey };
}
