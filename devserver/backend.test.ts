// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDevServer, type DevServer } from './server';
import { scrubPath } from './log';
import { call, type JsonAnswer } from './testHelpers';

/**
 * Starts one development server with a small catalogue and a throwaway page directory, then checks
 * its HTTP routes by status, headers and body. Most requests go through `api`, which returns the
 * status with the parsed JSON; plain `fetch` is used where text, bytes, headers or a malformed
 * body matter. The server and what it stores are shared by the whole run, so some tests build on
 * earlier ones: the QR session test needs the device that the login tests announce. Lists that
 * must start empty therefore use device ids or playlist ids that no earlier test has written to.
 */
let dev: DevServer;
/**
 * Assigned in `beforeAll`, because the server's address is known only once it is running. Use it
 * inside tests and hooks, not directly in a `describe` body, which runs before the hooks.
 */
let api: (path: string, method?: string, body?: unknown) => Promise<JsonAnswer>;

/**
 * The main test device. The login test announces it and binds it to the demo playlist, and later
 * groups store data under its `device_id`. The MAC is written in upper case on purpose: one lookup
 * sends it in lower case and still expects this form back.
 */
const TV = { device_id: '3f0c2a9e-1b7d-4c55-9e21-6a8b0c1d2e3f', mac: 'AA:BB:CC:00:11:22', model: 'Test TV', platform: 'browser', app_version: '1.0.49', user_agent: 'vitest' };
/**
 * A MAC that no test announces or logs in. The credentials test expects 403 for it and the QR test
 * 404, so announcing or binding it anywhere in this file would break them.
 */
const OTHER_MAC = 'AA:BB:CC:99:99:99';

let dist: string;

