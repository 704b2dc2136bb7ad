// Positions of a film or episode go back to the caller at every time update; the caller throttles.
import { useEffect, useRef } from 'react';
import { createLogger } from '../../lib/logger';

const log = createLogger('PlayerContainer');

export interface ProgressReportOptions {
  currentTime: number;
  duration: number;
  isLive: boolean;
  onProgress?: (currentMs: number, durationMs: number) => void;
}

const known = (n: number) => typeof n === 'number' && isFinite(n) && n > 0;

export function progressPercent(currentMs: number, durationMs: number): string {
  return ((currentMs / durationMs) * 100).toFixed(2) + '%';
}

export function useProgressReports({ currentTime, duration, isLive, onProgress }: ProgressReportOptions): void {
  const handler = useRef(onProgress);
  handler.current = onProgress;
  useEffect(() => {
    const report = handler.current;
    if (isLive || !report || !known(currentTime) || !known(duration)) return;
    // A position past the end (a stale time after a seek, a host that overshoots) is reported as the end.
    const current = Math.min(currentTime, duration);
    log.debug('Reporting progress:', { currentTime: current, duration, percent: progressPercent(current, duration) });
    report(current, duration);
  }, [currentTime, duration, isLive]);
}
