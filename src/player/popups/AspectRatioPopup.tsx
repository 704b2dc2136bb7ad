// The aspect ratio choice over the running picture. The same five modes on every platform: the
// popup does not ask the adapter which modes it offers.
import { useCallback } from 'react';
import { Check, Ratio, RectangleHorizontal } from 'lucide-react';
import { useI18n } from '../../i18n/useI18n';
import type { AspectRatioMode } from '../types';
import { ChoicePopupFrame, chooseAndClose, type ChoiceItemProps, type ChoicePopupProps } from './ChoicePopupFrame';
import { PopupRow } from './PopupRow';
import { moveInRows, useFocusWhenShown } from './popupFocus';

/**
 * Turns the fixed list of modes into focusable rows inside a shared popup frame. The popup finds
 * the row of the current mode, passes its key to the frame and to the hook that moves focus on
 * showing, and gives each row the same choose callback. A chosen row sends its mode up through
 * that callback, which hands it to chooseAndClose with the owner's two handlers. The popup holds
 * no chosen mode of its own: the mark and the starting row both come from current.
 */
export const ASPECT_POPUP_KEY = 'aspect-ratio-popup';
export const ASPECT_CLOSE_KEY = 'aspect-mode-close';
/**
 * Rows are keyed by position, not by mode, so the fifth row is aspect-mode-4 whatever mode stands
 * there. The frame, the focus hook and the arrow handling all need keys built here.
 */
export const aspectRowKey = (row: number) => 'aspect-mode-' + row;

export interface AspectRatioModeRow {
  mode: AspectRatioMode;
  labelKey: string;
}

/** The rows in display order. "fill" is labelled Zoom and "stretch" Fill. */
export const ASPECT_RATIO_MODES: readonly AspectRatioModeRow[] = [
  { mode: 'auto', labelKey: 'player.aspect_popup.mode_default' },
  { mode: 'fill', labelKey: 'player.aspect_popup.mode_zoom' },
  { mode: 'fixed_width', labelKey: 'player.aspect_popup.mode_fixed_width' },
  { mode: 'fixed_height', labelKey: 'player.aspect_popup.mode_fixed_height' },
  { mode: 'stretch', labelKey: 'player.aspect_popup.mode_fill' },
];

export interface AspectRatioPopupProps extends ChoicePopupProps<AspectRatioMode> {
  current: AspectRatioMode;
}

export interface AspectRatioItemProps extends ChoiceItemProps<AspectRatioMode> {
  entry: AspectRatioModeRow;
}

export function AspectRatioItem({ entry, row, rowCount, active, onChoose }: AspectRatioItemProps) {
  const { t } = useI18n();
  // The row count marks where the list ends, so Down on the last row stays put; the close key is
  // where Up from row 0 leads.
  const onArrow = useCallback(
    (direction: string) => moveInRows(direction, row, rowCount, aspectRowKey, ASPECT_CLOSE_KEY),
    [row, rowCount],
  );
  const choose = useCallback(() => onChoose(entry.mode), [onChoose, entry.mode]);
  return (
    <PopupRow
      focusKey={aspectRowKey(row)}
      onArrow={onArrow}
      onChoose={choose}
      active={active}
      icon={active ? <Check aria-hidden="true" /> : <RectangleHorizontal aria-hidden="true" />}
      label={t(entry.labelKey)}
    />
  );
}

export function AspectRatioPopup({ current, onSelect, onClose, visible }: AspectRatioPopupProps) {
  const { t } = useI18n();
  // A mode the table lacks, such as 16:9, leaves row 0 as the start, yet no row is marked because
  // the mark compares modes. With stretch the loop ends on row 4.
  let currentRow = 0;
  for (let i = 0; i < ASPECT_RATIO_MODES.length; i++) if (ASPECT_RATIO_MODES[i].mode === current) currentRow = i;
  const currentKey = aspectRowKey(currentRow);
  useFocusWhenShown(visible, currentKey, String(currentRow));
  const choose = useCallback((mode: AspectRatioMode) => chooseAndClose(onSelect, onClose, mode), [onSelect, onClose]);
  return (
    <ChoicePopupFrame
      visible={visible}
      onClose={onClose}
      focusKey={ASPECT_POPUP_KEY}
      closeFocusKey={ASPECT_CLOSE_KEY}
      preferredChildFocusKey={currentKey}
      closeDownFocusKey={currentKey}
      icon={<Ratio aria-hidden="true" />}
      title={t('player.aspect_popup.title')}
    >
      {ASPECT_RATIO_MODES.map((entry, row) => (
        <AspectRatioItem
          key={entry.mode}
          entry={entry}
          row={row}
          rowCount={ASPECT_RATIO_MODES.length}
          active={entry.mode === current}
          onChoose={choose}
        />
      ))}
    </ChoicePopupFrame>
  );
}
