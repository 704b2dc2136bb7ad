// Unit-test kit of the Samsung adapter: the AVPlay fake on the page's webapis, fake timers, and
// recorders of the adapter's events and console lines.
//
//   const kit = setUpSamsungAdapterKit();           // at the top of a test file
//   const { fake, adapter, events } = await kit.started(LIVE);
import { afterEach, beforeEach, vi } from 'vitest';
import { recordConsole } from './consoleRecorder';
import { SamsungAVPlayAdapter } from '../../src/player/samsung/SamsungAVPlayAdapter';
import type { PlayerEvent, PlayerOpenOptions } from '../../src/player/types';
import { installAVPlayFake, type AVPlayFakeOptions, type FakeAVPlayRecord } from './avplay';

export const PASSWORD = 's3cret';
export const LIVE = 'http://provider.example:8080/live/alice/' + PASSWORD + '/1234.m3u8';
export const LIVE_TS = 'http://provider.example:8080/live/alice/' + PASSWORD + '/1234.ts';
export const FILM = 'https://provider.example:8080/movie/alice/' + PASSWORD + '/55.mp4';

export const TRACKS: AVPlayFakeOptions['tracks'] = {
  AUDIO: [
    { index: 0, language: 'POR', extra_info: 'AAC' },
    { index: 1, language: 'eng', extra_info: 'AC3' },
  ],
  TEXT: [
    { index: 0, language: 'por' },
    { index: 1, language: 'eng' },
  ],
  VIDEO: [{ index: 0, extra_info: 'H264 1920x1080 25fps' }],
};

/** Transport calls only: the watchdogs' position and state reads are left out. */
export const transport = (fake: FakeAVPlayRecord) =>
  fake.calls.map((c) => c.method).filter((m) => m !== 'getCurrentTime' && m !== 'getState' && m !== 'getDuration');

/** What a reload of an HLS address asks of AVPlay, in order. */
export const HLS_RELOAD_CALLS = [
  'stop',
  'close',
  'open',
  'setListener',
  'setStreamingProperty',
  'prepareAsync',
  'setDisplayRect',
  'setDisplayMethod',
  'play',
];

export interface MadeSamsungAdapter {
  fake: FakeAVPlayRecord;
  adapter: SamsungAVPlayAdapter;
  events: PlayerEvent[];
}

export interface SamsungKit {
  /** Every console line, in order. */
  lines: string[];
  /** Remembers an adapter made elsewhere, so it is destroyed after the test. */
  keep(adapter: SamsungAVPlayAdapter): void;
  /** The fake installed (with the demo tracks unless options say otherwise) and an adapter on it. */
  setup(options?: AVPlayFakeOptions): MadeSamsungAdapter;
  /** Opened and prepared, with the calls and events so far cleared. */
  started(url: string, options?: PlayerOpenOptions, fakeOptions?: AVPlayFakeOptions): Promise<MadeSamsungAdapter>;
}

export function setUpSamsungAdapterKit(): SamsungKit {
  let adapters: SamsungAVPlayAdapter[] = [];
  const kit = {
    keep(adapter: SamsungAVPlayAdapter) {
      adapters.push(adapter);
    },
    setup(options: AVPlayFakeOptions = {}) {
      installAVPlayFake(window, { tracks: TRACKS, ...options });
      const fake = (window as any).__fakeAVPlay as FakeAVPlayRecord;
      const adapter = new SamsungAVPlayAdapter();
      adapters.push(adapter);
      const events: PlayerEvent[] = [];
      adapter.addEventListener((e) => events.push(e));
      return { fake, adapter, events };
    },
    async started(url: string, options: PlayerOpenOptions = {}, fakeOptions: AVPlayFakeOptions = {}) {
      const made = kit.setup(fakeOptions);
      await made.adapter.open(url, { autoPlay: true, ...options });
      await made.adapter.prepare();
      made.fake.clearCalls();
      made.events.length = 0;
      return made;
    },
  } as SamsungKit;
  beforeEach(() => {
    vi.useFakeTimers();
    kit.lines = recordConsole();
    adapters = [];
  });
  afterEach(() => {
    adapters.forEach((a) => a.destroy());
    delete (window as any).webapis;
    delete (window as any).__fakeAVPlay;
    vi.useRealTimers();
  });
  return kit;
}
