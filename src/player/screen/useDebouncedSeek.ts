// Seek presses in a burst become one seek: the target moves at once on the bar, the player gets
// it 600 ms after the last press, and the bar keeps the target until the player's time confirms
// it. Slow platform players (AVPlay, the Android host) handle one seek at a time, so a new burst
// waits until the previous seek is confirmed or 5 s old.
import { useCallback, useEffect, useRef, useState } from 'react';

export const SEEK_CONFIRM_WINDOW_MS = 5000;
export const SEEK_COMMIT_DELAY_MS = 600;
export const SEEK_COMMIT_RETRY_MS = 250;
export const SEEK_CONFIRM_TOLERANCE_MS = 2000;
export const SEEK_END_MARGIN_MS = 3000;

export interface DebouncedSeekOptions {
  currentTime: number;
  duration: number;
  onSeek: (positionMs: number) => void;
}

export interface DebouncedSeek {
  displayTime: number;
  isSeeking: boolean;
  seekForward(deltaMs: number): void;
  seekBackward(deltaMs: number): void;
  seekTo(positionMs: number): void;
  flushSeek(): void;
}

const finite = (n: number) => (typeof n === 'number' && isFinite(n) ? n : 0);

/** The target a request lands on: never before 0, never within 3 s of a known end. */
export function clampSeekTarget(positionMs: number, durationMs: number): number {
  const duration = finite(durationMs);
  let target = Math.max(0, finite(positionMs));
  if (duration > SEEK_END_MARGIN_MS) target = Math.min(target, duration - SEEK_END_MARGIN_MS);
  return target;
}

interface SeekMemory {
  target: number;
  seeking: boolean;
  sent: boolean;
  sentAt: number;
  lastSent: { target: number; at: number } | null;
  timer: ReturnType<typeof setTimeout> | null;
}

export function useDebouncedSeek({ currentTime, duration, onSeek }: DebouncedSeekOptions): DebouncedSeek {
  const memory = useRef<SeekMemory>({ target: finite(currentTime), seeking: false, sent: false, sentAt: 0, lastSent: null, timer: null });
  const [target, setTarget] = useState(memory.current.target);
  const [isSeeking, setIsSeeking] = useState(false);
  const live = useRef({ currentTime, duration, onSeek });
  live.current = { currentTime, duration, onSeek };

  const clearTimer = () => {
    const m = memory.current;
    if (m.timer !== null) clearTimeout(m.timer);
    m.timer = null;
  };

  const commit = useCallback(function commitNow() {
    const m = memory.current;
    m.timer = null;
    const now = Date.now();
    if (m.lastSent && now - m.lastSent.at < SEEK_CONFIRM_WINDOW_MS) {
      m.timer = setTimeout(commitNow, SEEK_COMMIT_RETRY_MS);
      return;
    }
    m.lastSent = { target: m.target, at: now };
    m.sent = true;
    m.sentAt = now;
    live.current.onSeek(m.target);
  }, []);

  const request = useCallback(
    (position: number) => {
      const m = memory.current;
      m.target = clampSeekTarget(position, live.current.duration);
      setTarget(m.target);
      if (!m.seeking) {
        m.seeking = true;
        setIsSeeking(true);
      }
      m.sent = false;
      clearTimer();
      m.timer = setTimeout(commit, SEEK_COMMIT_DELAY_MS);
    },
    [commit],
  );

  const base = () => (memory.current.seeking ? memory.current.target : finite(live.current.currentTime));
  const seekForward = useCallback((delta: number) => request(base() + delta), [request]);
  const seekBackward = useCallback((delta: number) => request(base() - delta), [request]);
  const seekTo = useCallback((position: number) => request(position), [request]);
  const flushSeek = useCallback(() => {
    if (!memory.current.seeking) return;
    clearTimer();
    commit();
  }, [commit]);

  // Confirmation runs on the player's own time updates only.
  useEffect(() => {
    const m = memory.current;
    const now = Date.now();
    const time = finite(currentTime);
    if (m.lastSent && (Math.abs(m.lastSent.target - time) <= SEEK_CONFIRM_TOLERANCE_MS || now - m.lastSent.at > SEEK_CONFIRM_WINDOW_MS)) {
      m.lastSent = null;
    }
    if (m.sent && m.seeking && (Math.abs(time - m.target) <= SEEK_CONFIRM_TOLERANCE_MS || now - m.sentAt > SEEK_CONFIRM_WINDOW_MS)) {
      m.seeking = false;
      m.sent = false;
      setIsSeeking(false);
    }
  }, [currentTime]);

  // A burst still waiting at unmount is dropped, not sent.
  useEffect(() => clearTimer, []);

  return { displayTime: isSeeking ? target : finite(currentTime), isSeeking, seekForward, seekBackward, seekTo, flushSeek };
}
