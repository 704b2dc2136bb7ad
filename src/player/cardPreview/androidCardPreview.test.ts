import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  androidPreviewHolder,
  setCardPreviewPlayerFactory,
  startAndroidCardPreview,
  stopAndroidCardPreview,
} from './androidCardPreview';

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

function card() {
  document.body.innerHTML =
    '<div id="row" style="background: rgb(1, 2, 3)"><div id="picture"><img id="logo" style="visibility: visible"><div id="spin"></div><div id="player"></div></div></div>';
  return document.getElementById('player') as HTMLElement;
}

describe('Android card preview', () => {
  afterEach(() => {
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
    expect(document.getElementById('logo')!.getAttribute('style')).toBe('visibility: visible;');
    expect(document.getElementById('spin')!.getAttribute('style') || '').toBe('');
    expect(document.documentElement.getAttribute('style') || '').toBe('');
    expect(androidPreviewHolder()).toBeNull();

    // The same native player serves the next preview.
    await startAndroidCardPreview('http://s/2.m3u8', 'player', new AbortController().signal);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('an abort while opening stops at once and leaves no style behind', async () => {
    const player = fakePlayer();
    setCardPreviewPlayerFactory(() => player);
    card();
    const controller = new AbortController();
    player.open.mockImplementation(() => {
      controller.abort();
      return Promise.resolve();
    });
    expect(await startAndroidCardPreview('http://s/1.m3u8', 'player', controller.signal)).toBe(false);
    expect(player.prepare).not.toHaveBeenCalled();
    expect(document.getElementById('logo')!.style.visibility).toBe('visible');
    expect(androidPreviewHolder()).toBeNull();
  });
});
