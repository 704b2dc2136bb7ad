// The list picker of the settings page (interface language, time zone): Up and Down walk the
// options without wrapping, OK picks one, and every Back key closes it.
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { Check } from 'lucide-react';
import { useEffect, useRef } from 'react';
import { scrollRowIntoView } from '../../player/popups/popupFocus';
import { useBackHandler } from '../../ui/focus/keyRouter';
import { SettingsDialogFrame } from './SettingsDialogFrame';
import type { PickerOption } from './settingsItems';

export interface SelectModalProps {
  title: string;
  /**
   * Pass the same array on every draw: a new one re-runs the focus effect below and pulls the
   * focus back to the current option. Values must be unique, since they serve as React keys and
   * decide which option is marked.
   */
  options: readonly PickerOption[];
  currentValue: string;
  onSelect(value: string): void;
  onClose(): void;
}

export const SELECT_MODAL_KEY = 'select-modal';

/**
 * Built from the position, not the value, so that an option can work out its neighbours' keys from
 * its own index.
 */
export function selectOptionKey(index: number): string {
  return 'select-option-' + index;
}

export interface SelectModalOptionProps {
  index: number;
  totalOptions: number;
  label: string;
  isSelected: boolean;
  onSelect(): void;
}

export function SelectModalOption({ index, totalOptions, label, isSelected, onSelect }: SelectModalOptionProps) {
  const focusKey = selectOptionKey(index);
  const { ref, focused } = useFocusable<object, HTMLButtonElement>({
    focusKey,
    onEnterPress: onSelect,
    onArrowPress: (direction: string) => {
      // Out of range does nothing: Up on index 0 and Down on the last index keep the focus. False
      // is returned for every direction, so the engine does not look for a target of its own, and
      // Left and Right stay put too.
      if (direction === 'up' && index > 0) setFocus(selectOptionKey(index - 1));
      if (direction === 'down' && index < totalOptions - 1) setFocus(selectOptionKey(index + 1));
      return false;
    },
  });
  useEffect(() => {
    // Runs when the focus arrives, so an option outside the visible part of a long list is
    // scrolled to as the viewer walks.
    if (focused) scrollRowIntoView(ref.current);
  }, [focused, ref]);
  return (
    <button
      ref={ref}
      type="button"
      data-focus-key={focusKey}
      className={
        'settings-option ui-flex-row' + (isSelected ? ' settings-option--selected' : '') + (focused ? ' settings-option--focused' : '')
      }
      onClick={onSelect}
    >
      <span className="settings-option__label">{label}</span>
      {isSelected ? <Check className="settings-option__check" /> : null}
    </button>
  );
}

export function SelectModal({ title, options, currentValue, onSelect, onClose }: SelectModalProps) {
  useBackHandler(() => onClose(), { overlay: true });
  let current = 0;
  // Without a match the index stays 0: an unlisted zone such as 'Mars/Olympus_Mons' puts the focus
  // on the first option, yet no option is marked, because isSelected compares the values
  // themselves.
  for (let i = 0; i < options.length; i++) if (options[i].value === currentValue) current = i;
  const firstRun = useRef(true);
  useEffect(() => {
    // The first focus comes with the frame (focusOnShow); later changes move it here.
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    // Reached when the options or the value change while the picker is open; the old focus
    // position may then belong to a different option.
    setFocus(selectOptionKey(current));
  }, [options, currentValue, current]);
  return (
    <SettingsDialogFrame
      focusKey={SELECT_MODAL_KEY}
      focusOnShow={selectOptionKey(current)}
      title={title}
      onClose={onClose}
      testId="select-modal"
    >
      <div className="settings-dialog__options">
        {options.map((option, index) => (
          <SelectModalOption
            key={option.value}
            index={index}
            totalOptions={options.length}
            label={option.label}
            isSelected={option.value === currentValue}
            onSelect={() => {
              // The choice is handed over before closing, but not awaited: a caller that starts
              // slow work here, such as loading a language, sees the picker close at once.
              onSelect(option.value);
              onClose();
            }}
          />
        ))}
      </div>
    </SettingsDialogFrame>
  );
}
