// The recent-channels timer follows the playlist the home screen shows: one timer for the
// application, started for a hash (with a load from the server) and stopped with one last sync
// when the hash changes or the screen closes.
import { useEffect } from 'react';
import { createLogger } from '../../lib/logger';
import { startRecentChannelsSync, stopRecentChannelsSync } from '../../stores/recentChannelsStore';
import { shortId } from '../../stores/profileKeys';

const log = createLogger('Home');

export function useRecentChannelsSync(hash: string | null): void {
  useEffect(() => {
    if (!hash) return undefined;
    // A prefix only: the whole hash names the playlist at the backend.
    log.info('Starting recent channels sync timer for playlist:', shortId(hash));
    startRecentChannelsSync(hash);
    return () => stopRecentChannelsSync();
  }, [hash]);
}
