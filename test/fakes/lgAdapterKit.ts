// Unit-test kit of the LG webOS adapter: scripted media elements, the fake HLS class, the webOS
// global switched on or off, a forced webOS generation ("debug:webosMajor"), and recorders of the
// adapter's events and log lines.
//
//   const kit = setUpLgKit({ webOS: true, version: 5 });   // in beforeEach
//   const { adapter, video, events } = kit.make();
//   ...
//   kit.tearDown();                                          // in afterEach
import { vi } from 'vitest';
import { recordConsole } from './consoleRecorder';
import { LGWebOSAdapter } from '../../src/player/lg/LGWebOSAdapter';
import { setHlsClass, type HlsConstructor } from '../../src/player/hlsLibrary';
import { resetDeviceTierForTests, WEBOS_MAJOR_DEBUG_KEY } from '../../src/platform/deviceTier';
import type { PlayerEvent, PlayerOpenOptions } from '../../src/player/types';
import { FakeHls } from './FakeHls';
import { installFakeMediaElements, type FakeMediaElement, type FakeMediaInstall } from './mediaElement';
import { clearPlatformGlobals } from './platformGlobals';
import { installWebOSFakes } from './webos';

export const HLS_MIME = 'application/vnd.apple.mpegurl';

export interface LgKitOptions {
  /** Install the webOS global before the adapter is made (default true). */
  webOS?: boolean;
  /** Force this webOS generation through "debug:webosMajor"; none: unknown (99). */
  version?: number;
}

export interface MadeAdapter {
  adapter: LGWebOSAdapter;
  video: FakeMediaElement;
  events: PlayerEvent[];
}

export interface LgKit {
  media: FakeMediaInstall;
  /** Every console line ("[Tag] message ..."), in order. */
  lines: string[];
  make(containerId?: string, options?: { nativeHls?: boolean }): MadeAdapter;
  /** An adapter in "player-container" that has opened url. */
  opened(url: string, options?: PlayerOpenOptions, make?: { nativeHls?: boolean }): Promise<MadeAdapter>;
  tearDown(): void;
}

/** Provider addresses of the tests (credentials that the logs must never show). */
export const P = 'http://provider.example:8080';
export const LIVE_HLS = P + '/live/alice/s3cret/1234.m3u8';
export const VOD_HLS = P + '/movie/alice/s3cret/55.m3u8';
export const MP4 = P + '/movie/alice/s3cret/56.mp4';
export const RAW_TS = P + '/live/alice/s3cret/1234.ts';

export function setUpLgKit(options: LgKitOptions = {}): LgKit {
  document.body.innerHTML = '<div id="player-container"></div>';
  clearPlatformGlobals();
  if (options.webOS !== false) installWebOSFakes(window);
  resetDeviceTierForTests();
  if (typeof options.version === 'number') localStorage.setItem(WEBOS_MAJOR_DEBUG_KEY, String(options.version));
  const media = installFakeMediaElements();
  FakeHls.reset();
  setHlsClass(FakeHls as unknown as HlsConstructor);
  const lines = recordConsole();
  const made: LGWebOSAdapter[] = [];
  return {
    media,
    lines,
    make(containerId: string | undefined = 'player-container', makeOptions: { nativeHls?: boolean } = {}) {
      const adapter = new LGWebOSAdapter(containerId);
      made.push(adapter);
      const video = media.last();
      if (makeOptions.nativeHls !== false) video.fake.canPlayTypeAnswers[HLS_MIME] = 'maybe';
      const events: PlayerEvent[] = [];
      adapter.addEventListener((e) => events.push(e));
      return { adapter, video, events };
    },
    async opened(url: string, openOptions: PlayerOpenOptions = {}, makeOptions: { nativeHls?: boolean } = {}) {
      const madeNow = this.make('player-container', makeOptions);
      await madeNow.adapter.open(url, openOptions);
      return madeNow;
    },
    tearDown() {
      made.forEach((a) => a.destroy());
      media.restore();
      setHlsClass(null);
      clearPlatformGlobals();
      resetDeviceTierForTests();
      vi.useRealTimers();
    },
  };
}

export const statesOf = (events: PlayerEvent[]) =>
  events.filter((e) => e.type === 'statechange').map((e) => (e.data as { state: string }).state);

export const errorsOf = (events: PlayerEvent[]) => events.filter((e) => e.type === 'error').map((e) => e.data);

export const typesOf = (events: PlayerEvent[]) => events.map((e) => e.type);

/** Lines that contain a text. */
export const linesWith = (lines: string[], text: string) => lines.filter((l) => l.indexOf(text) >= 0);

/** Lets timers and the promise callbacks they start run. */
export const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
