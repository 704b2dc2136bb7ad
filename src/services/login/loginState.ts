// The state of one login attempt and its reducer. A result only lands while an attempt is
// running, so an answer that arrives after a reset is dropped.
import type { PlaylistSourceType } from '../types';

/**
 * Each step takes the current state and an action and returns the next state without side effects.
 * An action that does not fit the current state gets the very same object back, so a reference
 * comparison tells whether anything changed. An attempt runs from idle through submitting to
 * success or error; from either end a new SUBMIT starts over and RESET returns the shared idle
 * object.
 */
export type LoginSuccessPayload =
  | { method: 'providerCode'; providerName?: string; url?: string }
  | { method: 'xtream'; url: string }
  | { method: 'deviceKey'; playlistHash: string; playlistId?: string; url?: string; sourceType: PlaylistSourceType };

export type LoginState =
  | { kind: 'idle' }
  | { kind: 'submitting' }
  | { kind: 'success'; providerName?: string; payload: LoginSuccessPayload }
  | { kind: 'error'; code: string; message: string };

export type LoginAction =
  | { type: 'SUBMIT' }
  | { type: 'SUCCESS'; providerName?: string; payload: LoginSuccessPayload }
  | { type: 'ERROR'; code: string; message: string }
  | { type: 'RESET' };

export const INITIAL_LOGIN_STATE: LoginState = { kind: 'idle' };

export function loginReducer(state: LoginState, action: LoginAction): LoginState {
  switch (action.type) {
    // A repeated SUBMIT keeps the running attempt, while one after an error builds a bare state,
    // so the old code and message disappear.
    case 'SUBMIT':
      return state.kind === 'submitting' ? state : { kind: 'submitting' };
    case 'SUCCESS':
      return state.kind === 'submitting'
        ? { kind: 'success', providerName: action.providerName, payload: action.payload }
        : state;
    case 'ERROR':
      return state.kind === 'submitting' ? { kind: 'error', code: action.code, message: action.message } : state;
    case 'RESET':
      return state.kind === 'idle' ? state : INITIAL_LOGIN_STATE;
    default:
      return state;
  }
}
