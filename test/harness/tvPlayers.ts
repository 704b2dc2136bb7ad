// Test-only page: the player factory on window with a recorder of the adapter's events, so that
// browser tests drive the television adapters against their platform fakes. AVPlay is injected by
// the test before the page loads; the Android host's player, built on the bridge fake, is put on
// the page here (before any player exists) when the address asks for it with "?host=android".
import { installNativeEventEntryPoint } from '../../src/platform/nativeEvents';
import { AndroidExoPlayer } from '../../src/player/android/AndroidExoPlayer';
import { BrowserAdapter } from '../../src/player/BrowserAdapter';
import { createPlayer, detectPlayerPlatform, loadPlayerAdapter } from '../../src/player/createPlayer';
import { SamsungAVPlayAdapter } from '../../src/player/samsung/SamsungAVPlayAdapter';
import type { PlayerAdapter, PlayerEvent, PlayerOpenOptions } from '../../src/player/types';
import { installFakeAndroidPlayer, type FakeAndroidPlayerHost } from '../fakes/androidPlayer';

let androidHost: FakeAndroidPlayerHost | null = null;
if (location.search.indexOf('host=android') >= 0) {
  // As start-up does: the host's event entry point first, then the bridge.
  installNativeEventEntryPoint();
  androidHost = installFakeAndroidPlayer({ prepareDefault: 'ready', transport: true, duration: 600000 });
}

const harness = {
  createPlayer,
  androidHost,
  player: null as PlayerAdapter | null,
  events: [] as Array<{ type: string; data?: unknown }>,
  detected: () => detectPlayerPlatform(),
  /** A player from the factory, its events recorded; answers which adapter it is. */
  create(): string {
    if (harness.player) harness.player.destroy();
    harness.events = [];
    const player = createPlayer({});
    player.addEventListener((e: PlayerEvent) => {
      if (e.type !== 'timeupdate') harness.events.push({ type: e.type, data: e.data });
    });
    harness.player = player;
    if (player instanceof SamsungAVPlayAdapter) return 'SamsungAVPlayAdapter';
    if (player instanceof AndroidExoPlayer) return 'AndroidExoPlayer';
    if (player instanceof BrowserAdapter) return 'BrowserAdapter';
    return 'unknown';
  },
  /** open then prepare, as the player hook does; answers the failure text, or "" once ready. */
  async start(url: string, options: PlayerOpenOptions): Promise<string> {
    const player = harness.player!;
    try {
      await player.open(url, options);
      await player.prepare();
      return '';
    } catch (err) {
      return err instanceof Error ? err.message : String(err);
    }
  },
  states(): string[] {
    return harness.events.filter((e) => e.type === 'statechange').map((e) => (e.data as { state: string }).state);
  },
};

// The page answers once the factory has brought in this platform's adapter, so create() is synchronous.
void loadPlayerAdapter().then(() => {
  (window as unknown as { tvPlayers: typeof harness }).tvPlayers = harness;
  (window as unknown as { createPlayer: typeof createPlayer }).createPlayer = createPlayer;
  document.title = 'TV players harness ready';
});
