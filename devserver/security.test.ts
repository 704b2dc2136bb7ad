// @vitest-environment node
// Probes of the stand-in as an attacker would run them. Each group is one table: every row must
// be refused, or answered without the provider password, the device key or the playlist hash.
import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { parseM3u } from './backend/m3uParser';
import { call, connectDevice, waitFor } from './testHelpers';

/**
 * Registered in beforeAll but never bound to a playlist. Its MAC is well formed, so a refusal it
 * meets comes from the missing binding and not from the format check.
 */
const UNBOUND = { device_id: '5e1f0000-0000-4000-8000-0000000000ff', mac: 'AA:BB:CC:00:00:FF', model: 'Neighbour TV' };
let dev: DevServer;
/**
 * Connections opened by a test are pushed here as soon as they exist, so afterEach closes them
 * even when an assertion fails halfway through.
 */
const sockets: { socket: { close(): void } }[] = [];

// One server serves all groups that don't start their own, so tests that revoke bindings or move
// the clock use a separate one. The demo must be ready before a test reads its hash, key or id.
beforeAll(async () => {
  dev = await startDevServer({ sizes: { live: 6, movies: 6, series: 2 }, parseStepDelayMs: 0 });
  await dev.demoReady();
  await call(dev.url, '/api/devices/init', 'POST', UNBOUND);
});
// splice(0) empties the shared list while handing its contents to the loop, so the next test
// starts with no sockets and none is closed twice. A socket left open would also raise the
// connection count that dev.emit returns.
afterEach(() => {
  for (const s of sockets.splice(0)) s.socket.close();
});
afterAll(async () => {
  await dev.close();
});

/**
 * Gives the secrets that were found rather than a boolean, so a failed comparison with [] shows
 * which one leaked.
 */
const secretsIn = (text: string) =>
  [dev.demo.password, dev.demo.deviceKey, dev.demo.playlistHash].filter((secret) => text.indexOf(secret) >= 0);

/** A raw request, so Host and Origin can be whatever an attacker sends. */
function raw(path: string, headers: Record<string, string>, method = 'GET', body?: string | Buffer, from?: { base?: string; localAddress?: string }) {
  const { port } = new URL(from?.base ?? dev.url);
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }>((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path, method, headers, localAddress: from?.localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c) => chunks.push(c));
      // The chunks are joined before decoding, so a multi-byte character split between two of them
      // survives.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
    });
    // Only a transport failure rejects. A 4xx or 5xx answer resolves like any other, so tests can
    // assert on its status.
    req.on('error', reject);
    req.end(body);
  });
}

