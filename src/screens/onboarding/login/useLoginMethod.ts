// The three ways to log in on the TV (access code, Xtream credentials, device key), shared by
// the login screen and the add-playlist dialog. It holds one login state, turns every failure
// into a login error, and refreshes the device record and the realtime link after a success.
// It neither navigates nor stores playlists: the calling screen reads the payload and routes.
import { useCallback, useMemo, useReducer } from 'react';
import { createLogger } from '../../../lib/logger';
import { getDeviceId, getDeviceModel, getMacAddress } from '../../../platform/deviceIdentity';
import { socketClient } from '../../../services/socketClient';
import {
  INITIAL_LOGIN_STATE,
  loginByDeviceKey,
  loginReducer,
  parseLoginError,
  resolveProviderCode,
  verifyXtreamAccount,
  type LoginAction,
  type LoginState,
} from '../../../services/login';
import { DeviceInfoStore } from '../../../stores/deviceInfoStore';

const log = createLogger('useLoginMethod');

/**
 * Sent with a device-key login when the caller has no MAC.
 */
export const NO_MAC = '00:00:00:00:00:00';

/**
 * A failed login request ends in state instead of rejecting the promise, so a caller learns the
 * outcome from the state of a later render, not from awaiting a submit.
 */
export interface LoginMethods {
  state: LoginState;
  submitProviderCode(code: string, deviceRef?: string | null, username?: string, password?: string): Promise<void>;
  submitXtreamCredentials(server: string, username: string, password: string): Promise<void>;
  submitDeviceKey(key: string, mac?: string | null): Promise<void>;
  reset(): void;
}

/** Forces a fresh device record and reconnects the realtime link when it is down. */
export async function refreshDeviceConnection(mac: string | null | undefined): Promise<void> {
  if (!mac) return;
  try {
    // The callers await this before they dispatch SUCCESS, so a refreshed record is in the store
    // before a screen reacts.
    await DeviceInfoStore.getState().fetchDeviceInfo(mac, true);
  } catch (err) {
    // Logged and swallowed: a login that has already succeeded must not turn into an error because
    // the record could not be refreshed.
    log.warn('fetchDeviceInfo(refresh) failed:', err);
  }
  // Runs after a failed fetch too, and leaves a link that is already up alone.
  if (!socketClient.getConnectionStatus()) socketClient.connect({ mac });
}

/** ERROR for a code text (its message the fallback), or for any failure as classified. */
export function loginErrorAction(error: unknown, fallbackMessage?: string): LoginAction {
  // Without a fallback the code doubles as the message: 'DEVICE_NOT_FOUND' alone gives that text
  // in both fields.
  if (typeof error === 'string') return { type: 'ERROR', code: error, message: fallbackMessage || error };
  const parsed = parseLoginError(error);
  if (!parsed.ok)
    return { type: 'ERROR', code: parsed.code || 'UNKNOWN', message: parsed.message || fallbackMessage || 'Login failed' };
  // The parser found no error in the value, but the caller already knows the login failed, so it
  // still becomes an ERROR.
  return { type: 'ERROR', code: 'UNKNOWN', message: fallbackMessage || 'Login failed' };
}

/**
 * Turns a throwing id lookup into undefined, so the access code is still resolved, just without a
 * device id.
 */
function safeDeviceId(): string | undefined {
  try {
    return getDeviceId();
  } catch {
    return undefined;
  }
}

/**
 * Each submit dispatches SUBMIT, then ends in one ERROR or SUCCESS. Their callbacks depend on
 * nothing that changes, so they keep their identity while state moves.
 */
