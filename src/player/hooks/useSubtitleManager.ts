// The shared subtitle manager, taken once the subtitles are first enabled. A platform without it
// keeps playing; the subtitle actions then do nothing.
import { useEffect, useRef } from 'react';
import { createLogger } from '../../lib/logger';
import { getSubtitleManager, type SubtitleManager } from '../subtitles/SubtitleManager';

const log = createLogger('useSubtitles');

export function useSubtitleManager(enabled: boolean) {
  const managerRef = useRef<SubtitleManager | null>(null);
  useEffect(() => {
    if (!enabled || managerRef.current) return;
    try {
      managerRef.current = getSubtitleManager();
    } catch (err) {
      log.error('Subtitle manager unavailable:', err);
    }
  }, [enabled]);
  return managerRef;
}
