// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ApiError } from '../errors';
import { loginErrorMessage, parseLoginError, type LoginFormMethod } from './loginErrors';
import type { LoginState } from './loginState';

// Shows the key and its parameters, so each case names the text it must pick.
const t = (key: string, params?: Record<string, string | number>) => (params ? key + ' ' + JSON.stringify(params) : key);
/**
 * The code and the message vary separately because the text can depend on either: some codes
 * decide alone, while for others the message is searched.
 */
const err = (code: string, message: string): LoginState => ({ kind: 'error', code, message });
/**
 * Expected values are catalogue keys, so a change of wording or language does not touch these
 * tests.
 */
const k = (name: string) => 'onboarding.login.' + name;

// The choice depends on three things: the state's code, its message and the form in use. The cases
// fix which one wins. A state of another kind, such as idle or submitting, gives the empty text.
describe('loginErrorMessage', () => {
  // A known code beats the message: DEVICE_NOT_FOUND with "Access code not found" picks the device
  // text even in the access-code form. CODE_GONE with "Code Not Found" picks the access-code text
  // there, but the retry text in the Xtream form. For UNKNOWN or an empty code, keywords in the
  // message decide, and case can matter: "timeout" matches, "Timeout" does not. For
  // CREDENTIAL_LOCKED the message is itself the duration, with a catalogue fallback when empty.
  it.each<[string, LoginState, LoginFormMethod, string]>([
    ['not an error', { kind: 'submitting' }, 'code', ''],
    ['idle', { kind: 'idle' }, 'xtream', ''],
    ['host blocked', err('HOST_BLOCKED', 'x'), 'code', k('error_host_blocked')],
    ['MAC mismatch', err('MAC_MISMATCH', 'x'), 'xtream', k('error_mac_mismatch')],
    ['invalid MAC', err('INVALID_MAC', 'x'), 'devicekey', k('error_invalid_mac')],
    ['credential expired', err('CREDENTIAL_EXPIRED', 'x'), 'code', k('error_credential_expired')],
    ['network', err('NETWORK', 'Network error: Failed to fetch'), 'xtream', k('error_network')],
    [
      'a 404 without code, even in the access-code form',
      err('DEVICE_NOT_FOUND', 'Access code not found'),
      'code',
      k('error_device_not_found'),
    ],
    [
      'locked with the backend duration',
      err('CREDENTIAL_LOCKED', '5 minutes'),
      'code',
      k('error_credential_locked') + ' {"time":"5 minutes"}',
    ],
    [
      'locked without a duration',
      err('CREDENTIAL_LOCKED', ''),
      'code',
      k('error_credential_locked') + ' {"time":"' + k('error_credential_locked_fallback_duration') + '"}',
    ],
    [
      'unknown backend code saying "not found", access-code form',
      err('CODE_GONE', 'Code Not Found'),
      'code',
      k('error_access_code_invalid'),
    ],
    ['the same in the Xtream form', err('CODE_GONE', 'Code Not Found'), 'xtream', k('error_connect_retry')],
    ['Xtream check: invalid credentials', err('UNKNOWN', 'INVALID_CREDENTIALS'), 'xtream', k('error_xtream_invalid_credentials')],
    ['Xtream check: expired', err('UNKNOWN', 'ACCOUNT_EXPIRED'), 'xtream', k('error_account_expired')],
    ['"auth" inside a longer word', err('UNKNOWN', 'unauthorised here'), 'xtream', k('error_xtream_invalid_credentials')],
    ['HTTP 401 in the text', err('UNKNOWN', 'HTTP 401'), 'xtream', k('error_xtream_invalid_credentials')],
    ['disabled', err('UNKNOWN', 'account disabled'), 'xtream', k('error_account_disabled')],
    ['timeout in lower case', err('UNKNOWN', 'request timeout'), 'xtream', k('error_server_timeout')],
    ['"Timeout" with a capital matches no group', err('UNKNOWN', 'Timeout'), 'xtream', k('error_connect_retry')],
    ['DNS failure', err('UNKNOWN', 'getaddrinfo ENOTFOUND x'), 'xtream', k('error_server_not_found')],
    ['refused', err('UNKNOWN', 'connect ECONNREFUSED'), 'xtream', k('error_connection_refused')],
    ['empty code counts as unknown', err('', 'connection: direct probe unparseable'), 'xtream', k('error_connection_refused')],
    ['"Missing fields" holds no keyword', err('UNKNOWN', 'Missing fields'), 'xtream', k('error_connect_retry')],
    ['"Empty access code" holds no keyword', err('UNKNOWN', 'Empty access code'), 'code', k('error_connect_retry')],
    ['empty device key', err('DEVICE_NOT_FOUND', 'Empty device key'), 'devicekey', k('error_device_not_found')],
  ])('%s', (_name, state, method, expected) => {
    // The stub t prints parameters as JSON after the key, so the locked cases also check that the
    // time is handed over under the name "time".
    expect(loginErrorMessage(state, t, method)).toBe(expected);
  });
});