export function useLoginMethod(): LoginMethods {
  const [state, dispatch] = useReducer(loginReducer, INITIAL_LOGIN_STATE);

  const reportLoginError = useCallback((error: unknown, fallback?: string) => dispatch(loginErrorAction(error, fallback)), []);

  const submitProviderCode = useCallback(
    async (code: string, deviceRef?: string | null, username?: string, password?: string) => {
      const trimmed = String(code || '').trim();
      // Dispatched before the check for an empty code, so a refusal also starts from submitting
      // and replaces the outcome of an earlier try.
      dispatch({ type: 'SUBMIT' });
      if (!trimmed) {
        dispatch({ type: 'ERROR', code: 'UNKNOWN', message: 'Empty access code' });
        return;
      }
      const user = String(username || '').trim();
      const pass = String(password || '').trim();
      try {
        // The device reference falls through on null and on "": the caller's value first, then the
        // platform MAC, then the device id. Upper-casing of the code happens inside this call, not
        // here.
        const answer = await resolveProviderCode(trimmed, {
          username: user || undefined,
          deviceId: deviceRef || getMacAddress() || safeDeviceId(),
        });
        let url = answer.url;
        // The account is checked only with an address and both credentials. With a username but a
        // blank password the check is skipped and the resolved address goes on unchanged; after a
        // check, the address that succeeded replaces it.
        if (url && user && pass) {
          const check = await verifyXtreamAccount(url, user, pass);
          if (!check.succeededUrl) {
            reportLoginError(check.lastError);
            return;
          }
          url = check.succeededUrl;
        }
        // Takes the caller's reference, not the fallback used for the request: with null there is
        // neither a refresh nor a connect.
        await refreshDeviceConnection(deviceRef);
        dispatch({
          type: 'SUCCESS',
          providerName: answer.provider_name,
          payload: { method: 'providerCode', providerName: answer.provider_name, url },
        });
      } catch (err) {
        reportLoginError(err);
      }
    },
    [reportLoginError],
  );

  const submitXtreamCredentials = useCallback(
    async (server: string, username: string, password: string) => {
      dispatch({ type: 'SUBMIT' });
      // Trimming serves this test alone; the account check receives the values as typed.
      if (!String(server || '').trim() || !String(username || '').trim() || !String(password || '').trim()) {
        dispatch({ type: 'ERROR', code: 'UNKNOWN', message: 'Missing fields' });
        return;
      }
      try {
        const check = await verifyXtreamAccount(server, username, password);
        if (!check.succeededUrl) {
          reportLoginError(check.lastError);
          return;
        }
        // This method is given no MAC, so the refresh relies on the record already in the store
        // and is skipped when there is none.
        const record = DeviceInfoStore.getState().deviceInfo;
        if (record && record.mac) await refreshDeviceConnection(record.mac);
        dispatch({ type: 'SUCCESS', payload: { method: 'xtream', url: check.succeededUrl } });
      } catch (err) {
        reportLoginError(err);
      }
    },
    [reportLoginError],
  );

  const submitDeviceKey = useCallback(
    async (key: string, mac?: string | null) => {
      const trimmed = String(key || '').trim();
      dispatch({ type: 'SUBMIT' });
      if (!trimmed) {
        dispatch({ type: 'ERROR', code: 'DEVICE_NOT_FOUND', message: 'Empty device key' });
        return;
      }
      const sentMac = mac || NO_MAC;
      const model = getDeviceModel();
      try {
        const answer = await loginByDeviceKey(trimmed, sentMac, model && model !== 'unknown' ? model : 'unknown');
        // A reply counts only with success exactly true and a hash, since the hash is what
        // identifies the playlist in the payload. Anything else falls to DEVICE_NOT_FOUND below.
        if (answer && answer.success === true && answer.playlistHash) {
          // Uses the MAC that was sent, so a login without one refreshes the record of NO_MAC.
          await refreshDeviceConnection(sentMac);
          dispatch({
            type: 'SUCCESS',
            payload: {
              method: 'deviceKey',
              playlistHash: answer.playlistHash,
              playlistId: answer.playlistId,
              url: answer.playlistUrl,
              sourceType: answer.sourceType || 'xtream',
            },
          });
          return;
        }
        dispatch({ type: 'ERROR', code: 'DEVICE_NOT_FOUND', message: 'Device key did not resolve to a playlist' });
      } catch (err) {
        reportLoginError(err);
      }
    },
    [reportLoginError],
  );

  // Does not cancel a running request. Its answer is still dispatched, and the reducer keeps idle
  // when a SUCCESS arrives there.
  const reset = useCallback(() => dispatch({ type: 'RESET' }), []);

  // The object changes with every new state, so an effect that needs one submit function should
  // depend on that function, not on the whole object.
  return useMemo(
    () => ({ state, submitProviderCode, submitXtreamCredentials, submitDeviceKey, reset }),
    [state, submitProviderCode, submitXtreamCredentials, submitDeviceKey, reset],
  );
}
