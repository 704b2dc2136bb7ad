// The direct client through an Android host that really makes the requests: Base64 bodies,
// accented texts and refusals arrive as they do over the web engine.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from '../../devserver/server';
import { installAndroidHttpHost, type AndroidHttpHost } from '../../test/fakes/androidHttpHost';
import { removeFakeAndroidBridge } from '../../test/fakes/androidBridge';
import { installNativeEventEntryPoint, resetNativeEventsForTests } from '../platform/nativeEvents';
import { resetDirectHttpForTests } from './directHttp';
import { DirectFetchError } from './errors';
import { DirectXtreamClient } from './xtream/DirectXtreamClient';

let dev: DevServer;
let host: AndroidHttpHost;

beforeAll(async () => {
  dev = await startDevServer({ sizes: { live: 20, movies: 10, series: 3 }, seed: 5, preparseDemo: false });
  installNativeEventEntryPoint();
  host = installAndroidHttpHost();
});

afterAll(async () => {
  resetDirectHttpForTests();
  resetNativeEventsForTests();
  removeFakeAndroidBridge();
  await dev.close();
});

/**
 * The password is the one part a test varies, so a wrong one changes nothing else about the
 * client.
 */
const client = (password: string) =>
  new DirectXtreamClient({ server: dev.demo.server, username: dev.demo.username, password, preferredLiveFormat: 'ts' });

describe('direct Xtream client through the Android host', () => {
  it('reads the catalogue with the host making every request', async () => {
    const categories = await client(dev.demo.password).getLiveCategories();
    // This list is fetched by the test itself and compared name by name, so a changed order fails
    // as well as a damaged text.
    const viaWeb = await fetch(`${dev.demo.server}/player_api.php?username=${dev.demo.username}&password=${dev.demo.password}&action=get_live_categories`).then((r) => r.json());
    expect(categories.map((c) => c.name)).toEqual(viaWeb.map((c: { category_name: string }) => c.category_name));
    // The pattern matches a character outside the range from space to tilde. Without such a name
    // in the demo data, the comparison above would prove nothing about encoding.
    expect(categories.some((c) => /[^\x20-\x7e]/.test(c.name))).toBe(true); // accented and emoji names survive Base64
    const sent = host.bridge.callsOf('httpRequest').map((args) => args[0] as Record<string, unknown>);
    // Index 0 is the first request since the host was installed for the whole suite, so this test
    // has to stay ahead of others that send.
    expect(sent[0]).toMatchObject({ method: 'GET', headers: { Accept: 'application/json' }, timeoutMs: 30000, followRedirects: true });
  });

  it('a 401 arrives as an answer and fails the call at once', async () => {
    // The record still holds the previous test's requests, so the difference is checked, not the
    // total.
    const before = host.bridge.callsOf('httpRequest').length;
    // A call that succeeded would leave its result in err, and the instance check would then fail.
    const err = await client('wrong').getVodStreams().catch((e) => e);
    expect(err).toBeInstanceOf(DirectFetchError);
    expect(err.status).toBe(401);
    expect(host.bridge.callsOf('httpRequest').length - before).toBe(1);
  });
});
