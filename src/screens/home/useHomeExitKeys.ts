// Back on a rows tab asks before leaving the application. The handler is off while the exit
// popup shows (the popup takes Back itself), on the live tab and while the player is up.
import { useCallback, useRef, useState } from 'react';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { Platform } from '../../platform/Platform';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { SIDEBAR_FOCUS_KEY } from './sidebar/sidebarMenu';

export const EXIT_CANCEL_FOCUS_DELAY_MS = 50;

export interface HomeExitKeys {
  exitVisible: boolean;
  onExit: () => void;
  onCancel: () => void;
}

export function useHomeExitKeys(listening: boolean): HomeExitKeys {
  const [exitVisible, setExitVisible] = useState(false);
  const returnKey = useRef<string | null>(null);

  useBackHandler(
    () => {
      const current = getCurrentFocusKey();
      if (current && current.indexOf('exit-') !== 0) returnKey.current = current;
      setExitVisible(true);
    },
    { active: listening && !exitVisible },
  );

  const onExit = useCallback(() => Platform.exit(), []);
  const onCancel = useCallback(() => {
    setExitVisible(false);
    const key = returnKey.current || SIDEBAR_FOCUS_KEY;
    setTimeout(() => setFocus(key), EXIT_CANCEL_FOCUS_DELAY_MS);
  }, []);

  return { exitVisible, onExit, onCancel };
}
