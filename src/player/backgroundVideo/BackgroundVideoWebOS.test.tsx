/*
 * Drives the webOS component through a fake clock, fake media elements and a stubbed fetch, and
 * checks what it leaves in the DOM and in the notification spies. A test mounts with a url, lets
 * the start timer and the probe run, then fires element events or moves the clock by exact
 * amounts. Element identity is the main evidence: the same video node means nothing was remounted,
 * a different one means it was.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  consoleText,
  makeBackgroundNotifications,
  silenceConsole,
  type BackgroundNotificationSpies,
} from '../../../test/fakes/backgroundPlayers';
import { installFakeMediaElements, type FakeMediaElement, type FakeMediaInstall } from '../../../test/fakes/mediaElement';
import { flushMicrotasks, logLines } from '../../../test/fakes/platformGlobals';
import { getI18nService } from '../../i18n/I18nService';
import { proxifyHlsUrl } from '../streamClassifier';
import { resetProbeTable } from '../background/resolveProxiedStreamUrl';
import { BackgroundVideoWebOS } from './BackgroundVideoWebOS';
import type { BackgroundVideoHandle, BackgroundVideoProps } from '../background/types';

const LIVE = 'http://provider.example:8080/live/user/secret/201.m3u8';
const NEXT = 'http://provider.example:8080/live/user/secret/202.m3u8';

let media: FakeMediaInstall;
let notes: BackgroundNotificationSpies;
let probe: ReturnType<typeof vi.fn>;
let drawImage: ReturnType<typeof vi.fn>;

beforeAll(async () => {
  await getI18nService().setLanguage('en');
});
beforeEach(() => {
  vi.useFakeTimers();
  // The tests share one host and this module-level state outlives a test; without the reset a
  // probe result from one could decide the next.
  resetProbeTable();
  media = installFakeMediaElements();
  probe = vi.fn(async () => new Response(null, { status: 200 }));
  vi.stubGlobal('fetch', probe);
  drawImage = vi.fn();
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({ drawImage } as never);
  notes = makeBackgroundNotifications();
  silenceConsole();
});
afterEach(() => {
  cleanup();
  media.restore();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The probe's answer travels through promises, which the fake clock does not move; hence a
 * separate flush of microtasks.
 */
const settle = () => act(() => flushMicrotasks(20));
const fire = (fn: () => void) => act(fn);
const videos = () => document.querySelectorAll('video');
const current = () => {
  const list = videos();
  expect(list).toHaveLength(1);
  return list[0] as FakeMediaElement;
};
const sourceOf = (v: HTMLVideoElement) => v.querySelector('source')!.getAttribute('src');
const reconnecting = () => !!screen.queryByTestId('bgv-reconnecting');

/**
 * update lays the new values over the props given to mount, not over those of an earlier update. A
 * prop changed by one update returns to its mounted value at the next unless it is passed again.
 */
async function mount(props: BackgroundVideoProps) {
  const ref = createRef<BackgroundVideoHandle>();
  const view = render(<BackgroundVideoWebOS ref={ref} {...notes} {...props} />);
  const update = (next: BackgroundVideoProps) =>
    view.rerender(<BackgroundVideoWebOS ref={ref} {...notes} {...props} {...next} />);
  return { ...view, ref, update };
}

/** Lets the 100 ms start timer and the probe run. */
async function started() {
  advance(100);
  await settle();
}

/** One remount: the source goes and comes back 100 ms later as a new element. */
async function remounted() {
  // The gap is part of the check: the old element must be gone at once, before the clock moves.
  expect(videos()).toHaveLength(0);
  advance(100);
  return current();
}

/** The current element plays and stands at a position, with a picture to capture. */
async function playingAt(position: number) {
  const v = current();
  fire(() => v.fake.startPlaying());
  v.fake.currentTime = position;
  v.fake.readyState = 4;
  v.fake.videoWidth = 640;
  v.fake.videoHeight = 360;
  return v;
}

