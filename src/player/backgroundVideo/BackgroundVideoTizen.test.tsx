/*
 * Runs the Samsung variant on a fake AVPlay and checks what it calls and how it answers the
 * player's callbacks. A test installs the fake with its own options, mounts, waits out the 100 ms
 * opening delay and then fires listener callbacks; the recorded calls show opens, plays and
 * closes. Failures take two ways, one swap of the scheme and then a limited number of reloads, so
 * the counts of opens include the first open and the swap. The fake must be there before the delay
 * ends, since a missing AVPlay ends in onError.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAVPlayFake, type AVPlayFakeOptions, type FakeAVPlayRecord } from '../../../test/fakes/avplay';
import { installTizenFakes } from '../../../test/fakes/tizen';
import {
  consoleText,
  makeBackgroundNotifications,
  silenceConsole,
  type BackgroundNotificationSpies,
} from '../../../test/fakes/backgroundPlayers';
import { flushMicrotasks, logLines } from '../../../test/fakes/platformGlobals';
import { getI18nService } from '../../i18n/I18nService';
import { BackgroundVideoTizen } from './BackgroundVideoTizen';
import type { BackgroundVideoHandle, BackgroundVideoProps } from '../background/types';

const LIVE = 'http://provider.example:8080/live/user/secret/301.m3u8';
const TS = 'http://provider.example:8080/live/user/secret/302.ts';

let notes: BackgroundNotificationSpies;
let av: FakeAVPlayRecord;

beforeAll(async () => {
  await getI18nService().setLanguage('en');
});
beforeEach(() => {
  vi.useFakeTimers();
  notes = makeBackgroundNotifications();
  silenceConsole();
});
// The unmount comes before the globals are removed, so closing still reaches the fake player.
// Removing webapis also lets the test without AVPlay start with none.
afterEach(() => {
  cleanup();
  delete (window as any).webapis;
  delete (window as any).__fakeAVPlay;
  vi.useRealTimers();
});

/**
 * Called by the tests and not in beforeEach, because the options differ and one test needs AVPlay
 * to be missing. Each call points av at a fresh record.
 */
function withAVPlay(options: AVPlayFakeOptions = {}) {
  installAVPlayFake(window, options);
  av = (window as any).__fakeAVPlay;
}

/**
 * The wrapper with its own background stands between the body and the variant, so the transparency
 * test has an ancestor whose colour React itself set. Updates are laid over the mount's props.
 */
function mount(props: BackgroundVideoProps) {
  const ref = createRef<BackgroundVideoHandle>();
  const view = render(
    <div data-testid="page" style={{ background: 'rgb(10, 20, 30)' }}>
      <BackgroundVideoTizen ref={ref} {...notes} {...props} />
    </div>,
  );
  const update = (next: BackgroundVideoProps) =>
    view.rerender(
      <div data-testid="page" style={{ background: 'rgb(10, 20, 30)' }}>
        <BackgroundVideoTizen ref={ref} {...notes} {...props} {...next} />
      </div>,
    );
  return { ...view, ref, update };
}

/**
 * Preparation answers through promises or callbacks after the timer, so microtasks are flushed
 * inside act before the checks.
 */
const advance = async (ms: number) => {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await flushMicrotasks();
  });
};
const opens = () => av.callsOf('open').map((c) => c[0]);
const reconnecting = () => !!screen.queryByTestId('bgv-reconnecting');
const fire = (callback: string, ...args: unknown[]) => act(() => av.fire(callback, ...args));

