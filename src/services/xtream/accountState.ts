// Whether a provider account can be used. Panels keep an account's expiry and its status apart:
// a banned or disabled account still carries a future exp_date, so the date alone says nothing.
import type { XtreamAccountInfo } from '../types';

/** "usable", "expired" (past expiry or status Expired) or "refused" (any other status than Active). */
export type XtreamAccountState = 'usable' | 'expired' | 'refused';

/** The expiry instant in ms, or undefined when the account names none (0 or absent); seconds and ms both read. */
export function accountExpiryMs(account: Pick<XtreamAccountInfo, 'expiresAt'>): number | undefined {
  const at = account.expiresAt;
  if (typeof at !== 'number' || !isFinite(at) || at === 0) return undefined;
  return at < 1e12 ? at * 1000 : at;
}

export function accountState(account: Pick<XtreamAccountInfo, 'expiresAt' | 'status'>, nowMs: number): XtreamAccountState {
  const status = typeof account.status === 'string' ? account.status.trim().toLowerCase() : '';
  if (status === 'expired') return 'expired';
  if (status && status !== 'active') return 'refused';
  const expiry = accountExpiryMs(account);
  return expiry !== undefined && expiry < nowMs ? 'expired' : 'usable';
}

export function isAccountUsable(account: Pick<XtreamAccountInfo, 'expiresAt' | 'status'>, nowMs: number): boolean {
  return accountState(account, nowMs) === 'usable';
}
