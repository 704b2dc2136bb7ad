// The phone QR session of a screen that takes a playlist: running while the MAC is known, it
// hands on what the phone sends. An address must pass the same check as one typed on the TV
// (a phone can send anything) and goes to OnboardingStore; a playlist hash goes on as it is.
import { useCallback, useEffect, useRef } from 'react';
import type { Logger } from '../../../lib/logger';
import { checkPlaylistUrl } from '../../../services/login';
import { OnboardingStore } from '../../../stores/onboardingStore';
import { useQRSession, type QRSessionHandle } from './useQRSession';

/** Called once the playlist is ready for the parse-progress screen: with the hash, or none for an address. */
export type PhonePlaylistHandOver = (state?: { playlistHash: string }) => void;

export function usePhonePlaylist(mac: string, handOver: PhonePlaylistHandOver, log: Logger): QRSessionHandle {
  const latest = useRef({ handOver, log });
  latest.current = { handOver, log };

  const onUrlReceived = useCallback((url: string) => {
    const problem = checkPlaylistUrl(url);
    if (problem) {
      latest.current.log.warn('Ignoring address from the phone:', problem);
      return;
    }
    OnboardingStore.getState().setPlaylistUrl(url.trim());
    latest.current.handOver();
  }, []);
  const onPlaylistReceived = useCallback((playlistHash: string) => {
    latest.current.log.info('Playlist hash recebido via QR:', playlistHash.slice(0, 8));
    latest.current.handOver({ playlistHash });
  }, []);

  const qr = useQRSession({ mac, onUrlReceived, onPlaylistReceived });
  const { startSession, stopSession } = qr;
  useEffect(() => {
    if (!mac) return undefined;
    void startSession();
    return stopSession;
  }, [mac, startSession, stopSession]);
  return qr;
}
