/*
 * Checks how raw account data becomes what the account page shows: expiry and connection values
 * are read from mixed formats, turned into days left and a status, and written as a date. The day
 * counts are measured from a fixed NOW passed in as an argument, so they do not depend on the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { daysLeft, expiryStatus, formatExpiryDate, readConnections, readExpiry, serverWithoutScheme, toAccountView } from './accountFigures';

/**
 * Months count from zero, so 2 is March. In seconds this is 1772366400, the stamp used in the
 * tables below.
 */
const NOW = Date.UTC(2026, 2, 1, 12, 0, 0);
const DAY = 86400;
const nowSec = NOW / 1000;

describe('days left and expiry status', () => {
  // Part days round up: 7 days and an hour becomes 8 and is "ok", while exactly 7 is still
  // "warning". Half a day past rounds up to 0, which already counts as expired.
  it.each([
    ['3.5 days ahead', nowSec + 3.5 * DAY, 4, 'warning'],
    ['7 days and an hour ahead', nowSec + 7 * DAY + 3600, 8, 'ok'],
    ['exactly 7 days ahead', nowSec + 7 * DAY, 7, 'warning'],
    ['less than a day ahead', nowSec + 600, 1, 'warning'],
    ['half a day past', nowSec - DAY / 2, 0, 'expired'],
    ['ten days past', nowSec - 10 * DAY, -10, 'expired'],
    ['unknown', undefined, undefined, 'ok'],
  ])('%s', (_what, expiresAt, days, status) => {
    const left = daysLeft(expiresAt as number | undefined, NOW);
    expect(left).toBe(days);
    // Math.ceil(-0.5) is -0, which daysLeft must turn into a plain 0.
    expect(Object.is(left, -0)).toBe(false);
    expect(expiryStatus(left)).toBe(status);
  });
});

describe('reading what the provider or the proxy sends', () => {
  // Stamps above 1e11 are taken as milliseconds and divided by 1000. The ISO text fails the
  // numeric pattern and goes through Date.parse instead.
  it.each([
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    ['0', undefined],
    [0, undefined],
    ['abc', undefined],
    [NaN, undefined],
    [1772366400, 1772366400],
    ['1772366400', 1772366400],
    [1772366400000, 1772366400],
    ['1772366400000', 1772366400],
    ['2026-03-01T12:00:00Z', 1772366400],
  ])('expiry %j gives %j', (raw, seconds) => {
    expect(readExpiry(raw)).toBe(seconds);
  });

  // Unlike an expiry, 0 is kept as a real value; only negative or unreadable input means no limit
  // given.
  it.each([
    [5, 5],
    ['5', 5],
    [0, 0],
    ['0', 0],
    ['unlimited', undefined],
    [null, undefined],
    [-1, undefined],
  ])('connections %j gives %j', (raw, n) => {
    expect(readConnections(raw)).toBe(n);
  });

  it('reads both the normalised record and the raw user_info shape, never throwing on junk', () => {
    // The unknown status must not come through: toEqual would fail on an extra field.
    expect(toAccountView({ username: 'ana', server: 'http://p.tv', expiresAt: '1772366400', maxConnections: '2', isTrial: '1', status: 'Weird' })).toEqual({
      username: 'ana',
      server: 'http://p.tv',
      expiresAt: 1772366400,
      maxConnections: 2,
      isTrial: true,
    });
    // With nothing at the top level, fields come from user_info under their raw names. The server
    // is read from the top level only, so it is empty here.
    expect(toAccountView({ user_info: { username: 'bo', exp_date: null, max_connections: 'x', is_trial: 'true' } })).toEqual({
      username: 'bo',
      server: '',
      expiresAt: undefined,
      maxConnections: undefined,
      isTrial: true,
    });
    // An array passes the object check but has no matching fields; a username that is an object
    // becomes empty text.
    for (const junk of [null, 42, 'text', [], { username: { a: 1 } }]) {
      expect(() => toAccountView(junk)).not.toThrow();
      expect(toAccountView(junk).isTrial).toBe(false);
    }
  });

  it('drops a leading http or https scheme only', () => {
    expect(serverWithoutScheme('https://p.tv:8080')).toBe('p.tv:8080');
    expect(serverWithoutScheme('http://p.tv')).toBe('p.tv');
    expect(serverWithoutScheme('p.tv:80')).toBe('p.tv:80');
    expect(serverWithoutScheme('rtmp://p.tv')).toBe('rtmp://p.tv');
  });
});

describe('formatExpiryDate', () => {
  const originalTz = process.env.TZ;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    process.env.TZ = originalTz;
  });

  it('writes the pt-BR long date in the device time zone, whatever the interface says', () => {
    // Built from local date parts and read back with local getters, so the day stays 5 in any time
    // zone.
    const seconds = new Date(2026, 2, 5, 12, 0, 0).getTime() / 1000;
    expect(formatExpiryDate(seconds, 'Unknown')).toBe('05 de março de 2026');
    expect(formatExpiryDate(new Date(2027, 11, 24, 9).getTime() / 1000, '?')).toBe('24 de dezembro de 2027');
  });

  it('gives the fallback for 0 and a missing value', () => {
    // 0 counts as unknown, not as 1 January 1970.
    expect(formatExpiryDate(0, 'Unknown')).toBe('Unknown');
    expect(formatExpiryDate(undefined, 'Desconhecido')).toBe('Desconhecido');
  });
});
