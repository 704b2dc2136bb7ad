// Test-only page: Live TV's background layer behind a channel list, on the platform named by the
// "platform" query value (browser, webos, tizen, android), with that platform's fakes installed
// before the platform service starts. Browser tests drive it through window.bgHarness.
import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { installFakeAndroidPlayer, type FakeAndroidPlayerHost } from '../fakes/androidPlayer';
import { installAVPlayFake } from '../fakes/avplay';
import { installTizenFakes } from '../fakes/tizen';
import { installWebOSFakes } from '../fakes/webos';
import { getI18nService } from '../../src/i18n/I18nService';
import { installNativeEventEntryPoint } from '../../src/platform/nativeEvents';
import { Platform } from '../../src/platform/Platform';
import { BackgroundVideo, loadBackgroundVariant } from '../../src/player/backgroundVideo/BackgroundVideo';
import type { BackgroundVideoHandle, BackgroundVideoProps } from '../../src/player/background/types';

interface RecordedNote {
  name: string;
  at: number;
}

const platform = new URLSearchParams(location.search).get('platform') || 'browser';
let android: FakeAndroidPlayerHost | null = null;
if (platform === 'webos') installWebOSFakes(window, { mode: 'native' });
if (platform === 'tizen') {
  installTizenFakes(window, {});
  installAVPlayFake(window, {});
}
if (platform === 'android') {
  installNativeEventEntryPoint();
  android = installFakeAndroidPlayer();
}

const handle = createRef<BackgroundVideoHandle>();
const notes: RecordedNote[] = [];
const note = (name: string) => () => notes.push({ name, at: performance.now() });
const root = createRoot(document.getElementById('background-slot') as HTMLElement);
let props: BackgroundVideoProps = {};
let mounted = false;

function render(): void {
  root.render(
    mounted ? (
      <BackgroundVideo
        ref={handle}
        {...props}
        onPlay={note('play')}
        onPause={note('pause')}
        onError={note('error')}
        onBuffer={note('buffer')}
        onBufferEnd={note('bufferEnd')}
      />
    ) : null,
  );
}

const harness = {
  platform,
  android,
  notes,
  /** Mounts the player (again) with these properties. */
  mount(next: BackgroundVideoProps) {
    props = { ...next };
    mounted = true;
    render();
  },
  /** Changes some properties of the mounted player. */
  set(next: BackgroundVideoProps) {
    props = { ...props, ...next };
    render();
  },
  unmount() {
    mounted = false;
    render();
  },
  video(): HTMLVideoElement | null {
    return handle.current ? handle.current.getVideo() : null;
  },
  reconnecting(): boolean {
    return !!document.querySelector('[data-testid="bgv-reconnecting"]');
  },
  reconnectingText(): string {
    const el = document.querySelector('[data-testid="bgv-reconnecting"]');
    return el ? el.textContent || '' : '';
  },
  /** The computed background colour and transform of the player's ancestors, innermost first. */
  ancestorLooks(): string[] {
    const out: string[] = [];
    const start = document.querySelector('[data-variant]');
    for (let el = start ? start.parentElement : null; el; el = el.parentElement) {
      const cs = getComputedStyle(el);
      out.push(el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + ' ' + cs.backgroundColor + ' ' + cs.transform);
    }
    return out;
  },
  inlineStyles(): Array<string | null> {
    return [
      document.documentElement,
      document.body,
      document.getElementById('livetv'),
      document.getElementById('background-slot'),
    ].map((el) => (el ? el.getAttribute('style') : null));
  },
};

(window as unknown as { bgHarness: typeof harness }).bgHarness = harness;

async function start(): Promise<void> {
  await getI18nService().setLanguage('en');
  // The fakes above came after this page's imports: the variant of the faked platform is brought in here.
  await loadBackgroundVariant();
  // The platform adapter switches keep-awake; a set whose services never answer must not block the page.
  await Promise.race([Platform.init(), new Promise((resolve) => setTimeout(resolve, 3000))]);
  (window as unknown as { bgHarnessReady: boolean }).bgHarnessReady = true;
  document.title = 'Background harness ready';
}
void start();
