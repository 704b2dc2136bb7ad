// The chosen language of the online subtitle popup.
import { useCallback, useEffect, useRef, useState } from 'react';
import { OS_RESULTS_FOCUS_DELAY_MS, osResultKey } from './OpenSubtitlesPopupKeys';
import { focusKeyOrFallback } from './popupFocus';

/**
 * The chosen row of the language column (0 turns subtitles off); choosing a language moves focus
 * to its first result once that column is drawn.
 */
export function useLanguageRow(groupCount: number, onDisable: () => void, onClose: () => void) {
  const [selectedRow, setSelectedRow] = useState(0);

  useEffect(() => {
    setSelectedRow(groupCount > 0 ? 1 : 0);
  }, [groupCount]);

  const resultsTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (resultsTimer.current) clearTimeout(resultsTimer.current);
    },
    [],
  );
  const chooseLanguage = useCallback(
    (row: number) => {
      if (row === 0) {
        onDisable();
        onClose();
        return;
      }
      setSelectedRow(row);
      if (resultsTimer.current) clearTimeout(resultsTimer.current);
      resultsTimer.current = setTimeout(() => {
        resultsTimer.current = null;
        focusKeyOrFallback(osResultKey(0));
      }, OS_RESULTS_FOCUS_DELAY_MS);
    },
    [onDisable, onClose],
  );
  return { selectedRow, chooseLanguage };
}
