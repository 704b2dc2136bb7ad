/*
 * Walks the PIN dialog's state functions through their steps without drawing anything. The
 * functions return new states, so a test can carry on from any earlier result.
 */
import { describe, expect, it } from 'vitest';
import { initialPinState, pressPrimary, typedPin, type PinState } from './pinSteps';

/**
 * One entry followed by one press of the primary button. `typed` replaces the field's text, it is
 * not appended.
 */
function run(state: PinState, typed: string, pin: string) {
  return pressPrimary(typedPin(state, typed), pin);
}

describe('PIN steps', () => {
  it('a profile without a PIN starts at "new"; one with a PIN must pass "current" first', () => {
    expect(initialPinState('').step).toBe('new');
    expect(initialPinState(undefined).step).toBe('new');
    expect(initialPinState('1234').step).toBe('current');
  });

  it('a wrong current PIN empties the entry and stays; the right one moves on', () => {
    const wrong = run(initialPinState('1234'), '9999', '1234');
    expect(wrong.state).toMatchObject({ step: 'current', entry: '', error: 'settings.pin.error_incorrect' });
    // Continues from the failed state, so a wrong PIN must leave the dialog usable.
    const right = run(wrong.state, '1234', '1234');
    expect(right.state).toMatchObject({ step: 'new', entry: '', error: '' });
  });

  it('keeps digits only, four at most, and clears the error on typing', () => {
    let s = initialPinState('');
    s = typedPin(s, '1a2');
    expect(s.entry).toBe('12');
    // typedPin receives the field's whole text: '12b3' loses the letter and becomes '123'.
    s = typedPin(s, '12b3');
    expect(s.entry).toBe('123');
    const short = pressPrimary(s, '');
    expect(short.state.error).toBe('settings.pin.error_too_short');
    expect(typedPin(short.state, '1234567').entry).toBe('1234');
    expect(typedPin(short.state, '1234').error).toBe('');
  });

  it('a differing or short confirmation is a mismatch; the same PIN is done', () => {
    const atConfirm = run(initialPinState(''), '4321', '').state;
    expect(atConfirm).toMatchObject({ step: 'confirm', entry: '4321', confirmation: '' });
    // A two-digit confirmation is reported as a mismatch, not as too short, and the new PIN in
    // `entry` survives for another try.
    expect(run(atConfirm, '43', '').state).toMatchObject({ error: 'settings.pin.error_mismatch', confirmation: '', entry: '4321' });
    expect(run(atConfirm, '1111', '').done).toBeUndefined();
    expect(run(atConfirm, '4321', '').done).toBe('4321');
  });
});
