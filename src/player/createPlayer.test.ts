/*
 * Checks how the platform is detected from window globals, which adapter createPlayer builds, and
 * which adapter loadPlayerAdapter brings in. createPlayer is synchronous and throws for an adapter
 * not yet loaded, so loading has to come first. Loaded adapters stay with the module copy: the
 * createPlayer tests load all four once, while the loading tests import a fresh copy each time.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeMediaElements, type FakeMediaInstall } from '../../test/fakes/mediaElement';
import { AndroidExoPlayer } from './android/AndroidExoPlayer';
import { BrowserAdapter } from './BrowserAdapter';
import { LGWebOSAdapter } from './lg/LGWebOSAdapter';
import { SamsungAVPlayAdapter } from './samsung/SamsungAVPlayAdapter';
import { createPlayer, detectPlayerPlatform, loadPlayerAdapter } from './createPlayer';

/**
 * Names removed from window after each test. A global newly used in a table below belongs here
 * too, or it would change the platform detected by later tests.
 */
const GLOBALS = ['AndroidTV', 'tizen', 'webapis', 'webOS'];

function setGlobals(values: Record<string, unknown>) {
  for (const [name, value] of Object.entries(values)) (window as any)[name] = value;
}

let media: FakeMediaInstall;
beforeEach(() => {
  media = installFakeMediaElements();
  // The browser adapter looks its container up by id when it is built, so the element has to exist
  // before createPlayer runs.
  document.body.innerHTML = '<div id="player-container"></div>';
});
afterEach(() => {
  media.restore();
  for (const name of GLOBALS) delete (window as any)[name];
});

describe('detectPlayerPlatform', () => {
  // The mixed rows fix the precedence: the Android bridge and tizen each win over webOS. webapis
  // counts only when it carries avplay.
  it.each([
    ['nothing', {}, 'browser'],
    ['the Android bridge beside webOS', { AndroidTV: {}, webOS: {} }, 'android'],
    ['tizen', { tizen: {} }, 'samsung'],
    ['webapis with avplay', { webapis: { avplay: {} } }, 'samsung'],
    ['webapis without avplay', { webapis: {} }, 'browser'],
    ['tizen beside webOS', { tizen: {}, webOS: {} }, 'samsung'],
    ['webOS', { webOS: {} }, 'lg'],
  ])('answers for %s', (_name, globals, expected) => {
    setGlobals(globals);
    expect(detectPlayerPlatform()).toBe(expected);
  });
});

describe('createPlayer', () => {
  beforeAll(() => Promise.all(['lg', 'samsung', 'android', 'browser'].map((p) => loadPlayerAdapter({ forcePlatform: p }))));

  it('logs the platform and gives the browser adapter in its container', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const player = createPlayer({ containerId: 'player-container' });
    expect(player).toBeInstanceOf(BrowserAdapter);
    expect(media.last().parentElement?.id).toBe('player-container');
    // Exact equality: building the browser adapter logs this one line and no other. The test for
    // the other platforms only asks that the line be among those logged.
    expect(log.mock.calls.map((c) => c[0])).toEqual(['[PlayerFactory] Creating player for platform: browser']);
    player.destroy();
  });

  it.each([
    ['lg', LGWebOSAdapter],
    ['samsung', SamsungAVPlayAdapter],
    ['android', AndroidExoPlayer],
  ])('gives the "%s" platform its own adapter', (platform, Adapter) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const player = createPlayer({ forcePlatform: platform, containerId: 'player-container' });
    expect(player).toBeInstanceOf(Adapter);
    expect(log.mock.calls.map((c) => c[0])).toContain('[PlayerFactory] Creating player for platform: ' + platform);
    player.destroy();
  });

  it('detects when forcePlatform is empty, and takes any other text as the browser', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setGlobals({ webOS: {} });
    // An empty string falls through to detection, so the webOS global gives lg. The next call logs
    // roku just as passed, although that global is still set.
    createPlayer({ forcePlatform: '' }).destroy();
    createPlayer({ forcePlatform: 'roku' }).destroy();
    expect(log.mock.calls.map((c) => c[0]).filter((l) => String(l).indexOf('Creating') >= 0)).toEqual([
      '[PlayerFactory] Creating player for platform: lg',
      '[PlayerFactory] Creating player for platform: roku',
    ]);
  });
});

describe('loadPlayerAdapter', () => {
  // A fresh copy of the factory, with no adapter brought in yet.
  async function freshFactory() {
    // Clears the module registry so that the import below evaluates the factory again; otherwise
    // the adapters loaded by the earlier group would still be there.
    vi.resetModules();
    return import('./createPlayer');
  }
  const platforms = ['lg', 'samsung', 'android', 'browser'];

  it.each([
    ['a desktop browser', {}, 'browser'],
    ['webOS', { webOS: {} }, 'lg'],
    ['Tizen', { tizen: {} }, 'samsung'],
    ['the Android host', { AndroidTV: {} }, 'android'],
  ])('on %s brings in that adapter alone', async (_name, globals, running) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    setGlobals(globals);
    const factory = await freshFactory();
    await factory.loadPlayerAdapter();
    // Tries all four platforms and keeps those that could be built. With webOS set, lg succeeds
    // and the other three throw, leaving ['lg'].
    const made = platforms.filter((p) => {
      try {
        factory.createPlayer({ forcePlatform: p, containerId: 'player-container' }).destroy();
        return true;
      } catch (err) {
        // Matching the whole message keeps an unrelated construction error from passing as an
        // adapter that was not loaded.
        expect(String(err)).toBe('Error: Player adapter not loaded: ' + p);
        return false;
      }
    });
    expect(made).toEqual([running]);
  });

  it('takes an unknown forced platform as the browser', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const factory = await freshFactory();
    await factory.loadPlayerAdapter({ forcePlatform: 'roku' });
    // No platform is forced and no global is set, so detection answers browser; this succeeds only
    // if roku brought in the browser adapter.
    const player = factory.createPlayer({ containerId: 'player-container' });
    // Compared by name because the fresh import has its own class objects, which are not the
    // BrowserAdapter imported at the top.
    expect(player.constructor.name).toBe('BrowserAdapter');
    player.destroy();
  });
});