// Takes either a thrown error or a returned record and gives one result shape. A refusal carries a
// code and a message, the same two fields an error state holds, so a 404 here becomes the
// DEVICE_NOT_FOUND that the message cases above start from.
describe('parseLoginError', () => {
  // An ApiError is sorted by status: 0 gives NETWORK, 401 and 403 both give MAC_MISMATCH, 500
  // gives UNKNOWN. The 200 row shows that a code sent by the backend is kept. A record counts as a
  // refusal when its error or code is filled, and the code stands in for a missing message. An
  // empty error is no refusal, so that record comes back whole as data.
  it.each<[string, unknown, unknown]>([
    [
      'no backend answer',
      new ApiError('Network error: Failed to fetch', 0),
      { ok: false, code: 'NETWORK', message: 'Network error: Failed to fetch' },
    ],
    [
      '404',
      new ApiError('Access code not found', 404),
      { ok: false, code: 'DEVICE_NOT_FOUND', message: 'Access code not found' },
    ],
    ['401', new ApiError('HTTP 401', 401), { ok: false, code: 'MAC_MISMATCH', message: 'HTTP 401' }],
    ['403', new ApiError('bound elsewhere', 403), { ok: false, code: 'MAC_MISMATCH', message: 'bound elsewhere' }],
    ['400', new ApiError('bad mac', 400), { ok: false, code: 'INVALID_MAC', message: 'bad mac' }],
    ['500', new ApiError('HTTP 500', 500), { ok: false, code: 'UNKNOWN', message: 'HTTP 500' }],
    [
      'a 200 refusal keeps its own code',
      new ApiError('wait 5 min', 200, 'CREDENTIAL_LOCKED'),
      { ok: false, code: 'CREDENTIAL_LOCKED', message: 'wait 5 min' },
    ],
    [
      'a plain error',
      new Error('connection: provider unreachable'),
      { ok: false, code: 'NETWORK', message: 'connection: provider unreachable' },
    ],
    ['a record with error', { error: 'HOST_BLOCKED', message: 'gone' }, { ok: false, code: 'HOST_BLOCKED', message: 'gone' }],
    [
      'a record with code only',
      { code: 'UNKNOWN', message: 'INVALID_CREDENTIALS' },
      { ok: false, code: 'UNKNOWN', message: 'INVALID_CREDENTIALS' },
    ],
    ['a record without message', { error: 'X' }, { ok: false, code: 'X', message: 'X' }],
    ['a record with empty error', { error: '', url: 'u' }, { ok: true, data: { error: '', url: 'u' } }],
    ['an array', ['error'], { ok: true, data: ['error'] }],
    ['nothing', undefined, { ok: true, data: undefined }],
  ])('%s', (_name, value, expected) => {
    // toEqual treats a property set to undefined like an absent one, so the last row would also
    // accept a result without a data field.
    expect(parseLoginError(value)).toEqual(expected);
  });
});
