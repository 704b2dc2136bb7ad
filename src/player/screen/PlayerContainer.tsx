// The full-screen player screen. A caller that resolved a stream address renders it in place of
// its own content; the screen opens the address, shows a spinner and then the picture with an
// auto-hiding control overlay (or the live overlay), reports positions back, offers the next
// episode near the end, and hands control back through onClose or onEnded.
import { useCallback, useMemo, useRef, useState } from 'react';
import { FocusContext } from '@noriginmedia/norigin-spatial-navigation';
import type { XtreamEpisode, XtreamSeriesInfo } from '../../services/types';
import { LoadingStatus } from '../../ui/status/LoadingStatus';
import { detectPlayerPlatform } from '../createPlayer';
import { PlayerEpgOverlay } from '../overlay/PlayerEpgOverlay';
import { PlayerControlsOverlay } from './PlayerControlsOverlay';
import { PlayerErrorView } from './PlayerErrorView';
import { usePlayerErrorVerdict } from './usePlayerErrorVerdict';
import { PLAYER_VIDEO_CONTAINER_ID, pillsShown } from './playerFocusKeys';
import { PlayerPopupsLayer } from './PlayerPopupsLayer';
import { useControlsVisibility } from './useControlsVisibility';
import { useNextEpisodeOffer } from './useNextEpisodeOffer';
import { SEEK_BUTTON_STEP_MS, usePlayerControlPress } from './usePlayerControlPress';
import { usePlayerFirstFocus } from './usePlayerFirstFocus';
import { usePlayerPopupFlags } from './usePlayerPopupFlags';
import { usePlayerRemoteKeys } from './usePlayerRemoteKeys';
import { usePlayerRoot } from './usePlayerRoot';
import { usePlayerSeekBar } from './usePlayerSeekBar';
import { usePlayerSubtitles, type SubtitleMediaInfo } from './usePlayerSubtitles';
import { useProgressReports } from './useProgressReports';
import { useStreamEnd } from './useStreamEnd';
import { useStreamOpening } from './useStreamOpening';
import { usePlayerTrackSetters } from './usePlayerTrackSetters';
import { useVideoElementCheck } from './useVideoElementCheck';
import { useLatest } from '../hooks/useLatest';
import { useKeepAwake } from '../hooks/useKeepAwake';
import { usePlayer } from '../hooks/usePlayer';
import { useStreamGiveUp } from '../hooks/useStreamGiveUp';
import './PlayerScreen.css';

export { CONTROLS_HIDE_MS } from './useControlsVisibility';
export { FIRST_FOCUS_DELAY_MS } from './usePlayerFirstFocus';
export { NEXT_OFFER_FOCUS_DELAY_MS } from './useNextEpisodeOffer';
/**
 * Exported from the local import because the live overlay below uses the same step; the constants
 * above are only passed through.
 */
export { SEEK_BUTTON_STEP_MS };

export interface PlayerContainerProps {
  url: string;
  title?: string;
  /**
   * In milliseconds, like the positions in onProgress. Changing it for the same address opens the
   * stream again without closing it.
   */
  startPosition?: number;
  isLive?: boolean;
  /**
   * Chooses the overlay: a live stream with an id gets the programme guide overlay, one without it
   * the ordinary controls.
   */
  xtreamStreamId?: string;
  hasTvArchive?: boolean;
  currentEpisode?: XtreamEpisode | null;
  seriesInfo?: XtreamSeriesInfo | null;
  /**
   * Starting the next episode only tells the caller, which must answer with a new url and
   * currentEpisode.
   */
  onPlayNextEpisode?: (episode: XtreamEpisode) => void;
  onClose?: () => void;
  onEnded?: () => void;
  /**
   * Not called until the duration is known, and the position never exceeds it: 61000 of 60000 is
   * reported as 60000.
   */
  onProgress?: (currentMs: number, durationMs: number) => void;
  subtitleInfo?: SubtitleMediaInfo;
}

