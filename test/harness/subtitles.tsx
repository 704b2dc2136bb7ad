// Test-only page: the demo clip playing through the player hook, with the subtitle engine wired
// as the player screen wires it: the overlay drawn by useSubtitles over the video, the embedded
// track popup, the online subtitle popup and the appearance panel, opened from a control row.
// Query parameters:
//   platform=webos   a webOS set (fakes installed first): embedded tracks come from getTrackInfo
//   title=TEXT       the media title searched online (default "Demo Clip")
//   languages=a,b    languages of the online search (default: the stored preferred ones)
// window.__subs: focused(), state(), video().
import './oldEnginePolyfills';
import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getCurrentFocusKey, init, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { installWebOSFakes } from '../fakes/webos';
import { getI18nService } from '../../src/i18n/I18nService';
import { OpenSubtitlesPopup } from '../../src/player/popups/OpenSubtitlesPopup';
import { SubtitleTrackPopup } from '../../src/player/popups/SubtitleTrackPopup';
import type { SubtitleTrack } from '../../src/player/types';
import { usePlayer } from '../../src/player/hooks/usePlayer';
import { loadPlayerAdapter } from '../../src/player/createPlayer';
import type { EmbeddedSubtitleTrack } from '../../src/player/subtitles/EmbeddedProvider';
import { fileIdOfTrack, getSubtitleManager } from '../../src/player/subtitles/SubtitleManager';
import { SubtitleSettingsPanel } from '../../src/player/subtitleSettings/SubtitleSettingsPanel';
import { useSubtitles } from '../../src/player/hooks/useSubtitles';

const params = new URLSearchParams(location.search);
const WEBOS = params.get('platform') === 'webos';
if (WEBOS) installWebOSFakes(window, { mode: 'native' });
const TITLE = params.get('title') || 'Demo Clip';
/**
 * "pt,en" becomes ["pt", "en"], with no trimming of spaces. A missing or empty value gives
 * undefined, which leaves the choice of languages to the hook.
 */
const LANGUAGES = params.get('languages') ? String(params.get('languages')).split(',') : undefined;
const SRC = __BACKEND_URL__ + '/media/clip.mp4';
const SYNC_STEP_MS = 500;

// Sizes in rem scale with the window: 1920 px wide gives 11 px, 1280 px gives about 7.33 px.
document.documentElement.style.fontSize = (window.innerWidth * 11) / 1920 + 'px';
init({ throttle: 50 });

/**
 * The single cue spans the whole 10 s clip, so a line is there to show at whatever point the loop
 * has reached.
 */
const EMBEDDED_VTT = 'WEBVTT\n\n00:00:00.000 --> 00:00:10.000\nEmbedded English line\n';

/** On the webOS fake the set's own tracks need a text track of the same id on the element to show. */
function addEmbeddedTrackElements(video: HTMLVideoElement): void {
  // Both tracks share this one URL and so show the same English text; tell them apart by id, not
  // by what is drawn. It is not revoked, as the track elements go on using it.
  const url = URL.createObjectURL(new Blob([EMBEDDED_VTT], { type: 'text/vtt' }));
  for (const [id, lang] of [
    ['lg-sub-en', 'en'],
    ['lg-sub-pt', 'pt'],
  ]) {
    const track = document.createElement('track');
    track.id = id;
    track.kind = 'subtitles';
    track.srclang = lang;
    track.label = id;
    track.src = url;
    video.appendChild(track);
  }
}

/**
 * The remote's OK key and a pointer click both lead to the same handler.
 */
function Control({ focusKey, label, onPress }: { focusKey: string; label: string; onPress: () => void }) {
  const { ref, focused } = useFocusable({ focusKey, onEnterPress: onPress });
  return (
    <div ref={ref} className={'h-control' + (focused ? ' h-control--focused' : '')} data-focus-key={focusKey} onClick={onPress}>
      {label}
    </div>
  );
}

type Open = 'none' | 'tracks' | 'online' | 'settings';

