// Test-only page: the player factory on window, and a recorder of one adapter's events, so that
// browser tests and the zap benchmark can drive the real adapter against the stand-in provider.
import { createPlayer, loadPlayerAdapter } from '../../src/player/createPlayer';
import type { PlayerAdapter, PlayerEvent, PlayerOpenOptions } from '../../src/player/types';

interface RecordedEvent {
  type: string;
  data?: unknown;
  /** performance.now() when the event arrived. */
  at: number;
}

const harness = {
  createPlayer,
  player: null as PlayerAdapter | null,
  events: [] as RecordedEvent[],
  /** A fresh browser adapter in #player-container, its events recorded. */
  create(): PlayerAdapter {
    if (harness.player) harness.player.destroy();
    harness.events = [];
    const player = createPlayer({ containerId: 'player-container', forcePlatform: 'browser' });
    player.addEventListener((e: PlayerEvent) => {
      if (e.type === 'timeupdate') return;
      harness.events.push({ type: e.type, data: e.data, at: performance.now() });
    });
    player.setMuted(true);
    harness.player = player;
    return player;
  },
  /** open then prepare, as the player hook does; answers the failure text, or "" once ready. */
  async play(url: string, options: PlayerOpenOptions): Promise<string> {
    const player = harness.player || harness.create();
    try {
      await player.open(url, options);
      await player.prepare();
      return '';
    } catch (err) {
      return err instanceof Error ? err.message : String(err);
    }
  },
  video(): HTMLVideoElement | null {
    return document.querySelector('#player-container video');
  },
  states(): string[] {
    return harness.events.filter((e) => e.type === 'statechange').map((e) => (e.data as { state: string }).state);
  },
  errors(): unknown[] {
    return harness.events.filter((e) => e.type === 'error').map((e) => e.data);
  },
};

// The page answers once the factory has brought in the browser adapter, so create() is synchronous.
export const playerHarnessReady = loadPlayerAdapter({ forcePlatform: 'browser' }).then(() => {
  (window as unknown as { playerHarness: typeof harness }).playerHarness = harness;
  (window as unknown as { createPlayer: typeof createPlayer }).createPlayer = createPlayer;
  document.title = 'Player harness ready';
});
