// Test-only page: the Live TV category column, channel list, day schedule and channel search,
// wired as the Live TV screen wires them, over the backend's Xtream proxy. Query parameters:
//   platform=webos   a webOS set (fakes installed first): the search types on the TV keyboard
//   platform=tizen | android   a Samsung set (fake AVPlay, window.__fakeAVPlay) or the Android host
//                    (fake native player, window.__androidHost); both play every preview ready
//   hash=H&playlistId=ID   the backend playlist to show (an Xtream one)
//   synthetic=N      instead: a channel list of N generated channels alone
//   page=1           instead: the whole Live TV screen (page=noback: without the home screen's Back);
//                    with initial=<stream id> it opens on that channel
// window.__livetv exposes the focused key; window.__livetvReady turns true once drawn.
import './oldEnginePolyfills';
import { init } from '@noriginmedia/norigin-spatial-navigation';
import { createRoot } from 'react-dom/client';
import { installFakeAndroidPlayer } from '../fakes/androidPlayer';
import { installAVPlayFake } from '../fakes/avplay';
import { installTizenFakes } from '../fakes/tizen';
import { installWebOSFakes } from '../fakes/webos';
import { installNativeEventEntryPoint } from '../../src/platform/nativeEvents';
import { getI18nService } from '../../src/i18n/I18nService';
import { Platform } from '../../src/platform/Platform';
import { lazyLayoutAdapter } from '../../src/ui/focus/lazyLayoutAdapter';

const params = new URLSearchParams(location.search);
if (params.get('platform') === 'webos') installWebOSFakes(window, { mode: 'native' });
if (params.get('platform') === 'tizen') {
  // The set's fakes replace webapis: AVPlay goes in after them.
  installTizenFakes(window, {});
  installAVPlayFake(window, { prepareDefault: 'ready' });
}
if (params.get('platform') === 'android') {
  installNativeEventEntryPoint();
  (window as unknown as { __androidHost: unknown }).__androidHost = installFakeAndroidPlayer({ prepareDefault: 'ready', transport: true });
}
document.documentElement.style.fontSize = (window.innerWidth * 11) / 1920 + 'px';
init({ throttle: 50, layoutAdapter: lazyLayoutAdapter });

async function start() {
  await Platform.init();
  await getI18nService().setLanguage('en');
  // After the platform: the search reads once, at load, whether it runs on a TV.
  const { LiveTvListsHarness, LiveTvPageHarness, SyntheticChannels } = await import('./livetvParts');
  const root = createRoot(document.getElementById('root') as HTMLElement);
  const synthetic = Number(params.get('synthetic') || 0);
  const page = params.get('page');
  if (page) {
    root.render(<LiveTvPageHarness hash={params.get('hash') || ''} playlistId={params.get('playlistId') || ''} withBack={page !== 'noback'} initial={params.get('initial') || undefined} />);
    return;
  }
  root.render(synthetic > 0 ? <SyntheticChannels count={synthetic} /> : <LiveTvListsHarness hash={params.get('hash') || ''} playlistId={params.get('playlistId') || ''} />);
}

void start();
