// The next episode, announced near the end of the current one: a countdown ring over its picture
// and, when it runs out, the request to play it, unless the viewer cancels first. The pointer
// resting on the box holds the countdown.
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Film, Play, X } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import type { NextEpisodeInfo } from '../hooks/usePlayNextEpisode';
import { PopupFrame } from '../../ui/popups/PopupFrame';
import { useFocusWhenShown } from './popupFocus';
import './popups.css';

export const PLAY_NEXT_POPUP_KEY = 'play-next-popup';
export const PLAY_NEXT_BUTTON_KEY = 'play-next-btn';
export const CANCEL_NEXT_BUTTON_KEY = 'cancel-next-btn';
/**
 * Length of one step of the count. The displayed number falls by one per tick, so it reads as
 * seconds only while this stays 1000.
 */
export const PLAY_NEXT_TICK_MS = 1000;
export const DEFAULT_PLAY_NEXT_COUNTDOWN_SECONDS = 10;

/**
 * In units of the ring's 100 by 100 view box: centred at 50, a radius of 45 leaves 5 units on each
 * side for the stroke.
 */
const RING_RADIUS = 45;
/**
 * About 282.74. It serves as the dash length too, so a single dash covers the whole circle and the
 * offset alone decides how much of it shows.
 */
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

export interface PlayNextEpisodePopupProps {
  nextEpisode: NextEpisodeInfo;
  /**
   * Changing it while the popup is visible starts the count again from the new value.
   */
  countdownSeconds?: number;
  onPlayNext: () => void;
  onCancel: () => void;
  /**
   * Called just before onPlayNext when the count runs out, but not when the viewer presses the
   * play button.
   */
  onCountdownEnd?: () => void;
  visible: boolean;
  /**
   * When false, no ring is drawn and no time is counted; the two buttons work as before.
   */
  autoPlayNext?: boolean;
}

export interface PlayNextButtonProps {
  focusKey: string;
  label: string;
  icon: ReactNode;
  onPress: () => void;
  primary?: boolean;
}

/** A focusable button of the popup; moves between the two are the focus engine's own. */
export function PlayNextButton({ focusKey, label, icon, onPress, primary = false }: PlayNextButtonProps) {
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({ focusKey, onEnterPress: onPress });
  return (
    <button
      ref={ref}
      type="button"
      className={'play-next-btn' + (primary ? ' play-next-btn--primary' : '') + (focused ? ' focused' : '')}
      data-focus-key={focusKey}
      data-focused={focused ? 'true' : undefined}
      onClick={onPress}
    >
      <span className="play-next-btn__icon">{icon}</span>
      {label}
    </button>
  );
}

/** Dash offset of the ring: the whole circle drawn at the start, nothing at 0. */
export function ringDashOffset(remaining: number, countdownSeconds: number): number {
  // The share is held between 0 and 1, and a length of zero or less gives 0 instead of a division
  // by zero. With 2 of 3 seconds left the share is 2/3 and the offset about 94.25, a third of the
  // circle.
  const share = countdownSeconds > 0 ? Math.max(0, Math.min(1, remaining / countdownSeconds)) : 0;
  return RING_CIRCUMFERENCE * (1 - share);
}

function CountdownRing({ remaining, countdownSeconds }: { remaining: number; countdownSeconds: number }) {
  return (
    <div className="play-next__countdown" data-remaining={remaining}>
      <svg className="play-next__ring" viewBox="0 0 100 100" aria-hidden="true">
        <circle className="play-next__ring-track" cx="50" cy="50" r={RING_RADIUS} />
        <circle
          className="play-next__ring-progress"
          cx="50"
          cy="50"
          r={RING_RADIUS}
          strokeDasharray={String(RING_CIRCUMFERENCE)}
          strokeDashoffset={String(ringDashOffset(remaining, countdownSeconds))}
        />
      </svg>
      <span className="play-next__seconds">{remaining}</span>
    </div>
  );
}

/**
 * `remaining` drives both the ring and the end of the count. Showing the popup resets it, the
 * interval lowers it while `running` holds, and reaching 0 calls the handlers. The play button
 * takes the same onPlayNext without waiting.
 */
