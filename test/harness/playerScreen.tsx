// Stand-in page for the player screen until the detail screens exist: PlayerContainer over the
// demo provider's movie or series, as a caller would render it (loaded through loadPlayerScreen).
// Query parameters:
//   provider=ORIGIN   the demo Xtream provider (required); user/pass default to the demo account
//   content=movie|series|missing|mkv|empty   what to play (default movie)
//   start=MS          start position
//   ext=m3u8|mp4      container asked of the provider (default m3u8: HLS through the library)
//   length=S          length of the HLS movie in seconds (default 600)
//   movie=N           which film of the catalogue (default the first)
//   audio=2           the HLS movie as a master playlist with two audio renditions
// window.__playerScreen: focused(), calls (every caller callback in order), props(), mounted().
import './oldEnginePolyfills';
import { useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getCurrentFocusKey, init } from '@noriginmedia/norigin-spatial-navigation';
import { getI18nService } from '../../src/i18n/I18nService';
import { Platform } from '../../src/platform/Platform';
import { loadPlayerScreen } from '../../src/player/screen/loadPlayerScreen';
import type { PlayerContainerProps, PlayerModule } from '../../src/player/screen/playerModule';
import { DirectXtreamClient } from '../../src/services/xtream/DirectXtreamClient';
import { normalizeXtreamRecord } from '../../src/services/xtream/normalizeXtreamRecord';
import type { XtreamEpisode, XtreamSeriesInfo } from '../../src/services/types';

const params = new URLSearchParams(location.search);
const CONTENT = params.get('content') || 'movie';
const START = Number(params.get('start') || 0);
const EXT = params.get('ext') || 'm3u8';
const LENGTH = Number(params.get('length') || 600);
const MOVIE = Number(params.get('movie') || 0);
const TWO_AUDIO = params.get('audio') === '2';
// A title of the test's own (e.g. a provider name with an emoji) in place of the content's.
const TITLE = params.get('title');
const client = new DirectXtreamClient({
  server: params.get('provider') || '',
  username: params.get('user') || 'demo',
  password: params.get('pass') || 'demo-pass',
  preferredLiveFormat: 'm3u8',
});

const calls: string[] = [];
const harness = {
  focused: () => getCurrentFocusKey(),
  calls,
  props: () => null as Partial<PlayerContainerProps> | null,
  mounted: () => false,
  /** performance.now() when the caller first rendered the screen (the benches' start). */
  shownAt: 0,
};
(window as any).__playerScreen = harness;

document.documentElement.style.fontSize = (window.innerWidth * 11) / 1920 + 'px';
init({ throttle: 50 });

function firstEpisode(info: XtreamSeriesInfo): XtreamEpisode | null {
  const seasons = Object.keys(info.episodes || {}).map(Number).sort((a, b) => a - b);
  for (const s of seasons) {
    const list = (info.episodes[String(s)] || []).slice().sort((a, b) => a.episodeNum - b.episodeNum);
    if (list.length > 0) return list[0];
  }
  return null;
}

// The page asks the provider itself, without cookies: the provider's wildcard cross-origin answer
// refuses requests that carry them, and the engine's refusal line would print the whole address.
async function providerAnswer(action: string, extra = ''): Promise<any> {
  const url = client.server + '/player_api.php?username=' + encodeURIComponent(client.username) + '&password=' + encodeURIComponent(client.password) + '&action=' + action + extra;
  const res = await fetch(url, { credentials: 'omit' });
  return res.json();
}

async function initialProps(): Promise<Omit<PlayerContainerProps, 'onClose' | 'onEnded' | 'onProgress' | 'onPlayNextEpisode'>> {
  if (CONTENT === 'empty') return { url: '', title: 'Empty address' };
  if (CONTENT === 'missing') return { url: await client.getPlayUrl(987654321, 'vod', 'm3u8'), title: 'Missing movie' };
  const movies: Array<{ id: string; name: string }> = ((await providerAnswer('get_vod_streams')) as any[]).map((m) => ({ id: String(m.stream_id), name: String(m.name) }));
  if (CONTENT === 'mkv') return { url: await client.getPlayUrl(movies[MOVIE].id, 'vod', 'mkv'), title: movies[MOVIE].name };
  if (CONTENT === 'series') {
    const series = (await providerAnswer('get_series')) as any[];
    const info = normalizeXtreamRecord(await providerAnswer('get_series_info', '&series_id=' + series[0].series_id), 'series-info');
    info.id = String(series[0].series_id);
    const episode = firstEpisode(info);
    if (!episode) throw new Error('demo series without episodes');
    return { url: await client.getPlayUrl(episode.id, 'series', EXT), title: episode.title, currentEpisode: episode, seriesInfo: info, startPosition: START };
  }
  // The demo clip lasts 10 s; the film is stretched to ten minutes so that seeks have room.
  const film = await client.getPlayUrl(movies[MOVIE].id, 'vod', EXT);
  return { url: EXT === 'm3u8' ? film + '?length=' + LENGTH + (TWO_AUDIO ? '&audio=2' : '') : film, title: movies[MOVIE].name, startPosition: START };
}

function Caller({ module, initial }: { module: PlayerModule; initial: Awaited<ReturnType<typeof initialProps>> }) {
  const [props, setProps] = useState(initial);
  const [mounted, setMounted] = useState(true);
  harness.props = () => props;
  harness.mounted = () => mounted;
  const onClose = useCallback(() => {
    calls.push('close');
    setMounted(false);
  }, []);
  const onEnded = useCallback(() => {
    calls.push('ended');
    setMounted(false);
  }, []);
  const onProgress = useCallback((current: number, duration: number) => {
    if (current === duration) calls.push('progress-end');
  }, []);
  const onPlayNextEpisode = useCallback((episode: XtreamEpisode) => {
    calls.push('next:' + episode.id);
    void client.getPlayUrl(episode.id, 'series', EXT).then((url) => setProps((p) => ({ ...p, url, title: episode.title, currentEpisode: episode, startPosition: 0 })));
  }, []);
  useEffect(() => {
    document.title = 'Player screen stand-in ready';
  }, []);
  if (!harness.shownAt) harness.shownAt = performance.now();
  if (!mounted) return <div className="h-closed" data-testid="stand-in-closed">Player closed</div>;
  const Player = module.PlayerContainer;
  return <Player {...props} onClose={onClose} onEnded={onEnded} onProgress={onProgress} onPlayNextEpisode={props.currentEpisode ? onPlayNextEpisode : undefined} />;
}

async function start() {
  await Platform.init();
  await getI18nService().setLanguage('en');
  const [module, initial] = await Promise.all([loadPlayerScreen(), initialProps()]);
  if (TITLE) initial.title = TITLE;
  createRoot(document.getElementById('root') as HTMLElement).render(<Caller module={module} initial={initial} />);
}

start().catch((err) => {
  document.title = 'Player screen stand-in failed';
  console.error('[PlayerStandIn] could not start:', err instanceof Error ? err.message : String(err));
});
