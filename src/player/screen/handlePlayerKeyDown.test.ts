// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PlayerState } from '../types';
import { handlePlayerBack, handlePlayerKeyDown, type PlayerKeyContext, type PopupFlags } from './handlePlayerKeyDown';
import type { PlayerPopup } from './playerFocusKeys';

/**
 * Drives the key handlers with plain objects, without a DOM or a real player. A Case names only
 * what differs from a playing film with visible controls; contextFor fills in the rest and records
 * each callback as a string, so tests compare the calls and their order. Flags are built anew for
 * each context, so a popup opened in one case cannot leak into the next.
 */
const closed = (): PopupFlags => ({ audio: false, aspect: false, subtitle: false, openSubtitles: false, subSettings: false });

interface Case {
  /**
   * Left out means visible, since contextFor compares with false.
   */
  visible?: boolean;
  state?: PlayerState;
  live?: boolean;
  open?: PlayerPopup[];
  offer?: boolean;
}

/**
 * The context is a snapshot: the callbacks record but change nothing, so showControls does not
 * flip controlsVisible while a key is handled.
 */
function contextFor(c: Case, calls: string[]): PlayerKeyContext {
  const popups = closed();
  (c.open || []).forEach((p) => (popups[p] = true));
  const ctx: PlayerKeyContext = {
    controlsVisible: c.visible !== false,
    state: c.state || 'playing',
    isLive: !!c.live,
    popups,
    nextOfferShowing: !!c.offer,
    showControls: () => calls.push('show'),
    closePlayer: () => calls.push('closePlayer'),
    play: () => calls.push('play'),
    pause: () => calls.push('pause'),
    seekBackward: (ms) => calls.push('back ' + ms),
    seekForward: (ms) => calls.push('forward ' + ms),
    cancelNextOffer: () => calls.push('cancelOffer'),
    togglePopup: (p) => calls.push('toggle ' + p),
  };
  return ctx;
}

/** Runs one key in one screen state; answers the calls made, in order, and whether the screen took the key. */
function press(key: string, c: Case = {}, keyCode?: number) {
  // The handler calls showControls before any action, so the first call is split off and the rows
  // list only what follows. For a key refused earlier, first is undefined and calls is empty.
  const calls: string[] = [];
  const prevented = handlePlayerKeyDown({ key, keyCode }, contextFor(c, calls));
  return { calls: calls.slice(1), first: calls[0], prevented };
}

// An open popup takes Back before the screen (see usePlayerRemoteKeys.test.tsx); what reaches it:
describe('Back', () => {
  it.each([
    ['nothing open', {}, ['closePlayer']],
    ['nothing open while loading', { state: 'loading' }, ['closePlayer']],
    ['nothing open while failed', { state: 'error' }, ['closePlayer']],
    ['the next-episode offer', { offer: true }, ['cancelOffer']],
  ] as Array<[string, Case, string[]]>)('with %s', (_name, c, expected) => {
    const calls: string[] = [];
    // Back does not look at the player state, so loading and error close as well. With the offer
    // up it only cancels the offer, and the player stays open.
    handlePlayerBack(contextFor(c, calls));
    expect(calls).toEqual(['show'].concat(expected));
  });

  it('is left to the Back stack by the other keys\' handler', () => {
    // An undefined first proves that the handler returned before showControls, leaving the whole
    // key to the Back stack.
    for (const key of ['Back', 'XF86Back', 'Escape', 'Backspace']) expect(press(key)).toMatchObject({ prevented: false, first: undefined });
    // The same must hold when the key name is empty and only a code arrives.
    expect(press('', {}, 461).prevented).toBe(false);
    expect(press('', {}, 10009).prevented).toBe(false);
  });
});

