import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  androidPreviewHolder,
  setCardPreviewPlayerFactory,
  startAndroidCardPreview,
  stopAndroidCardPreview,
} from './androidCardPreview';

/**
 * Has just the methods the preview calls. open and prepare resolve at once because the preview
 * awaits them.
 */
function fakePlayer() {
  return {
    setMuted: vi.fn(),
    close: vi.fn(),
    setDisplayRect: vi.fn(),
    open: vi.fn(() => Promise.resolve()),
    setAspectRatio: vi.fn(),
    prepare: vi.fn(() => Promise.resolve()),
  };
}

/**
 * The container is #player: #row is an ancestor whose background is overridden, #logo and #spin
 * are siblings that get hidden. #logo starts with an inline visibility and #spin with none, so
 * both kinds of restoring are covered.
 */
function card() {
  document.body.innerHTML =
    '<div id="row" style="background: rgb(1, 2, 3)"><div id="picture"><img id="logo" style="visibility: visible"><div id="spin"></div><div id="player"></div></div></div>';
  return document.getElementById('player') as HTMLElement;
}

describe('Android card preview', () => {
  afterEach(() => {
    // Stopping comes first: it closes the player of the current loader and undoes styles,
    // including those on the html element, which clearing the body would not reach.
    stopAndroidCardPreview();
    setCardPreviewPlayerFactory(null);
    document.body.innerHTML = '';
  });

  it('opens one native player at the lowest bitrate and gives back every style when it stops', async () => {
    const player = fakePlayer();
    const factory = vi.fn(() => player);
    setCardPreviewPlayerFactory(factory);
    card();
    const before = document.getElementById('row')!.style.cssText;
    expect(await startAndroidCardPreview('http://s/1.m3u8', 'player', new AbortController().signal)).toBe(true);
    expect(player.open).toHaveBeenCalledWith('http://s/1.m3u8', { isLive: true, autoPlay: true, forceLowestBitrate: true });
    expect(document.getElementById('row')!.style.getPropertyPriority('background')).toBe('important');
    expect(document.getElementById('logo')!.style.visibility).toBe('hidden');
    expect(document.getElementById('spin')!.style.visibility).toBe('hidden');
    expect(androidPreviewHolder()).toBe('player');

    stopAndroidCardPreview();
    expect(document.getElementById('row')!.style.cssText).toBe(before);
    // The markup had no closing semicolon; removing and setting the property makes the engine
    // write the attribute anew.
    expect(document.getElementById('logo')!.getAttribute('style')).toBe('visibility: visible;');
    // Accepts a missing attribute as well as an empty one, since removing the last property may
    // leave either.
    expect(document.getElementById('spin')!.getAttribute('style') || '').toBe('');
    expect(document.documentElement.getAttribute('style') || '').toBe('');
    expect(androidPreviewHolder()).toBeNull();

    // The same native player serves the next preview.
    await startAndroidCardPreview('http://s/2.m3u8', 'player', new AbortController().signal);
    // Stopping closes the player but the loader keeps it, so the second start asks for no new one.
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('an abort while opening stops at once and leaves no style behind', async () => {
    const player = fakePlayer();
    setCardPreviewPlayerFactory(() => player);
    card();
    const controller = new AbortController();
    // Aborts during open, so the check right after that wait stops the preview and returns false
    // before prepare.
    player.open.mockImplementation(() => {
      controller.abort();
      return Promise.resolve();
    });
    expect(await startAndroidCardPreview('http://s/1.m3u8', 'player', controller.signal)).toBe(false);
    expect(player.prepare).not.toHaveBeenCalled();
    expect(document.getElementById('logo')!.style.visibility).toBe('visible');
    expect(androidPreviewHolder()).toBeNull();
  });

  it('a native player that fails to load gives back every style, and the next preview tries again', async () => {
    const player = fakePlayer();
    const factory = vi.fn(() => {
      // The mock records a call before running it, so the length is 1 within the first call: that
      // one throws and the second returns the player.
      if (factory.mock.calls.length === 1) throw new Error('no memory');
      return player;
    });
    setCardPreviewPlayerFactory(factory);
    card();
    const before = document.getElementById('row')!.style.cssText;
    await expect(startAndroidCardPreview('http://s/1.m3u8', 'player', new AbortController().signal)).rejects.toThrow('no memory');
    expect(document.getElementById('row')!.style.cssText).toBe(before);
    expect(document.getElementById('logo')!.style.visibility).toBe('visible');
    expect(androidPreviewHolder()).toBeNull();
    expect(await startAndroidCardPreview('http://s/1.m3u8', 'player', new AbortController().signal)).toBe(true);
    // One failed call plus one good one: a failed load is not remembered.
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('two previews asked for while the player loads share one native player', async () => {
    const player = fakePlayer();
    const factory = vi.fn(() => player);
    setCardPreviewPlayerFactory(factory);
    card();
    const first = new AbortController();
    // Runs synchronously up to its wait for the player, so the first preview already holds the
    // card when the second start undoes it and takes over. On waking, the first finds another undo
    // step in place and returns false without stopping anything.
    const starts = [startAndroidCardPreview('http://s/1.m3u8', 'player', first.signal)];
    first.abort();
    starts.push(startAndroidCardPreview('http://s/2.m3u8', 'player', new AbortController().signal));
    expect(await Promise.all(starts)).toEqual([false, true]);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(player.open).toHaveBeenCalledTimes(1);
    expect(player.open).toHaveBeenCalledWith('http://s/2.m3u8', expect.anything());
    // The first one's abort leaves the second one's preview in place.
    expect(androidPreviewHolder()).toBe('player');
    expect(document.getElementById('logo')!.style.visibility).toBe('hidden');
  });
});
