// The TV side of a phone QR session: a short-lived backend session bound to the MAC, whose
// mobile address the caller draws as a QR code, polled until the phone has sent a playlist
// address or the hash of a playlist the backend already parsed.
import { useCallback, useEffect, useRef, useState } from 'react';
import { createLogger } from '../../../lib/logger';
import { createQrSession, pollQrSession, QrSessionExpiredError } from '../../../services/login';

const log = createLogger('QRSession');

export const QR_CREATE_ATTEMPTS = 4;
/**
 * Multiplied by the attempt number: waits of 1,500, 3,000 and 4,500 ms, and none after the last
 * attempt.
 */
export const QR_CREATE_BACKOFF_MS = 1500;
export const QR_POLL_INTERVAL_MS = 2000;
export const QR_CREATE_FINAL_MESSAGE = 'Erro ao gerar QR code. Verifique sua conexão.';
export const QR_EXPIRED_MESSAGE = 'Sessão expirada. Gere um novo QR code.';
export const QR_NO_MAC_MESSAGE = 'MAC address não disponível';

export interface UseQRSessionOptions {
  mac: string | null | undefined;
  onUrlReceived: (url: string) => void;
  onPlaylistReceived: (playlistHash: string) => void;
}

/**
 * The promise of startSession settles once the session exists or creation is given up, not when a
 * playlist arrives. Failures show in error, which stopSession leaves as it is.
 */
export interface QRSessionHandle {
  mobileUrl: string | null;
  isLoading: boolean;
  error: string | null;
  startSession: () => Promise<void>;
  stopSession: () => void;
}

function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:@]*@)?([^/?#:]*)/i.exec(url);
  return match ? match[2] : '';
}

export function useQRSession({ mac, onUrlReceived, onPlaylistReceived }: UseQRSessionOptions): QRSessionHandle {
  const [mobileUrl, setMobileUrl] = useState<string | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The session whose answers still count. A poll compares its own id with this one after its
  // request, so null makes a late answer void.
  const sessionRef = useRef<string | null>(null);
  const timerRef = useRef<ReturnType<typeof setInterval> | null>(null);
  // Bumped by every start, stop and unmount: work begun under an older number does nothing more.
  const generationRef = useRef(0);
  const mountedRef = useRef(true);
  // Rewritten on each render so that a delivery reaches the caller's latest callbacks, while
  // inline callbacks do not change the identity of startSession.
  const callbacks = useRef({ onUrlReceived, onPlaylistReceived });
  callbacks.current = { onUrlReceived, onPlaylistReceived };

  const clearPolling = useCallback(() => {
    if (timerRef.current !== null) {
      clearInterval(timerRef.current);
      timerRef.current = null;
    }
  }, []);

  // Also abandons a creation still in progress, through the newer generation number. Calling it
  // with no session running is harmless.
  const stopSession = useCallback(() => {
    generationRef.current++;
    clearPolling();
    sessionRef.current = null;
    if (mountedRef.current) setMobileUrl(null);
    log.info('Sessão encerrada');
  }, [clearPolling]);

  const pollOnce = useCallback(
    async (sessionId: string) => {
      let result;
      try {
        result = await pollQrSession(sessionId);
      } catch (err) {
        // Checked before the error is looked at: a failure of a session already stopped must not
        // show an expiry message.
        if (sessionRef.current !== sessionId) return;
        if (err instanceof QrSessionExpiredError) {
          log.warn('Sessão expirou');
          stopSession();
          if (mountedRef.current) setError(QR_EXPIRED_MESSAGE);
          return;
        }
        log.error('Erro no polling:', err);
        // Other failures leave the interval running, so the next tick simply tries again.
        return;
      }
      // The interval does not wait for answers, so two polls can overlap. Once one has delivered,
      // the other finds another id here and ends.
      if (sessionRef.current !== sessionId || !result || result.received !== true) return;
      if (result.playlistHash) {
        log.info('Playlist hash recebido:', result.playlistHash.slice(0, 8));
        // Stops before handing over: a callback that starts a new session would otherwise have it
        // ended straight away. The hash is tested first, so it wins over an address in the same
        // answer.
        stopSession();
        callbacks.current.onPlaylistReceived(result.playlistHash);
      } else if (result.url) {
        log.info('URL recebida:', hostOf(result.url));
        stopSession();
        callbacks.current.onUrlReceived(result.url);
      }
    },
    [stopSession],
  );

  const startPolling = useCallback(
    (sessionId: string) => {
      // Keeps one interval at a time; overwriting timerRef without this would leave the old one
      // with nothing to clear it.
      clearPolling();
      timerRef.current = setInterval(() => {
        void pollOnce(sessionId);
      }, QR_POLL_INTERVAL_MS);
    },
    [clearPolling, pollOnce],
  );

  // Changes identity with the MAC, which is what makes an effect depending on it, as in
  // usePhonePlaylist, start again for a new MAC.
  const startSession = useCallback(async () => {
    if (!mac) {
      setError(QR_NO_MAC_MESSAGE);
      log.error('MAC address não fornecido');
      return;
    }
    const generation = ++generationRef.current;
    // Asked after every await below, because a stop, an unmount or another start may have happened
    // meanwhile.
    const current = () => generation === generationRef.current && mountedRef.current;
    setIsLoading(true);
    setError(null);
    let lastFailure: unknown;
    for (let attempt = 1; attempt <= QR_CREATE_ATTEMPTS; attempt++) {
      try {
        const info = await createQrSession(mac);
        if (!current()) return;
        sessionRef.current = info.sessionId;
        setMobileUrl(info.mobileUrl || null);
        setError(null);
        log.info('Sessão criada:', info.sessionId.slice(0, 8));
        startPolling(info.sessionId);
        setIsLoading(false);
        return;
      } catch (err) {
        if (!current()) return;
        lastFailure = err;
        log.error('Erro ao criar sessão (tentativa ' + attempt + '/' + QR_CREATE_ATTEMPTS + '):', err);
        if (attempt < QR_CREATE_ATTEMPTS) {
          await new Promise((resolve) => setTimeout(resolve, QR_CREATE_BACKOFF_MS * attempt));
          if (!current()) return;
        }
      }
    }
    // Shows the last attempt's error text, such as 'Failed to fetch'; the general text serves
    // failures that carry no message.
    const message = lastFailure instanceof Error && lastFailure.message ? lastFailure.message : QR_CREATE_FINAL_MESSAGE;
    setError(message);
    setIsLoading(false);
  }, [mac, startPolling]);

  useEffect(() => {
    // Set again on each run because React's StrictMode runs the cleanup and then the effect once
    // more on the same refs.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      // Bumping it is the point: a creation still waiting must find a newer number.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      generationRef.current++;
      clearPolling();
      sessionRef.current = null;
    };
  }, [clearPolling]);

  return { mobileUrl, isLoading, error, startSession, stopSession };
}
