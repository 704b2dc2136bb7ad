/*
 * Checks the component that picks a background player for the platform, forwards its handle and
 * keeps the screen awake while a url is given. Media elements are replaced by fakes, and a stub
 * platform adapter records every keep-awake switch in a list that starts empty for each case. Most
 * cases use the modules imported here; the last one loads fresh copies to see a render that comes
 * before its variant has loaded.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silenceConsole } from '../../../test/fakes/backgroundPlayers';
import { installFakeMediaElements, type FakeMediaInstall } from '../../../test/fakes/mediaElement';
import { Platform, type PlatformAdapter } from '../../platform/Platform';
import { KeepAwake } from '../keepAwake';
import { playerPlatformOf } from '../playerPlatform';
import { BackgroundVideo, loadBackgroundVariant } from './BackgroundVideo';
import { BackgroundVideoAndroid } from './BackgroundVideoAndroid';
import { BackgroundVideoBrowser } from './BackgroundVideoBrowser';
import { BackgroundVideoTizen } from './BackgroundVideoTizen';
import { BackgroundVideoWebOS } from './BackgroundVideoWebOS';
import type { BackgroundVideoHandle } from '../background/types';

let media: FakeMediaInstall;
let switchCalls: boolean[];

beforeEach(() => {
  silenceConsole();
  media = installFakeMediaElements();
  switchCalls = [];
  vi.spyOn(Platform, 'getAdapter').mockReturnValue({
    keepAwake: (on: boolean) => void switchCalls.push(on),
  } as unknown as PlatformAdapter);
});
afterEach(() => {
  // Components unmount first, while the fake media elements they use are still installed.
  cleanup();
  media.restore();
});

describe('BackgroundVideo', () => {
  // A platform without a variant of its own, such as roku or an unknown one, falls back to the
  // browser player.
  it.each([
    ['tizen', BackgroundVideoTizen],
    ['webos', BackgroundVideoWebOS],
    ['android', BackgroundVideoAndroid],
    ['browser', BackgroundVideoBrowser],
    ['roku', BackgroundVideoBrowser],
    ['unknown', BackgroundVideoBrowser],
  ] as const)('plays on %s through its own variant', async (kind, variant) => {
    expect(await loadBackgroundVariant(playerPlatformOf(kind))).toBe(variant);
  });

  it('renders the variant of the detected platform and passes its handle through', () => {
    vi.spyOn(Platform, 'platform', 'get').mockReturnValue('browser');
    const ref = createRef<BackgroundVideoHandle>();
    const { container } = render(<BackgroundVideo ref={ref} url="http://h/a.mp4" />);
    // Nothing is awaited here, so the variant has to be drawn by the first render.
    expect(container.querySelector('[data-variant="browser"]')).toBeTruthy();
    expect(ref.current?.getVideo()).toBe(media.last());
  });

  it('holds the keep-awake reference while a url is given, an empty one included, and releases it on none', () => {
    // An empty string counts as a given url and takes the reference; only null gives it up below.
    const { rerender, unmount } = render(<BackgroundVideo url="" />);
    expect(KeepAwake.getCount()).toBe(1);
    rerender(<BackgroundVideo url="http://h/b.mp4" />);
    expect(KeepAwake.getCount()).toBe(1);
    rerender(<BackgroundVideo url={null} />);
    expect(KeepAwake.getCount()).toBe(0);
    rerender(<BackgroundVideo url="http://h/c.mp4" />);
    unmount();
    expect(KeepAwake.getCount()).toBe(0);
    // Going from the empty url to b.mp4 adds no switch. Null turns it off, c.mp4 turns it on
    // again, and unmounting turns it off: four entries in all.
    expect(switchCalls).toEqual([true, false, true, false]);
  });

  it('draws the variant once it has arrived when the first render came before it', async () => {
    // After the reset, the import yields a component module that has not loaded a variant yet.
    vi.resetModules();
    const fresh = await import('./BackgroundVideo');
    // Platform must be imported again as well: a spy on the copy imported at the top would not
    // reach the object the fresh component reads.
    const { Platform: freshPlatform } = await import('../../platform/Platform');
    vi.spyOn(freshPlatform, 'platform', 'get').mockReturnValue('webos');
    const ref = createRef<BackgroundVideoHandle>();
    const { container } = render(<fresh.BackgroundVideo ref={ref} url="http://h/a.mp4" />);
    // Until the variant arrives the component draws nothing at all, not even a placeholder.
    expect(container.innerHTML).toBe('');
    await waitFor(() => expect(container.querySelector('[data-variant="webos"]')).toBeTruthy());
    // The ref was attached to nothing on the first render, so this shows that the late variant
    // still hands over its handle.
    expect(ref.current).not.toBeNull();
  });
});
