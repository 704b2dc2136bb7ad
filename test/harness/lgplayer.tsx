// Test-only page: the player factory on a page where the webOS fakes (an init script) have put
// the webOS global, so it gives the LG adapter; the adapter's events are recorded for the browser
// tests. Chromium can play live HLS by itself, so tests choose between that native path and the
// HLS library by hiding the element's HLS support.
import { resetDeviceTierForTests, WEBOS_MAJOR_DEBUG_KEY } from '../../src/platform/deviceTier';
import { createPlayer } from '../../src/player/createPlayer';
import { LGWebOSAdapter } from '../../src/player/lg/LGWebOSAdapter';
import type { PlayerEvent, PlayerOpenOptions } from '../../src/player/types';

interface RecordedEvent {
  type: string;
  data?: unknown;
  at: number;
}

interface CreateOptions {
  /** false: the element denies HLS support, so live HLS takes the library path too. */
  nativeHls?: boolean;
  /** Forces this webOS generation ("debug:webosMajor"); none: unknown. */
  webosMajor?: number;
}

const harness = {
  player: null as LGWebOSAdapter | null,
  events: [] as RecordedEvent[],
  create(options: CreateOptions = {}): boolean {
    if (harness.player) harness.player.destroy();
    harness.events = [];
    if (typeof options.webosMajor === 'number') localStorage.setItem(WEBOS_MAJOR_DEBUG_KEY, String(options.webosMajor));
    else localStorage.removeItem(WEBOS_MAJOR_DEBUG_KEY);
    resetDeviceTierForTests();
    const player = createPlayer({ containerId: 'player-container' });
    if (!(player instanceof LGWebOSAdapter)) return false;
    const video = harness.video();
    if (video && options.nativeHls === false) {
      const original = video.canPlayType.bind(video);
      video.canPlayType = (type: string) => (type.toLowerCase().indexOf('mpegurl') >= 0 ? '' : original(type));
    }
    player.addEventListener((e: PlayerEvent) => {
      if (e.type === 'timeupdate') return;
      harness.events.push({ type: e.type, data: e.data, at: performance.now() });
    });
    player.setMuted(true);
    harness.player = player;
    return true;
  },
  /** open then prepare, as the player hook does; answers the failure text, or "" once ready. */
  async play(url: string, options: PlayerOpenOptions): Promise<string> {
    const player = harness.player;
    if (!player) return 'no player';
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
  usingLibrary(): boolean {
    return !!harness.player && harness.player.isUsingHls();
  },
  states(): string[] {
    return harness.events.filter((e) => e.type === 'statechange').map((e) => (e.data as { state: string }).state);
  },
  errors(): unknown[] {
    return harness.events.filter((e) => e.type === 'error').map((e) => e.data);
  },
};

(window as unknown as { lgHarness: typeof harness }).lgHarness = harness;
document.title = 'LG player harness ready';
