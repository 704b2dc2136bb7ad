// The one door to the player module: a dynamic import, so the module travels apart from the
// start path and is evaluated the first time a screen plays something, together with the one
// adapter this platform plays through. Later calls share it.
import { loadPlayerAdapter } from '../createPlayer';
import type { PlayerModule } from './playerModule';

let loading: Promise<PlayerModule> | null = null;

export function loadPlayerScreen(): Promise<PlayerModule> {
  if (!loading) {
    loading = Promise.all([import('./playerModule'), loadPlayerAdapter()]).then(
      ([m]) => m.playerModule,
      (err: unknown) => {
        // A failed load (a broken chunk, no memory) may succeed on the next attempt.
        loading = null;
        throw err;
      },
    );
  }
  return loading;
}
