// The stream's life on the screen: opens the address handed in (closing the previous one when it
// changes), refuses one that is not http(s), reopens it at the current position when the viewer
// retries after a failure, and closes it before handing control back to the caller.
import { useCallback, useEffect, useRef, useState } from 'react';
import { createLogger } from '../../lib/logger';
import { isHttpUrl } from '../hlsProxy';
import type { PlayerPlatform } from '../types';
import type { PlayerRef } from '../hooks/usePlayer';
import { preProxyLiveUrl } from './preProxyLiveUrl';

const log = createLogger('PlayerContainer');

export interface StreamOpeningOptions {
  playerRef: PlayerRef;
  url: string;
  title: string;
  startPosition: number;
  isLive: boolean;
  platform: PlayerPlatform;
  onClose?: () => void;
}

/** An address the screen can hand to a player at all. */
export function isPlayableAddress(url: unknown): url is string {
  return typeof url === 'string' && isHttpUrl(url);
}

export function useStreamOpening({ playerRef, url, title, startPosition, isLive, platform, onClose }: StreamOpeningOptions) {
  const [badAddress, setBadAddress] = useState(false);
  const lastOpened = useRef<string | null>(null);
  useEffect(() => {
    const p = playerRef.current;
    if (lastOpened.current !== null && lastOpened.current !== url) p.close();
    lastOpened.current = url;
    if (!isPlayableAddress(url)) {
      log.warn('Refusing to open an address that is not http(s)');
      setBadAddress(true);
      return;
    }
    setBadAddress(false);
    void p.open(preProxyLiveUrl(url, platform, isLive), { startPosition, autoPlay: true, isLive });
    // The title is in the list: a new title with the same address opens it afresh.
  }, [url, startPosition, isLive, title, platform, playerRef]);

  const retry = useCallback(() => {
    if (!isPlayableAddress(url)) return;
    void playerRef.current.open(preProxyLiveUrl(url, platform, isLive), { startPosition: playerRef.current.currentTime, isLive });
  }, [url, platform, isLive, playerRef]);

  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const closePlayer = useCallback(() => {
    playerRef.current.close();
    if (onCloseRef.current) onCloseRef.current();
  }, [playerRef]);

  return { badAddress, retry, closePlayer };
}
