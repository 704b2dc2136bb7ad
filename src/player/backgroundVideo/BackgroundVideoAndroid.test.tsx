/*
 * Runs the Android background variant against a fake native host and checks both directions: the
 * commands that reach the host and the notifications and notice that come back from its events. A
 * test mounts, moves the fake clock past the 150 ms opening delay and reads the host's recorded
 * commands; push feeds host events in. Event state and host are set up afresh before a test
 * mounts, because the commands are counted from zero. One group leaves React out and drives the
 * controller with a hand-made player, whose open can be held pending.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { removeFakeAndroidBridge } from '../../../test/fakes/androidBridge';
import { installFakeAndroidPlayer, type FakeAndroidPlayerHost } from '../../../test/fakes/androidPlayer';
import {
  makeBackgroundNotifications,
  silenceConsole,
  type BackgroundNotificationSpies,
} from '../../../test/fakes/backgroundPlayers';
import { flushMicrotasks } from '../../../test/fakes/platformGlobals';
import { getI18nService } from '../../i18n/I18nService';
import { installNativeEventEntryPoint, resetNativeEventsForTests } from '../../platform/nativeEvents';
import { AndroidBackgroundController } from '../background/AndroidBackgroundController';
import { BackgroundVideoAndroid } from './BackgroundVideoAndroid';
import type { BackgroundVideoHandle, BackgroundVideoProps } from '../background/types';

const url = (id: number) => `http://provider.example:8080/live/user/secret/${id}.m3u8`;

let notes: BackgroundNotificationSpies;
let host: FakeAndroidPlayerHost;

beforeAll(async () => {
  await getI18nService().setLanguage('en');
});
// Fake timers go in first, so that a delay started by anything mounted later runs on the test's
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  resetNativeEventsForTests();
  installNativeEventEntryPoint();
  host = installFakeAndroidPlayer();
  notes = makeBackgroundNotifications();
  silenceConsole();
});
// The component is unmounted first, while the fake bridge and fake timers are still there, so its
// closing commands still meet a host.
afterEach(() => {
  cleanup();
  removeFakeAndroidBridge();
  resetNativeEventsForTests();
  vi.useRealTimers();
});

/**
 * An update is laid over the props of the mount, not over those of the update before. After
 * update({ playing: false }), an update({ muted: false }) would therefore go back to the mount's
 * playing value.
 */
function mount(props: BackgroundVideoProps) {
  const ref = createRef<BackgroundVideoHandle>();
  const view = render(<BackgroundVideoAndroid ref={ref} {...notes} {...props} />);
  const update = (next: BackgroundVideoProps) =>
    view.rerender(<BackgroundVideoAndroid ref={ref} {...notes} {...props} {...next} />);
  return { ...view, ref, update };
}

/**
 * Timers fire at once, but opening continues in promises. Flushing them inside act lets that work
 * and its renders finish before the next check; advance(0) serves for the promises without
 * reaching a 150 ms delay.
 */
const advance = async (ms: number) => {
  await act(async () => {
    vi.advanceTimersByTime(ms);
    await flushMicrotasks();
  });
};
/**
 * A recorded command is an array with its name first and its arguments after it, kept in the order
 * of sending.
 */
const commands = (name: string) => host.commands().filter((c) => c[0] === name);
const reconnecting = () => !!screen.queryByTestId('bgv-reconnecting');
const push = (type: string, payload?: Record<string, unknown>) => act(() => host.push(type, payload));