describe('webOS variant: start', () => {
  it('probes the host 100 ms after the url is set and plays the address from a source child', async () => {
    const { ref } = await mount({ url: LIVE });
    expect(videos()).toHaveLength(0);
    expect(screen.getByTestId('bgv-loading')).toBeTruthy();
    await started();
    expect(probe).toHaveBeenCalledTimes(1);
    const v = current();
    expect(sourceOf(v)).toBe(LIVE);
    expect(v.getAttribute('src')).toBeNull();
    expect(v.fake.playCalls).toBe(1);
    expect(ref.current?.getVideo()).toBe(v);
    fire(() => v.fake.becomeReady());
    fire(() => v.fake.startPlaying());
    expect(notes.onPlay).toHaveBeenCalledTimes(1);
    expect(notes.onBufferEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('bgv-loading')).toBeNull();
  });

  it('plays a host that refused the probe through the relay, and leaves its errors as they are', async () => {
    probe.mockRejectedValue(new TypeError('Failed to fetch'));
    await mount({ url: LIVE });
    await started();
    const v = current();
    expect(sourceOf(v)).toBe(proxifyHlsUrl(LIVE));
    fire(() => v.fake.fail(4, 'MEDIA_ERR_SRC_NOT_SUPPORTED'));
    advance(10000);
    expect(current()).toBe(v);
    expect(notes.onError).not.toHaveBeenCalled();
  });
});

describe('webOS variant: errors', () => {
  // The first error removes the element at once; a later one waits. Each round of the loop takes
  // 2,000 ms until the failed element goes and 100 ms until its successor appears, so four rounds
  // cover 8,400 ms without an onError.
  it('swaps the scheme once with a new element, then remounts every 2,000 ms for as long as it fails', async () => {
    await mount({ url: LIVE });
    await started();
    fire(() => current().fake.fail(2, 'network'));
    let v = await remounted();
    expect(sourceOf(v)).toBe(LIVE.replace('http://', 'https://'));
    for (let i = 0; i < 4; i++) {
      const failed = v;
      fire(() => failed.fake.fail(2, 'network'));
      advance(1999);
      expect(current()).toBe(failed);
      advance(1);
      v = await remounted();
      expect(v).not.toBe(failed);
      expect(sourceOf(v)).toBe(LIVE.replace('http://', 'https://'));
    }
    expect(notes.onError).not.toHaveBeenCalled();
  });

  it('ends in onError with loading off for an error after the swap while not playing', async () => {
    const { update } = await mount({ url: LIVE });
    await started();
    fire(() => current().fake.fail(2, 'network'));
    const v = await remounted();
    // Pausing is what changes the outcome: the same second error on a playing stream would lead to
    // a remount after 2,000 ms.
    update({ playing: false });
    expect(v.fake.pauseCalls).toBe(1);
    fire(() => v.fake.fail(2, 'network'));
    expect(notes.onError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('bgv-loading')).toBeNull();
    advance(5000);
    expect(current()).toBe(v);
  });

  it('ignores the error of an emptied source', async () => {
    await mount({ url: LIVE });
    await started();
    const v = current();
    // An ordinary first error would swap the scheme and remove the element at once, so 500 ms is
    // enough to see that this one did nothing.
    fire(() => v.fake.fail(4, 'MEDIA_ELEMENT_ERROR: Empty src attribute'));
    advance(500);
    expect(current()).toBe(v);
  });
});

