// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { accountExpiryMs, accountState } from './accountState';

/**
 * A fixed instant passed as nowMs, so the outcomes don't depend on the clock of the machine.
 */
const NOW = Date.UTC(2025, 0, 15, 12, 0, 0);
const DAY = 86400000;

describe('accountState', () => {
  it.each<[string | undefined, number | undefined, string]>([
    ['Active', (NOW + DAY) / 1000, 'usable'],
    [undefined, undefined, 'usable'],
    ['active', 0, 'usable'],
    // Expiry in milliseconds, as the backend proxy may send it.
    ['Active', NOW - DAY, 'expired'],
    ['Active', (NOW - 1000) / 1000, 'expired'],
    ['Expired', (NOW + DAY) / 1000, 'expired'],
    ['Banned', (NOW + 365 * DAY) / 1000, 'refused'],
    ['Disabled', undefined, 'refused'],
    [' DISABLED ', (NOW + DAY) / 1000, 'refused'],
  ])('status %j with expiry %j is %s', (status, expiresAt, state) => {
    // Expiries below 1e12 count as seconds: NOW / 1000 is 1736942400 and gets multiplied, while
    // NOW - DAY is already above the limit and stays as it is. Status is checked first, so
    // 'Banned' is refused despite a year left.
    expect(accountState({ status, expiresAt }, NOW)).toBe(state);
  });

  it('reads the expiry in seconds and milliseconds alike, and 0 as none', () => {
    expect(accountExpiryMs({ expiresAt: 1736942400 })).toBe(accountExpiryMs({ expiresAt: 1736942400000 }));
    expect(accountExpiryMs({ expiresAt: 0 })).toBeUndefined();
  });
});
