// Gives up on a parse that has stopped moving: when neither an event nor a status answer has
// changed the progress for `timeoutMs`, `onTimeout` runs once. Without it a backend that stops
// reporting (or a hash it does not know) would keep the viewer on the progress screen for ever.
import { useEffect, useRef } from 'react';
import type { ParseProgress } from '../../../services/types';

export const NO_PROGRESS_TIMEOUT_MS = 120000;

/** What counts as movement: any change of these fields. */
export function progressSignature(progress: ParseProgress | null): string {
  if (!progress) return '';
  return [progress.status, progress.currentPhase, progress.itemsParsed, progress.itemsTotal, progress.groupsCount, progress.seriesCount].join('|');
}

export function useNoProgressTimeout(active: boolean, progress: ParseProgress | null, onTimeout: () => void, timeoutMs = NO_PROGRESS_TIMEOUT_MS): void {
  const callback = useRef(onTimeout);
  callback.current = onTimeout;
  const signature = progressSignature(progress);
  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(() => callback.current(), timeoutMs);
    return () => clearTimeout(timer);
  }, [active, signature, timeoutMs]);
}
