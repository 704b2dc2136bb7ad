// The control overlay of a film or episode: the top bar (pills, title, close) and the bottom bar
// (progress bar with its times, control row). While hidden it stays rendered, fully transparent,
// without pointer input and without focusable elements.
import { memo, useCallback, type ReactNode } from 'react';
import { AudioLines, Captions, Globe, Pause, Play, Ratio, RotateCcw, RotateCw, SkipForward, SlidersHorizontal, Undo2 } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import { FootballMarkText } from '../../ui/images/FootballMarkText';
import type { ArrowDirection } from '../../lib/keys';
import type { PlayerState } from '../types';
import { applyArrowAnswer } from './applyArrowAnswer';
import { formatPlayerTime } from './formatPlayerTime';
import { closeArrow, controlArrow, pillArrow, progressArrow, type ArrowAnswer } from './playerArrowRules';
import { controlKey, controlsShown, PLAYER_CLOSE_KEY, PLAYER_PROGRESS_KEY, pillKey, type PillId, type PlayerControl, type PlayerPopup } from './playerFocusKeys';
import { PlayerCloseButton } from './PlayerCloseButton';
import { PlayerControlButton } from './PlayerControlButton';
import { PlayerProgressBar } from './PlayerProgressBar';
import { SeriesPill } from './SeriesPill';

/**
 * Draws the pills, close button, progress bar and control row from props and holds no state of its
 * own. Presses go straight to the callbacks in the props. Arrows go first to the pure rules of
 * playerArrowRules, whose answer then passes through act: a focus move is carried out at once,
 * while opening a popup or stepping the seek goes back to the owner. The values declared first
 * here are handed to the progress bar one by one, with times in milliseconds and positions in
 * percent.
 */
export interface ProgressValues {
  /**
   * Percent of the bar's width, 0 to 100, not a fraction; the bar clamps what falls outside and
   * draws NaN or Infinity as 0.
   */
  progress: number;
  bufferedProgress: number;
  /**
   * Milliseconds. Shown under the bar and, during a seek, in the bubble too.
   */
  displayTime: number;
  duration: number;
  seeking: boolean;
  /**
   * Signed distance of the seek in milliseconds: -10000 reads as ten seconds back.
   */
  deltaMs: number;
}

export interface PlayerControlsOverlayProps {
  visible: boolean;
  isLive: boolean;
  title: string;
  pills: PillId[];
  state: PlayerState;
  hasAudioTracks: boolean;
  bar: ProgressValues;
  showControls: () => void;
  onPillPress: (pill: PillId) => void;
  onClose: () => void;
  onControlPress: (entry: PlayerControl) => void;
  onOpenPopup: (popup: PlayerPopup) => void;
  onProgressStep: (direction: 'back' | 'forward') => void;
  onProgressEnter: () => void;
  /**
   * Gets a fraction from 0 to 1, unlike the percent values in bar.
   */
  onProgressClick: (fraction: number) => void;
}

/**
 * The play-pause entry is null because its icon depends on the player state and is chosen in the
 * row below; the Record type still demands a key for it.
 */
const ICONS: Record<PlayerControl, ReactNode> = {
  'seek-back': <RotateCcw className="player-icon" aria-hidden="true" />,
  'play-pause': null,
  'seek-forward': <RotateCw className="player-icon" aria-hidden="true" />,
  audio: <AudioLines className="player-icon" aria-hidden="true" />,
  aspect: <Ratio className="player-icon" aria-hidden="true" />,
  subtitle: <Captions className="player-icon" aria-hidden="true" />,
  'open-subtitles': <Globe className="player-icon" aria-hidden="true" />,
  'sub-settings': <SlidersHorizontal className="player-icon" aria-hidden="true" />,
};

/**
 * Translation keys, not texts. The play-pause entry is the one for a player that is not playing;
 * the row swaps in the pause key while it plays.
 */
const TOOLTIPS: Record<PlayerControl, string> = {
  'seek-back': 'player.controls.seek_back_tooltip',
  'play-pause': 'player.controls.play_tooltip',
  'seek-forward': 'player.controls.seek_forward_tooltip',
  audio: 'player.controls.audio_tooltip',
  aspect: 'player.controls.aspect_tooltip',
  subtitle: 'player.controls.subtitles_tooltip',
  'open-subtitles': 'player.controls.opensubtitles_tooltip',
  'sub-settings': 'player.controls.subtitle_settings_tooltip',
};

