// Test-only page: a stream playing full screen through the player factory, a control row behind,
// and one of the player popups over it, as the player screen would show them. Query parameters:
//   popup=audio|aspect|subtitle|opensubtitles|next   the popup to show (default audio)
//   src=URL         the stream (default: the stand-in backend's clip)
//   os=results|error|empty   how the online search answers (default results), after searchMs
//   searchMs=MS     length of a simulated search (default 400)
//   active=ID       fileId of the external subtitle in use
//   countdown=S     countdown of the next-episode popup (default 10)
// window.__popups: focused(), calls (every handler call in order), open(), state(), player.
import { useCallback, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getCurrentFocusKey, init, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { createPlayer, loadPlayerAdapter } from '../../src/player/createPlayer';
import { AspectRatioPopup } from '../../src/player/popups/AspectRatioPopup';
import { AudioTrackPopup } from '../../src/player/popups/AudioTrackPopup';
import type { OpenSubtitlesResult } from '../../src/player/subtitles/openSubtitlesTypes';
import { OpenSubtitlesPopup } from '../../src/player/popups/OpenSubtitlesPopup';
import { PlayNextEpisodePopup } from '../../src/player/popups/PlayNextEpisodePopup';
import { SubtitleTrackPopup } from '../../src/player/popups/SubtitleTrackPopup';
import type { AspectRatioMode, AudioTrack, PlayerAdapter, PlayerState, SubtitleTrack } from '../../src/player/types';
import { usePlayNextEpisode } from '../../src/player/hooks/usePlayNextEpisode';
import { getI18nService } from '../../src/i18n/I18nService';
import type { XtreamEpisode, XtreamSeriesInfo } from '../../src/services/types';

/**
 * Read once while the module loads, so another case needs a page load with a new address.
 */
const params = new URLSearchParams(location.search);
const POPUP = params.get('popup') || 'audio';
const SRC = params.get('src') || __BACKEND_URL__ + '/media/clip.mp4';
const OS_ANSWER = params.get('os') || 'results';
/**
 * The || tests the text before Number converts it: searchMs=0 gives "0", which is truthy, so the
 * delay stays 0 and does not become 400.
 */
const SEARCH_MS = Number(params.get('searchMs') || 400);
/**
 * An absent parameter has to stay null, meaning no external subtitle, because Number(null) would
 * turn it into file id 0.
 */
const ACTIVE = params.has('active') ? Number(params.get('active')) : null;
const COUNTDOWN = Number(params.get('countdown') || 10);

const calls: string[] = [];
const record = (what: string) => calls.push(what);

// Made in start(), once the factory has brought in the browser adapter, before the page renders.
let player: PlayerAdapter;
/**
 * Built before start() has made the player, so player is reached only through a getter and a
 * function. A plain property would keep undefined for good, and playerState() throws until the
 * factory has returned.
 */
const harness = {
  focused: () => getCurrentFocusKey(),
  calls,
  get player() {
    return player;
  },
  playerState: () => player.getState(),
  open: () => undefined as void,
  setFocus: (key: string) => setFocus(key),
};
(window as any).__popups = harness;

// As the app's start-up does: 11 px of root font per 1920 px of width, and the engine's key throttle.
document.documentElement.style.fontSize = (window.innerWidth * 11) / 1920 + 'px';
init({ throttle: 50 });

/**
 * The last track has no label, codec or channels and the language "und", so the popup is also
 * drawn for a track that says almost nothing about itself.
 */
const AUDIO: AudioTrack[] = [
  { index: 0, language: 'en', label: 'English', isDefault: true, codec: 'aac', channels: 6 },
  { index: 1, language: 'pt', label: 'Português', isDefault: false, codec: 'ac3', channels: 2 },
  { index: 2, language: 'und', label: '', isDefault: false },
];
const SUBS: SubtitleTrack[] = [
  { index: 0, language: 'en', label: 'English', isDefault: true },
  { index: 1, language: 'pt-BR', label: 'Português (Brasil)', isDefault: false, isForced: true },
  { index: 2, language: '', label: '', isDefault: false },
];
/**
 * Spaces in the release become dots in the file name, so "Demo Show" would give "demo.show.srt"
 * and the empty release of 104 gives just ".srt". Since extra is spread last, it overrides the
 * defaults above it.
 */
const osResult = (
  fileId: number,
  language: string,
  downloadCount: number,
  release: string,
  extra: Partial<OpenSubtitlesResult> = {},
) => ({
  fileId,
  fileName: release.toLowerCase().replace(/\s+/g, '.') + '.srt',
  language,
  downloadCount,
  release,
  hearingImpaired: false,
  machineTranslated: false,
  ...extra,
});
/**
 * Neither grouped by language nor sorted by downloads (the last entry's 3100 follows 40), so any
 * tidier order on screen is the popup's own work.
 */
const OS_RESULTS: OpenSubtitlesResult[] = [
  osResult(101, 'en', 2345678, 'Demo.Show.S01E01.1080p.WEB-DL.DDP5.1.H.264-ANOTHERVERYLONGGROUPNAME'),
  osResult(102, 'pt-br', 15320, 'Demo.Show.S01E01.720p.HDTV', { hearingImpaired: true }),
  osResult(103, 'en', 1250, 'Demo.Show.S01E01.WEBRip', { hearingImpaired: true }),
  osResult(104, 'es', 999, '', { machineTranslated: true }),
  osResult(105, 'en', 40, 'Demo.Show.S01E01.HDTV.x264'),
  osResult(106, 'pt-br', 3100, 'Demo.Show.S01E01.1080p.BluRay'),
];

const episode = (season: number, episodeNum: number, title: string): XtreamEpisode => ({
  id: 's' + season + 'e' + episodeNum,
  episodeNum,
  title,
  containerExtension: 'mp4',
  season,
});
/**
 * Season 1 is listed out of order: App plays index 1, "Pilot" (s1e1), which is the last entry of
 * its array, while episode 2 sits before it. Reordering this list changes which episode App treats
 * as current.
 */
const SERIES: XtreamSeriesInfo = {
  id: '1',
  name: 'Demo Show',
  cover: __BACKEND_URL__ + '/placeholder-image.png?series',
  cast: [],
  directors: [],
  genres: [],
  seasons: [],
  episodes: { '1': [episode(1, 2, 'The Long Way Home'), episode(1, 1, 'Pilot')], '2': [episode(2, 1, 'A New Season')] },
};

/** A control of the screen behind, where focus sits before a popup opens and returns after. */
function Control({ focusKey, label }: { focusKey: string; label: string }) {
  const { ref, focused } = useFocusable({ focusKey });
  return (
    <div ref={ref} className={'h-control' + (focused ? ' h-control--focused' : '')} data-focus-key={focusKey}>
      {label}
    </div>
  );
}

/** The player's state and times as the player screen's hook would hand them out. */
function usePlayerTimes() {
  // Reading the state during the first render requires player to be set already, which is why
  // start() creates it before rendering.
  const [state, setState] = useState<PlayerState>(player.getState());
  const [times, setTimes] = useState({ currentTime: 0, duration: 0 });
  useEffect(() => {
    const listener = (event: { type: string; data?: any }) => {
      if (event.type === 'statechange') setState(event.data.state);
      if (event.type === 'timeupdate' || event.type === 'durationchange') {
        // The event serves only as a signal; both times come from one reading of the player, so
        // position and duration belong together.
        const info = player.getPlaybackInfo();
        setTimes({ currentTime: info.currentTime, duration: info.duration });
      }
      // The clip is short: start it over so the picture keeps running behind the popup.
      if (event.type === 'ended') {
        player.seek(0);
        player.play();
      }
    };
    player.addEventListener(listener);
    return () => player.removeEventListener(listener);
  }, []);
  return { state, ...times };
}

function App() {
  const [visible, setVisible] = useState(false);
  const [audioIndex, setAudioIndex] = useState(0);
  const [subtitleIndex, setSubtitleIndex] = useState(-1);
  const [aspect, setAspect] = useState<AspectRatioMode>('auto');
  const [os, setOs] = useState({
    results: [] as OpenSubtitlesResult[],
    isSearching: false,
    searchError: null as string | null,
    hasSearched: false,
  });
  const [activeFileId, setActiveFileId] = useState<number | null>(ACTIVE);
  const times = usePlayerTimes();
  // The hook is called for every popup, since hooks may not be conditional, and enabled is true
  // only for popup=next.
  const next = usePlayNextEpisode({
    currentEpisode: SERIES.episodes['1'][1],
    seriesInfo: SERIES,
    currentTime: times.currentTime,
    duration: times.duration,
    playerState: times.state,
    countdownSeconds: COUNTDOWN,
    enabled: POPUP === 'next',
  });

  // Reassigned on each render so that state() closes over the values of the latest one. open() has
  // no visible effect with popup=next, because that popup follows next.showPopup and not visible.
  harness.open = () => setVisible(true);
  (harness as any).state = () => ({ visible, audioIndex, subtitleIndex, aspect, activeFileId, os, nextShown: next.showPopup });

  // Focus goes back to the control by key, which works because the control stays mounted whichever
  // popup is shown. The empty dependency list holds since POPUP never changes.
  const close = useCallback(() => {
    record('close');
    setVisible(false);
    void setFocus('control-' + POPUP);
  }, []);
  // Sets isSearching at once and answers after SEARCH_MS. With os=error the old results stay and
  // hasSearched is not touched, so a first failed search ends with no results, the error text and
  // hasSearched false; os=empty also ends with no results, but with hasSearched true and no error.
  // Any other value answers with the full list. Closing the popup does not stop the timer, so the
  // answer still lands in App's state.
  const onSearch = useCallback(() => {
    record('search');
    setOs((s) => ({ ...s, isSearching: true, searchError: null }));
    setTimeout(() => {
      if (OS_ANSWER === 'error')
        setOs((s) => ({ ...s, isSearching: false, searchError: 'OpenSubtitles search failed (503): Service Unavailable' }));
      else setOs({ results: OS_ANSWER === 'empty' ? [] : OS_RESULTS, isSearching: false, searchError: null, hasSearched: true });
    }, SEARCH_MS);
  }, []);

  return (
    <>
      <div className="h-controls">
        <Control focusKey={'control-' + POPUP} label={POPUP} />
      </div>
      {POPUP === 'audio' ? (
        <AudioTrackPopup
          tracks={AUDIO}
          currentIndex={audioIndex}
          visible={visible}
          onClose={close}
          onSelect={(i) => {
            // Selecting records and stores the choice but leaves visible alone; hiding goes
            // through onClose, which adds its own "close" entry to calls.
            record('select:' + i);
            setAudioIndex(i);
          }}
        />
      ) : null}
      {POPUP === 'aspect' ? (
        <AspectRatioPopup
          current={aspect}
          visible={visible}
          onClose={close}
          onSelect={(mode) => {
            record('select:' + mode);
            setAspect(mode);
            player.setAspectRatio(mode);
          }}
        />
      ) : null}
      {POPUP === 'subtitle' ? (
        <SubtitleTrackPopup
          tracks={SUBS}
          currentIndex={subtitleIndex}
          visible={visible}
          onClose={close}
          onSelect={(i) => {
            record('select:' + i);
            setSubtitleIndex(i);
          }}
        />
      ) : null}
      {POPUP === 'opensubtitles' ? (
        <OpenSubtitlesPopup
          {...os}
          isDownloading={false}
          activeFileId={activeFileId}
          visible={visible}
          onClose={close}
          onSearch={onSearch}
          onDisable={() => {
            record('disable');
            setActiveFileId(null);
          }}
          onSelect={(r) => {
            record('select:' + r.fileId);
            setActiveFileId(r.fileId);
          }}
        />
      ) : null}
      {POPUP === 'next' && next.nextEpisode ? (
        <PlayNextEpisodePopup
          nextEpisode={next.nextEpisode}
          countdownSeconds={next.countdownSeconds}
          autoPlayNext={next.autoPlayNext}
          visible={next.showPopup}
          onCancel={() => {
            // Does not go through close(), as this popup's visibility belongs to the hook; only
            // the focus return is repeated here.
            record('cancel');
            next.cancel();
            void setFocus('control-' + POPUP);
          }}
          onPlayNext={() => {
            // Recorded before playNext() runs, so the entry names the episode on offer at the
            // press, for example "playNext:s1e2".
            record('playNext:' + (next.nextEpisodeData ? next.nextEpisodeData.id : ''));
            next.playNext();
            void setFocus('control-' + POPUP);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * The order matters: the language and the adapter are loaded first, then the player is made, then
 * the page is drawn. A failure in these steps rejects before the title is set, so the page never
 * reports ready.
 */
async function start() {
  await getI18nService().setLanguage('en');
  await loadPlayerAdapter({ forcePlatform: 'browser' });
  player = createPlayer({ containerId: 'player-container', forcePlatform: 'browser' });
  // Browsers commonly refuse to autoplay with sound when the user has not yet interacted with the
  // page.
  player.setMuted(true);
  createRoot(document.getElementById('root') as HTMLElement).render(<App />);
  // Put off to a later task because createRoot does not mount synchronously, and the control's key
  // is known to the focus engine only once it has mounted.
  setTimeout(() => void setFocus('control-' + POPUP), 0);
  try {
    await player.open(SRC, { autoPlay: true });
    await player.prepare();
  } catch (err) {
    // A stream that fails to open is noted in calls and the title is still set, so a ready page
    // does not prove that the clip plays.
    record('playerError:' + (err instanceof Error ? err.message : String(err)));
  }
  document.title = 'Popups harness ready';
}
void start();