export function PlayNextEpisodePopup(props: PlayNextEpisodePopupProps) {
  const { nextEpisode, countdownSeconds = DEFAULT_PLAY_NEXT_COUNTDOWN_SECONDS, onCancel, visible, autoPlayNext = true } = props;
  const { t } = useI18n();
  const [remaining, setRemaining] = useState(countdownSeconds);
  const [pointerPaused, setPointerPaused] = useState(false);
  const [thumbFailed, setThumbFailed] = useState(false);

  // The countdown calls the handlers given last, not those of the render that started it.
  const onPlayNextRef = useRef(props.onPlayNext);
  const onCountdownEndRef = useRef(props.onCountdownEnd);
  onPlayNextRef.current = props.onPlayNext;
  onCountdownEndRef.current = props.onCountdownEnd;
  // Gives the interval the current count without making it a dependency of the effect, which would
  // otherwise tear down and restart the timer on each tick.
  const remainingRef = useRef(remaining);
  remainingRef.current = remaining;

  // Runs on each showing and on a new length. After a finished count this reset is what lifts
  // `remaining` above 0 again, so that `running` can become true.
  useEffect(() => {
    if (!visible) return;
    setRemaining(countdownSeconds);
    // The state reaches the ref only with the next render; writing it here as well keeps a tick in
    // between from using the old count.
    remainingRef.current = countdownSeconds;
    // A pause left from before would otherwise hold the new count.
    setPointerPaused(false);
  }, [visible, countdownSeconds]);

  // A different picture gets its own attempt; without this, one failed load would keep the
  // placeholder for later episodes.
  useEffect(() => {
    setThumbFailed(false);
  }, [nextEpisode.thumbnail]);

  // The length is the trigger, so a restarted count also brings focus back to the play button.
  useFocusWhenShown(visible, PLAY_NEXT_BUTTON_KEY, String(countdownSeconds));

  const finished = remaining <= 0;
  // All conditions are folded into one boolean, so the effect below restarts only when counting
  // really starts or stops. A pause clears the interval, and resuming begins with a full second.
  const running = visible && !pointerPaused && autoPlayNext && !finished;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      // The tick that finds 1 left is the last: from 3 the ticks give 2, then 1, then the end
      // after three seconds.
      if (remainingRef.current <= 1) {
        // Stopped before the handlers run, so they are called once even if the popup stays visible
        // afterwards.
        clearInterval(timer);
        remainingRef.current = 0;
        setRemaining(0);
        if (onCountdownEndRef.current) onCountdownEndRef.current();
        onPlayNextRef.current();
        return;
      }
      // The ref is lowered first and the state copied from it, so the next tick counts on
      // correctly even if no render came in between.
      remainingRef.current -= 1;
      setRemaining(remainingRef.current);
    }, PLAY_NEXT_TICK_MS);
    return () => clearInterval(timer);
  }, [running]);

  // Reads the ref at the time of the press, so the callback can stay the same across renders and
  // still reach the latest handler.
  const playNow = useCallback(() => onPlayNextRef.current(), []);
  const pause = useCallback(() => setPointerPaused(true), []);
  const resume = useCallback(() => setPointerPaused(false), []);

  const season = nextEpisode.seasonNumber;
  // No season, or season 0: the episode number alone.
  const episodeLine = season
    ? t('player.play_next.season_episode_label', { season, episode: nextEpisode.episodeNumber })
    : t('player.play_next.episode_label', { episode: nextEpisode.episodeNumber });

  return (
    <PopupFrame
      look="player"
      visible={visible}
      focusKey={PLAY_NEXT_POPUP_KEY}
      onBack={onCancel}
      preferredChildFocusKey={PLAY_NEXT_BUTTON_KEY}
      layerClassName="play-next-layer"
      boxClassName="play-next"
      onBoxPointerEnter={pause}
      onBoxPointerLeave={resume}
    >
      <div className="play-next__picture">
        {nextEpisode.thumbnail && !thumbFailed ? (
          <img
            className="play-next__thumb"
            src={nextEpisode.thumbnail}
            alt={nextEpisode.title}
            onError={() => setThumbFailed(true)}
          />
        ) : (
          <span className="play-next__placeholder">
            <Film aria-hidden="true" />
          </span>
        )}
        {autoPlayNext ? <CountdownRing remaining={remaining} countdownSeconds={countdownSeconds} /> : null}
      </div>
      <div className="play-next__info">
        <div className="play-next__up-next">{t('player.play_next.up_next_label')}</div>
        <div className="play-next__episode">{episodeLine}</div>
        <div className="play-next__title">{nextEpisode.title}</div>
        <div className="play-next__buttons">
          <PlayNextButton
            focusKey={PLAY_NEXT_BUTTON_KEY}
            label={t('player.play_next.play_button')}
            icon={<Play aria-hidden="true" />}
            onPress={playNow}
            primary
          />
          <PlayNextButton
            focusKey={CANCEL_NEXT_BUTTON_KEY}
            label={t('common.actions.cancel')}
            icon={<X aria-hidden="true" />}
            onPress={onCancel}
          />
        </div>
      </div>
    </PopupFrame>
  );
}