export function PlayerContainer(props: PlayerContainerProps) {
  const { url, title = '', startPosition = 0, isLive = false, xtreamStreamId, hasTvArchive = false } = props;
  const { currentEpisode = null, seriesInfo = null, onPlayNextEpisode, onClose, onEnded, onProgress, subtitleInfo } = props;
  // The function is passed uncalled, so React runs it on the first render only and the platform
  // stays fixed while the screen is mounted.
  const [platform] = useState(detectPlayerPlatform);
  // The player finds its place in the page by this id, so the video div below must carry the same
  // one.
  const player = usePlayer({ containerId: PLAYER_VIDEO_CONTAINER_ID, autoDestroy: true });
  // Handlers go through this ref to reach the current player without being rebuilt whenever the
  // player object changes.
  const playerRef = useLatest(player);
  const { state, currentTime, duration } = player;
  useKeepAwake(true);
  // On these two platforms the picture lies beneath the page, so the page has to turn transparent
  // for it to be seen. In the browser the video is part of the page and the background stays.
  const videoBelowPage = platform === 'samsung' || platform === 'android';
  const containerRef = useRef<HTMLDivElement | null>(null);
  const { setRoot, focusKey } = usePlayerRoot(videoBelowPage);

  const opening = { playerRef, url, title, startPosition, isLive, platform, onClose };
  // Every way out, the remote, both overlays and the error view, uses this one closePlayer, so
  // they all leave the stream in the same condition.
  const { badAddress, retry, closePlayer } = useStreamOpening(opening);
  const [attempt, setAttempt] = useState(0);
  // Wider than loading below: a stall in mid-play also counts towards giving up, though it keeps
  // the controls and shows only the small spinner.
  const waiting = state === 'loading' || state === 'idle' || state === 'buffering';
  // The attempt key joins the address and a counter, so a retry of the same url changes it from
  // '#0' to '#1' and counts as a new attempt. A bad address or a reported error already ends the
  // waiting, so the hook is inactive then.
  const gaveUp = useStreamGiveUp({ active: !badAddress && state !== 'error', waiting, attempt: url + '#' + attempt });
  const onRetry = useCallback(() => {
    // Raised together with the retry: without it the key would stay the same and the earlier
    // give-up could not be told from the new attempt.
    setAttempt((n) => n + 1);
    retry();
  }, [retry]);
  // A refused address is never opened, so the player can stay idle; without the badAddress test
  // the loading view would cover the error for good.
  const loading = !badAddress && !gaveUp && (state === 'loading' || state === 'idle');
  // Three separate sources of failure: the screen's own address check, the adapter's error state,
  // and waiting too long. The last can hold while the player still says 'buffering', so the views
  // below test this flag and not the state alone.
  const failed = badAddress || state === 'error' || gaveUp;
  const controlsAllowed = !loading && !failed;

  const popupFlags = usePlayerPopupFlags();
  const { popups, openPopup, closePopup } = popupFlags;
  // Popups are passed as a ref, not as a value, so a timer or event can read which ones are open
  // at that moment.
  const { controlsVisible, showControls, onPointer } = useControlsVisibility(state, popupFlags.popupsRef, controlsAllowed);
  const { seek, arrowStep, bar, onProgressClick } = usePlayerSeekBar({ player, playerRef, isLive, showControls });

  const offerOptions = { url, isLive, currentEpisode, seriesInfo, onPlayNextEpisode, currentTime, duration, state };
  // Has to run before useStreamEnd, which needs to know whether an offer is showing or the next
  // episode has begun.
  const { next, nextStarted, startNextEpisode } = useNextEpisodeOffer(offerOptions);
  useProgressReports({ currentTime, duration, isLive, onProgress });
  // An end under a showing offer is held back. Cancelling the offer releases it as a last progress
  // and onEnded; starting the next episode drops it.
  useStreamEnd({ state, isLive, duration, offerShowing: next.showPopup, nextStarted, onProgress, onEnded });

  const trackSetters = usePlayerTrackSetters(playerRef);

  // The subtitle engine's socket: its hook here, its renderer draws into the video container.
  const mediaInfo = useMemo<SubtitleMediaInfo>(() => subtitleInfo || (title ? { title } : {}), [subtitleInfo, title]);
  // Live streams get no subtitle engine, and others wait until the stream has left its opening
  // states. Pausing or buffering keeps it on.
  const subtitlesOn = !isLive && state !== 'idle' && state !== 'loading';
  // The player's own position is passed only where the picture lies below the page; in the browser
  // the hook gets undefined.
  const subtitleTimeMs = videoBelowPage ? currentTime : undefined;
  const subtitles = usePlayerSubtitles({ containerRef, mediaInfo, enabled: subtitlesOn, currentTimeMs: subtitleTimeMs });

  const { seekBackward, seekForward, seekTo } = seek;
  const pressOptions = { playerRef, seekBackward, seekForward, seekTo, openPopup, startNextEpisode };
  const { togglePlay, onControlPress, onPillPress } = usePlayerControlPress(pressOptions);
  usePlayerRemoteKeys({ controlsVisible, isLive, showControls, closePlayer, player, popupFlags, seek, next });
  // The last argument is true for an episode or for a resumed start, so a film opened at 5000 ms
  // counts as well as any episode.
  const pills = pillsShown(isLive, next.hasNextEpisode, !!currentEpisode || startPosition > 0);

  // Takes the raw causes as well as the combined flag, because an mkv address is unsupported in
  // the browser yet an ordinary, retryable failure on Android.
  const verdict = usePlayerErrorVerdict({ failed, badAddress, gaveUp, platform, url, errorMessage: player.errorMessage });
  // The verdict has to come first: an unsupported format has no Retry button, so the first focus
  // must go to Back.
  usePlayerFirstFocus(failed, state, verdict.unsupported);
  useVideoElementCheck(state, containerRef);
  const liveOverlay = isLive && !!xtreamStreamId;

  // The video div is rendered in every state, even on failure, because the player draws into it
  // and a retry needs it still there. The loading view, overlays and error view exclude one
  // another through loading, controlsAllowed and failed, while the popups layer is always mounted
  // and decides for itself what to show.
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
        {state === 'buffering' && !gaveUp ? <div className="player-screen__spinner" data-testid="player-buffering" /> : null}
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
        {failed ? <PlayerErrorView verdict={verdict} onRetry={onRetry} onBack={closePlayer} /> : null}
        <PlayerPopupsLayer
          popups={popups}
          closePopup={closePopup}
          audioTracks={player.audioTracks}
          currentAudioIndex={player.currentAudioIndex}
          subtitleTracks={player.subtitleTracks}
          currentSubtitleIndex={player.currentSubtitleIndex}
          aspectRatio={player.aspectRatio}
          {...trackSetters}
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