describe('socket impostor', () => {
  it.each([
    ['the demo MAC with a wrong token', '02:00:00:00:DE:00', 'f'.repeat(32)],
    ['the demo MAC in other letters and dashes, wrong token', '02-00-00-00-de-00', 'guess'],
    ['a bound token under an unbound MAC', UNBOUND.mac, '<demo hash>'],
    ['a malformed MAC', '02:00:00:00:DE:00\r\nX: 1', ''],
  ])('%s is refused at the handshake', async (_name, mac, token) => {
    const query: Record<string, string> = { mac };
    // The table is built while tests are collected, before beforeAll has assigned dev, so the row
    // holds a marker that is exchanged for the real hash here. An empty token is left out of the
    // query, which makes the last row fail on its MAC alone.
    if (token) query.token = token === '<demo hash>' ? dev.demo.playlistHash : token;
    await expect(connectDevice(dev.url, query)).rejects.toThrow();
  });

  it('a client with the MAC alone writes nothing and reaches no one', async () => {
    const tv = await connectDevice(dev.url, { mac: dev.demo.mac, token: dev.demo.playlistHash });
    sockets.push(tv);
    // No token is sent, so this socket lands in the onboarding room. The lower-case MAC has the
    // same canonical form as the TV's, so it is still the same device.
    const impostor = await connectDevice(dev.url, { mac: dev.demo.mac.toLowerCase() });
    sockets.push(impostor);
    const device = dev.state.deviceByMac(dev.demo.mac)!;
    // Both handlers return at the missing token, before the hook runs and before anything is
    // broadcast to the device's room.
    impostor.socket.emit('favorite_toggle', { action: 'add', itemHash: 'evil', mediaKind: 'live' });
    impostor.socket.emit('watch_progress', { itemHash: 'evil', positionMs: 1 });
    // The TV's own toggle arrives after the impostor's would have: nothing came before it.
    const probe = await connectDevice(dev.url, { mac: dev.demo.mac, token: dev.demo.playlistHash });
    sockets.push(probe);
    // The broadcast goes out through socket.to, which leaves out the sender. The toggle therefore
    // reaches probe but not tv, which is why a second bound connection is needed to see it.
    tv.socket.emit('favorite_toggle', { action: 'remove', itemHash: 'none', mediaKind: 'live' });
    await waitFor(() => probe.of('favorites_sync').length);
    expect(probe.of('favorites_sync')).toEqual([{ action: 'remove', item_hash: 'none', media_kind: 'live' }]);
    // The TV was in the bound room before the impostor sent anything, so a forwarded write would
    // have shown up here.
    expect(tv.events).toEqual([]);
    // Spread into an array first, because JSON.stringify prints a Set or a Map as {} and would
    // hide an unwanted entry.
    expect(JSON.stringify([...device.favorites])).not.toContain('evil');
  });

  it('the real device still connects, in any letter case, and only it receives its events', async () => {
    const tv = await connectDevice(dev.url, { mac: '02:00:00:00:de:00', token: dev.demo.playlistHash });
    sockets.push(tv);
    const neighbour = await connectDevice(dev.url, { mac: UNBOUND.mac });
    sockets.push(neighbour);
    // The device connected with lower-case letters and colons, while the event is addressed with
    // dashes and mixed case; both reduce to one room name. The count of 1 is the TV alone: without
    // firstPlaylist this event does not go to onboarding rooms.
    expect(dev.emit('02-00-00-00-DE-00', 'playlist_associated', { playlistHash: dev.demo.playlistHash })).toBe(1);
    await waitFor(() => tv.of('playlist_associated').length);
    expect(neighbour.events).toEqual([]);
  });
});

