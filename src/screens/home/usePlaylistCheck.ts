// Home needs a stored playlist: when the hash is still empty half a second after mount (or after
// it became empty), the splash screen decides what follows.
import { useEffect } from 'react';
import { useNavigate } from 'react-router-dom';
import { createLogger } from '../../lib/logger';
import { playlistStore } from '../../stores/playlistStore';

const log = createLogger('Home');

export const PLAYLIST_CHECK_DELAY_MS = 500;

export function usePlaylistCheck(hash: string | null): void {
  const navigate = useNavigate();
  useEffect(() => {
    if (hash) return undefined;
    const timer = setTimeout(() => {
      if (playlistStore.getState().hash) return;
      log.info('No playlist hash after hydration, redirecting to splash');
      navigate('/', { replace: true });
    }, PLAYLIST_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [hash, navigate]);
}
