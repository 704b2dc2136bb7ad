// The full-screen player screen. A caller that resolved a stream address renders it in place of
// its own content; the screen opens the address, shows a spinner and then the picture with an
// auto-hiding control overlay (or the live overlay), reports positions back, offers the next
// episode near the end, and hands control back through onClose or onEnded.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FocusContext, setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { useI18n } from '../i18n/useI18n';
import { createLogger } from '../lib/logger';
import type { XtreamEpisode, XtreamSeriesInfo } from '../services/types';
import { useSettingsStore } from '../stores/settingsStore';
import { LoadingStatus } from '../ui/status/LoadingStatus';
import { detectPlayerPlatform } from './createPlayer';
import { isHttpUrl } from './hlsProxy';
import { PlayerEpgOverlay } from './overlay/PlayerEpgOverlay';
import { getUnsupportedFormat } from './screen/getUnsupportedFormat';
import { handlePlayerKeyDown, type PopupFlags } from './screen/handlePlayerKeyDown';
import { PlayerControlsOverlay } from './screen/PlayerControlsOverlay';
import { PlayerErrorView } from './screen/PlayerErrorView';
import { playerErrorVerdict } from './screen/playerErrorVerdict';
import {
  ERROR_BACK_KEY,
  ERROR_RETRY_KEY,
  PLAY_PAUSE_KEY,
  PLAYER_ROOT_KEY,
  PLAYER_VIDEO_CONTAINER_ID,
  POPUP_BUTTON_KEYS,
  type PillId,
  type PlayerControl,
  type PlayerPopup,
} from './screen/playerFocusKeys';
import { PlayerPopupsLayer } from './screen/PlayerPopupsLayer';
import { preProxyLiveUrl } from './screen/preProxyLiveUrl';
import { useDebouncedSeek } from './screen/useDebouncedSeek';
import { usePlayerSubtitles, type SubtitleMediaInfo } from './screen/usePlayerSubtitles';
import { useProgressReports } from './screen/useProgressReports';
import { useSeekArrowStep } from './screen/useSeekArrowStep';
import { useStreamEnd } from './screen/useStreamEnd';
import { useTransparentPage } from './screen/useTransparentPage';
import { useVideoElementCheck } from './screen/useVideoElementCheck';
import type { AspectRatioMode } from './types';
import { useKeepAwake } from './useKeepAwake';
import { usePlayer } from './usePlayer';
import { usePlayNextEpisode } from './usePlayNextEpisode';
import './screen/PlayerScreen.css';

const log = createLogger('PlayerContainer');

/**
 * Milliseconds of playback without a new showControls call before the overlay hides. The timer is
 * armed only in state "playing", so a paused or buffering picture keeps its controls.
 */
export const CONTROLS_HIDE_MS = 5000;
export const FIRST_FOCUS_DELAY_MS = 100;
export const NEXT_OFFER_FOCUS_DELAY_MS = 200;
export const SEEK_BUTTON_STEP_MS = 10000;

/**
 * startPosition is in the player's own time unit, the one currentTime is reported in, since retry
 * passes currentTime back in its place. The next-episode offer needs currentEpisode, seriesInfo
 * and onPlayNextEpisode together, and xtreamStreamId is what turns a live stream's controls into
 * the EPG overlay.
 */
export interface PlayerContainerProps {
  url: string;
  title?: string;
  startPosition?: number;
  isLive?: boolean;
  xtreamStreamId?: string;
  hasTvArchive?: boolean;
  currentEpisode?: XtreamEpisode | null;
  seriesInfo?: XtreamSeriesInfo | null;
  onPlayNextEpisode?: (episode: XtreamEpisode) => void;
  onClose?: () => void;
  onEnded?: () => void;
  onProgress?: (currentMs: number, durationMs: number) => void;
  subtitleInfo?: SubtitleMediaInfo;
}

/**
 * Shared as the initial value, so it must not be mutated; openPopup and closePopup spread the
 * flags into a new object.
 */