describe('Tizen variant: opening', () => {
  // The address is opened at 100 ms and played once prepared. Playing is reported at the first
  // position report, not at the play call, and the second report does not repeat it.
  it('opens 100 ms after the url is set, with the lowest start bitrate for HLS, and plays once prepared', async () => {
    withAVPlay();
    const { ref, container } = mount({ url: LIVE });
    expect(container.querySelector('object[type="application/avplayer"]')).toBeTruthy();
    await advance(99);
    expect(opens()).toEqual([]);
    await advance(1);
    expect(opens()).toEqual([LIVE]);
    expect(av.callsOf('setStreamingProperty')).toEqual([['ADAPTIVE_INFO', 'BITRATES=2000~100000|STARTBITRATE=LOWEST']]);
    expect(av.callsOf('setDisplayRect')).toEqual([[0, 0, window.innerWidth, window.innerHeight]]);
    expect(av.callsOf('play')).toHaveLength(1);
    fire('oncurrentplaytime', 1000);
    fire('oncurrentplaytime', 2000);
    expect(notes.onPlay).toHaveBeenCalledTimes(1);
    fire('onbufferingstart');
    fire('onbufferingcomplete');
    expect(notes.onBuffer).toHaveBeenCalledTimes(1);
    expect(notes.onBufferEnd).toHaveBeenCalledTimes(1);
    expect(ref.current?.getVideo()).toBeNull();
    // No loading display on Tizen, and a transparent layer.
    expect(screen.queryByTestId('bgv-loading')).toBeNull();
  });

  // The start bitrate is a matter of the playlist's variants, so a plain .ts address is opened
  // without it.
  it('sets no streaming property for other addresses', async () => {
    withAVPlay();
    mount({ url: TS });
    await advance(100);
    expect(opens()).toEqual([TS]);
    expect(av.callsOf('setStreamingProperty')).toEqual([]);
  });

  // Prepared but not started, the stream is reported as paused. The property and the handle's
  // play() then lead to the same AVPlay calls, and expanding sets the display area a second time
  // after the one at opening.
  it('reports a stream prepared while playing is no as paused, and follows the playing property', async () => {
    withAVPlay();
    const { update, ref } = mount({ url: LIVE, playing: false });
    await advance(100);
    expect(av.callsOf('play')).toHaveLength(0);
    expect(notes.onPause).toHaveBeenCalledTimes(1);
    update({ playing: true });
    expect(av.callsOf('play')).toHaveLength(1);
    update({ playing: false });
    expect(av.callsOf('pause')).toHaveLength(1);
    act(() => ref.current?.play());
    expect(av.callsOf('play')).toHaveLength(2);
    update({ isExpanded: true });
    expect(av.callsOf('setDisplayRect')).toHaveLength(2);
  });

  // No fake is installed here. The error comes when the 100 ms are over and the opening is tried,
  // not at mount.
  it('ends in onError when AVPlay is missing', async () => {
    mount({ url: LIVE });
    await advance(100);
    expect(notes.onError).toHaveBeenCalledTimes(1);
    expect(logLines(vi.mocked(console.error), 'AVPlay API not available')).toHaveLength(1);
  });

  // An open that throws is given up at once, with neither a swap nor a reload before onError.
  it('ends in onError when opening throws', async () => {
    withAVPlay({ throwing: ['open'] });
    mount({ url: LIVE });
    await advance(100);
    expect(notes.onError).toHaveBeenCalledTimes(1);
    expect(logLines(vi.mocked(console.error), 'Failed to open:')).toHaveLength(1);
  });
});

