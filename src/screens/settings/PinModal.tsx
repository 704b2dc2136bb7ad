// The PIN dialog of the active profile. Its two buttons are focus targets of the remote (Left
// and Right between them, OK presses), and the remote's digit keys type into the masked field
// wherever the focus is, so the dialog works without a pointer or a physical keyboard.
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../i18n/useI18n';
import { isBackKey } from '../../lib/keys';
import { ProfileStore } from '../../stores/profileStore';
import { useKeyHandler } from '../../ui/focus/keyRouter';
import { DialogButton } from '../../ui/popups/DialogButton';
import { SettingsDialogFrame } from './SettingsDialogFrame';
import { fieldText, initialPinState, PIN_LENGTH, PIN_TITLE_KEYS, pressPrimary, typedPin, type PinState } from './pinSteps';

export interface PinModalProps {
  onSuccess(pin: string): void;
  onClose(): void;
}

export const PIN_CANCEL_KEY = 'pin-cancel';
export const PIN_SUBMIT_KEY = 'pin-submit';

/**
 * A missing profile and a pin that is not a string both give '', so the dialog treats them alike
 * and starts with entering a new PIN. With '4321' stored it starts by asking for the current one.
 */
function activePin(): string {
  const profile = ProfileStore.getState().getActiveProfile();
  return profile && typeof profile.pin === 'string' ? profile.pin : '';
}

export function PinModal({ onSuccess, onClose }: PinModalProps) {
  const { t } = useI18n();
  // The function itself is passed, so React calls it once on mount. The steps are then checked
  // against the same stored PIN for as long as the dialog is open.
  const [profilePin] = useState(activePin);
  const [state, setState] = useState<PinState>(() => initialPinState(profilePin));
  const stateRef = useRef(state);
  // Refreshed on each render so that submit, the key handler and the field's onChange work from
  // the latest rendered state, not from the one their closure was created with.
  stateRef.current = state;
  const inputRef = useRef<HTMLInputElement>(null);

  useEffect(() => {
    // This is the browser's focus, which is separate from the engine's: the field takes typed text
    // while the remote's focus starts on the submit button.
    if (inputRef.current) inputRef.current.focus();
  }, []);

  const submit = () => {
    const outcome = pressPrimary(stateRef.current, profilePin);
    setState(outcome.state);
    // done is set when the last step succeeds. Until then the new state is enough: it moves to the
    // next step or shows an error, and the dialog stays. Success is reported before closing, so
    // the caller has the PIN before it removes the dialog.
    if (outcome.done !== undefined) {
      onSuccess(outcome.done);
      onClose();
    }
  };

  useKeyHandler(
    (event, name) => {
      const current = stateRef.current;
      // Backspace is left out here by name because it edits the field in the next branch; other
      // Back keys close in any step.
      if (name === 'Escape' || (name !== 'Backspace' && isBackKey(event, 'noBackspace'))) {
        onClose();
        return true;
      }
      // Removes the last digit, so '12' becomes '1'. In the confirmation step an empty text stays
      // '' after slice, and the dialog remains open.
      if (name === 'Backspace') {
        const text = fieldText(current);
        // An empty field closes, except in the confirmation step, where the entry holds the new PIN.
        if (current.step !== 'confirm' && current.entry === '') onClose();
        else setState(typedPin(current, text.slice(0, -1)));
        return true;
      }
      // The length check is needed because strings compare character by character: a longer name
      // such as '5x' would also lie between '0' and '9'.
      if (name.length === 1 && name >= '0' && name <= '9') {
        // A digit beyond PIN_LENGTH is dropped but still reported as handled. With a length of 4,
        // typing 5 after '1234' leaves '1234'.
        if (fieldText(current).length < PIN_LENGTH) setState(typedPin(current, fieldText(current) + name));
        return true;
      }
      return false;
    },
    { overlay: true },
  );

  return (
    <SettingsDialogFrame
      focusKey="pin-modal"
      preferredChildFocusKey={PIN_SUBMIT_KEY}
      focusOnShow={PIN_SUBMIT_KEY}
      title={t(PIN_TITLE_KEYS[state.step])}
      onClose={onClose}
      testId="pin-modal"
    >
      <input
        ref={inputRef}
        className="settings-pin__field"
        type="password"
        inputMode="numeric"
        maxLength={PIN_LENGTH}
        autoComplete="off"
        data-testid="pin-field"
        placeholder={t('settings.pin.input_placeholder')}
        value={fieldText(state)}
        onChange={(event) => setState(typedPin(stateRef.current, event.currentTarget.value))}
      />
      {state.error ? (
        <p className="settings-pin__error" data-testid="pin-error">
          {t(state.error)}
        </p>
      ) : null}
      <div className="settings-dialog__buttons ui-flex-center">
        <DialogButton
          focusKey={PIN_CANCEL_KEY}
          tone="neutral"
          onPress={onClose}
          onArrowPress={(direction) => {
            if (direction === 'right') setFocus(PIN_SUBMIT_KEY);
            return false;
          }}
        >
          {t('common.actions.cancel')}
        </DialogButton>
        <DialogButton
          focusKey={PIN_SUBMIT_KEY}
          tone="confirm"
          onPress={submit}
          onArrowPress={(direction) => {
            if (direction === 'left') setFocus(PIN_CANCEL_KEY);
            return false;
          }}
        >
          {t(state.step === 'confirm' ? 'common.actions.confirm' : 'common.actions.next')}
        </DialogButton>
      </div>
    </SettingsDialogFrame>
  );
}