describe('OK', () => {
  // OK toggles playback only if the controls were hidden and neither a popup nor the offer is up;
  // otherwise the focused element gets it. Only 'playing' leads to pause, so 'ready' plays.
  it.each([
    ['hidden controls, playing', { visible: false }, ['pause'], true],
    ['hidden controls, paused', { visible: false, state: 'paused' }, ['play'], true],
    ['hidden controls, ready after a retry', { visible: false, state: 'ready' }, ['play'], true],
    ['visible controls', {}, [], false],
    ['hidden controls under a popup', { visible: false, open: ['aspect'] }, [], false],
    ['the offer showing', { visible: false, offer: true }, [], false],
  ] as Array<[string, Case, string[], boolean]>)('with %s', (_name, c, calls, prevented) => {
    expect(press('Enter', c)).toMatchObject({ calls, prevented, first: 'show' });
    // Repeats the row with the code alone, which has to resolve to Enter.
    expect(press('', c, 13).calls).toEqual(calls);
  });
});

describe('arrows', () => {
  // Seeking needs hidden controls, a film or episode, and no offer. Unlike OK, it is not stopped
  // by an open popup flag, as the audio row shows. ArrowUp matches no action and only shows the
  // controls.
  it.each([
    ['ArrowLeft', { visible: false }, ['back 10000']],
    ['ArrowRight', { visible: false }, ['forward 10000']],
    ['ArrowRight', { visible: false, open: ['audio'] }, ['forward 10000']],
    ['ArrowLeft', { visible: false, live: true }, []],
    ['ArrowLeft', {}, []],
    ['ArrowUp', { visible: false }, []],
    ['ArrowRight', { visible: false, offer: true }, []],
  ] as Array<[string, Case, string[]]>)('%s with %j', (key, c, calls) => {
    const r = press(key, c);
    expect(r.first).toBe('show');
    expect(r.calls).toEqual(calls);
  });
});

describe('media and colour keys', () => {
  // These run with the controls visible, so they do not depend on hiding. Rewind and fast-forward
  // move 30000 ms, against 10000 for the hidden arrows.
  it.each([
    ['MediaPlayPause', 'playing', ['pause']],
    ['MediaPlayPause', 'paused', ['play']],
    ['MediaPlay', 'paused', ['play']],
    ['MediaPause', 'playing', ['pause']],
    ['MediaRewind', 'playing', ['back 30000']],
    ['MediaFastForward', 'playing', ['forward 30000']],
    ['ColorF0Red', 'playing', ['closePlayer']],
    ['ColorF1Green', 'playing', ['toggle audio']],
    ['ColorF2Yellow', 'playing', ['toggle subtitle']],
  ] as Array<[string, PlayerState, string[]]>)('%s while %s', (key, state, calls) => {
    // prevented must be true here, since the screen itself has acted on the key.
    expect(press(key, { state })).toMatchObject({ calls, prevented: true });
    // A popup does not block them.
    expect(press(key, { state, open: ['aspect'] }).calls).toEqual(calls);
    // The offer does.
    expect(press(key, { state, offer: true })).toMatchObject({ calls: [], prevented: false });
  });

  // Old engines give no key name: the remote's codes must do the same.
  it.each([
    [10252, 'playing', ['pause']],
    [415, 'paused', ['play']],
    [19, 'playing', ['pause']],
    [412, 'playing', ['back 30000']],
    [417, 'playing', ['forward 30000']],
    [403, 'playing', ['closePlayer']],
    [404, 'playing', ['toggle audio']],
    [405, 'playing', ['toggle subtitle']],
  ] as Array<[number, PlayerState, string[]]>)('key code %i while %s', (keyCode, state, calls) => {
    expect(press('', { state }, keyCode)).toMatchObject({ calls, prevented: true });
  });

  it('seeks with arrows sent as codes while the controls are hidden', () => {
    // Code 37 must act as ArrowLeft and 39 as ArrowRight, each with the 10000 ms step.
    expect(press('', { visible: false }, 37).calls).toEqual(['back 10000']);
    expect(press('', { visible: false }, 39).calls).toEqual(['forward 10000']);
  });

  it.each(['ColorF3Blue', '5', 'ChannelUp', 'Tab'])('%s only shows the controls', (key) => {
    // Keys without an action fall through to the default case: showControls has run, yet the
    // answer is false, so the key is left for others.
    expect(press(key, { visible: false })).toMatchObject({ first: 'show', calls: [], prevented: false });
  });
});
