// The audio track choice over the running picture.
import { useCallback } from 'react';
import { AudioLines, Check, Volume2 } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import type { AudioTrack } from '../types';
import { ChoicePopupFrame, chooseAndClose, type ChoiceItemProps, type ChoicePopupProps } from './ChoicePopupFrame';
import { PopupRow } from './PopupRow';
import { moveInRows, useFocusWhenShown } from './popupFocus';

/**
 * Lists audio tracks as focusable rows and reports the picked one to the owner. The popup derives
 * one starting row from currentIndex and shares it between the focus hook, the frame's preferred
 * child and the close button's Down key. Each row builds its label and detail from the track and
 * calls back when chosen, which runs the owner's handlers through chooseAndClose. Without tracks
 * an empty-state text replaces the rows.
 */
export const AUDIO_POPUP_KEY = 'audio-track-popup';
export const AUDIO_CLOSE_KEY = 'audio-track-close';
export const audioRowKey = (row: number) => 'audio-track-' + row;

export interface AudioTrackPopupProps extends ChoicePopupProps<number> {
  tracks: AudioTrack[];
  currentIndex: number;
}

/** The detail line: "(AAC) 6ch - Default"; empty when the track tells none of these. */
export function audioTrackDetail(track: AudioTrack, defaultTag: string): string {
  // Each part brings its own leading space, so any of them can be missing; the final replace
  // strips the space in front. A track with only the default flag gives "- Default", and a channel
  // count of 0 adds nothing.
  let text = '';
  if (track.codec) text += ' (' + track.codec.toUpperCase() + ')';
  if (track.channels) text += ' ' + track.channels + 'ch';
  if (track.isDefault) text += ' - ' + defaultTag;
  return text.replace(/^\s+/, '');
}

export interface AudioTrackItemProps extends ChoiceItemProps<number> {
  track: AudioTrack;
}

export function AudioTrackItem({ track, row, rowCount, active, onChoose }: AudioTrackItemProps) {
  const { t } = useI18n();
  const onArrow = useCallback(
    (direction: string) => moveInRows(direction, row, rowCount, audioRowKey, AUDIO_CLOSE_KEY),
    [row, rowCount],
  );
  // The value sent is the track's own index; the row number serves only for focus and the fallback
  // name.
  const choose = useCallback(() => onChoose(track.index), [onChoose, track.index]);
  // An empty label or language counts as missing, so a track with neither on row 2 is named with
  // index 3.
  const label = track.label || track.language || t('player.audio_popup.track_fallback', { index: row + 1 });
  return (
    <PopupRow
      focusKey={audioRowKey(row)}
      onArrow={onArrow}
      onChoose={choose}
      active={active}
      icon={active ? <Check aria-hidden="true" /> : <Volume2 aria-hidden="true" />}
      label={label}
      detail={audioTrackDetail(track, t('player.audio_popup.default_tag'))}
    />
  );
}

export function AudioTrackPopup({ tracks, currentIndex, onSelect, onClose, visible }: AudioTrackPopupProps) {
  const { t } = useI18n();
  // A current index below 0 (none chosen yet), or one the list does not reach, starts on row 0.
  const currentRow = currentIndex >= 0 && currentIndex < tracks.length ? currentIndex : 0;
  const currentKey = audioRowKey(currentRow);
  // With no tracks the target is null, as there is no row to take focus. The third argument joins
  // list length and choice, such as 3|1, so it differs whenever either of them changes.
  useFocusWhenShown(visible, tracks.length > 0 ? currentKey : null, tracks.length + '|' + currentIndex, audioRowKey(0));
  const choose = useCallback((index: number) => chooseAndClose(onSelect, onClose, index), [onSelect, onClose]);
  return (
    <ChoicePopupFrame
      visible={visible}
      onClose={onClose}
      focusKey={AUDIO_POPUP_KEY}
      closeFocusKey={AUDIO_CLOSE_KEY}
      preferredChildFocusKey={currentKey}
      closeDownFocusKey={tracks.length > 0 ? currentKey : undefined}
      icon={<AudioLines aria-hidden="true" />}
      title={t('player.audio_popup.title')}
    >
      {tracks.length === 0 ? (
        <div className="popup-empty">{t('player.audio_popup.empty_state')}</div>
      ) : (
        tracks.map((track, row) => (
          <AudioTrackItem
            key={row}
            track={track}
            row={row}
            rowCount={tracks.length}
            active={track.index === currentIndex}
            onChoose={choose}
          />
        ))
      )}
    </ChoicePopupFrame>
  );
}