describe('Tizen variant: failures', () => {
  // Both ways close the player and open again 500 ms later. The swap changes the address; the
  // second error shows the notice and gives the third open. A position report proves that the
  // picture moves and takes the notice away.
  it('swaps the scheme on the first error, then reloads later errors 500 ms after closing', async () => {
    withAVPlay();
    mount({ url: LIVE });
    await advance(100);
    fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
    expect(av.callsOf('close').length).toBeGreaterThan(0);
    await advance(499);
    expect(opens()).toEqual([LIVE]);
    await advance(1);
    expect(opens()).toEqual([LIVE, LIVE.replace('http://', 'https://')]);
    fire('onerror', 'PLAYER_ERROR_CONNECTION_FAILED');
    expect(reconnecting()).toBe(true);
    expect(screen.getByText('Reconnecting...')).toBeTruthy();
    await advance(500);
    expect(opens()).toHaveLength(3);
    // The next position report ends the notice.
    fire('oncurrentplaytime', 500);
    expect(reconnecting()).toBe(false);
  });

  // The second error starts a reload that opens at 500 ms. The third comes 600 ms after it, inside
  // the 4,000 ms, and is dropped: if it were merely put off, the following 10,000 ms would show a
  // fourth open.
  it('drops a second reload request within 4,000 ms instead of postponing it', async () => {
    withAVPlay();
    mount({ url: LIVE });
    await advance(100);
    fire('onerror', 'x');
    await advance(500);
    fire('onerror', 'x');
    await advance(600);
    fire('onerror', 'x');
    await advance(10000);
    expect(opens()).toHaveLength(3);
  });

  // The seven opens are the first, the swap and five reloads. Steps of 4,000 ms keep each request
  // clear of the one before, so none is dropped; the next failure finds the reloads spent. A live
  // stream that completes counts as a failure too.
  it('gives up with onError after five reloads without a position report', async () => {
    withAVPlay();
    mount({ url: LIVE });
    await advance(100);
    fire('onerror', 'x');
    await advance(500);
    for (let i = 0; i < 5; i++) {
      fire('onstreamcompleted');
      await advance(4000);
    }
    expect(opens()).toHaveLength(7);
    expect(reconnecting()).toBe(true);
    fire('onerror', 'x');
    expect(notes.onError).toHaveBeenCalledTimes(1);
    expect(reconnecting()).toBe(false);
    expect(logLines(vi.mocked(console.error), 'Max reload attempts reached')).toHaveLength(1);
  });

  it('gives a stream that started five fresh reloads', async () => {
    withAVPlay();
    mount({ url: LIVE });
    await advance(100);
    fire('onerror', 'x');
    await advance(500);
    for (let i = 0; i < 4; i++) {
      fire('onstreamcompleted');
      await advance(4000);
    }
    // One position report after four reloads sets the count back. Without it the second completion
    // of the next loop would already be the sixth request and end in onError. In all: 2 opens + 4
    // + 5 = 11.
    fire('oncurrentplaytime', 100);
    for (let i = 0; i < 5; i++) {
      fire('onstreamcompleted');
      await advance(4000);
    }
    expect(notes.onError).not.toHaveBeenCalled();
    expect(opens()).toHaveLength(11);
  });

  // Two failures are lined up, one for each address. The first brings the swap and the second ends
  // the stream without a reload, within the same 500 ms step because the preparation answers
  // during the flush.
  it('swaps after a failed preparation, and ends in onError when the swapped one fails too', async () => {
    withAVPlay({ prepare: [{ error: 'PLAYER_ERROR_INVALID_URI' }, { error: 'PLAYER_ERROR_INVALID_URI' }] });
    mount({ url: LIVE });
    await advance(100);
    expect(logLines(vi.mocked(console.error), 'prepareAsync failed:')).toHaveLength(1);
    await advance(500);
    expect(opens()).toEqual([LIVE, LIVE.replace('http://', 'https://')]);
    expect(notes.onError).toHaveBeenCalledTimes(1);
    await advance(10000);
    expect(opens()).toHaveLength(2);
  });

  // The stream was opened and prepared, so a play that throws leads to a reload with the notice
  // and not to onError.
  it('reloads when play throws', async () => {
    withAVPlay({ throwing: ['play'] });
    mount({ url: LIVE });
    await advance(100);
    expect(logLines(vi.mocked(console.error), 'play() failed:')).toHaveLength(1);
    expect(reconnecting()).toBe(true);
    await advance(500);
    expect(opens()).toHaveLength(2);
  });
});