describe('Android variant', () => {
  // Nothing but the url is given, so the defaults show: missing playing counts as yes, missing
  // muted as yes and missing isExpanded as preview. The mute command is sent before the open.
  // There is no video element to hand out, hence null.
  it('opens a live stream 150 ms after the url is set, with autoPlay from playing and the lowest bitrate in preview', async () => {
    const { ref } = mount({ url: url(1) });
    expect(commands('playerSetMuted')).toEqual([['playerSetMuted', true]]);
    await advance(149);
    expect(host.opens()).toEqual([]);
    await advance(1);
    expect(host.opens()).toHaveLength(1);
    expect(host.opens()[0]).toMatchObject({ url: url(1), isLive: true, autoPlay: true, forceLowestBitrate: true });
    expect(commands('playerPrepare')).toHaveLength(1);
    expect(ref.current?.getVideo()).toBeNull();
  });

  // The urls are set at 0, 50 and 100 ms, and the clock stops at 250. Each change starts the 150
  // ms again; otherwise the first url would have opened at 150.
  it('opens only the last of three url changes within 150 ms', async () => {
    const { update } = mount({ url: url(1) });
    await advance(50);
    update({ url: url(2) });
    await advance(50);
    update({ url: url(3) });
    await advance(150);
    expect(host.opens().map((o) => o.url)).toEqual([url(3)]);
  });

  // The bitrate belongs to an open, so a change of isExpanded waits for the next url: the second
  // stream keeps the lowest bitrate while expanded, and the third open is the first to drop it.
  it('keeps the bitrate of the state in force when the url changed', async () => {
    const { update } = mount({ url: url(1), isExpanded: true });
    await advance(150);
    expect(host.opens()[0].forceLowestBitrate).toBe(false);
    update({ url: url(2), isExpanded: false });
    await advance(150);
    expect(host.opens()[1].forceLowestBitrate).toBe(true);
    // Expanding alone does not reopen, and the preview's bitrate stays.
    update({ url: url(2), isExpanded: true });
    await advance(1000);
    expect(host.opens()).toHaveLength(2);
    update({ url: url(3), isExpanded: true });
    await advance(150);
    expect(host.opens()[2].forceLowestBitrate).toBe(false);
  });

  it('closes the previous stream before each open, and closes without a url', async () => {
    const { update } = mount({ url: url(1) });
    await advance(150);
    update({ url: url(2) });
    await advance(150);
    const names = host.commands().map((c) => c[0]);
    expect(names.lastIndexOf('playerClose')).toBeLessThan(names.lastIndexOf('playerOpen'));
    // Counted just before the url goes, and no time passes afterwards: a close without a url is
    // sent at once, without the opening delay.
    const closes = commands('playerClose').length;
    update({ url: null });
    expect(commands('playerClose').length).toBe(closes + 1);
  });

  it('mirrors the native player: playing, paused, buffering with the reconnecting notice, and errors', async () => {
    mount({ url: url(1) });
    await advance(150);
    push('statechange', { state: 'ready' });
    push('statechange', { state: 'playing' });
    expect(notes.onPlay).toHaveBeenCalledTimes(1);
    push('bufferingstart');
    expect(reconnecting()).toBe(true);
    expect(notes.onBuffer).toHaveBeenCalledTimes(1);
    push('bufferingend');
    expect(reconnecting()).toBe(false);
    expect(notes.onBufferEnd).toHaveBeenCalledTimes(1);
    push('statechange', { state: 'paused' });
    expect(notes.onPause).toHaveBeenCalledTimes(1);
    // The error arrives in the middle of buffering and no bufferingend follows, so it has to clear
    // the notice by itself.
    push('bufferingstart');
    push('error', { code: 'MEDIA_NOT_SUPPORTED', message: 'no' });
    expect(notes.onError).toHaveBeenCalledTimes(1);
    expect(reconnecting()).toBe(false);
  });

  it('passes playing and muted changes on to the adapter', async () => {
    const { update, ref } = mount({ url: url(1) });
    await advance(150);
    update({ playing: false });
    expect(commands('playerPause')).toHaveLength(1);
    update({ playing: true, muted: false });
    // One play command in all shows that the open relied on autoPlay and sent none of its own.
    expect(commands('playerPlay')).toHaveLength(1);
    expect(commands('playerSetMuted').slice(-1)).toEqual([['playerSetMuted', false]]);
    act(() => ref.current?.pause());
    expect(commands('playerPause')).toHaveLength(2);
  });

  // Waiting 1,000 ms passes the opening delay, so a leftover open would show as a second one. The
  // late event must find no listener that still reports.
  it('destroys the adapter when it goes, and hears nothing of it afterwards', async () => {
    const { unmount } = mount({ url: url(1) });
    await advance(150);
    unmount();
    await advance(1000);
    expect(host.opens()).toHaveLength(1);
    push('statechange', { state: 'playing' });
    expect(notes.onPlay).not.toHaveBeenCalled();
  });

  it('keeps every ancestor transparent while shown and restores them when it goes', () => {
    // The body gets a colour of its own first, so that putting the old value back can be told from
    // merely removing the transparent one.
    document.body.style.setProperty('background-color', 'rgb(1, 2, 3)');
    const { unmount } = mount({ url: url(1) });
    expect(document.body.style.getPropertyValue('background-color')).toBe('transparent');
    unmount();
    expect(document.body.style.getPropertyValue('background-color')).toBe('rgb(1, 2, 3)');
    document.body.removeAttribute('style');
  });
});

