// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { call } from './testHelpers';

/**
 * One server serves all tests here and keeps its state between them, so the tests use different
 * device numbers to stay independent.
 */
let dev: DevServer;
const api = (path: string, method?: string, body?: unknown) => call(dev.url, path, method, body);

beforeAll(async () => {
  // A small catalogue and no pause between parse steps keep the start-up short.
  dev = await startDevServer({ sizes: { live: 12, movies: 20, series: 4 }, parseStepDelayMs: 0 });
});
afterAll(async () => {
  await dev.close();
});

/**
 * The same two digits end both the id and the MAC: 7 gives an id ending in "07" and
 * 02:5A:1E:00:00:07. Keep n between 0 and 99, as a third digit would make both malformed.
 */
const device = (n: number) => ({ deviceId: `5a1e0000-0000-4000-8000-0000000000${String(n).padStart(2, '0')}`, mac: `02:5A:1E:00:00:${String(n).padStart(2, '0')}` });

/**
 * Puts device n into the given modes and returns its playlist. The status is asserted here, so a
 * failed setup shows up at once and not as a puzzling mismatch later in the test.
 */
async function stateOf(n: number, modes: Record<string, string> = {}) {
  const answer = await api('/__dev/startup-state', 'POST', { ...device(n), ...modes });
  expect(answer.status).toBe(200);
  return answer.body as { playlistHash: string; playlistId: string };
}

describe('start-up states of a test device', () => {
  it('gives the device its own parsed playlist, restorable by its announcement, and names no credentials', async () => {
    const { playlistHash, playlistId } = await stateOf(1);
    // Repeats the request for the same device and searches the whole serialised answer, so a
    // password in any field would be found. The checks below also rely on this repeat leaving the
    // playlist hash and id unchanged.
    expect(JSON.stringify(await api('/__dev/startup-state', 'POST', device(1)))).not.toContain(dev.demo.password);
    expect(playlistHash).not.toBe(dev.demo.playlistHash);
    const init = await api('/api/devices/init', 'POST', { device_id: device(1).deviceId, mac: device(1).mac, model: 'browser', app_version: '1.0.49', user_agent: 't' });
    // "created: false" shows that the device was already registered by the start-up call and that
    // init found it instead of adding a new one.
    expect(init.body).toMatchObject({ created: false, playlistHash, playlistId });
    const validation = await api(`/api/playlist/${playlistHash}/validate`);
    expect(validation.body).toMatchObject({ valid: true, sourceType: 'xtream', playlistId });
    expect(validation.body.stats.totalItems).toBeGreaterThan(0);
    // expiresAt is in seconds, hence the factor 1000 against Date.now().
    expect((await api(`/api/xtream/${playlistId}/info`)).body.expiresAt * 1000).toBeGreaterThan(Date.now());
  });

  it('credentials go to the bound MAC only', async () => {
    const { playlistHash } = await stateOf(2);
    expect((await api(`/api/playlist/${playlistHash}/credentials?mac=${encodeURIComponent(device(2).mac)}`)).status).toBe(200);
    // A well-formed MAC that is not bound to this playlist, so the 403 comes from the binding and
    // not from a malformed value.
    expect((await api(`/api/playlist/${playlistHash}/credentials?mac=${encodeURIComponent('02:00:00:00:99:99')}`)).status).toBe(403);
  });

  it.each([
    ['stale', { valid: false }],
    ['no-stats', { valid: true, stats: undefined }],
  ])('validation "%s"', async (validation, expected) => {
    // Both rows use device 3, so the second also shows that a new validation mode replaces "stale"
    // from the first.
    const { playlistHash } = await stateOf(3, { validation });
    const answer = (await api(`/api/playlist/${playlistHash}/validate`)).body;
    expect(answer).toMatchObject({ valid: expected.valid });
    // The "in" test is true even though the row's value is undefined, so only the "no-stats" row
    // checks that stats are absent.
    if ('stats' in expected) expect(answer.stats).toBeUndefined();
  });

  it('account "expired" answers a past expiry, "unreachable" a gateway failure, and "active" again the provider\'s own answer', async () => {
    const { playlistId } = await stateOf(4, { account: 'expired' });
    const expired = await api(`/api/xtream/${playlistId}/info`);
    expect(expired.body.expiresAt * 1000).toBeLessThan(Date.now());
    // The playlistId from the first call is used throughout, so changing the account mode must act
    // on the same playlist and not create another.
    await stateOf(4, { account: 'unreachable' });
    expect((await api(`/api/xtream/${playlistId}/info`)).status).toBe(502);
    await stateOf(4, { account: 'active', validation: 'valid' });
    expect((await api(`/api/xtream/${playlistId}/info`)).body.expiresAt * 1000).toBeGreaterThan(Date.now());
  });

  it('account "trial" answers a trial account with three days left and two connections', async () => {
    const { playlistId } = await stateOf(7, { account: 'trial' });
    const { body } = await api(`/api/xtream/${playlistId}/info`);
    expect(body).toMatchObject({ isTrial: true, maxConnections: 2, status: 'Active' });
    // Rounding absorbs the moments between the server's calculation and this one: 2.9999 days
    // still gives 3.
    expect(Math.round((body.expiresAt * 1000 - Date.now()) / 86400000)).toBe(3);
  });

  it('will not move a known device id to another MAC', async () => {
    // Registers the id with its own MAC first; without this, the next request would be a first
    // registration and no conflict.
    await stateOf(6);
    expect((await api('/__dev/startup-state', 'POST', { ...device(6), mac: '02:00:00:00:66:66' })).status).toBe(409);
    // The pre-registered demo device is protected in the same way as one created through this
    // endpoint.
    expect((await api('/__dev/startup-state', 'POST', { deviceId: dev.demo.deviceId, mac: '02:00:00:00:66:66' })).status).toBe(409);
  });

  it.each([
    [{ mac: '02:00:00:00:00:01' }, 400],
    [{ ...device(5), deviceId: 'not-a-uuid' }, 400],
    [{ ...device(5), account: 'sleepy' }, 400],
  ])('refuses %j', async (body, status) => {
    // Each row breaks one thing: no device id, an id that is not a UUID, or an unknown account
    // mode.
    expect((await api('/__dev/startup-state', 'POST', body)).status).toBe(status);
  });
});
