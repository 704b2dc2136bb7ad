// Test-only page: the shared player page (window.playerHarness: play, video, events) with its
// player made by the factory on a page where the webOS fakes (an init script) have put the webOS
// global, so it is the LG adapter. Chromium plays live HLS by itself, so tests choose between that
// native path and the HLS library by hiding the element's HLS support.
import { playerHarnessReady } from './player';
import { resetDeviceTierForTests, WEBOS_MAJOR_DEBUG_KEY } from '../../src/platform/deviceTier';
import { createPlayer, loadPlayerAdapter } from '../../src/player/createPlayer';
import { LGWebOSAdapter } from '../../src/player/lg/LGWebOSAdapter';
import type { PlayerAdapter, PlayerEvent } from '../../src/player/types';

interface SharedPlayerPage {
  player: PlayerAdapter | null;
  events: Array<{ type: string; data?: unknown; at: number }>;
  video(): HTMLVideoElement | null;
}

interface CreateOptions {
  /** false: the element denies HLS support, so live HLS takes the library path too. */
  nativeHls?: boolean;
  /** Forces this webOS generation ("debug:webosMajor"); none: unknown. */
  webosMajor?: number;
}

let page: SharedPlayerPage;

const lgHarness = {
  /** A fresh adapter from the factory as the page's player; false when the factory gave another kind. */
  create(options: CreateOptions = {}): boolean {
    if (page.player) page.player.destroy();
    page.events = [];
    if (typeof options.webosMajor === 'number') localStorage.setItem(WEBOS_MAJOR_DEBUG_KEY, String(options.webosMajor));
    else localStorage.removeItem(WEBOS_MAJOR_DEBUG_KEY);
    resetDeviceTierForTests();
    const player = createPlayer({ containerId: 'player-container' });
    page.player = player;
    const video = page.video();
    if (video && options.nativeHls === false) {
      const answer = video.canPlayType.bind(video);
      video.canPlayType = (type: string) => (type.toLowerCase().indexOf('mpegurl') >= 0 ? '' : answer(type));
    }
    const record = (e: PlayerEvent) => page.events.push({ type: e.type, data: e.data, at: performance.now() });
    player.addEventListener((e) => e.type !== 'timeupdate' && record(e));
    player.setMuted(true);
    return player instanceof LGWebOSAdapter;
  },
  usingLibrary(): boolean {
    return page.player instanceof LGWebOSAdapter && page.player.isUsingHls();
  },
};

// The shared page and the factory's webOS adapter first, so create() is synchronous.
void Promise.all([playerHarnessReady, loadPlayerAdapter()]).then(() => {
  page = (window as unknown as { playerHarness: SharedPlayerPage }).playerHarness;
  (window as unknown as { lgHarness: typeof lgHarness }).lgHarness = lgHarness;
  document.title = 'LG player harness ready';
});
