// Whether the channel on screen has given up: its player reported that recovery failed, or no
// picture came (or came back after a stall) within the give-up spell. Retry remounts the player
// for a fresh start; a new channel starts over by itself.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { BackgroundVideoNotifications } from '../../player/background/types';
import { useStreamGiveUp } from '../../player/hooks/useStreamGiveUp';

type Phase = 'waiting' | 'playing' | 'failed';

export interface ChannelUnavailable {
  unavailable: boolean;
  /** Changes with each retry: the player is mounted afresh under it. */
  attempt: number;
  retry(): void;
  notifications: Required<Pick<BackgroundVideoNotifications, 'onPlay' | 'onBuffer' | 'onError'>>;
}

export function useChannelUnavailable(url: string | null, active: boolean): ChannelUnavailable {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>('waiting');
  useEffect(() => setPhase('waiting'), [url, attempt]);
  const watching = active && !!url;
  const gaveUp = useStreamGiveUp({ active: watching, waiting: phase === 'waiting', attempt: String(url) + '#' + attempt });
  const notifications = useMemo(
    () => ({
      onPlay: () => setPhase('playing'),
      onBuffer: () => setPhase((p) => (p === 'failed' ? p : 'waiting')),
      onError: () => setPhase('failed'),
    }),
    [],
  );
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { unavailable: watching && (phase === 'failed' || gaveUp), attempt, retry, notifications };
}