const NO_POPUPS: PopupFlags = { audio: false, aspect: false, subtitle: false, openSubtitles: false, subSettings: false };

/** An address the screen can hand to a player at all. */
function isPlayableAddress(url: unknown): url is string {
  return typeof url === 'string' && isHttpUrl(url);
}

/**
 * The url prop drives the screen: an effect opens it, and the state, currentTime and duration that
 * usePlayer returns decide on each render between spinner, controls and error view. Callbacks that
 * must keep one identity, timers and the window key listener read refs refreshed during render
 * (playerRef, live, keyContextRef), so they act on current values without being rebuilt. The
 * screen does not pick another stream itself: next episode and close are handed to the caller,
 * whose new url starts the opening effect again.
 */
export function PlayerContainer(props: PlayerContainerProps) {
  const { url, title = '', startPosition = 0, isLive = false, xtreamStreamId, hasTvArchive = false } = props;
  const { currentEpisode = null, seriesInfo = null, onPlayNextEpisode, onClose, onEnded, onProgress, subtitleInfo } = props;
  const { t } = useI18n();
  // Passed as a lazy initialiser, so detection runs at mount and the platform stays the same for
  // later renders; the opening effect depends on it.
  const [platform] = useState(detectPlayerPlatform);
  const player = usePlayer({ containerId: PLAYER_VIDEO_CONTAINER_ID, autoDestroy: true });
  const playerRef = useRef(player);
  // Refreshed on every render, so callbacks with an empty dependency list still reach the latest
  // player object.
  playerRef.current = player;
  const { state, currentTime, duration } = player;
  useKeepAwake(true);
  // On these two platforms the picture lies beneath the page, so the page has to be see-through,
  // and the subtitle hook is given the player's time as a number.
  const videoBelowPage = platform === 'samsung' || platform === 'android';
  const rootRef = useTransparentPage(videoBelowPage);
  const containerRef = useRef<HTMLDivElement | null>(null);

  const { ref: focusRef, focusKey } = useFocusable({ focusKey: PLAYER_ROOT_KEY, isFocusBoundary: true, saveLastFocusedChild: true, focusable: true });
  // One element has to land in two refs. The callback is memoised because React detaches and
  // reattaches a ref callback whose identity changes, which would set both refs to null for a
  // moment on each render.
  const setRoot = useCallback(
    (el: HTMLDivElement | null) => {
      rootRef.current = el;
      (focusRef as { current: HTMLDivElement | null }).current = el;
    },
    [focusRef, rootRef],
  );

  // ---- opening -------------------------------------------------------------------------------
  const [badAddress, setBadAddress] = useState(false);
  // The address of the last run of the opening effect, null before the first, so that the first
  // open is not preceded by a close.
  const lastOpened = useRef<string | null>(null);
  const openOptions = useRef({ startPosition, isLive });
  openOptions.current = { startPosition, isLive };
  useEffect(() => {
    const p = playerRef.current;
    // Only a changed address closes the player first; a rerun with the same url, such as for a new
    // startPosition, goes straight to open. The close stands before the address check, so the old
    // stream also ends when the new address is refused.
    if (lastOpened.current !== null && lastOpened.current !== url) p.close();
    lastOpened.current = url;
    if (!isPlayableAddress(url)) {
      log.warn('Refusing to open an address that is not http(s)');
      setBadAddress(true);
      return;
    }
    // Clears the refusal left by an earlier address, or the error view would stay over a stream
    // that opens normally.
    setBadAddress(false);
    void p.open(preProxyLiveUrl(url, platform, isLive), { startPosition, autoPlay: true, isLive });
  }, [url, startPosition, isLive, title, platform]);

  // "idle" counts as loading because the first render comes before the effect has called open. A
  // refused address is left out: no open follows, so the spinner would never end.
  const loading = !badAddress && (state === 'loading' || state === 'idle');
  const failed = badAddress || state === 'error';
  const controlsAllowed = !loading && !failed;

  // ---- controls visibility -------------------------------------------------------------------
  const [controlsVisible, setControlsVisible] = useState(true);
  const [popups, setPopups] = useState<PopupFlags>(NO_POPUPS);
  // A mirror of the rendered values for timers and stable callbacks. showControls and the hide
  // timer also write controlsVisible here directly, so a second call before the next render
  // already sees the new value.
  const live = useRef({ controlsVisible, state, popups });
  live.current = { controlsVisible, state, popups };
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelHide = () => {
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  };
  // Restarts the countdown, keeping at most one timer. The inner function is named so that it can
  // arm itself again from its own timeout.
  const armHide = useCallback(function arm() {
    cancelHide();
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      // A popup keeps the controls under it: its close hands focus back to a button.
      const anyOpen = Object.keys(live.current.popups).some((k) => live.current.popups[k as PlayerPopup]);
      // An open popup buys another full period. A popup that is open at 5 s and closed at 7 s
      // leaves the controls up until 10 s, unless something else rearms the timer.
      if (anyOpen) arm();
      else {
        live.current.controlsVisible = false;
        setControlsVisible(false);
      }
    }, CONTROLS_HIDE_MS);
  }, []);
  // Shows the overlay and restarts its countdown. Focus moves to the play button only when the
  // controls were hidden; on visible controls it stays where the viewer put it, which matters
  // because each mouse move comes through here.
  const showControls = useCallback(() => {
    const wasHidden = !live.current.controlsVisible;
    live.current.controlsVisible = true;
    setControlsVisible(true);
    // Deferred to a later task so that the render requested just above has a chance to happen
    // before the focus moves.
    if (wasHidden) setTimeout(() => void setFocus(PLAY_PAUSE_KEY), 0);
    cancelHide();
    if (live.current.state === 'playing') armHide();
  }, [armHide]);
  // Any state change drops the running countdown, and entering "playing" starts a fresh one.
  // Visibility itself is untouched here: controls hidden before a pause stay hidden until
  // showControls runs.
  useEffect(() => {
    cancelHide();
    if (state === 'playing') armHide();
  }, [state, armHide]);
  // Clears the timer at unmount, so it cannot set state on a screen that is gone.
  useEffect(() => cancelHide, []);

  // ---- seeking -------------------------------------------------------------------------------
  const seek = useDebouncedSeek({ currentTime, duration, onSeek: player.seek });
  const arrowStep = useSeekArrowStep({ isLive, showControls, seekBackward: seek.seekBackward, seekForward: seek.seekForward });
  // The playback time at which the current run of seeking began. It is taken during render, on the
  // first one that sees isSeeking, and dropped on the first one that does not.
  const seekStart = useRef<number | null>(null);
  if (seek.isSeeking && seekStart.current === null) seekStart.current = currentTime;
  if (!seek.isSeeking) seekStart.current = null;
  // Measured from the start of the run, not from the moving currentTime. With seeking begun at
  // 60000 and displayTime at 80000 the delta is 20000, even if playback has meanwhile reached
  // 61000.
  const deltaMs = seek.isSeeking ? seek.displayTime - (seekStart.current === null ? currentTime : seekStart.current) : 0;
  // Zero stands for "unknown": NaN, Infinity and negative durations all end up here. The bar then
  // shows 0 percent instead of dividing by such a value; with 120000 known, a displayTime of 30000
  // gives 25.
  const knownDuration = duration > 0 && isFinite(duration) ? duration : 0;
  const bar = {
    progress: knownDuration > 0 ? (seek.displayTime / knownDuration) * 100 : 0,
    bufferedProgress: knownDuration > 0 ? (player.bufferedTime / knownDuration) * 100 : 0,
    displayTime: seek.displayTime,
    duration: knownDuration,
    seeking: seek.isSeeking,
    deltaMs,
  };
  // The fraction is of the whole duration: 0.25 of 120000 seeks to 30000. It goes directly to the
  // player, past the debounced seek, and does nothing while the duration is unknown.
  const onProgressClick = useCallback(
    (fraction: number) => {
      if (knownDuration > 0) playerRef.current.seek(fraction * knownDuration);
    },
    [knownDuration],
  );

  // ---- closing -------------------------------------------------------------------------------
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const closePlayer = useCallback(() => {
    // The player is closed before the caller hears of it, since the caller may remove this screen
    // in response.
    playerRef.current.close();
    if (onCloseRef.current) onCloseRef.current();
  }, []);

  // ---- next episode --------------------------------------------------------------------------
  const autoPlayNext = useSettingsStore((s) => s.autoPlayNext);
  const nextEnabled = !isLive && !!currentEpisode && !!seriesInfo && !!onPlayNextEpisode;
  const next = usePlayNextEpisode({ currentEpisode, seriesInfo, currentTime, duration, playerState: state, enabled: nextEnabled, autoPlayNext });
  const [nextStarted, setNextStarted] = useState(false);
  // Does nothing until a next episode's record is there. The new stream is not opened here: the
  // record goes to the caller, and the url it then passes in runs the opening effect.
  const startNextEpisode = useCallback(() => {
    const record = next.nextEpisodeData;
    if (!record || !onPlayNextEpisode) return;
    next.playNext();
    setNextStarted(true);
    onPlayNextEpisode(record);
  }, [next, onPlayNextEpisode]);
  const episodeId = currentEpisode ? currentEpisode.id : null;
  // Starts as the first episode's id, so the effect below does not reset anything at mount. The
  // offer is reset only between two different non-null ids; passing through null, as in A, null,
  // B, resets nothing.
  const lastEpisodeId = useRef<string | null>(episodeId);
  useEffect(() => {
    if (lastEpisodeId.current !== null && episodeId !== null && lastEpisodeId.current !== episodeId) {
      next.reset();
      setNextStarted(false);
    }
    lastEpisodeId.current = episodeId;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [episodeId]);
  // A new address is a new stream: its end is its own.
  useEffect(() => setNextStarted(false), [url]);
  // The delayed focus is cancelled if the offer disappears within the delay, so focus is not sent
  // to a button that is no longer offered.
  useEffect(() => {
    if (!next.showPopup) return;
    const timer = setTimeout(() => void setFocus('play-next-btn'), NEXT_OFFER_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [next.showPopup]);

  useProgressReports({ currentTime, duration, isLive, onProgress });
  useStreamEnd({ state, isLive, duration, offerShowing: next.showPopup, nextStarted, onProgress, onEnded });

  // ---- popups --------------------------------------------------------------------------------
  const closePopup = useCallback((popup: PlayerPopup) => {
    setPopups((p) => ({ ...p, [popup]: false }));
    void setFocus(POPUP_BUTTON_KEYS[popup]);
  }, []);
  const openPopup = useCallback((popup: PlayerPopup) => setPopups((p) => ({ ...p, [popup]: true })), []);
  const togglePopup = useCallback((popup: PlayerPopup) => {
    // Read through the ref, so the callback's identity does not change each time a popup opens or
    // closes.
    if (live.current.popups[popup]) closePopup(popup);
    else openPopup(popup);
  }, [closePopup, openPopup]);
  const setAudioTrack = useCallback((i: number) => {
    playerRef.current.setAudioTrack(i);
  }, []);
  const setAspectRatio = useCallback((mode: AspectRatioMode) => playerRef.current.setAspectRatio(mode), []);
  const setSubtitleTrack = useCallback((i: number) => playerRef.current.setSubtitleTrack(i), []);

  // The subtitle engine's socket: its hook here, its renderer draws into the video container.
  const mediaInfo = useMemo<SubtitleMediaInfo>(() => subtitleInfo || (title ? { title } : {}), [subtitleInfo, title]);
  // Off for live streams, and for others until the open has got past "idle" and "loading". The
  // time is passed only where the picture lies below the page; elsewhere it is undefined.
  const subtitles = usePlayerSubtitles({
    containerRef,
    mediaInfo,
    enabled: !isLive && state !== 'idle' && state !== 'loading',
    currentTimeMs: videoBelowPage ? currentTime : undefined,
  });

  // ---- remote keys ---------------------------------------------------------------------------
  const togglePlay = useCallback(() => {
    // Every state other than "playing" leads to play, "buffering" included.
    if (live.current.state === 'playing') playerRef.current.pause();
    else playerRef.current.play();
  }, []);
  // Rebuilt on each render and stored in the ref below, so a key press meets the state, popups and
  // seek functions of the latest render.
  const keyContext = {
    controlsVisible,
    state,
    isLive,
    popups,
    nextOfferShowing: next.showPopup,
    showControls,
    closePlayer,
    play: player.play,
    pause: player.pause,
    seekBackward: seek.seekBackward,
    seekForward: seek.seekForward,
    cancelNextOffer: next.cancel,
    closePopup,
    togglePopup,
  };
  const keyContextRef = useRef(keyContext);
  keyContextRef.current = keyContext;
  // One window listener serves the whole life of the screen. It looks the context up at each
  // press, which is why the empty dependency list does not leave it with stale values.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => handlePlayerKeyDown(event, keyContextRef.current);
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  const onControlPress = useCallback(
    (entry: PlayerControl) => {
      switch (entry) {
        case 'seek-back':
          seek.seekBackward(SEEK_BUTTON_STEP_MS);
          break;
        case 'seek-forward':
          seek.seekForward(SEEK_BUTTON_STEP_MS);
          break;
        case 'play-pause':
          togglePlay();
          break;
        case 'audio':
          openPopup('audio');
          break;
        case 'aspect':
          openPopup('aspect');
          break;
        case 'subtitle':
          openPopup('subtitle');
          break;
        case 'open-subtitles':
          openPopup('openSubtitles');
          break;
        // The remaining control, subtitle settings, falls through to here, as would any entry
        // added to PlayerControl without a case of its own.
        default:
          openPopup('subSettings');
      }
    },
    [seek, togglePlay, openPopup],
  );
  // The order of the pushes is the order handed to the overlay. "start-over" is offered for an
  // episode or for anything opened past its beginning; a film opened at 0 does not get it.
  const pills: PillId[] = [];
  if (!isLive && next.hasNextEpisode) pills.push('next');
  if (!isLive && (currentEpisode || startPosition > 0)) pills.push('start-over');
  const onPillPress = useCallback((pill: PillId) => (pill === 'next' ? startNextEpisode() : seek.seekTo(0)), [startNextEpisode, seek]);

  // ---- error verdict and first focus ---------------------------------------------------------
  const verdict = playerErrorVerdict({
    formatLabel: failed && platform !== 'android' ? getUnsupportedFormat(url) : null,
    errorMessage: badAddress ? null : player.errorMessage,
    unsupportedMatch: t('player.error.unsupported_format_match'),
  });
  // First focus: the error view's button at each failure, the play button the first time the
  // stream is ready. A later state change must not cancel the move (ready turns into playing
  // within the delay), so only a new failure or the unmount drops a pending one.
  const firstFocusDone = useRef(false);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Keeps one pending focus move: a later request replaces the earlier one, so a failure within
  // the delay takes over from the play button.
  const focusLater = (key: string) => {
    if (focusTimer.current !== null) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      void setFocus(key);
    }, FIRST_FOCUS_DELAY_MS);
  };
  useEffect(() => {
    // Opening the same address again would not change an unsupported format, so focus goes to the
    // back button there and to retry for other errors.
    if (failed) focusLater(verdict.unsupported ? ERROR_BACK_KEY : ERROR_RETRY_KEY);
    else if (!firstFocusDone.current && (state === 'ready' || state === 'playing' || state === 'paused')) {
      // Set when the move is scheduled and not reset for a new address. After an error that
      // follows normal playback, a successful retry therefore does not request this focus move
      // again; if the failure came first, it still does.
      firstFocusDone.current = true;
      focusLater(PLAY_PAUSE_KEY);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failed, state]);
  useEffect(
    () => () => {
      if (focusTimer.current !== null) clearTimeout(focusTimer.current);
    },
    [],
  );
  // Opens the same address again at the position the player reports; that position is read before
  // open is called. A refused address returns at once, leaving its error view in place.
  const retry = useCallback(() => {
    if (!isPlayableAddress(url)) return;
    void playerRef.current.open(preProxyLiveUrl(url, platform, isLive), { startPosition: playerRef.current.currentTime, isLive });
  }, [url, platform, isLive]);

  useVideoElementCheck(state, containerRef);

  // Serves both clicks and mouse moves. While loading or failed there is no overlay to show, so
  // the pointer is ignored then.
  const onPointer = useCallback(() => {
    if (controlsAllowed) showControls();
  }, [controlsAllowed, showControls]);
  // A live stream without a stream id falls back to the ordinary controls overlay, which is told
  // through isLive that it is live.
  const liveOverlay = isLive && !!xtreamStreamId;

  // The video container is rendered in every state, since usePlayer is given its id and the
  // opening effect runs only after it is in the page. Spinner, overlays and error view come and go
  // beside it, so none of them remounts it.
  return (
    <FocusContext.Provider value={focusKey}>
      <div
        ref={setRoot}
        className={'player-screen' + (videoBelowPage ? ' player-screen--below' : '')}
        data-testid="player-screen"
        data-state={failed ? 'error' : state}
        onClick={onPointer}
        onMouseMove={onPointer}
      >
        <div id={PLAYER_VIDEO_CONTAINER_ID} ref={containerRef} className="player-screen__video" />
        {loading ? (
          <div className="player-screen__loading">
            <LoadingStatus />
          </div>
        ) : null}
        {state === 'buffering' ? <div className="player-screen__spinner" data-testid="player-buffering" /> : null}
        {controlsAllowed && liveOverlay ? (
          <PlayerEpgOverlay
            streamId={xtreamStreamId}
            channelName={title}
            hasTvArchive={hasTvArchive}
            isPlaying={state === 'playing'}
            onPlayPause={togglePlay}
            onSeekBack={() => player.seekBackward(SEEK_BUTTON_STEP_MS)}
            onSeekForward={() => player.seekForward(SEEK_BUTTON_STEP_MS)}
            onClose={closePlayer}
            visible={controlsVisible}
            hasEpgSection={false}
          />
        ) : null}
        {controlsAllowed && !liveOverlay ? (
          <PlayerControlsOverlay
            visible={controlsVisible}
            isLive={isLive}
            title={title}
            pills={pills}
            state={state}
            hasAudioTracks={player.audioTracks.length > 0}
            bar={bar}
            showControls={showControls}
            onPillPress={onPillPress}
            onClose={closePlayer}
            onControlPress={onControlPress}
            onOpenPopup={openPopup}
            onProgressStep={arrowStep}
            onProgressEnter={seek.flushSeek}
            onProgressClick={onProgressClick}
          />
        ) : null}
        {failed ? <PlayerErrorView verdict={verdict} onRetry={retry} onBack={closePlayer} /> : null}
        <PlayerPopupsLayer
          popups={popups}
          closePopup={closePopup}
          audioTracks={player.audioTracks}
          currentAudioIndex={player.currentAudioIndex}
          subtitleTracks={player.subtitleTracks}
          currentSubtitleIndex={player.currentSubtitleIndex}
          aspectRatio={player.aspectRatio}
          setAudioTrack={setAudioTrack}
          setAspectRatio={setAspectRatio}
          setSubtitleTrack={setSubtitleTrack}
          subtitles={subtitles}
          nextEpisode={next.nextEpisode}
          nextOfferShowing={next.showPopup}
          autoPlayNext={next.autoPlayNext}
          onPlayNext={startNextEpisode}
          onCancelNext={next.cancel}
        />
      </div>
    </FocusContext.Provider>
  );
}