function App() {
  // Stays on the browser adapter even with platform=webos; that parameter changes the faked
  // environment and the embedded tracks, not the player in use.
  const player = usePlayer({ containerId: 'player-container', forcePlatform: 'browser', autoDestroy: true });
  // App does not render this element, so it must be in the page before the first render or the ref
  // stays null.
  const containerRef = useRef<HTMLElement | null>(document.getElementById('player-container'));
  // Pausing does not switch the subtitles off: only the idle and loading states do.
  const enabled = player.state !== 'idle' && player.state !== 'loading';
  const subs = useSubtitles({ containerRef, mediaInfo: { title: TITLE }, enabled });
  const [open, setOpen] = useState<Open>('none');
  const [embedded, setEmbedded] = useState<EmbeddedSubtitleTrack[]>([]);
  const [embeddedIndex, setEmbeddedIndex] = useState(-1);
  // A ref and not state: changing it needs no redraw, and close(), which is created once, still
  // reads the latest key.
  const opener = useRef('control-subtitles');

  (window as any).__subs = {
    focused: () => getCurrentFocusKey(),
    state: () => ({ open, enabled, playerState: player.state, embedded, embeddedIndex, active: subs.activeExternalTrackId, syncOffset: subs.syncOffset, results: subs.searchResults.length, searchError: subs.searchError, downloading: subs.isDownloading }),
    video: () => document.querySelector('#player-container video'),
  };

  useEffect(() => {
    void player.open(SRC, { autoPlay: true });
  }, []);

  useEffect(() => {
    const video = document.querySelector('#player-container video') as HTMLVideoElement | null;
    if (!video || !enabled) return;
    // The clip is 10 s: keep the picture running.
    video.loop = true;
    video.muted = true;
    // This effect runs again whenever enabled turns true, for instance after another load, so the
    // check keeps the tracks from being added twice.
    if (WEBOS && !video.querySelector('track')) addEmbeddedTrackElements(video);
  }, [enabled]);

  // The popup opens at once with the list from the previous opening, empty the first time, and
  // fills in when the manager answers. Tracks are asked for anew on each opening.
  const show = useCallback((what: Open, from: string) => {
    opener.current = from;
    setOpen(what);
    if (what === 'tracks') void getSubtitleManager().loadEmbeddedTracks().then(setEmbedded);
  }, []);
  const close = useCallback(() => {
    setOpen('none');
    void setFocus(opener.current);
  }, []);

  // A row's index is its position in embedded, and onSelect uses it to get back to the track's id,
  // so the rows must not be filtered or sorted here on their own.
  const trackRows: SubtitleTrack[] = embedded.map((t, i) => ({ index: i, language: t.language === 'und' ? '' : t.language, label: t.label, isDefault: t.isDefault }));
  const activeFileId = fileIdOfTrack(subs.activeExternalTrackId);

  return (
    <>
      <div className="h-controls">
        <Control focusKey="control-subtitles" label="Tracks" onPress={() => show('tracks', 'control-subtitles')} />
        <Control focusKey="control-opensubtitles" label="Online" onPress={() => show('online', 'control-opensubtitles')} />
        <Control focusKey="player-sub-settings" label="Style" onPress={() => show('settings', 'player-sub-settings')} />
        <Control focusKey="sync-minus" label={'-' + SYNC_STEP_MS / 1000 + 's'} onPress={() => subs.adjustSync(-SYNC_STEP_MS)} />
        <Control focusKey="sync-plus" label={'+' + SYNC_STEP_MS / 1000 + 's'} onPress={() => subs.adjustSync(SYNC_STEP_MS)} />
      </div>
      <div className="h-sync" data-testid="sync-offset">
        {subs.syncOffset} ms
      </div>
      <SubtitleTrackPopup
        tracks={trackRows}
        currentIndex={embeddedIndex}
        visible={open === 'tracks'}
        onClose={close}
        onSelect={(i) => {
          // The external subtitle is cleared before an embedded track is chosen, so that the two
          // are not shown together. A negative index is the choice of no track and has no entry in
          // embedded.
          subs.clearExternalSubtitle();
          const manager = getSubtitleManager();
          if (i < 0) manager.disableEmbeddedTracks();
          else manager.selectEmbeddedTrack(embedded[i].id);
          setEmbeddedIndex(i);
        }}
      />
      <OpenSubtitlesPopup
        results={subs.searchResults}
        isSearching={subs.isSearching}
        isDownloading={subs.isDownloading}
        searchError={subs.searchError}
        hasSearched={subs.hasSearched}
        activeFileId={activeFileId}
        visible={open === 'online'}
        onClose={close}
        onSearch={() => void subs.searchOpenSubtitles(LANGUAGES)}
        onDisable={subs.clearExternalSubtitle}
        onSelect={(r) => {
          // The reverse of the track popup's choice: the embedded track goes off and its index
          // returns to -1 first, as selecting the external one finishes later.
          getSubtitleManager().disableEmbeddedTracks();
          setEmbeddedIndex(-1);
          void subs.selectExternalSubtitle(r);
        }}
      />
      {open === 'settings' ? <SubtitleSettingsPanel onClose={close} /> : null}
    </>
  );
}

async function start() {
  await getI18nService().setLanguage('en');
  // As loadPlayerScreen does for the app: the hook makes its adapter synchronously.
  await loadPlayerAdapter({ forcePlatform: 'browser' });
  createRoot(document.getElementById('root') as HTMLElement).render(<App />);
  // Waits for a later task, since the control cannot take focus before React has mounted it.
  setTimeout(() => void setFocus('control-subtitles'), 0);
  // Set without waiting for the clip or even the first drawing, so a test that needs subtitles
  // should also wait until state() reports enabled.
  document.title = 'Subtitles harness ready';
}
void start();
