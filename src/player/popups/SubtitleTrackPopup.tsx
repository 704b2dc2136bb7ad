// The choice among the stream's own subtitle tracks, with an off row first.
import { useCallback } from 'react';
import { Captions, CaptionsOff, Check, Subtitles } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import type { SubtitleTrack } from '../types';
import { ChoicePopupFrame, chooseAndClose, type ChoiceItemProps, type ChoicePopupProps } from './ChoicePopupFrame';
import { PopupRow } from './PopupRow';
import { moveInRows, useFocusWhenShown } from './popupFocus';

export const SUBTITLE_POPUP_KEY = 'subtitle-track-popup';
export const SUBTITLE_CLOSE_KEY = 'subtitle-track-close';
/**
 * Row 0 is the off row and the track at list position i has row i + 1. These keys must be the ones
 * the rows register, since arrow moves and the first focus look rows up by them.
 */
export const subtitleRowKey = (row: number) => 'subtitle-track-' + row;
/** The value of the off row. */
export const SUBTITLES_OFF = -1;

export interface SubtitleTrackPopupProps extends ChoicePopupProps<number> {
  tracks: SubtitleTrack[];
  /** -1: off. */
  currentIndex: number;
}

export interface SubtitleTrackItemProps extends ChoiceItemProps<number> {
  /** None: the off row. */
  track: SubtitleTrack | null;
}

/**
 * Draws one row, for a track or for off, and ties it to its neighbours: Up from row 0 goes to the
 * close button, and Down stops at rowCount - 1.
 */
export function SubtitleTrackItem({ track, row, rowCount, active, onChoose }: SubtitleTrackItemProps) {
  const { t } = useI18n();
  const onArrow = useCallback(
    (direction: string) => moveInRows(direction, row, rowCount, subtitleRowKey, SUBTITLE_CLOSE_KEY),
    [row, rowCount],
  );
  // The choice is reported by the track's own index, not by its row, as the two need not agree.
  const value = track ? track.index : SUBTITLES_OFF;
  const choose = useCallback(() => onChoose(value), [onChoose, value]);
  let label: string;
  let detail: string;
  if (!track) {
    label = t('player.subtitle_popup.disabled_option');
    detail = t('player.subtitle_popup.no_subtitles_meta');
  } else {
    // An empty label falls through as a missing one does. The last resort numbers the track by its
    // row, so the first track is 1.
    label = track.label || track.language || t('player.subtitle_popup.track_fallback', { index: row });
    const tags: string[] = [];
    if (track.isDefault) tags.push(t('player.subtitle_popup.default_tag'));
    if (track.isForced) tags.push(t('player.subtitle_popup.forced_tag'));
    // A track that is both reads default, then forced. With neither tag the text is empty and
    // PopupRow leaves the detail out.
    detail = tags.join(' - ');
  }
  // The check mark replaces the usual icon on the active row, for a track and the off row alike.
  const icon = active ? (
    <Check aria-hidden="true" />
  ) : track ? (
    <Captions aria-hidden="true" />
  ) : (
    <CaptionsOff aria-hidden="true" />
  );
  return (
    <PopupRow
      focusKey={subtitleRowKey(row)}
      onArrow={onArrow}
      onChoose={choose}
      active={active}
      icon={icon}
      label={label}
      detail={detail}
    />
  );
}

/** The row of the current choice: the off row for -1 and for an index no track has. */
export function currentSubtitleRow(tracks: SubtitleTrack[], currentIndex: number): number {
  if (currentIndex === SUBTITLES_OFF) return 0;
  // Compares track indexes and returns a row: with tracks indexed 2 and 5, a current index of 5
  // gives row 2. If two tracks share an index, the first one wins.
  for (let i = 0; i < tracks.length; i++) if (tracks[i].index === currentIndex) return i + 1;
  // Focus still needs an existing row, and the off row is there even when the list is empty.
  return 0;
}

export function SubtitleTrackPopup({ tracks, currentIndex, onSelect, onClose, visible }: SubtitleTrackPopupProps) {
  const { t } = useI18n();
  // Used twice: as the target of the first focus and as the place where Down from the close button
  // leads.
  const currentKey = subtitleRowKey(currentSubtitleRow(tracks, currentIndex));
  // Any change of the list counts: tracks arrive late from some players.
  const trigger = tracks.map((tr) => tr.index).join(',') + '|' + currentIndex;
  // Tracks indexed 2 and 5 with 5 chosen give the trigger "2,5|5". A changed text restarts the
  // delay, so focus moves again once the new rows are drawn.
  useFocusWhenShown(visible, currentKey, trigger);
  const choose = useCallback((index: number) => chooseAndClose(onSelect, onClose, index), [onSelect, onClose]);
  // Counts the off row too. Without the extra one, Down could not reach the last track.
  const rowCount = tracks.length + 1;
  return (
    <ChoicePopupFrame
      visible={visible}
      onClose={onClose}
      focusKey={SUBTITLE_POPUP_KEY}
      closeFocusKey={SUBTITLE_CLOSE_KEY}
      preferredChildFocusKey={subtitleRowKey(0)}
      closeDownFocusKey={currentKey}
      icon={<Subtitles aria-hidden="true" />}
      title={t('player.subtitle_popup.title')}
    >
      <SubtitleTrackItem track={null} row={0} rowCount={rowCount} active={currentIndex === SUBTITLES_OFF} onChoose={choose} />
      {tracks.map((track, i) => (
        <SubtitleTrackItem
          key={i}
          track={track}
          row={i + 1}
          rowCount={rowCount}
          active={track.index === currentIndex}
          onChoose={choose}
        />
      ))}
    </ChoicePopupFrame>
  );
}
