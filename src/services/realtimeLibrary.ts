// The realtime library (socket.io-client with engine.io, about 50 KB) is brought in when the
// first connection opens, after the first screen is drawn, not while the release starts: the
// first screen never needs it, and on a TV every kilobyte run at start is felt.
import type { SocketFactory } from './socketClient';

let loaded: SocketFactory | null = null;
let loading: Promise<SocketFactory> | null = null;

/** The library's connect function once it has been loaded, else null. */
export function loadedRealtimeLibrary(): SocketFactory | null {
  return loaded;
}

/** Loads the library once; a failed load may be tried again by the next call. */
export function loadRealtimeLibrary(): Promise<SocketFactory> {
  if (!loading) {
    loading = import('socket.io-client').then(
      (m) => (loaded = m.io as SocketFactory),
      (err: unknown) => {
        loading = null;
        throw err;
      },
    );
  }
  return loading;
}