describe('credential routes from an unbound MAC', () => {
  const m = encodeURIComponent(UNBOUND.mac);
  // This and the next helper are functions because dev is still unassigned when the table below is
  // built; the paths are only put together inside each test.
  const h = () => '/api/playlist/' + dev.demo.playlistHash;
  const x = () => '/api/xtream/' + dev.demo.playlistId;

  // A 200 row may still answer, but without the two secrets. The 403 rows ask for the credentials
  // themselves or for a provider address, so there is nothing left to give once the secret is
  // withheld.
  it.each([
    ['credentials', () => `${h()}/credentials?mac=${m}`, 403],
    ['validate', () => `${h()}/validate?mac=${m}`, 200],
    ['validate without a MAC', () => `${h()}/validate`, 200],
    ['items', () => `${h()}/items?limit=50&mac=${m}`, 200],
    ['items without a MAC', () => `${h()}/items?limit=50`, 200],
    ['search', () => `${h()}/search?q=a&mac=${m}`, 200],
    ['by-device', () => `/api/playlist/by-device?mac=${m}`, 200],
    ['play-url', () => `${x()}/play-url?stream_id=1&media_type=live&mac=${m}`, 403],
    ['epg-url', () => `${x()}/epg-url?mac=${m}`, 403],
    ['timeshift-url', () => `${x()}/timeshift-url?stream_id=1&start=1700000000&duration=60&mac=${m}`, 403],
    ['device info of a malformed MAC', () => '/api/devices/02%3A00%3A00%3A00%3ADE%3A0%0A/info', 400],
    ['dev state', () => '/__dev/state', 200],
  ])('%s: refused or answered without the password and the device key', async (_name, path, status) => {
    const answer = await raw(path(), {});
    expect(answer.status).toBe(status);
    expect(answer.text).not.toContain(dev.demo.password);
    expect(answer.text).not.toContain(dev.demo.deviceKey);
  });

  it('the bound device gets what the others do not', async () => {
    // Sent in lower case to show that finding the binding does not depend on how the MAC is
    // spelled.
    const own = encodeURIComponent(dev.demo.mac.toLowerCase());
    // These positive checks give the table above its meaning: they prove that the password does
    // appear on these routes, so its absence there is not just an answer that never holds it.
    expect((await raw(`${h()}/credentials?mac=${own}`, {})).text).toContain(dev.demo.password);
    expect((await raw(`${h()}/items?limit=5&mac=${own}`, {})).text).toContain(dev.demo.password);
    expect((await raw(`${x()}/play-url?stream_id=1&media_type=live`, {})).text).toContain(dev.demo.password);
  });

  it('a playlist whose every binding was revoked answers its proxy to no one', async () => {
    // Needs its own server, because revoking the binding on the shared one would break the tests
    // that follow.
    const other = await startDevServer({ sizes: { live: 2, movies: 2, series: 1 }, parseStepDelayMs: 0 });
    try {
      await other.demoReady();
      const play = `/api/xtream/${other.demo.playlistId}/play-url?stream_id=1&media_type=live`;
      // The same call is made before and after the unbinding, so the later 403 can only come from
      // the lost binding and not from a wrong path or stream id.
      expect((await call(other.url, play)).status).toBe(200);
      await call(other.url, '/__dev/unbind', 'POST', { playlistHash: other.demo.playlistHash, mac: other.demo.mac.toLowerCase() });
      const after = await call(other.url, play);
      expect(after.status).toBe(403);
      expect(JSON.stringify(after.body)).not.toContain(other.demo.password);
      const listed = await call(other.url, `/api/playlist/by-device?mac=${encodeURIComponent(other.demo.mac)}`);
      expect(JSON.stringify(listed.body)).not.toContain(other.demo.password);
    } finally {
      await other.close();
    }
  });
});