describe('Android controller', () => {
  it('does not prepare an open that a newer url overtook while the adapter was opening', async () => {
    // Set anew by each open, so it ends the latest one: the first call below finishes url 1, the
    // second finishes url 2.
    let finishOpen!: () => void;
    const player = {
      addEventListener: vi.fn(),
      setMuted: vi.fn(),
      close: vi.fn(),
      open: vi.fn(() => new Promise<void>((resolve) => (finishOpen = resolve))),
      prepare: vi.fn(async () => undefined),
      play: vi.fn(),
      pause: vi.fn(),
      destroy: vi.fn(),
    };
    const controller = new AndroidBackgroundController({
      playing: true,
      muted: true,
      expanded: false,
      notifications: () => notes,
      onDisplay: () => undefined,
      createPlayer: () => player,
    });
    controller.setUrl(url(1));
    await advance(150);
    expect(player.open).toHaveBeenCalledTimes(1);
    // The newer url comes while the first open is still pending. Finishing that open now must not
    // lead to prepare, and advance(0) stays short of url 2's own 150 ms.
    controller.setUrl(url(2));
    finishOpen();
    await advance(0);
    expect(player.prepare).not.toHaveBeenCalled();
    await advance(150);
    finishOpen();
    await advance(0);
    // The mock is declared without parameters, so the cast is needed to read the address it was
    // called with.
    expect(player.open.mock.calls.map((c) => (c as unknown[])[0])).toEqual([url(1), url(2)]);
    expect(player.prepare).toHaveBeenCalledTimes(1);
    controller.destroy();
    expect(player.destroy).toHaveBeenCalledTimes(1);
  });
});

describe('Android variant: volume and catch-up steps through the host player', () => {
  // The host gets an absolute target, worked out from its last reported position: 40,000 ms −
  // 15,000 ms = 25,000 ms.
  it("sends the volume and the seeks to the host and reads the host's position", async () => {
    const { ref } = mount({ url: url(1) });
    await advance(150);
    ref.current?.setVolume(60);
    expect(commands('playerSetVolume')).toEqual([['playerSetVolume', 60]]);
    push('timeupdate', { currentTime: 40000 });
    expect(ref.current?.getPositionMs()).toBe(40000);
    ref.current?.seekBy(-15000);
    expect(commands('playerSeek')).toEqual([['playerSeek', 25000]]);
  });

  // The volume is set once but sent twice. The second sending must come after the second open,
  // which the last positions of both names show.
  it('sends the volume again with each new stream', async () => {
    const { ref, update } = mount({ url: url(1), isExpanded: true });
    await advance(150);
    ref.current?.setVolume(30);
    update({ url: url(2), isExpanded: true });
    await advance(150);
    const names = host.commands().map((c) => c[0]);
    expect(commands('playerSetVolume')).toEqual([['playerSetVolume', 30], ['playerSetVolume', 30]]);
    expect(names.lastIndexOf('playerSetVolume')).toBeGreaterThan(names.lastIndexOf('playerOpen'));
  });
});
