// The demo provider's accounts, chosen by user name (all share the demo password): one that
// works, and one for each way a real panel refuses or breaks, so login and start-up can be
// tried against every answer without a real provider.
import type { DemoAccount } from '../config';

/** How the provider answers player_api.php for this account. */
export type AccountAnswer = 'json' | 'html' | 'unavailable';

export interface ProviderAccount extends DemoAccount {
  /** Stream formats the panel allows this account. */
  allowedOutputFormats: string[];
  answer: AccountAnswer;
  /** What the account is for, printed at start. */
  note: string;
}

const DAY_S = 86400;
const ALL_FORMATS = ['m3u8', 'ts', 'rtmp'];

/** The main account first, then the variants, in the order the start-up banner lists them. */
export function demoAccounts(main: DemoAccount, nowS: number): ProviderAccount[] {
  const variant = (suffix: string, extra: Partial<ProviderAccount>, note: string): ProviderAccount => ({
    ...main,
    username: main.username + '-' + suffix,
    status: 'Active',
    allowedOutputFormats: ALL_FORMATS,
    answer: 'json',
    note,
    ...extra,
  });
  return [
    { ...main, allowedOutputFormats: ALL_FORMATS, answer: 'json', note: 'active' },
    // Panels keep a future exp_date on accounts they ban or disable.
    variant('banned', { status: 'Banned' }, 'status Banned'),
    variant('disabled', { status: 'Disabled' }, 'status Disabled'),
    variant('expired', { status: 'Expired', expDate: nowS - 3 * DAY_S }, 'status Expired, past exp_date'),
    variant('ts', { allowedOutputFormats: ['ts'] }, 'active, "ts" streams only'),
    variant('html', { answer: 'html' }, 'player_api.php answers an HTML page'),
    variant('5xx', { answer: 'unavailable' }, 'player_api.php answers 503'),
  ];
}

/** The panel page some providers send instead of JSON (behind a proxy, or a panel in maintenance). */
export const PANEL_HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Panel</title></head><body><h1>Welcome</h1><p>Please log in to the reseller panel.</p></body></html>';