// The page directory has to exist before the server starts, since its path is passed in.
// `id="root"` in the page is the mark by which the client route test recognises it.
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'devserver-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  // The sizes come back as literal numbers in later expectations: 24 live channels, 40 movies and
  // 6 series in the playlist stats, 24 in the live stream list, 6 in the series list. Change them
  // together.
  dev = await startDevServer({ sizes: { live: 24, movies: 40, series: 6 }, parseStepDelayMs: 0, distDir: dist });
  api = (path, method, body) => call(dev.url, path, method, body);
  // Tests read the demo playlist's groups, items and stats without polling for them, so none may
  // start before it is ready.
  await dev.demoReady();
});
// The server is closed first, so that it no longer serves from the directory when that is deleted.
// `force` keeps the removal from failing if the directory is already gone.
afterAll(async () => {
  await dev.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('page and logging', () => {
  it('serves the page for client routes on the backend origin, but never for backend paths', async () => {
    // Client routes such as `/series/12` match no file, yet must answer with the page so that a
    // reload or a deep link works.
    for (const route of ['/', '/home', '/series/12']) expect(await (await fetch(dev.url + route)).text()).toContain('id="root"');
    expect((await api('/api/unknown')).body).toEqual({ error: 'Not found' });
    expect((await api('/session/nope/poll')).status).toBe(404);
    // A path that names a missing file gets 404 and not the page; otherwise a script request would
    // receive HTML with a success status.
    expect((await fetch(`${dev.url}/missing.js`)).status).toBe(404);
  });

  // Each row pairs a raw request path with its log form. The relay's `url` value is blanked whole,
  // because the address inside it carries credentials in its own path. A playlist hash becomes a
  // fixed word, while the onboarding hash keeps its first six characters.
  it.each([
    ['/live/demo/s3cret/1.m3u8', '/live/***/***/1.m3u8'],
    ['/player_api.php?username=demo&password=s3cret&action=x', '/player_api.php?username=***&password=***&action=x'],
    ['/api/proxy/hls?url=http%3A%2F%2Fh%2Flive%2Fu%2Fs3cret%2F1.ts&referer=x', '/api/proxy/hls?url=***&referer=***'],
    ['/api/playlist/abc123/credentials?mac=AA', '/api/playlist/<hash>/credentials?mac=***'],
    ['/get.php?username=demo&pass=s3cret', '/get.php?username=***&pass=***'],
    ['/api/devices/login-by-key?device_key=s3cret', '/api/devices/login-by-key?device_key=***'],
    ['/onboarding/loading/0123456789abcdef0123456789abcdef', '/onboarding/loading/012345…'],
  ])('request log lines hide credentials, stream addresses and hashes: %s', (raw, logged) => {
    expect(scrubPath(raw)).toBe(logged);
    // Checked apart from the exact text, so that editing an expected value in the table cannot let
    // the password through unnoticed.
    expect(scrubPath(raw)).not.toContain('s3cret');
  });
});

describe('what the page would fetch from the internet', () => {
  it('echoes the caller\'s address as {ip}', async () => {
    // The test connects over IPv4 loopback, and the answer must be in plain dotted form, not an
    // IPv6-mapped one.
    expect((await api('/ip-echo?format=json')).body).toEqual({ ip: '127.0.0.1' });
  });

  it('draws an avatar: the initials in the colour of the address on its background, hostile text escaped', async () => {
    const res = await fetch(`${dev.url}/avatar/api/?background=e50914&color=fff&name=Ana+Maria`);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const svg = await res.text();
    // Colours are sent without `#` and drawn with it. The `+` in the name stands for a space, so
    // `Ana+Maria` is two words and gives the initials AM.
    expect(svg).toContain('fill="#e50914"');
    expect(svg).toContain('fill="#fff">AM</text>');
    // Both values try to break out of the SVG: the background closes its attribute and opens a
    // tag, and the name decodes to `<b>`, whose first character would itself start markup. This
    // request has no text colour either, so the `#dddddd` check shows only that a default colour
    // is drawn.
    const odd = await (await fetch(`${dev.url}/avatar/api/?background=red"><script>&name=%3Cb%3E`)).text();
    expect(odd).not.toContain('<script>');
    expect(odd).not.toContain('<b');
    expect(odd).toContain('fill="#dddddd"');
  });

  it('serves the Inter typeface: one sheet of the four weights whose files resolve beside it, and nothing else of the package', async () => {
    const sheet = await (await fetch(`${dev.url}/fonts/inter.css`)).text();
    for (const weight of ['400', '500', '600', '700']) expect(sheet).toContain(`font-weight: ${weight};`);
    // The file's address is taken from the sheet and resolved against `/fonts/`, as a browser
    // would do it, so a sheet whose links do not match the served files fails here.
    const file = /url\(\.\/(files\/inter-latin-700-normal\.woff2)\)/.exec(sheet);
    expect(file).not.toBeNull();
    const font = await fetch(`${dev.url}/fonts/${file![1]}`);
    expect(font.status).toBe(200);
    expect(font.headers.get('content-type')).toBe('font/woff2');
    expect((await font.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    // The slash in the first probe stays encoded because `fetch` would collapse a plain `../`
    // before sending, and the server would never see the attempt. The other two are a font name
    // that does not exist and a file that is not a font.
    for (const probe of ['/fonts/files/..%2Fpackage.json', '/fonts/files/inter-none.woff2', '/fonts/files/package.json']) {
      expect((await fetch(dev.url + probe)).status).toBe(404);
    }
  });
});

describe('devices, login and access codes', () => {
  // The order of calls is the test: the first `init` creates the device, the second only finds it,
  // the login binds the playlist to its MAC, and the third `init` then returns that playlist.
  it('announces a device, answers its record, and restores the playlist a device key logs into', async () => {
    const first = await api('/api/devices/init', 'POST', TV);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ created: true, deviceHash: expect.any(String) });
    // Nothing is bound yet. This shows that the playlist returned by the later `init` comes from
    // the login in between.
    expect(first.body.playlistHash).toBeUndefined();
    expect((await api('/api/devices/init', 'POST', TV)).body.created).toBe(false);

    // Asked with the MAC in lower case and answered in upper case, so the lookup must not depend
    // on letter case.
    const record = await api(`/api/devices/${encodeURIComponent(TV.mac.toLowerCase())}/info`);
    // The fields the app reads, and no other: the route answers anyone who knows the MAC.
    expect(record.body).toEqual({ mac: TV.mac, device_key: expect.stringMatching(/^[0-9]{8}$/), device_hash: first.body.deviceHash });

    // The key is sent in lower case, so any letters in it have to match regardless of case. This
    // call also leaves the test device bound to the demo playlist for the rest of the run.
    const login = await api('/api/devices/login-by-key', 'POST', { device_key: dev.demo.deviceKey.toLowerCase(), mac: TV.mac, model: 'Test TV' });
    expect(login.body).toEqual({ success: true, playlistHash: dev.demo.playlistHash, playlistId: dev.demo.playlistId, playlistUrl: dev.demo.m3uUrl, sourceType: 'xtream' });

    const again = await api('/api/devices/init', 'POST', TV);
    expect(again.body).toMatchObject({ playlistHash: dev.demo.playlistHash, playlistUrl: dev.demo.m3uUrl, playlistId: dev.demo.playlistId });
    // The binding can also be read by MAC alone. The stats repeat the catalogue sizes given in
    // `beforeAll`.
    const byDevice = await api(`/api/playlist/by-device?mac=${encodeURIComponent(TV.mac)}`);
    expect(byDevice.body).toMatchObject({ success: true, playlistHash: dev.demo.playlistHash, sourceType: 'xtream', stats: { liveCount: 24, movieCount: 40, seriesCount: 6 } });
    expect(byDevice.body.playlists).toEqual([expect.objectContaining({ id: dev.demo.playlistId, isActive: true, linkedAt: expect.any(String) })]);
  });

  it('creates a device only by its announcement: data sent before it is kept, and the announcement still answers created', async () => {
    // An id and a MAC of its own, since the main device has already been announced and could not
    // show the state before that.
    const early = { device_id: '7d2b6c1e-0a4f-4e8b-9c3d-2f1a0b9c8d7e', mac: 'AA:BB:CC:00:11:33', model: 'Early TV', platform: 'browser', app_version: '1.0.49', user_agent: 'vitest' };
    const item = { itemHash: 'h1', profileId: '1', watchedAt: 5 };
    // A history write, a history read and a settings read all succeed for a device id the server
    // has not met. The checks below show that none of them created a device: its record is 404 and
    // the server's device list lacks the id.
    expect((await api('/api/watch-history/sync', 'POST', { deviceId: early.device_id, items: [item] })).status).toBe(200);
    expect((await api(`/api/watch-history/${early.device_id}`)).status).toBe(200);
    expect((await api(`/api/devices/${early.device_id}/settings`)).status).toBe(200);
    expect((await api(`/api/devices/${encodeURIComponent(early.mac)}/info`)).status).toBe(404);
    const devices = (await api('/__dev/state')).body.devices as { deviceId: string }[];
    expect(devices.map((d) => d.deviceId)).not.toContain(early.device_id);

    // `created` must still be true here. Had the earlier sync made a device record, this would
    // answer false, as the repeated announcement does.
    const announced = await api('/api/devices/init', 'POST', early);
    expect(announced.body).toMatchObject({ created: true, deviceHash: expect.any(String) });
    expect((await api('/api/devices/init', 'POST', early)).body.created).toBe(false);
    // History is stored under the device id, so the item sent before the announcement is still
    // there and is counted once.
    expect((await api(`/api/watch-history/${early.device_id}`)).body).toMatchObject({ items: [item], total: 1 });
    const record = await api(`/api/devices/${encodeURIComponent(early.mac)}/info`);
    expect(record.body).toMatchObject({ mac: early.mac, device_hash: announced.body.deviceHash });
    const known = (await api('/__dev/state')).body.devices as { deviceId: string; mac: string }[];
    expect(known).toContainEqual(expect.objectContaining({ deviceId: early.device_id, mac: early.mac }));
  });

  it('resolves the access code in any letter case to the demo provider', async () => {
    // The `device_id` parameter carries the MAC here, not the device's UUID.
    const res = await api(`/api/providers/resolve/${dev.demo.accessCode.toLowerCase()}?device_id=${encodeURIComponent(TV.mac)}`);
    expect(res.body).toEqual({ url: dev.providerUrl, provider_name: 'Demo IPTV' });
  });

  // The columns are name, path, method, body and expected status. The unknown device key is sent
  // with a MAC that is already known, so the 404 is due to the key.
  it.each([
    ['init without a MAC', '/api/devices/init', 'POST', { device_id: TV.device_id }, 400],
    ['record of an unknown MAC', '/api/devices/00%3A00%3A00%3A00%3A00%3A01/info', 'GET', undefined, 404],
    ['unknown device key', '/api/devices/login-by-key', 'POST', { device_key: 'NOPE00', mac: TV.mac }, 404],
    ['unknown access code', '/api/providers/resolve/WRONG', 'GET', undefined, 404],
    ['unknown playlist hash', '/api/playlist/0000/validate', 'GET', undefined, 404],
    ['unknown path', '/api/nothing-here', 'GET', undefined, 404],
  ])('refuses %s with a JSON {error}', async (_name, path, method, body, status) => {
    const res = await api(path, method, body);
    expect(res.status).toBe(status);
    expect(res.body).toEqual(expect.objectContaining({ error: expect.any(String) }));
  });

  it('answers a body that is not JSON with 400 {error}', async () => {
    // Sent with `fetch` as raw text, because the body has to reach the server as broken JSON.
    const res = await fetch(`${dev.url}/api/devices/init`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{nope' });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Invalid JSON body' });
  });
});

describe('per-device documents', () => {
  // Each row gives the document name, the body to PUT and the answer expected before anything is
  // written. The empty answers differ in shape: an empty list for profiles and videos, null for
  // settings and parental.
  it.each([
    ['profiles', { profiles: [{ id: '1', name: 'Ana', avatar: '', isKids: false, pin: '1234' }], activeProfileId: '1' }, { profiles: [], activeProfileId: null }],
    ['settings', { settings: { language: 'de', autoPlayNext: false } }, { settings: null }],
    ['parental', { settings: { blockedCategories: ['12'] }, profileId: '2' }, { settings: null }],
    ['custom-videos', { videos: [{ id: 'video_1', url: 'http://x/v.mp4', name: 'V', addedAt: 1, lastPlayedAt: null }] }, { videos: [] }],
  ])('%s start empty, then give back what was PUT', async (doc, written, empty) => {
    // The document name is added to the device id, so each row reads a device that no other test
    // has written to. With the plain id, a document stored elsewhere could break the empty check.
    const base = `/api/devices/${TV.device_id}-${doc}/${doc}`;
    expect((await api(base)).body).toEqual(empty);
    expect((await api(base, 'PUT', written)).status).toBe(200);
    // Only the parental row sends a `profileId`, which the answer does not repeat. It is dropped
    // before comparing; for the other rows `stored` equals `written`.
    const { profileId: _ignored, ...stored } = written as Record<string, unknown>;
    expect((await api(base)).body).toEqual(stored);
  });

  it.each(['profiles', 'settings', 'parental', 'custom-videos'])('%s refuse a body of the wrong shape', async (doc) => {
    // One body is wrong for all four documents: `profiles` is a text, `settings` an array where an
    // object is expected, and `videos` an object where a list is expected. Settings and parental
    // both read the `settings` field.
    const res = await api(`/api/devices/${TV.device_id}/${doc}`, 'PUT', { profiles: 'x', settings: [], videos: {} });
    expect(res.status).toBe(400);
    expect(res.body.error).toEqual(expect.any(String));
  });
});

describe('favourites and watch later per playlist', () => {
  // No test creates a playlist with this id. The lists need it only to have the form of a UUID,
  // while `local-1` is refused below.
  const pid = '5b0e6a52-8d5c-4e0b-9a65-2f7f0d1c3b4a';
  const fav = `/api/devices/${TV.device_id}/playlists/${pid}/favorites`;
  const later = `/api/devices/${TV.device_id}/playlists/${pid}/watch-later`;

  it('adds, filters by kind, removes one and clears favourites', async () => {
    await api(fav, 'POST', { itemId: '10', mediaKind: 'live' });
    await api(fav, 'POST', { itemId: '20', mediaKind: 'movie' });
    // Item 10 is posted a second time and must stay a single entry, listed after 20. The delete
    // counts confirm it: removing 20 reports 1, and clearing the rest reports 1, not 2.
    await api(fav, 'POST', { itemId: '10', mediaKind: 'live' });
    expect((await api(fav)).body.items.map((i: any) => i.itemId)).toEqual(['20', '10']);
    expect((await api(`${fav}?mediaKind=live`)).body.items).toEqual([expect.objectContaining({ itemId: '10', mediaKind: 'live' })]);
    expect((await api(`${fav}/20`, 'DELETE')).body).toEqual({ success: true, deleted: 1 });
    expect((await api(fav, 'DELETE')).body).toEqual({ success: true, deleted: 1 });
    expect((await api(fav)).body.items).toEqual([]);
  });

  it('refuses favourites of a playlist id that is not a UUID and items without a kind', async () => {
    expect((await api(`/api/devices/${TV.device_id}/playlists/local-1/favorites`)).status).toBe(400);
    expect((await api(fav, 'POST', { itemId: '1', mediaKind: 'book' })).status).toBe(400);
  });

  it('keeps watch-later details and reorders the listed items among themselves', async () => {
    // Posted in the order a, s, b, c and listed newest first, so the list starts as c, b, s, a.
    for (const [itemId, mediaKind] of [['a', 'movie'], ['s', 'series'], ['b', 'movie'], ['c', 'movie']]) {
      await api(later, 'POST', { itemId, mediaKind, name: `N-${itemId}`, logo: 'l.png', groupName: 'G' });
    }
    expect((await api(later)).body.items.map((i: any) => i.itemId)).toEqual(['c', 'b', 's', 'a']);
    // The listed ids share out the places they already hold. In c, b, s, a they hold places 0, 1
    // and 3, which are refilled as a, b, c. The series s is not listed and stays at place 2,
    // giving a, b, s, c.
    await api(`${later}/reorder`, 'PUT', { itemIds: ['a', 'b', 'c'] });
    const items = (await api(later)).body.items;
    expect(items.map((i: any) => i.itemId)).toEqual(['a', 'b', 's', 'c']);
    expect(items[0]).toMatchObject({ itemId: 'a', mediaKind: 'movie', name: 'N-a', logo: 'l.png', groupName: 'G' });
    expect((await api(`${later}?mediaKind=series`)).body.items.map((i: any) => i.itemId)).toEqual(['s']);
    expect((await api(`${later}/reorder`, 'PUT', { itemIds: 'a' })).status).toBe(400);
    // Four entries are removed, so neither the reorder nor the refused one lost or doubled an
    // item.
    expect((await api(later, 'DELETE')).body).toEqual({ success: true, deleted: 4 });
  });
});

describe('sync endpoints', () => {
  // The device must have no history when this starts, because the totals are exact. It ends by
  // clearing the history again.
  it('merges watch history by newest watch, lists newest first, deletes one and all', async () => {
    const entry = (itemHash: string, watchedAt: number, positionMs: number) => ({ itemHash, watchedAt, positionMs, durationMs: 10_000, mediaKind: 'movie', profileId: '1' });
    await api('/api/watch-history/sync', 'POST', { deviceId: TV.device_id, items: [entry('m1', 100, 1), entry('m2', 200, 2)] });
    // m1 is stored with watch time 100. The entry at 50 is older and loses; the one at 300 wins,
    // so position 3 remains and not 9. `synced` is 2 although only one of the two entries changed
    // the stored state.
    const sync = await api('/api/watch-history/sync', 'POST', { deviceId: TV.device_id, items: [entry('m1', 50, 9), entry('m1', 300, 3)] });
    expect(sync.body).toEqual({ success: true, synced: 2 });
    const list = await api(`/api/watch-history/${TV.device_id}?limit=100`);
    expect(list.body.total).toBe(2);
    // m1 now comes first, because its watch time of 300 is later than the 200 of m2.
    expect(list.body.items.map((i: any) => [i.itemHash, i.positionMs])).toEqual([['m1', 3], ['m2', 2]]);
    await api(`/api/watch-history/${TV.device_id}/m2`, 'DELETE');
    expect((await api(`/api/watch-history/${TV.device_id}`)).body.total).toBe(1);
    await api(`/api/watch-history/${TV.device_id}`, 'DELETE');
    expect((await api(`/api/watch-history/${TV.device_id}`)).body).toEqual({ items: [], total: 0 });
    expect((await api('/api/watch-history/sync', 'POST', { deviceId: TV.device_id, items: 'x' })).status).toBe(400);
  });

  it('keeps recent channels per playlist hash', async () => {
    // The playlist hash travels in each item, not in the address. Reading under h1 finds the
    // channel and under h2 finds nothing, while the DELETE below names only the device and clears
    // it without a hash.
    await api('/api/recent-channels/sync', 'POST', { deviceId: TV.device_id, items: [{ itemHash: '5-h1', playlistHash: 'h1', channelId: '5', watchedAt: 1 }] });
    expect((await api(`/api/recent-channels/${TV.device_id}/h1?limit=50`)).body).toEqual({ items: [expect.objectContaining({ channelId: '5' })], total: 1 });
    expect((await api(`/api/recent-channels/${TV.device_id}/h2`)).body.total).toBe(0);
    expect((await api(`/api/recent-channels/${TV.device_id}`, 'DELETE')).body).toEqual({ success: true, deleted: 1 });
  });

  it('stores channel numbers in number order, only for known UUID playlists', async () => {
    // This local `path` hides the imported `node:path` module inside the test.
    const path = `/api/playlists/${dev.demo.playlistId}/channel-numbers`;
    expect((await api(path)).body).toEqual({ channels: [] });
    // Sent with number 2 before number 1 and read back in number order, so the answer cannot
    // simply repeat the order of arrival.
    await api(path, 'POST', { channels: [{ channelId: '7', globalNumber: 2 }, { channelId: '3', globalNumber: 1 }] });
    expect((await api(path)).body.channels).toEqual([{ channelId: '3', globalNumber: 1 }, { channelId: '7', globalNumber: 2 }]);
    expect((await api('/api/playlists/local-1/channel-numbers')).status).toBe(400);
    expect((await api(path, 'POST', { channels: [{ channelId: 7, globalNumber: 'x' }] })).status).toBe(400);
  });

  it('sends the feature flags as texts', async () => {
    // The flag is the text `'true'`, not a boolean; a client that tests it for truth would also
    // take `'false'` as on.
    expect((await api('/api/feature-flags')).body).toEqual({ flags: { xtream_direct_enabled: 'true' } });
  });
});

describe('parsed playlist endpoints', () => {
  // A function and not a constant, because the `describe` body runs while tests are being
  // collected, before `beforeAll` has set `dev`.
  const h = () => `/api/playlist/${dev.demo.playlistHash}`;

  it('validates, and answers groups, paged items, series, episodes and search of the parsed playlist', async () => {
    const v = await api(`${h()}/validate`);
    // The address carries the provider password: whole only for a device bound to the playlist.
    expect(v.body).toMatchObject({ valid: true, sourceType: 'xtream', playlistId: dev.demo.playlistId, url: dev.demo.m3uUrl.replace(/(username|password)=[^&]*/g, '$1=***') });
    // The demo device's own MAC, in lower case, gets the whole address, where the call without a
    // MAC got it with user name and password masked.
    expect((await api(`${h()}/validate?mac=${encodeURIComponent(dev.demo.mac.toLowerCase())}`)).body.url).toBe(dev.demo.m3uUrl);
    expect(v.body.stats).toEqual({ totalItems: expect.any(Number), liveCount: 24, movieCount: 40, seriesCount: 6, unknownCount: 0, groupCount: expect.any(Number) });
    expect((await api(`${h()}/status`)).body).toMatchObject({ hash: dev.demo.playlistHash, status: 'complete', currentPhase: 'done', canNavigate: true });

    const groups = (await api(`${h()}/groups`)).body.groups;
    const live = groups.find((g: any) => g.mediaKind === 'live');
    expect(live).toEqual({ id: expect.any(String), name: expect.any(String), mediaKind: 'live', itemCount: expect.any(Number) });

    // With offset 1 and limit 2, a group of 3 channels gives 2 items and no more to come, and a
    // group of 4 gives 2 items with `hasMore` true. The first live group needs at least 2
    // channels, or there is no first item to check.
    const page = (await api(`${h()}/items?limit=2&offset=1&group=${encodeURIComponent(live.id)}&media_kind=live`)).body;
    expect(page.total).toBe(live.itemCount);
    expect(page.items).toHaveLength(Math.min(2, live.itemCount - 1));
    expect(page.items[0]).toMatchObject({ group: live.id, mediaKind: 'live', xtreamMediaType: 'live', xtreamExtension: 'ts', url: expect.stringContaining('/live/') });
    expect(page.hasMore).toBe(live.itemCount > 3);

    const series = (await api(`${h()}/series`)).body.series;
    expect(series).toHaveLength(6);
    const one = series[0];
    expect(one).toEqual({ id: expect.any(String), name: expect.any(String), logo: expect.any(String), group: expect.any(String), totalEpisodes: expect.any(Number), totalSeasons: expect.any(Number), firstSeason: 1, lastSeason: expect.any(Number) });
    // The episode answer has to agree with the series list: as many episodes as `totalEpisodes`
    // and as many seasons as `totalSeasons`. The seasons refer to the same episodes through
    // `itemId`.
    const eps = (await api(`${h()}/series/${encodeURIComponent(one.id)}/episodes`)).body;
    expect(eps.episodes).toHaveLength(one.totalEpisodes);
    expect(eps.episodes[0]).toMatchObject({ mediaKind: 'series', seriesId: one.id, seasonNumber: 1, episodeNumber: 1 });
    expect(eps.seasonsData).toHaveLength(one.totalSeasons);
    expect(eps.seasonsData[0].episodes[0]).toEqual(expect.objectContaining({ itemId: eps.episodes[0].id, season: 1, episode: 1, url: expect.any(String) }));
    expect((await api(`${h()}/series/nope/episodes`)).status).toBe(404);

    // The last word of a real series name, searched in upper case, guarantees at least one match
    // and shows that case is ignored. Other items may contain the word too, so only the limit
    // bounds the count.
    const word = one.name.split(' ').pop();
    const found = (await api(`${h()}/search?q=${encodeURIComponent(word.toUpperCase())}&limit=3`)).body.items;
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThanOrEqual(3);
    expect(found[0].name.toLowerCase()).toContain(word.toLowerCase());
  });

  it('gives the credentials only to the MACs the playlist is bound to', async () => {
    const creds = (mac: string) => api(`${h()}/credentials?mac=${encodeURIComponent(mac)}`);
    // A MAC used by this test alone, so that unbinding it at the end leaves the main device's
    // binding untouched.
    const mac = 'AA:BB:CC:12:34:56';
    await api('/api/devices/login-by-key', 'POST', { device_key: dev.demo.deviceKey, mac, model: 'Other TV' });
    const ok = await creds(mac.toLowerCase());
    expect(ok.body).toEqual({ server: dev.providerUrl, username: dev.demo.username, password: dev.demo.password, preferredLiveFormat: 'ts' });
    expect((await creds(dev.demo.mac)).status).toBe(200);
    expect((await creds(OTHER_MAC)).status).toBe(403);
    // Access follows the current binding: the same MAC that was given the credentials above is
    // refused as soon as it is unbound.
    await api('/__dev/unbind', 'POST', { playlistHash: dev.demo.playlistHash, mac });
    expect((await creds(mac)).status).toBe(403);
    expect((await api(`${h()}/credentials`)).status).toBe(400);
    // An unknown playlist answers 404 even though this MAC is bound to nothing, so a missing
    // playlist can be told from a refused one, which is 403.
    expect((await api(`/api/playlist/unknown/credentials?mac=${encodeURIComponent(mac)}`)).status).toBe(404);
  });

  // The statuses separate two cases: 400 for an address that is missing or is not a web address,
  // and 403 for a well-formed one whose host is not this machine.
  it.each([
    ['a file address', 'file:///etc/passwd', 400],
    ['a non-loopback host', 'http://example.com/list.m3u', 403],
    ['no address', '', 400],
  ])('refuses to parse %s', async (_name, url, status) => {
    const res = await api('/api/playlist/parse', 'POST', { url, deviceId: TV.device_id });
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
  });
});

describe('Xtream proxy', () => {
  // Built on each call, since the playlist id exists only after the server has started.
  const x = (path: string) => api(`/api/xtream/${dev.demo.playlistId}${path}`);

  it('answers the account, lists, details and guide in the normalised shapes', async () => {
    expect((await x('/info')).body).toMatchObject({ id: dev.demo.playlistId, name: 'demo', server: dev.providerUrl, username: 'demo', sourceType: 'xtream', expiresAt: expect.any(Number), maxConnections: 2, isTrial: false });
    const cats = (await x('/categories/live')).body.categories;
    expect(cats[0]).toEqual({ id: expect.any(String), name: expect.any(String), parentId: 0 });
    const all = (await x('/streams/live')).body.items;
    expect(all).toHaveLength(24);
    const page = (await x('/streams/live?limit=5&offset=10')).body.items;
    // Offset 10 and limit 5 must give entries 10 to 14 of the full list, so paging has to keep the
    // order of the unpaged answer.
    expect(page.map((s: any) => s.id)).toEqual(all.slice(10, 15).map((s: any) => s.id));
    expect(page[0]).toMatchObject({ mediaType: 'live', tvArchive: expect.any(Boolean), nameNormalized: expect.any(String) });
    const inCat = (await x(`/streams/live?category_id=${all[0].categoryId}`)).body.items;
    expect(inCat.every((s: any) => s.categoryId === all[0].categoryId)).toBe(true);

    const movie = (await x('/streams/vod?limit=1')).body.items[0];
    // The same id appears in two forms, as a text in `id` and as a number in `streamId`.
    expect((await x(`/vod/${movie.id}`)).body).toMatchObject({ id: movie.id, streamId: Number(movie.id), cast: expect.any(Array), durationSecs: 10 });
    const show = (await x('/streams/series?limit=1')).body.items[0];
    const info = (await x(`/series/${show.id}`)).body;
    expect(info).toMatchObject({ id: show.id, name: show.name, seasons: expect.any(Array) });
    // Episodes are grouped under the season number, which is a text key in JSON.
    expect(info.episodes['1'][0]).toMatchObject({ episodeNum: 1, season: 1, containerExtension: expect.any(String) });

    const epg = (await x('/epg/1?limit=2')).body;
    expect(epg.streamId).toBe('1');
    expect(epg.listings).toHaveLength(2);
    // Xtream providers send guide titles in base64. A title ending in `=` would show padding, a
    // sign that it was passed on undecoded. The `Z` marks the start time as UTC.
    expect(epg.listings[0]).toMatchObject({ title: expect.not.stringMatching(/=$/), start: expect.stringMatching(/Z$/), hasArchive: false });
  });

  it('builds play, guide and catch-up addresses on the provider', async () => {
    const enc = encodeURIComponent;
    const base = `${dev.providerUrl}`;
    // Without an `extension` a movie address ends in mp4; the live request below asks for m3u8 and
    // gets it.
    expect((await x('/play-url?stream_id=3&media_type=vod')).body.url).toBe(`${base}/movie/demo/${enc('demo-pass')}/3.mp4`);
    expect((await x('/play-url?stream_id=3&media_type=live&extension=m3u8')).body.url).toBe(`${base}/live/demo/demo-pass/3.m3u8`);
    expect((await x('/epg-url')).body.url).toBe(`${base}/xmltv.php?username=demo&password=demo-pass`);
    // Months count from 0, so this is 2 January, 00:05 UTC, divided by 1000 to give seconds. The
    // address below must show `2024-01-02:00-05` after the 30 minutes of duration; formatting in
    // local time would shift it on a machine outside UTC.
    const start = Date.UTC(2024, 0, 2, 0, 5) / 1000;
    expect((await x(`/timeshift-url?stream_id=3&start=${start}&duration=30`)).body.url).toBe(`${base}/timeshift/demo/demo-pass/30/2024-01-02:00-05/3.ts`);
  });

  it('refuses unknown playlists and missing parameters', async () => {
    // The id has a valid UUID form, so the 404 means that no such playlist exists, not that the id
    // was malformed.
    expect((await api('/api/xtream/00000000-0000-4000-8000-000000000000/info')).status).toBe(404);
    expect((await x('/play-url')).status).toBe(400);
    expect((await x('/vod/999')).status).toBe(404);
  });
});

describe('relay, subtitles, trailer page and QR sessions', () => {
  it('relays a live playlist with every entry as a relay address, and the segment bytes', async () => {
    const live = `${dev.providerUrl}/live/demo/demo-pass/1.m3u8`;
    const res = await fetch(`${dev.url}/api/proxy/hls?url=${encodeURIComponent(live)}&referer=${encodeURIComponent(dev.providerUrl)}`);
    expect(res.headers.get('content-type')).toMatch(/mpegurl/);
    // Lines starting with `#` are playlist tags; what remains are the addresses a player would
    // fetch.
    const lines = (await res.text()).split('\n').filter((l) => l && !l.startsWith('#'));
    expect(lines.length).toBeGreaterThan(1);
    // Every entry has to lead back through the relay. One left unchanged would send the player
    // straight to the provider, past the relay.
    expect(lines.every((l) => l.startsWith(`${dev.url}/api/proxy/hls?url=`))).toBe(true);
    // The entry is fetched just as it stands, which shows that the rewritten address is absolute
    // and that its target is encoded properly.
    const seg = await fetch(lines[0]);
    expect(seg.status).toBe(200);
    expect(seg.headers.get('content-type')).toBe('video/mp2t');
    expect(new Uint8Array(await seg.arrayBuffer())[0]).toBe(0x47); // MPEG-TS sync byte
    // A HEAD request learns the type of a movie file without transferring it.
    const head = await fetch(`${dev.url}/api/proxy/hls?url=${encodeURIComponent(`${dev.providerUrl}/movie/demo/demo-pass/100000.mp4`)}`, { method: 'HEAD' });
    expect(head.headers.get('content-type')).toBe('video/mp4');
  });

  // A scheme other than HTTP gives 400, and a host other than this machine gives 403. `[::2]` is
  // one address away from the IPv6 loopback `::1`, so a loose comparison would let it pass.
  it.each([
    ['ftp://127.0.0.1/x', 400],
    ['http://10.0.0.1/live.m3u8', 403],
    ['http://[::2]/live.m3u8', 403],
  ])('relay refuses %s', async (target, status) => {
    const res = await api(`/api/proxy/hls?url=${encodeURIComponent(target)}`);
    expect(res.status).toBe(status);
    expect(res.body.error).toEqual(expect.any(String));
  });

  it('searches bundled subtitles by language and hands out a fetchable link, or the limit answer', async () => {
    const search = (await api('/api/proxy/subtitles/search?query=Demo&languages=pt-br%2Cen')).body.data;
    // The results are not grouped by the order of the asked languages: Portuguese stands second.
    // The download below relies on this by taking entry 1 and expecting Portuguese text.
    expect(search.map((d: any) => d.attributes.language)).toEqual(['en', 'pt-br', 'en', 'en']);
    expect(search[0].attributes.files[0]).toEqual({ file_id: expect.any(Number), file_name: expect.any(String) });
    const { link } = (await api(`/api/proxy/subtitles/download/${search[1].attributes.files[0].file_id}`)).body;
    expect(await (await fetch(link)).text()).toContain('Este é o clipe');
    // The file id 429 makes the server give its limit answer, so this case can be tested without
    // using up any allowance.
    const limited = await api('/api/proxy/subtitles/download/429');
    expect(limited.status).toBe(429);
    expect(limited.body.reset_time).toEqual(expect.any(String));
    expect((await api('/api/proxy/subtitles/search')).status).toBe(400);
  });

  it('serves the trailer embed page with the asked playback flags', async () => {
    const html = await (await fetch(`${dev.url}/api/yt/embed/dQw4w9WgXcQ?autoplay=1&mute=1&controls=0&loop_video=1`)).text();
    // The pattern fixes the order of the attributes in the video tag as well as their presence.
    expect(html).toMatch(/<video[^>]*autoplay muted loop/);
    // This searches the whole page, so the word `controls` in a script or style would fail the
    // test as well as the attribute.
    expect(html).not.toMatch(/controls/);
  });

  it('creates a QR session, shows the phone page, and delivers a submitted M3U address once polled', async () => {
    // Works only because the login tests have already announced this MAC; run alone, this test
    // would be refused a session.
    const created = (await api('/session/create', 'POST', { mac: TV.mac })).body;
    expect(created).toEqual({ sessionId: expect.any(String), qrDataUrl: expect.any(String), mobileUrl: `${dev.url}/session/${created.sessionId}` });
    expect((await api(`/session/${created.sessionId}/poll`)).body).toEqual({ received: false });
    expect(await (await fetch(created.mobileUrl)).text()).toContain(`/session/${created.sessionId}/submit`);
    const list = `${dev.providerUrl}/get.php?username=demo&password=demo-pass`;
    // Sent as a form post, the way a browser submits an HTML form from the phone page. The list
    // address has its own `?` and `&` and must be encoded, or it would be split into several
    // fields.
    const submit = await fetch(`${created.mobileUrl}/submit`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `url=${encodeURIComponent(list)}` });
    expect(submit.status).toBe(200);
    expect((await api(`/session/${created.sessionId}/poll`)).body).toEqual({ received: true, url: list });
    expect((await api('/session/unknown/poll')).status).toBe(404);
    expect((await api('/session/create', 'POST', {})).status).toBe(400);
    // A MAC no device has announced gets no session.
    expect((await api('/session/create', 'POST', { mac: OTHER_MAC })).status).toBe(404);
  });
});
