// Follows one playlist's parse on the backend: realtime "parse_progress" events while the
// connection is up, the status endpoint polled while it is down. Reports of another hash and
// reports after the parse ended are dropped; a malformed report is read defensively and a
// failed poll is tried again at the next tick.
import { useEffect, useRef, useState } from 'react';
import { createLogger } from '../../../lib/logger';
import { getPlaylistStatus } from '../../../services/backendEndpoints';
import { socketClient } from '../../../services/socketClient';
import type { ParseProgress } from '../../../services/types';
import { readParseProgress } from './parseProgressPercent';

const log = createLogger('useParseProgress');

export interface UseParseProgressOptions {
  hash: string | null;
  enabled: boolean;
  /** ms; 2,000 when not given. */
  pollInterval?: number;
  onComplete?: (progress: ParseProgress) => void;
  onError?: (message: string) => void;
}

export interface UseParseProgressResult {
  status: ParseProgress | null;
  isPolling: boolean;
  isSocketConnected: boolean;
}

export function useParseProgress({ hash, enabled, pollInterval = 2000, onComplete, onError }: UseParseProgressOptions): UseParseProgressResult {
  const [status, setStatus] = useState<ParseProgress | null>(null);
  const [isPolling, setIsPolling] = useState(false);
  const [isSocketConnected, setIsSocketConnected] = useState(() => socketClient.getConnectionStatus());
  const callbacks = useRef({ onComplete, onError });
  callbacks.current = { onComplete, onError };

  useEffect(() => {
    if (!enabled || !hash) return undefined;
    let done = false;
    let closed = false;
    let timer: ReturnType<typeof setInterval> | null = null;

    const apply = (raw: unknown) => {
      if (done || closed) return;
      const progress = readParseProgress(raw);
      // A status answer carries no hash of its own in some backends: it is ours by request.
      if (!progress || (progress.hash && progress.hash !== hash)) return;
      setStatus(progress);
      if (progress.status === 'complete') {
        done = true;
        stopPolling(false);
        if (callbacks.current.onComplete) callbacks.current.onComplete(progress);
      } else if (progress.status === 'failed') {
        done = true;
        stopPolling(false);
        if (callbacks.current.onError) callbacks.current.onError(progress.error || 'Unknown error');
      }
    };
    const requestStatus = () => {
      getPlaylistStatus(hash).then(
        (answer) => apply(answer),
        (err: unknown) => log.warn('Poll error:', err instanceof Error ? err.message : err),
      );
    };
    const startPolling = () => {
      if (timer !== null || done) return;
      log.info('Starting HTTP polling (socket disconnected)');
      setIsPolling(true);
      requestStatus();
      timer = setInterval(requestStatus, pollInterval);
    };
    function stopPolling(announce: boolean) {
      if (timer === null) return;
      clearInterval(timer);
      timer = null;
      if (announce) log.info('Stopping HTTP polling (socket connected)');
      if (!closed) setIsPolling(false);
    }

    const offProgress = socketClient.on('parse_progress', (payload: unknown) => apply(payload));
    const offConnect = socketClient.on('connect', () => {
      log.info('Socket connected');
      setIsSocketConnected(true);
      stopPolling(true);
    });
    const offDisconnect = socketClient.on('disconnect', () => {
      log.info('Socket disconnected');
      setIsSocketConnected(false);
      startPolling();
    });

    const connected = socketClient.getConnectionStatus();
    setIsSocketConnected(connected);
    if (connected) requestStatus();
    else startPolling();

    return () => {
      closed = true;
      offProgress();
      offConnect();
      offDisconnect();
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
  }, [hash, enabled, pollInterval]);

  return { status, isPolling, isSocketConnected };
}
