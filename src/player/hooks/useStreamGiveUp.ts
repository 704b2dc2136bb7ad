// A stream that neither starts nor recovers must not look like one that is loading: after a
// quiet spell of waiting (no first frame, or a stall that does not clear) the screen tells the
// viewer it is unavailable. Players keep retrying on their own far longer than anyone watches a
// spinner, and a stalled request may never fail at all.
import { useEffect, useState } from 'react';

export const STREAM_GIVE_UP_MS = 15000;

export interface StreamGiveUpOptions {
  /** The stream is expected to play: a url is open on a visible player. */
  active: boolean;
  /** No picture yet, or the picture stalled. */
  waiting: boolean;
  /** A new stream or a retry: the clock starts over and an earlier verdict is dropped. */
  attempt: unknown;
}

/** True once the stream has waited STREAM_GIVE_UP_MS without a break, until it plays or the next attempt. */
export function useStreamGiveUp({ active, waiting, attempt }: StreamGiveUpOptions): boolean {
  const [gaveUp, setGaveUp] = useState(false);
  useEffect(() => {
    setGaveUp(false);
  }, [attempt]);
  useEffect(() => {
    // A picture that turns up after all is worth more than the notice over it.
    if (!waiting) setGaveUp(false);
    if (!active || !waiting) return undefined;
    const timer = setTimeout(() => setGaveUp(true), STREAM_GIVE_UP_MS);
    return () => clearTimeout(timer);
  }, [active, waiting, attempt]);
  return gaveUp && active;
}
