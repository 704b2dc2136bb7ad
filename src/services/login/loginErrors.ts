// Every failed login ends in a code and a message. The code picks a fixed text; failures
// without a specific code are read by the words of their message, because the backend and
// the provider check speak in texts ("INVALID_CREDENTIALS", "connection: ...").
import { ApiError } from '../errors';
import type { LoginState } from './loginState';

export type LoginErrorCode =
  | 'HOST_BLOCKED'
  | 'DEVICE_NOT_FOUND'
  | 'INVALID_MAC'
  | 'MAC_MISMATCH'
  | 'CREDENTIAL_LOCKED'
  | 'CREDENTIAL_EXPIRED'
  | 'NETWORK'
  | 'UNKNOWN';

/** The login form a text is shown in. */
export type LoginFormMethod = 'code' | 'xtream' | 'devicekey';

export const LOGIN_ERROR_MESSAGE_KEYS: Readonly<Record<string, string>> = {
  HOST_BLOCKED: 'onboarding.login.error_host_blocked',
  MAC_MISMATCH: 'onboarding.login.error_mac_mismatch',
  INVALID_MAC: 'onboarding.login.error_invalid_mac',
  DEVICE_NOT_FOUND: 'onboarding.login.error_device_not_found',
  CREDENTIAL_LOCKED: 'onboarding.login.error_credential_locked',
  CREDENTIAL_EXPIRED: 'onboarding.login.error_credential_expired',
  NETWORK: 'onboarding.login.error_network',
};

export type LoginErrorParse = { ok: false; code: string; message: string } | { ok: true; data: unknown };

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

function codeForStatus(status: number): LoginErrorCode {
  if (status === 401 || status === 403) return 'MAC_MISMATCH';
  if (status === 404) return 'DEVICE_NOT_FOUND';
  if (status === 400) return 'INVALID_MAC';
  return 'UNKNOWN';
}

/** Classifies any value: a failure gets a code and a message, anything else passes as data. */
export function parseLoginError(value: unknown): LoginErrorParse {
  if (value instanceof ApiError) {
    if (value.status === 0) return { ok: false, code: 'NETWORK', message: value.message };
    return { ok: false, message: value.message, code: value.errorCode || codeForStatus(value.status) };
  }
  if (value instanceof Error) return { ok: false, code: 'NETWORK', message: value.message };
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const record = value as { error?: unknown; code?: unknown; message?: unknown };
    const code = nonEmptyText(record.error) ? record.error : nonEmptyText(record.code) ? record.code : '';
    if (code) return { ok: false, code, message: nonEmptyText(record.message) ? record.message : code };
  }
  return { ok: true, data: value };
}

const containsAny = (text: string, words: string[]) => words.some((w) => text.indexOf(w) >= 0);

// Searched in this order, letter case respected: the first group that matches names the text.
const MESSAGE_GROUPS: Array<[string[], string]> = [
  [['INVALID_SERVER_ADDRESS'], 'onboarding.login.error_server_address_invalid'],
  [['SERVER_UNAVAILABLE'], 'onboarding.login.error_server_unavailable'],
  [['NOT_XTREAM_SERVER'], 'onboarding.login.error_not_xtream_server'],
  [['fetch failed', 'EHOSTUNREACH', 'ECONNRESET', 'Network error'], 'onboarding.login.error_server_unreachable'],
  [['INVALID_CREDENTIALS', '401', 'auth'], 'onboarding.login.error_xtream_invalid_credentials'],
  [['ACCOUNT_EXPIRED', 'expired'], 'onboarding.login.error_account_expired'],
  [['ACCOUNT_DISABLED', 'disabled'], 'onboarding.login.error_account_disabled'],
  [['timeout', 'ETIMEDOUT'], 'onboarding.login.error_server_timeout'],
  [['DNS', 'not found', 'ENOTFOUND', 'resolve'], 'onboarding.login.error_server_not_found'],
  [['ECONNREFUSED', 'connection'], 'onboarding.login.error_connection_refused'],
];

type Translate = (key: string, params?: Record<string, string | number>) => string;

/** The one line shown under the form for a login state; "" when it is no error. */
export function loginErrorMessage(state: LoginState, t: Translate, method: LoginFormMethod): string {
  if (state.kind !== 'error') return '';
  const code = state.code || '';
  const message = state.message || '';
  if (code === 'CREDENTIAL_LOCKED') {
    return t('onboarding.login.error_credential_locked', {
      time: message || t('onboarding.login.error_credential_locked_fallback_duration'),
    });
  }
  if (Object.prototype.hasOwnProperty.call(LOGIN_ERROR_MESSAGE_KEYS, code)) return t(LOGIN_ERROR_MESSAGE_KEYS[code]);
  if (method === 'code' && message.toLowerCase().indexOf('not found') >= 0)
    return t('onboarding.login.error_access_code_invalid');
  if (code === 'UNKNOWN' || code === '') {
    const key = failureTextKey(message);
    if (key) return t(key);
  }
  return t('onboarding.login.error_connect_retry');
}

/** The catalogue key of a failure's own message (a backend or provider text), none when unknown. */
export function failureTextKey(message: string): string | null {
  for (const [words, key] of MESSAGE_GROUPS) if (containsAny(message, words)) return key;
  return null;
}