describe('foreign origin and host', () => {
  const path = () => `/api/devices/${encodeURIComponent(dev.demo.mac)}/info`;

  // Browsers send the Origin "null" for pages with an opaque origin, such as local files. The last
  // two rows send no Origin at all, so the Host header alone has to cause the refusal.
  it.each([
    ['a foreign Origin', { Origin: 'http://evil.example' }],
    ['a foreign Origin on a preflight', { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'GET' }],
    ['an Origin of a file page', { Origin: 'null' }],
    ['a rebinding Host name', { Host: 'evil.example:8902' }],
    ['a look-alike loopback name', { Host: '127.0.0.1.evil.example' }],
  ])('%s is refused without a CORS grant', async (name, headers) => {
    // The method is chosen from the row's name: a name without the word "preflight" is sent as
    // GET, so renaming that row changes what it tests.
    const answer = await raw(path(), headers, name.indexOf('preflight') >= 0 ? 'OPTIONS' : 'GET');
    expect(answer.status).toBe(403);
    // Without this header a browser keeps the answer from the page that asked, so it must be
    // missing from refusals too.
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(secretsIn(answer.text)).toEqual([]);
  });

  it.each([
    ['a loopback page', 'http://127.0.0.1:5173'],
    ['localhost', 'http://localhost:8902'],
  ])('%s is granted its own origin, never "*"', async (_name, origin) => {
    const answer = await raw(path(), { Origin: origin });
    expect(answer.status).toBe(200);
    // An exact comparison: both "*" and a differently written origin would fail.
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
  });

  it.each([
    ['a foreign Origin', { Origin: 'http://evil.example' }],
    ['a rebinding Host name', { Host: 'evil.example' }],
  ])('the realtime handshake refuses %s too', async (_name, headers) => {
    // This is the first polling request of an Engine.IO 4 handshake, plain HTTP that raw can send.
    // The MAC is well formed and no token is given, so the 403 comes from allowRequest and not
    // from the MAC or token check, which runs later.
    const answer = await raw('/socket.io/?EIO=4&transport=polling&mac=' + encodeURIComponent(UNBOUND.mac), headers);
    expect(answer.status).toBe(403);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('bad bodies', () => {
  // Balanced nesting: deep(3) gives [[[]]]. The result is valid JSON, so the row is refused for
  // its depth and not for its syntax.
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  it.each([
    ['malformed JSON', { 'Content-Type': 'application/json' }, '{"device_id":', 400],
    ['an unknown charset', { 'Content-Type': 'application/json; charset=koi8-x' }, '{}', 415],
    ['an unknown content encoding', { 'Content-Type': 'application/json', 'Content-Encoding': 'bogus' }, '{}', 415],
    ['a lying gzip body', { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' }, 'not gzip', 400],
    ['nesting 5,000 deep', { 'Content-Type': 'application/json' }, '{"a":' + deep(5000) + '}', 400],
    ['3 MB of JSON', { 'Content-Type': 'application/json' }, JSON.stringify({ x: 'x'.repeat(3_000_000) }), 413],
    ['a lone surrogate in a field', { 'Content-Type': 'application/json' }, '{"device_id":"\\ud800","mac":"\\udc00"}', 400],
  ])('%s: a plain error with the right status, no stack or path', async (_name, headers, body, status) => {
    const answer = await raw('/api/devices/init', headers, 'POST', body);
    expect(answer.status).toBe(status);
    // toEqual allows no further keys, so an added detail or stack field fails here.
    expect(JSON.parse(answer.text)).toEqual({ error: expect.any(String) });
    // The first alternative matches the word "at" followed by a space anywhere, not just in stack
    // frames, so an error message worded that way fails as well.
    expect(answer.text).not.toMatch(/\bat |node_modules|\/work\/|\.ts:\d/);
  });

  // The cut-off escape and the encoded surrogate are both invalid UTF-8, on which
  // decodeURIComponent throws a URIError. An uncaught one would surface as a server error instead
  // of 400.
  it.each([
    ['a bad "%" escape in a path', '/api/playlist/%E0%A4%A/status', false],
    ['a lone surrogate escape in a path', '/api/devices/%ED%A0%80/info', false],
    ['a bad "%" escape in a provider image', '/images/logo/%E0%A4%A.svg', true],
    ['a bad "%" escape in a provider stream', '/live/demo/demo-pass/%E0%A4%A.ts', true],
  ])('%s answers 400 without a stack', async (_name, path, provider) => {
    // The provider listens at its own URL, so its rows go there through fetch. Both branches end
    // in the same status and text, so the assertions are shared.
    const answer = provider ? await fetch(dev.providerUrl + path).then(async (r) => ({ status: r.status, text: await r.text() })) : await raw(path, {});
    expect(answer.status).toBe(400);
    expect(answer.text).not.toMatch(/\bat |node_modules|\/work\/|URIError/);
  });

  it('a provider image escapes the name it draws', async () => {
    // Encoding turns the slash of the closing tag into %2F, so the whole name stays one path
    // segment and reaches the drawing code intact.
    const res = await fetch(`${dev.providerUrl}/images/logo/${encodeURIComponent('<script>alert(1)</script>')}.svg`);
    const svg = await res.text();
    expect(svg).not.toContain('<script>');
    expect(svg).toContain('&#60;script&#62;');
  });
});

describe('ReDoS input to the M3U parser', () => {
  // At 32,000 characters each of these took 1-3.5 s before; at 200,000 the old quadratic patterns
  // outrun the test time-out.
  const hostile = [
    ['200,000 spaces in a movie name', 'Film' + ' '.repeat(200000) + 'x.mp4'],
    ['200,000 separators after a season mark', 'S1' + '.'.repeat(200000) + '.mkv'],
    ['200,000 opening brackets', '['.repeat(200000) + '.mp4'],
  ];
  // Time is not asserted directly: a parser whose work grows with the square of the input fails by
  // running past the test time-out.
  it.each(hostile)('%s parses, and normal names keep their title, year and episode', async (_name, name) => {
    const attrs = 'a'.repeat(200000);
    // The hostile entry comes first and also carries a 200,000-letter attribute part with no "="
    // in it. The two ordinary entries after it show that parsing goes on normally.
    const text = ['#EXTM3U', `#EXTINF:-1 ${attrs} group-title="G",${name}`, 'http://127.0.0.1/m/1.mp4', '#EXTINF:-1 group-title="G",Film (2019)', 'http://127.0.0.1/m/2.mp4', '#EXTINF:-1 group-title="S",Show S02E05', 'http://127.0.0.1/s/3.mkv'].join('\n');
    const parsed = await parseM3u(text);
    expect(parsed.items).toHaveLength(3);
    expect(parsed.items[1].parsedTitle).toEqual({ title: 'Film', year: 2019 });
    // "Show S02E05" must split into the title Show, season 2 and episode 5. toMatchObject checks
    // only the fields named here.
    expect(parsed.items[2]).toMatchObject({ mediaKind: 'series', seasonNumber: 2, episodeNumber: 5, parsedTitle: { title: 'Show' } });
  });
});

describe('device record by MAC', () => {
  it('answers only the fields the app reads: the MAC, the device key and the device hash', async () => {
    const answer = await raw(`/api/devices/${encodeURIComponent(dev.demo.mac)}/info`, {});
    expect(answer.status).toBe(200);
    const record = JSON.parse(answer.text);
    // The sorted key list is compared whole, so any field added to the answer fails until it is
    // listed here on purpose.
    expect(Object.keys(record).sort()).toEqual(['device_hash', 'device_key', 'mac']);
    expect(answer.text).not.toContain(dev.demo.playlistHash);
    expect(answer.text).not.toContain(dev.demo.playlistId);
    expect(answer.text).not.toContain(dev.demo.password);
  });
});

describe('login by device key', () => {
  // Handed to the server as a function, so adding 60,000 moves its time on by a minute without
  // waiting. The tests of this group share it and run in order; the later ones first step past the
  // tries already counted.
  let clock = 1_000_000_000_000;
  let limited: DevServer;
  beforeAll(async () => {
    limited = await startDevServer({ sizes: { live: 2, movies: 2, series: 1 }, parseStepDelayMs: 0, now: () => clock });
    await limited.demoReady();
  });
  afterAll(async () => {
    await limited.close();
  });
  const login = (key: string, localAddress: string, mac = 'AA:BB:CC:00:01:01') =>
    raw('/api/devices/login-by-key', { 'Content-Type': 'application/json' }, 'POST', JSON.stringify({ device_key: key, mac }), { base: limited.url, localAddress });

  it('gives an address ten tries a minute, right key or wrong, then 429 without the playlist', async () => {
    const statuses: number[] = [];
    // Ten different wrong keys, 10000000 to 10000009, use up the address's tries without using up
    // those of any single key.
    for (let i = 0; i < 10; i++) statuses.push((await login(String(10000000 + i), '127.0.0.2')).status);
    expect(statuses).toEqual(new Array(10).fill(404));
    // The eleventh try brings the right key, which shows that the limit is applied before the key
    // could give access.
    const refused = await login(limited.demo.deviceKey, '127.0.0.2');
    expect(refused.status).toBe(429);
    // The clock has not moved since the first try, so the full 60 seconds remain.
    expect(refused.headers['retry-after']).toBe('60');
    expect(refused.text).not.toContain(limited.demo.playlistHash);
    // Another address is not held back by this one's guesses.
    expect((await login(limited.demo.deviceKey, '127.0.0.3')).status).toBe(200);
    // A minute later the address may try again.
    clock += 60_000;
    expect((await login(limited.demo.deviceKey, '127.0.0.2')).status).toBe(200);
  });

  it('gives a key ten tries a minute, from however many addresses', async () => {
    clock += 60_000;
    const statuses: number[] = [];
    for (let i = 0; i < 11; i++) statuses.push((await login(limited.demo.deviceKey.toLowerCase(), '127.0.1.' + (i + 1))).status);
    expect(statuses.slice(0, 10)).toEqual(new Array(10).fill(200));
    expect(statuses[10]).toBe(429);
    // Another key from a fresh address still gets the ordinary 404, so the 429 above belongs to
    // that key and is not a limit on everyone.
    expect((await login('99999999', '127.0.1.50')).status).toBe(404);
  });

  it('200 guesses from one address get 429 for all but the first ten', async () => {
    clock += 60_000;
    const counts: Record<number, number> = {};
    // Every guess is a different key, so only the limit per address applies: 10 tries are answered
    // with 404 and the other 190 with 429.
    for (let i = 0; i < 200; i++) {
      const status = (await login(String(20000000 + i), '127.0.2.1')).status;
      counts[status] = (counts[status] ?? 0) + 1;
    }
    expect(counts).toEqual({ 404: 10, 429: 190 });
  });
});

describe('a socket with the MAC alone', () => {
  it('gets the onboarding events, never the playlist hash, the lists or the playlist events', async () => {
    const tv = await connectDevice(dev.url, { mac: dev.demo.mac, token: dev.demo.playlistHash });
    sockets.push(tv);
    const stranger = await connectDevice(dev.url, { mac: dev.demo.mac.toLowerCase() });
    sockets.push(stranger);
    const mac = dev.demo.mac;
    dev.emit(mac, 'notification', { title: 'T', message: 'M', type: 'info' });
    dev.emit(mac, 'update_videos', {});
    dev.emit(mac, 'parse_progress', { hash: dev.demo.playlistHash, status: 'processing', itemsParsed: 5 });
    // This device has its playlist: a new association is for its bound sessions only.
    dev.emit(mac, 'playlist_associated', { playlist_hash: dev.demo.playlistHash });
    // None of these is an open event, so forOnboarding gives undefined and they go to the bound
    // room only.
    for (const event of ['activate_playlist', 'update_playlist', 'deactivate_playlist', 'favorites_sync', 'watch_history_sync']) {
      dev.emit(mac, event, { playlist_hash: dev.demo.playlistHash });
    }
    // watch_history_sync is sent last, and one socket receives events in order, so its arrival
    // means the TV has all the others.
    await waitFor(() => tv.of('watch_history_sync').length && stranger.of('parse_progress').length);
    // An event that should not come cannot be waited for; this pause gives a stray one time to
    // reach the stranger before its list is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(stranger.events.map((e) => e.event)).toEqual(['notification', 'update_videos', 'parse_progress']);
    // withoutHash removed the hash field from a copy, and the remaining fields pass unchanged.
    expect(stranger.of('parse_progress')).toEqual([{ status: 'processing', itemsParsed: 5 }]);
    expect(secretsIn(JSON.stringify(stranger.events))).toEqual([]);
    // Three onboarding events, the association and the five from the loop make nine, all delivered
    // whole to the bound socket.
    expect(tv.events).toHaveLength(9);
    // Asked only after the event list was compared, since the answer would add a status entry to
    // it. The MAC comes back as the client spelled it, because identify keeps the original form.
    stranger.socket.emit('get_status');
    await waitFor(() => stranger.of('status').length);
    expect(stranger.of('status')).toEqual([{ connected: true, mac: dev.demo.mac.toLowerCase(), hasToken: false }]);
  });
});

describe('HLS relay', () => {
  let upstream: http.Server;
  let upstreamUrl = '';
  beforeAll(async () => {
    upstream = http.createServer((req, res) => {
      const path = (req.url || '').split('?')[0];
      const send = (type: string | null, body: string) => {
        // With null no Content-Type is set at all, which gives the relay an upstream answer of
        // unknown type.
        if (type) res.setHeader('Content-Type', type);
        res.end(body);
      };
      if (path === '/page.html') send('text/html', '<script>alert(document.cookie)</script>');
      else if (path === '/data.json') send('application/json', '{"device_key":"x"}');
      else if (path === '/script.js') send('text/javascript', 'alert(1)');
      else if (path === '/seg.ts') send('video/mp2t', 'TSDATA');
      else if (path === '/untyped.ts') send(null, 'TSDATA');
      else if (path === '/list.m3u8') send('text/html', '#EXTM3U\n#EXTINF:4,\nseg.ts\n');
      else if (path === '/sub.vtt') send('text/vtt; charset=utf-8', 'WEBVTT\n');
      else res.writeHead(404, { 'Content-Type': 'text/html' }).end('<h1>gone</h1>');
    });
    // Port 0 lets the system choose a free port, which can be read only once the server is
    // listening; address() gives null before that.
    await new Promise<void>((r) => upstream.listen(0, '127.0.0.1', () => r()));
    upstreamUrl = `http://127.0.0.1:${(upstream.address() as import('node:net').AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((r) => upstream.close(r));
  });
  // The target is encoded whole, so its own "?" and "&" stay inside the url parameter and are not
  // read as parameters of the relay.
  const relay = (target: string, headers: Record<string, string> = {}) => raw('/api/proxy/hls?url=' + encodeURIComponent(target), headers);

  it.each([
    ['its own device record', () => `${dev.url}/api/devices/${encodeURIComponent(dev.demo.mac)}/info`],
    ['its own address under localhost', () => `http://localhost:${dev.port}/api/devices/${encodeURIComponent(dev.demo.mac)}/info`],
    ['its own address under another loopback address', () => `http://127.0.0.9:${dev.port}/__dev/state`],
    ['its own address under the IPv6 loopback', () => `http://[::1]:${dev.port}/api/devices/${encodeURIComponent(dev.demo.mac)}/info`],
    ['its own relay, to go round', () => `${dev.url}/api/proxy/hls?url=${encodeURIComponent(dev.url + '/__dev/state')}`],
  ])('refuses to fetch the backend itself: %s', async (_name, target) => {
    const answer = await relay(target());
    expect(answer.status).toBe(403);
    expect(secretsIn(answer.text)).toEqual([]);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['an HTML page', '/page.html'],
    ['JSON', '/data.json'],
    ['a script', '/script.js'],
  ])('refuses %s with 415, naming no type a page could run', async (_name, path) => {
    const answer = await relay(upstreamUrl + path);
    expect(answer.status).toBe(415);
    // The refusal carries the relay's own JSON type; passing on the upstream's type would let a
    // browser treat the answer as a page or script.
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.text).not.toContain('alert');
  });

  // The playlist row is labelled text/html by its upstream but must come out as HLS, with its
  // segment line rewritten to lead back through the relay.
  it.each([
    ['a TS segment', '/seg.ts', /^video\/mp2t/, 'TSDATA'],
    ['an untyped segment, as bytes', '/untyped.ts', /^application\/octet-stream/, 'TSDATA'],
    ['a playlist served as HTML, as a playlist', '/list.m3u8', /^application\/vnd\.apple\.mpegurl/, '/api/proxy/hls?url='],
    ['a WebVTT file', '/sub.vtt', /^text\/vtt/, 'WEBVTT'],
  ])('passes %s with nosniff', async (_name, path, type, body) => {
    const answer = await relay(upstreamUrl + path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(type);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.text).toContain(body);
  });

  it('keeps an upstream error status but not its page', async () => {
    const answer = await relay(upstreamUrl + '/missing');
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('<h1>');
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
  });

  it('relays the backend\'s own public media files, and no other path of its own', async () => {
    const clip = await relay(`${dev.url}/media/clip.mp4`);
    expect(clip.status).toBe(200);
    expect(clip.headers['content-type']).toMatch(/^video\/mp4/);
    // URL parsing resolves the dots here to /__dev/state. In the next request %2F does not count
    // as a separator, so the path stays one segment with the dots in it; both forms must be
    // refused.
    expect((await relay(`${dev.url}/media/../__dev/state`)).status).toBe(403);
    expect((await relay(`${dev.url}/media%2F..%2F__dev/state`)).status).toBe(403);
  });

  it('still relays the demo provider\'s streams', async () => {
    const answer = await relay(`${dev.providerUrl}/live/${dev.demo.username}/${dev.demo.password}/1.ts`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^video\/mp2t/);
  });
});
