// Unit-test kit of the browser adapter: scripted media elements, the fake HLS class, a fetch that
// fails unless a test scripts it, and recorders of the adapter's events and console lines.
//
//   const kit = setUpBrowserAdapterKit();            // at the top of a test file
//   const { adapter, video, events } = await kit.opened(LIVE);
import { afterEach, beforeEach, vi, type Mock } from 'vitest';
import { recordConsole } from './consoleRecorder';
import { BrowserAdapter } from '../../src/player/BrowserAdapter';
import { setHlsClass, type HlsConstructor } from '../../src/player/hlsLibrary';
import { proxifyUrl } from '../../src/player/hlsProxy';
import type { PlayerEvent, PlayerOpenOptions } from '../../src/player/types';
import { FakeHls } from './FakeHls';
import { installFakeMediaElements, type FakeMediaElement, type FakeMediaInstall } from './mediaElement';

/** Provider addresses of the tests (credentials that the logs must never show). */
export const LIVE = 'http://provider.example:8080/live/alice/s3cret/1234.m3u8';
export const LIVE_RELAY = proxifyUrl(LIVE, 'http://provider.example:8080');
export const VOD = 'http://provider.example:8080/movie/alice/s3cret/55.m3u8';
export const MP4 = 'http://provider.example:8080/movie/alice/s3cret/56.mp4';
export const RAW_TS = 'http://provider.example:8080/live/alice/s3cret/1234';
export const NET = FakeHls.ErrorTypes.NETWORK_ERROR;
export const MEDIA = FakeHls.ErrorTypes.MEDIA_ERROR;

export interface MadeBrowserAdapter {
  adapter: BrowserAdapter;
  video: FakeMediaElement;
  events: PlayerEvent[];
}

export interface BrowserKit {
  media: FakeMediaInstall;
  fetchMock: Mock;
  /** Every console line, in order. */
  lines: string[];
  /** In "player-container" by default; null: made without a container id. */
  make(containerId?: string | null): MadeBrowserAdapter;
  opened(url: string, options?: PlayerOpenOptions): Promise<MadeBrowserAdapter>;
}

/** Sets the fakes up before each test of the file and takes them down after it. */
export function setUpBrowserAdapterKit(): BrowserKit {
  let adapters: BrowserAdapter[] = [];
  const kit = {
    make(containerId: string | null = 'player-container') {
      const adapter = new BrowserAdapter(containerId === null ? undefined : containerId);
      adapters.push(adapter);
      const events: PlayerEvent[] = [];
      adapter.addEventListener((e) => events.push(e));
      return { adapter, video: kit.media.last(), events };
    },
    async opened(url: string, options: PlayerOpenOptions = {}) {
      const made = kit.make();
      await made.adapter.open(url, options);
      return made;
    },
  } as BrowserKit;
  beforeEach(() => {
    document.body.innerHTML = '<div id="player-container"></div>';
    kit.media = installFakeMediaElements();
    FakeHls.reset();
    setHlsClass(FakeHls as unknown as HlsConstructor);
    kit.fetchMock = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    vi.stubGlobal('fetch', kit.fetchMock);
    adapters = [];
    kit.lines = recordConsole();
  });
  afterEach(() => {
    adapters.forEach((a) => a.destroy());
    kit.media.restore();
    setHlsClass(null);
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  return kit;
}

export const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
export const errorsOf = (events: PlayerEvent[]) => events.filter((e) => e.type === 'error').map((e) => e.data);
export const statesOf = (events: PlayerEvent[]) =>
  events.filter((e) => e.type === 'statechange').map((e) => (e.data as { state: string }).state);
export const startLoads = (hls: FakeHls) => hls.callsOf('startLoad').map((args) => args[0]);
