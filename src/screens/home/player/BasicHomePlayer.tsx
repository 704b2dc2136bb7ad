// A plain full-screen player over the playback hook: opens the address at the start position,
// reports positions, and closes on Back. It has no controls; the full player screen replaces it.
import { useEffect, useRef } from 'react';
import { isBackKey } from '../../../lib/keys';
import { usePlayer } from '../../../player/usePlayer';
import { useCapturedKeyDown } from '../../../ui/popups/useCapturedKeyDown';
import type { HomePlayerProps } from './homePlayerTypes';
import './BasicHomePlayer.css';

const CONTAINER_ID = 'home-player-video';

export function BasicHomePlayer({ url, title, startPosition, isLive, onClose, onEnded, onProgress }: HomePlayerProps) {
  const player = usePlayer({ autoDestroy: true, containerId: CONTAINER_ID });
  const { open, close, state, currentTime, duration } = player;
  const callbacks = useRef({ onClose, onEnded, onProgress });
  callbacks.current = { onClose, onEnded, onProgress };

  useEffect(() => {
    void open(url, { startPosition, isLive, autoPlay: true });
    // A new address replaces the stream; the start position belongs to the address.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  useEffect(() => {
    const report = callbacks.current.onProgress;
    if (report && !isLive && currentTime > 0) report(currentTime, duration);
  }, [currentTime, duration, isLive]);

  const endedRef = useRef(false);
  useEffect(() => {
    if (state !== 'ended' || endedRef.current) return;
    endedRef.current = true;
    const { onProgress: report, onEnded: ended } = callbacks.current;
    if (report && !isLive && duration > 0) report(duration, duration);
    close();
    ended();
  }, [state, duration, isLive, close]);

  useCapturedKeyDown(true, (event) => {
    if (!isBackKey(event)) return false;
    close();
    callbacks.current.onClose();
    return true;
  });

  return (
    <div className="basic-home-player" data-testid="home-player" data-player-state={state}>
      <div id={CONTAINER_ID} className="basic-home-player__video" />
      <div className="basic-home-player__title">{title}</div>
    </div>
  );
}
