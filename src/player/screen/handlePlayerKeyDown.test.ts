// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { PlayerState } from '../types';
import { handlePlayerKeyDown, type PlayerKeyContext, type PopupFlags } from './handlePlayerKeyDown';
import type { PlayerPopup } from './playerFocusKeys';

const closed = (): PopupFlags => ({ audio: false, aspect: false, subtitle: false, openSubtitles: false, subSettings: false });

interface Case {
  visible?: boolean;
  state?: PlayerState;
  live?: boolean;
  open?: PlayerPopup[];
  offer?: boolean;
}

/** Runs one key in one screen state; answers the calls made, in order, and whether the default was prevented. */
function press(key: string, c: Case = {}, keyCode?: number) {
  const calls: string[] = [];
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
    closePopup: (p) => calls.push('close ' + p),
    togglePopup: (p) => calls.push('toggle ' + p),
  };
  let prevented = false;
  handlePlayerKeyDown({ key, keyCode, preventDefault: () => (prevented = true) }, ctx);
  return { calls: calls.slice(1), first: calls[0], prevented };
}

describe('Back', () => {
  it.each([
    ['nothing open', {}, ['closePlayer']],
    ['nothing open while loading', { state: 'loading' }, ['closePlayer']],
    ['nothing open while failed', { state: 'error' }, ['closePlayer']],
    ['the audio popup', { open: ['audio'] }, ['close audio']],
    ['the aspect popup', { open: ['aspect'] }, ['close aspect']],
    ['the subtitle popup', { open: ['subtitle'] }, ['close subtitle']],
    ['the online popup', { open: ['openSubtitles'] }, ['close openSubtitles']],
    ['the appearance panel', { open: ['subSettings'] }, ['close subSettings']],
    ['the panel over the audio popup', { open: ['audio', 'subSettings'] }, ['close subSettings']],
    ['the online popup over the aspect popup', { open: ['aspect', 'openSubtitles'] }, ['close openSubtitles']],
    ['the next-episode offer', { offer: true }, ['cancelOffer']],
    ['a popup over the offer', { offer: true, open: ['audio'] }, ['close audio']],
  ] as Array<[string, Case, string[]]>)('with %s', (_name, c, calls) => {
    for (const key of ['Back', 'XF86Back', 'Escape', 'Backspace']) {
      const r = press(key, c);
      expect(r.calls).toEqual(calls);
      expect(r.prevented).toBe(true);
      expect(r.first).toBe('show');
    }
    expect(press('', c, 10009).calls).toEqual(calls);
    expect(press('', c, 461).calls).toEqual(calls);
  });
});

describe('OK', () => {
  it.each([
    ['hidden controls, playing', { visible: false }, ['pause'], true],
    ['hidden controls, paused', { visible: false, state: 'paused' }, ['play'], true],
    ['hidden controls, ready after a retry', { visible: false, state: 'ready' }, ['play'], true],
    ['visible controls', {}, [], false],
    ['hidden controls under a popup', { visible: false, open: ['aspect'] }, [], false],
    ['the offer showing', { visible: false, offer: true }, [], false],
  ] as Array<[string, Case, string[], boolean]>)('with %s', (_name, c, calls, prevented) => {
    expect(press('Enter', c)).toMatchObject({ calls, prevented, first: 'show' });
    expect(press('', c, 13).calls).toEqual(calls);
  });
});

describe('arrows', () => {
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
    expect(press(key, { state })).toMatchObject({ calls, prevented: true });
    // A popup does not block them.
    expect(press(key, { state, open: ['aspect'] }).calls).toEqual(calls);
    // The offer does.
    expect(press(key, { state, offer: true })).toMatchObject({ calls: [], prevented: false });
  });

  it.each(['ColorF3Blue', '5', 'ChannelUp', 'Tab'])('%s only shows the controls', (key) => {
    expect(press(key, { visible: false })).toMatchObject({ first: 'show', calls: [], prevented: false });
  });
});