describe('Tizen variant: staleness and page', () => {
  // The first preparation is held open by hand. The .ts address is replaced after 50 ms of its 100
  // and so is not opened at all; the late answer of the first open must add no play to the one
  // recorded.
  it('opens only the newest of quick url changes, and ignores a late answer of a closed open', async () => {
    withAVPlay({ prepare: ['manual'] });
    const { update } = mount({ url: LIVE });
    await advance(100);
    expect(av.pendingPrepares).toBe(1);
    update({ url: TS });
    await advance(50);
    update({ url: LIVE.replace('301', '303') });
    await advance(100);
    expect(opens()).toEqual([LIVE, LIVE.replace('301', '303')]);
    // The first open's preparation answers only now.
    act(() => av.resolvePrepare());
    expect(av.callsOf('play')).toHaveLength(1);
    const plays = av.callsOf('play').length;
    // The listener of the first open is taken from its own setListener call, since av.fire would
    // not single it out. Its late error must neither swap nor reload the stream now shown.
    const listenerOfOld = av.calls.filter((c) => c.method === 'setListener')[0].args[0] as Record<
      string,
      (...a: unknown[]) => void
    >;
    act(() => listenerOfOld.onerror('late'));
    await advance(1000);
    expect(opens()).toHaveLength(2);
    expect(av.callsOf('play')).toHaveLength(plays);
  });

  // The unmount falls into the 500 ms between the error and the swapped open, so that open must be
  // cancelled. The state NONE shows that the player was closed.
  it('closes the player and every timer when it goes away', async () => {
    withAVPlay();
    const { unmount } = mount({ url: LIVE });
    await advance(100);
    fire('onerror', 'x');
    unmount();
    await advance(5000);
    expect(opens()).toEqual([LIVE]);
    expect(av.state).toBe('NONE');
    expect(vi.getTimerCount()).toBe(0);
  });

  // One property is checked on each of three ancestors: the wrapper, the body and the root
  // element. The last two had no inline style before, so an empty or missing attribute afterwards
  // both count as restored.
  it('keeps every ancestor transparent while shown and puts the earlier inline values back when it goes', async () => {
    withAVPlay();
    const { unmount } = mount({ url: LIVE });
    const page = screen.getByTestId('page');
    expect(page.style.getPropertyValue('background-color')).toBe('transparent');
    expect(document.body.style.getPropertyValue('transform')).toBe('none');
    expect(document.documentElement.style.getPropertyValue('will-change')).toBe('auto');
    unmount();
    expect(document.body.getAttribute('style') || '').toBe('');
    expect(document.documentElement.getAttribute('style') || '').toBe('');
  });

  // The address comes once as a field of the error and once inside its message text, so cutting
  // out one of them would not be enough. The first check proves that the error was logged at all.
  it('writes no stream address into its log lines', async () => {
    withAVPlay();
    mount({ url: LIVE });
    await advance(100);
    fire('onerror', { url: LIVE, message: 'failed ' + LIVE });
    await advance(500);
    fire('onerror', 'x');
    expect(consoleText()).toContain('Playback error:');
    expect(consoleText()).not.toContain('secret');
  });
});

describe('Tizen variant: volume and catch-up steps through the set', () => {
  // Removes what the tests of this group add through the set's fakes; AVPlay and webapis are
  // removed by the file's own afterEach.
  afterEach(() => {
    delete (window as any).tizen;
    delete (window as any).__fakeTizen;
  });

  // A volume of 140 is cut to 100. The sign of a step chooses the AVPlay method, which gets the
  // size without it: −15,000 becomes jumpBackward(15000) and moves the position from 40,000 to
  // 25,000 ms.
  it("sets the set's volume and jumps AVPlay, reading its position", async () => {
    // The set's fakes replace webapis: AVPlay goes in after them.
    installTizenFakes(window, {});
    withAVPlay();
    const { ref } = mount({ url: LIVE });
    await advance(100);
    ref.current?.setVolume(70);
    ref.current?.setVolume(140);
    expect((window as any).__fakeTizen.volumes).toEqual([70, 100]);
    av.currentTime = 40000;
    ref.current?.seekBy(-15000);
    expect(av.callsOf('jumpBackward')).toEqual([[15000]]);
    expect(ref.current?.getPositionMs()).toBe(25000);
    ref.current?.seekBy(15000);
    expect(av.callsOf('jumpForward')).toEqual([[15000]]);
  });

  // Two absences in one test: without the audio control a volume must not throw, and without a url
  // a step sends no jump and the position reads 0.
  it('does nothing without a stream or without the audio control', async () => {
    installTizenFakes(window, { missing: ['tvaudiocontrol'] });
    withAVPlay();
    const { ref } = mount({ url: null });
    expect(() => ref.current?.setVolume(30)).not.toThrow();
    ref.current?.seekBy(-15000);
    expect(av.callsOf('jumpBackward')).toEqual([]);
    expect(ref.current?.getPositionMs()).toBe(0);
  });
});
