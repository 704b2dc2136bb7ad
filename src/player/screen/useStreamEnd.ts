// What the screen tells its caller when the stream ends. A next-episode offer that stood before
// the end keeps the screen on the ended stream; cancelling it reports the end. Starting the next
// episode does not: the caller is about to hand in the next address, and an end report would make
// it remove the very screen that is to play it.
import { useEffect, useRef } from 'react';
import type { PlayerState } from '../types';

export interface StreamEndInput {
  state: PlayerState;
  isLive: boolean;
  duration: number;
  /** The offer's visibility as it stood before the state became "ended". */
  offerShowingBeforeEnd: boolean;
  /** The offer is showing now (cancelling hides it). */
  offerShowing: boolean;
  /** The viewer or the countdown started the next episode. */
  nextStarted: boolean;
  hasOnProgress: boolean;
  hasOnEnded: boolean;
}

export interface StreamEndAnswer {
  /** Report (duration, duration) through onProgress. */
  report: boolean;
  /** Call onEnded. */
  end: boolean;
}

const NOTHING: StreamEndAnswer = { report: false, end: false };

export function streamEndAnswer(input: StreamEndInput): StreamEndAnswer {
  if (input.state !== 'ended' || input.nextStarted) return NOTHING;
  if (input.offerShowingBeforeEnd && input.offerShowing) return NOTHING;
  const durationKnown = typeof input.duration === 'number' && isFinite(input.duration) && input.duration > 0;
  return { report: !input.isLive && input.hasOnProgress && durationKnown, end: input.hasOnEnded };
}

export interface StreamEndOptions {
  state: PlayerState;
  isLive: boolean;
  duration: number;
  offerShowing: boolean;
  nextStarted: boolean;
  onProgress?: (currentMs: number, durationMs: number) => void;
  onEnded?: () => void;
}

export function useStreamEnd({ state, isLive, duration, offerShowing, nextStarted, onProgress, onEnded }: StreamEndOptions): void {
  const offerBeforeEnd = useRef(false);
  if (state !== 'ended') offerBeforeEnd.current = offerShowing;
  // One end is told once: the caller's answer (writing the finished position, a new handler on its
  // next drawing) must not bring the same end back, or the two call each other without end.
  const told = useRef(false);
  if (state !== 'ended') told.current = false;

  useEffect(() => {
    if (told.current) return;
    const answer = streamEndAnswer({
      state,
      isLive,
      duration,
      offerShowingBeforeEnd: offerBeforeEnd.current,
      offerShowing,
      nextStarted,
      hasOnProgress: !!onProgress,
      hasOnEnded: !!onEnded,
    });
    if (answer.report || answer.end) told.current = true;
    if (answer.report && onProgress) onProgress(duration, duration);
    if (answer.end && onEnded) onEnded();
  }, [state, isLive, duration, offerShowing, nextStarted, onProgress, onEnded]);
}
