// Unit-test kit of the Android host adapter: the fake host player behind the bridge, the native
// event entry point, fake timers, and recorders of the adapter's events and console lines.
//
//   const kit = setUpAndroidAdapterKit();           // at the top of a test file
//   const { player, events } = await kit.playing(LIVE);
import { afterEach, beforeEach, vi } from 'vitest';
import { recordConsole } from './consoleRecorder';
import { AndroidExoPlayer } from '../../src/player/android/AndroidExoPlayer';
import { installNativeEventEntryPoint, resetNativeEventsForTests } from '../../src/platform/nativeEvents';
import type { PlayerEvent, PlayerOpenOptions } from '../../src/player/types';
import { removeFakeAndroidBridge } from './androidBridge';
import { installFakeAndroidPlayer, type FakeAndroidPlayerHost, type FakeAndroidPlayerOptions } from './androidPlayer';

export const PASSWORD = 's3cret';
export const LIVE = 'http://provider.example:8080/live/alice/' + PASSWORD + '/1234.M3U8';
export const FILM = 'https://provider.example:8080/movie/alice/' + PASSWORD + '/55.mp4';

export interface MadeAndroidPlayer {
  player: AndroidExoPlayer;
  events: PlayerEvent[];
}

export interface AndroidKit {
  host: FakeAndroidPlayerHost;
  /** Every console line, in order. */
  lines: string[];
  /** Remembers an adapter made elsewhere, so it is destroyed after the test. */
  keep(player: AndroidExoPlayer): void;
  /** An adapter on the host installed so far (one is installed with options if none is). */
  make(options?: FakeAndroidPlayerOptions): MadeAndroidPlayer;
  /** An adapter on a newly installed host. */
  fresh(options?: FakeAndroidPlayerOptions): MadeAndroidPlayer;
  /** Opened, prepared (the host reports ready) and reported playing. */
  playing(url: string, options?: PlayerOpenOptions): Promise<MadeAndroidPlayer>;
  /** The names of the commands sent to the host. */
  commandNames(): string[];
}

export function setUpAndroidAdapterKit(): AndroidKit {
  let players: AndroidExoPlayer[] = [];
  const kit = {
    keep(player: AndroidExoPlayer) {
      players.push(player);
    },
    make(options: FakeAndroidPlayerOptions = {}) {
      if (!kit.host || !window.AndroidTV) kit.host = installFakeAndroidPlayer(options);
      const player = new AndroidExoPlayer();
      players.push(player);
      const events: PlayerEvent[] = [];
      player.addEventListener((e) => events.push(e));
      return { player, events };
    },
    fresh(options: FakeAndroidPlayerOptions = {}) {
      removeFakeAndroidBridge();
      installNativeEventEntryPoint();
      kit.host = installFakeAndroidPlayer(options);
      return kit.make();
    },
    async playing(url: string, options: PlayerOpenOptions = {}) {
      const made = kit.fresh();
      await made.player.open(url, { autoPlay: true, ...options });
      const ready = made.player.prepare();
      kit.host.push('statechange', { state: 'ready' });
      await ready;
      kit.host.push('statechange', { state: 'playing' });
      kit.host.bridge.clearCalls();
      made.events.length = 0;
      return made;
    },
    commandNames: () => kit.host.commands().map((c) => c[0]),
  } as AndroidKit;
  beforeEach(() => {
    vi.useFakeTimers();
    resetNativeEventsForTests();
    installNativeEventEntryPoint();
    players = [];
    kit.lines = recordConsole();
  });
  afterEach(() => {
    players.forEach((p) => p.destroy());
    removeFakeAndroidBridge();
    resetNativeEventsForTests();
    vi.useRealTimers();
  });
  return kit;
}
