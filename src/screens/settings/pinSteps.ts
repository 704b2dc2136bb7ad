// The PIN dialog's steps: the current PIN (when the profile has one), the new PIN, its
// confirmation. Only digits are kept, four at most; the step only moves forward.
export type PinStep = 'current' | 'new' | 'confirm';

export interface PinState {
  step: PinStep;
  entry: string;
  confirmation: string;
  /** Catalogue key of the error line, empty when none. */
  error: string;
}

export const PIN_LENGTH = 4;

export function initialPinState(profilePin: string | undefined | null): PinState {
  return { step: profilePin ? 'current' : 'new', entry: '', confirmation: '', error: '' };
}

export function digitsOnly(text: string): string {
  return (text || '').replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
}

/** The field's text changed (typed, deleted, pasted). */
export function typedPin(state: PinState, text: string): PinState {
  const value = digitsOnly(text);
  return state.step === 'confirm' ? { ...state, confirmation: value, error: '' } : { ...state, entry: value, error: '' };
}

export function fieldText(state: PinState): string {
  return state.step === 'confirm' ? state.confirmation : state.entry;
}

export type PrimaryOutcome = { state: PinState; done?: string };

/** The primary button; `done` carries the new PIN once it is confirmed. */
export function pressPrimary(state: PinState, profilePin: string | undefined | null): PrimaryOutcome {
  if (state.step === 'current') {
    if (state.entry === (profilePin || '')) return { state: { ...state, step: 'new', entry: '', error: '' } };
    return { state: { ...state, entry: '', error: 'settings.pin.error_incorrect' } };
  }
  if (state.step === 'new') {
    if (state.entry.length < PIN_LENGTH) return { state: { ...state, error: 'settings.pin.error_too_short' } };
    return { state: { ...state, step: 'confirm', confirmation: '', error: '' } };
  }
  if (state.confirmation !== state.entry) return { state: { ...state, confirmation: '', error: 'settings.pin.error_mismatch' } };
  return { state, done: state.entry };
}

export const PIN_TITLE_KEYS: Record<PinStep, string> = {
  current: 'settings.pin.title_current',
  new: 'settings.pin.title_new',
  confirm: 'settings.pin.title_confirm',
};