describe('webOS variant: freeze watchdog', () => {
  it('remounts a stream whose position stands still, holding its last picture, then clears the notice after 5,000 ms', async () => {
    await mount({ url: LIVE });
    await started();
    const v = await playingAt(12);
    // With the position held at 12, the element must survive to 4,500 ms and be dropped by 6,000
    // ms.
    advance(1500);
    advance(1500 * 2);
    expect(current()).toBe(v);
    advance(1500);
    expect(reconnecting()).toBe(true);
    // The draw is given the old element, so the picture is taken before that element is lost.
    expect(drawImage).toHaveBeenCalledWith(v, 0, 0, 640, 360);
    expect(screen.getByTestId('bgv-frozen-frame').style.display).toBe('block');
    const fresh = await remounted();
    expect(sourceOf(fresh)).toBe(LIVE);
    // Together with the 100 ms of the remount this makes 5,000 ms since the freeze was found.
    advance(4900);
    expect(reconnecting()).toBe(false);
    fire(() => fresh.fake.startPlaying());
    expect(screen.getByTestId('bgv-frozen-frame').style.display).toBe('none');
  });

  /** Runs the clock in small steps; each new element never starts. Answers the remounts seen. */
  function stuckRemounts(limit: number): number {
    let remounts = 0;
    // Stops at the limit, at onError, or after 400 steps of 500 ms (200 seconds), so a stream that
    // never gives up cannot hang the test.
    for (let i = 0; i < 400 && remounts < limit && notes.onError.mock.calls.length === 0; i++) {
      const before = videos()[0];
      advance(500);
      const now = videos()[0] as FakeMediaElement | undefined;
      // The 100 ms gap may or may not fall on a step. An empty page is not counted and the element
      // after it is, so a remount counts once either way.
      if (now && now !== before) {
        remounts++;
        now.fake.paused = true;
      }
    }
    return remounts;
  }

  it('gives up after ten remounts without a good reading in between', async () => {
    await mount({ url: LIVE });
    await started();
    await playingAt(12);
    expect(stuckRemounts(99)).toBe(10);
    expect(notes.onError).toHaveBeenCalledTimes(1);
    expect(logLines(vi.mocked(console.error), 'Max remount attempts reached, giving up')).toHaveLength(1);
    const last = videos()[0];
    advance(60000);
    expect(videos()[0]).toBe(last);
  });

  it('a good reading above 0 after remounts gives the stream ten fresh remounts', async () => {
    await mount({ url: LIVE });
    await started();
    await playingAt(12);
    // Nine of the ten remounts are spent here. If the moving position did not clear the count, the
    // later loop would see one more remount, not ten.
    expect(stuckRemounts(9)).toBe(9);
    // The ninth element plays after all and its position moves.
    const v = current();
    fire(() => v.fake.startPlaying());
    v.fake.currentTime = 30;
    advance(1500);
    v.fake.currentTime = 31;
    advance(1500);
    expect(current()).toBe(v);
    expect(stuckRemounts(99)).toBe(10);
    expect(notes.onError).toHaveBeenCalledTimes(1);
  });
});

describe('webOS variant: staleness', () => {
  it('discards the probe answer of an old url', async () => {
    let answer!: (r: Response) => void;
    // Holds only the first probe open; the second url's probe gets the default answer, so the two
    // answers arrive in reverse order.
    probe.mockImplementationOnce(() => new Promise<Response>((resolve) => (answer = resolve)));
    const { update } = await mount({ url: LIVE });
    advance(100);
    update({ url: NEXT });
    advance(100);
    await settle();
    expect(sourceOf(current())).toBe(NEXT);
    answer(new Response(null));
    await settle();
    expect(sourceOf(current())).toBe(NEXT);
  });

  it('plays only the new url when it changes within 100 ms of a remount', async () => {
    const { update } = await mount({ url: LIVE });
    await started();
    fire(() => current().fake.fail(2, 'network'));
    // The element is gone and its successor is due in 100 ms; the url changes inside that gap, so
    // the pending remount must not bring the old address back.
    update({ url: NEXT });
    advance(100);
    await settle();
    expect(sourceOf(current())).toBe(NEXT);
    advance(5000);
    expect(sourceOf(current())).toBe(NEXT);
  });

  it('stops every timer and the watchdog when it goes away', async () => {
    const { unmount } = await mount({ url: LIVE });
    await started();
    await playingAt(3);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('writes no stream address into its log lines', async () => {
    await mount({ url: LIVE });
    await started();
    fire(() => current().fake.fail(2, 'network'));
    await remounted();
    // Shows first that an error line was written; without it the next check would pass on an empty
    // log.
    expect(consoleText()).toContain('error:');
    expect(consoleText()).not.toContain('provider.example');
  });
});

describe('webOS variant: volume', () => {
  it("keeps the viewer's volume on the new element of a remount", async () => {
    const { ref } = await mount({ url: LIVE });
    await started();
    ref.current?.setVolume(40);
    expect(current().volume).toBeCloseTo(0.4);
    fire(() => current().fake.fail(2, 'network'));
    // A new media element starts at volume 1, so 0.4 here means the viewer's setting of 40 was
    // applied again.
    const fresh = await remounted();
    expect(fresh.volume).toBeCloseTo(0.4);
  });
});