const PILL_LABELS: Record<PillId, string> = { next: 'player.controls.next_episode', 'start-over': 'player.controls.start_over' };

export const PlayerControlsOverlay = memo(function PlayerControlsOverlay(props: PlayerControlsOverlayProps) {
  const { t } = useI18n();
  const { visible, isLive, pills, showControls, onOpenPopup, onProgressStep } = props;
  // This one array is both drawn and passed to controlArrow, so the arrow rules work on the same
  // controls, in the same order, as the user sees.
  const row = controlsShown(isLive);
  // Goes to the pills, the close button, the bar and the row alike. They stay mounted while the
  // overlay is hidden, so one left out could still take focus.
  const disabled = !visible;

  // Carries out an answer of the arrow rules. A focus answer ends inside applyArrowAnswer; an
  // answer with open reaches onOpenPopup, and one with seek, such as 'back', reaches
  // onProgressStep('back').
  const act = useCallback(
    (answer: ArrowAnswer) => {
      const rest = applyArrowAnswer(answer);
      // Null means either that focus was already moved or that the rules had nothing to do. This
      // check must come before the 'in' tests, which throw on null.
      if (!rest) return;
      if ('open' in rest) onOpenPopup(rest.open);
      else if ('seek' in rest) onProgressStep(rest.seek);
    },
    [onOpenPopup, onProgressStep],
  );
  const onCloseArrow = useCallback((d: ArrowDirection) => act(closeArrow(pills, isLive, d)), [act, pills, isLive]);
  const onBarArrow = useCallback(
    (d: ArrowDirection) => {
      // Called before the rule is asked, so an arrow that the rules answer with nothing still
      // shows the controls.
      showControls();
      act(progressArrow(pills, d));
    },
    [act, pills, showControls],
  );
  // Any state but 'playing', loading and error included, gives the play icon and the play tooltip.
  const playing = props.state === 'playing';

  return (
    <div className={'player-overlay' + (visible ? ' player-overlay--visible' : '')} data-testid="player-controls" data-visible={visible ? 'true' : 'false'}>
      <div className="player-overlay__top">
        <div className="player-overlay__pills">
          {pills.map((pill, i) => (
            <SeriesPill
              key={pill}
              focusKey={pillKey(pill)}
              label={t(PILL_LABELS[pill])}
              icon={pill === 'next' ? <SkipForward className="player-icon" aria-hidden="true" /> : <Undo2 className="player-icon" aria-hidden="true" />}
              disabled={disabled}
              onPress={() => props.onPillPress(pill)}
              onArrowPress={(d) => {
                showControls();
                // The index i must be the position in this same pills array, as pillArrow gets
                // both to work out the answer.
                act(pillArrow(pills, i, d));
              }}
            />
          ))}
        </div>
        <div className="player-overlay__title" data-testid="player-title"><FootballMarkText text={props.title} /></div>
        <PlayerCloseButton focusKey={PLAYER_CLOSE_KEY} onPress={props.onClose} onArrowPress={onCloseArrow} disabled={disabled} />
      </div>
      <div className="player-overlay__bottom">
        <PlayerProgressBar
          focusKey={PLAYER_PROGRESS_KEY}
          progress={props.bar.progress}
          bufferedProgress={props.bar.bufferedProgress}
          currentTime={props.bar.displayTime}
          duration={props.bar.duration}
          formatTime={formatPlayerTime}
          disabled={disabled}
          seeking={props.bar.seeking}
          deltaMs={props.bar.deltaMs}
          onArrowPress={onBarArrow}
          onEnterPress={props.onProgressEnter}
          onClick={props.onProgressClick}
        />
        <div className="player-overlay__row">
          {row.map((entry) => (
            <PlayerControlButton
              key={entry}
              focusKey={controlKey(entry)}
              isPlayPause={entry === 'play-pause'}
              icon={entry === 'play-pause' ? playing ? <Pause className="player-icon" aria-hidden="true" /> : <Play className="player-icon" aria-hidden="true" /> : ICONS[entry]}
              title={t(entry === 'play-pause' && playing ? 'player.controls.pause_tooltip' : TOOLTIPS[entry])}
              disabled={disabled}
              onPress={() => props.onControlPress(entry)}
              onArrowPress={(d) => {
                showControls();
                act(controlArrow(entry, d, { row, isLive, hasAudioTracks: props.hasAudioTracks }));
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
});
