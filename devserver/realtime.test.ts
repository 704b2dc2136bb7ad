// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type DevServer } from './server';
import { bindMac } from './backend/deviceGuard';
import { call, connectDevice, waitFor } from './testHelpers';

/**
 * Exercises the realtime channel end to end against a dev server started once for the whole suite,
 * with a small local HTTP server supplying playlists to parse. Each test opens device sockets,
 * triggers something over HTTP or a socket, waits for the events it expects and checks that other
 * devices saw none. Server state carries over between tests: bindings and parsed playlists remain,
 * so tests bind what they need and vary the playlist address when they want a fresh parse. Only
 * the sockets are closed after each test.
 */
const A = { deviceId: 'a0000000-0000-4000-8000-00000000000a', mac: 'AA:00:00:00:00:0A' };
const B = { deviceId: 'b0000000-0000-4000-8000-00000000000b', mac: 'BB:00:00:00:00:0B' };

// A small playlist host for the parse tests: a good playlist, a malformed one, a missing one.
const GOOD = ['#EXTM3U', ...Array.from({ length: 2500 }, (_, i) => `#EXTINF:-1 tvg-id="c${i}" group-title="News",Channel ${i}\nhttp://127.0.0.1/live/${i}.ts`)].join('\n');
let files: http.Server;
let filesUrl = '';
let dev: DevServer;
/**
 * Typed by the one method the cleanup needs, so anything with a closable socket fits.
 */
const sockets: { socket: { close(): void } }[] = [];

beforeAll(async () => {
  files = http.createServer((req, res) => {
    // The query only makes another playlist address (another hash) of the same file.
    const file = (req.url || '').split('?')[0];
    // The bad playlist is also served with status 200, so its failure has to come from the parser
    // and not from the download.
    if (file === '/good.m3u') res.end(GOOD);
    else if (file === '/bad.m3u') res.end('<html>not a playlist</html>');
    else res.writeHead(404).end();
  });
  // Port 0 lets the system choose a free port, which is why the address is read only after
  // listening.
  await new Promise<void>((r) => files.listen(0, '127.0.0.1', () => r()));
  filesUrl = `http://127.0.0.1:${(files.address() as AddressInfo).port}`;
  dev = await startDevServer({ sizes: { live: 10, movies: 10, series: 2 }, parseStepDelayMs: 5, preparseDemo: false });
  // Registers both devices up front, one after the other, since the tests refer to them by MAC and
  // device id.
  for (const d of [A, B]) await call(dev.url, '/api/devices/init', 'POST', { device_id: d.deviceId, mac: d.mac, model: 'T' });
});
afterEach(() => {
  // splice(0) empties the list while handing back its content, so no socket is closed again after
  // the next test.
  for (const s of sockets.splice(0)) s.socket.close();
});
afterAll(async () => {
  // The dev server goes first, as it is the one that fetches from the file host.
  await dev.close();
  await new Promise((r) => files.close(r));
});

/**
 * Open sockets through this helper: it records them for the cleanup, so a failing test leaves none
 * behind.
 */
async function device(query: Record<string, string>, headers?: Record<string, string>) {
  const d = await connectDevice(dev.url, query, headers);
  sockets.push(d);
  return d;
}

describe('realtime channel', () => {
  it('delivers an event only to the device it is meant for, found by query or by header', async () => {
    // A token must be the hash of a playlist bound to the device.
    const demo = dev.state.playlistByHash(dev.demo.playlistHash)!;
    bindMac(demo, A.mac);
    bindMac(demo, B.mac);
    // One socket gives its MAC in lower case in the query, the other uses headers; both must be
    // found under the MAC as registered.
    const a = await device({ mac: A.mac.toLowerCase(), token: dev.demo.playlistHash });
    const b = await device({}, { mac: B.mac, Authorization: 'Bearer ' + dev.demo.playlistHash });
    const sent = await call(dev.url, '/__dev/emit', 'POST', { mac: A.mac, event: 'notification', payload: { title: 'T', message: 'M', type: 'info' } });
    expect(sent.body).toEqual({ success: true, delivered: 1 });
    // The same delivery through the in-process call, which returns the number of sockets reached.
    expect(dev.emit(B.mac, 'update_playlist', { x: 1 })).toBe(1);
    await waitFor(() => a.of('notification').length && b.of('update_playlist').length);
    // Proving that nothing else arrives needs a short wait: an event sent to the wrong device
    // could come in just after the expected ones.
    await new Promise((r) => setTimeout(r, 50));
    expect(a.events.map((e) => e.event)).toEqual(['notification']);
    expect(b.events.map((e) => e.event)).toEqual(['update_playlist']);
  });

  it('answers "ping" with "pong" and passes a favourite toggle to the device\'s other sessions only', async () => {
    // Bound again here so that the test also passes when run alone.
    bindMac(dev.state.playlistByHash(dev.demo.playlistHash)!, A.mac);
    const a1 = await device({ mac: A.mac, token: dev.demo.playlistHash });
    const a2 = await device({ mac: A.mac, token: dev.demo.playlistHash });
    // A socket with the MAC alone may be anyone who read it off the screen: it gets no list of the device.
    const macOnly = await device({ mac: A.mac });
    const b = await device({ mac: B.mac });
    a1.socket.emit('ping');
    a1.socket.emit('favorite_toggle', { action: 'add', itemHash: '42', mediaKind: 'live', name: 'N' });
    await waitFor(() => a1.of('pong').length && a2.of('favorites_sync').length);
    // Exact equality matters: the fields arrive in snake case and the name that was sent is not
    // passed on.
    expect(a2.of('favorites_sync')).toEqual([{ action: 'add', item_hash: '42', media_kind: 'live' }]);
    // The sender already knows about its own toggle and must get no echo.
    expect(a1.of('favorites_sync')).toEqual([]);
    await new Promise((r) => setTimeout(r, 50));
    expect(b.events).toEqual([]);
    expect(macOnly.events).toEqual([]);
    // The write went to the playlist the token names.
    expect(dev.state.deviceByMac(A.mac)!.favorites.get(dev.demo.playlistId)).toEqual([expect.objectContaining({ itemId: '42' })]);
  });

  it('reports parse progress to the requesting device only, ending "complete"', async () => {
    const a = await device({ mac: A.mac });
    const b = await device({ mac: B.mac });
    const started = await call(dev.url, '/api/playlist/parse', 'POST', { url: `${filesUrl}/good.m3u`, deviceId: A.deviceId });
    expect(started.body).toMatchObject({ hash: expect.any(String), status: 'processing', sourceType: 'm3u', playlistId: expect.any(String) });
    // Gives a falsy value until the newest event says "complete", then the whole list, so the
    // checks below see every step.
    const events = await waitFor(() => {
      const list = a.of('parse_progress');
      return list.length && list[list.length - 1].status === 'complete' && list;
    });
    // A socket with the MAC alone follows the parse without learning the playlist's hash.
    expect(events.every((e: any) => !('hash' in e))).toBe(true);
    // A Set keeps the order of first appearance, so this checks the sequence of the phases as well
    // as their names.
    const phases = [...new Set(events.map((e: any) => e.currentPhase))];
    expect(phases).toEqual(['downloading', 'parsing', 'building_groups', 'building_series', 'done']);
    const parsed = events.filter((e: any) => e.currentPhase === 'parsing' && e.itemsParsed > 0).map((e: any) => e.itemsParsed);
    // Compared with a sorted copy, which shows that the count never goes down. The copy is needed
    // because sort works in place and would otherwise compare the list with itself.
    expect(parsed).toEqual([...parsed].sort((x, y) => x - y));
    expect(events[events.length - 1]).toMatchObject({ itemsParsed: 2500, itemsTotal: 2500, groupsCount: 1, canNavigate: true, elapsedMs: expect.any(Number) });
    expect(b.of('parse_progress')).toEqual([]);
    expect((await call(dev.url, `/api/playlist/${started.body.hash}/status`)).body.status).toBe('complete');
    // A parse of a playlist already parsed is ready at once.
    const again = await call(dev.url, '/api/playlist/parse', 'POST', { url: `${filesUrl}/good.m3u`, deviceId: B.deviceId });
    // Asked by the other device for the same address: the hash is the same and the totals come in
    // the first answer, with no progress to wait for.
    expect(again.body).toMatchObject({ hash: started.body.hash, status: 'complete', stats: { totalItems: 2500, liveCount: 2500 } });
  });

  // Two ways to fail: a file that downloads but is no playlist, and one that can't be downloaded.
  it.each([
    ['a malformed playlist', 'bad.m3u', 'missing #EXTM3U header'],
    ['a missing playlist', 'missing.m3u', 'HTTP 404'],
  ])('ends the parse of %s in "failed" with an error text', async (_name, file, error) => {
    const a = await device({ mac: A.mac });
    const started = await call(dev.url, '/api/playlist/parse', 'POST', { url: `${filesUrl}/${file}`, deviceId: A.deviceId });
    const last = await waitFor(() => a.of('parse_progress').find((e: any) => e.status === 'failed'));
    expect(last.error).toContain(error);
    // The error must also be readable over plain HTTP, for a client that missed the event.
    const status = (await call(dev.url, `/api/playlist/${started.body.hash}/status`)).body;
    expect(status).toMatchObject({ status: 'failed', error: expect.stringContaining(error) });
    expect((await call(dev.url, `/api/playlist/${started.body.hash}/validate`)).body).toMatchObject({ valid: false });
  });

  it('reports the parsing phase in steps of a few hundred items, so a bar can be seen moving', async () => {
    const a = await device({ mac: A.mac });
    // The query makes this a new playlist. The plain address may already be parsed by an earlier
    // test and would then be complete at once, with no steps to count.
    const url = `${filesUrl}/good.m3u?pace=1`;
    await call(dev.url, '/api/playlist/parse', 'POST', { url, deviceId: A.deviceId });
    const events = await waitFor(() => a.of('parse_progress').some((e: any) => e.status === 'complete') && a.of('parse_progress'));
    const counts = events.filter((e: any) => e.currentPhase === 'parsing').map((e: any) => e.itemsParsed);
    // 2500 items in steps of 250 give eleven values from 0 to 2500; the repeated 2500 is a last
    // event of the same phase.
    expect(counts).toEqual([0, 250, 500, 750, 1000, 1250, 1500, 1750, 2000, 2250, 2500, 2500]);
  });

  it('a development fault fails a parse midway, and a stall holds it until cleared; other addresses are untouched', async () => {
    // A bound socket gets the progress with its hash, which tells the two parses apart.
    bindMac(dev.state.playlistByHash(dev.demo.playlistHash)!, A.mac);
    const a = await device({ mac: A.mac, token: dev.demo.playlistHash });
    // Each address carries its own marker, which the fault's match text picks out, so the two
    // parses fail or stall independently.
    const failing = `${filesUrl}/good.m3u?fault=fail-1`;
    const stalling = `${filesUrl}/good.m3u?fault=stall-1`;
    expect((await call(dev.url, '/__dev/parse-faults', 'POST', { match: 'fault=fail-1', mode: 'fail', afterItems: 1000 })).status).toBe(200);
    expect((await call(dev.url, '/__dev/parse-faults', 'POST', { match: 'fault=stall-1', mode: 'stall', afterItems: 500 })).status).toBe(200);
    // An unknown mode must be refused when it is set, not stored.
    expect((await call(dev.url, '/__dev/parse-faults', 'POST', { match: 'x', mode: 'explode' })).status).toBe(400);
    const f = (await call(dev.url, '/api/playlist/parse', 'POST', { url: failing, deviceId: A.deviceId })).body.hash;
    const s = (await call(dev.url, '/api/playlist/parse', 'POST', { url: stalling, deviceId: A.deviceId })).body.hash;
    const failed = await waitFor(() => a.of('parse_progress').find((e: any) => e.hash === f && e.status === 'failed'));
    expect(failed).toMatchObject({ itemsParsed: 1000, error: expect.stringContaining('failed midway') });
    // The stall is set at 500 items, a multiple of the 250-item step, so an event with exactly
    // that count can be awaited.
    await waitFor(() => a.of('parse_progress').some((e: any) => e.hash === s && e.itemsParsed === 500));
    // Long enough for a parse that is still running to move on, so an unchanged 500 afterwards
    // shows that it is held.
    await new Promise((r) => setTimeout(r, 200));
    const held = (await call(dev.url, `/api/playlist/${s}/status`)).body;
    expect(held).toMatchObject({ status: 'processing', itemsParsed: 500 });
    // A null mode removes the fault, after which the held parse has to finish by itself, without a
    // new request.
    await call(dev.url, '/__dev/parse-faults', 'POST', { match: 'fault=stall-1', mode: null });
    await waitFor(() => a.of('parse_progress').some((e: any) => e.hash === s && e.status === 'complete'));
    // The server is shared, so the remaining fault is removed as well, and the empty list confirms
    // it.
    await call(dev.url, '/__dev/parse-faults', 'POST', { match: 'fault=fail-1', mode: null });
    expect((await call(dev.url, '/__dev/parse-faults')).body).toEqual({ faults: [] });
  });

  it('binds Xtream credentials entered on the phone page to the TV and tells the TV "playlist_associated"', async () => {
    // A TV without a playlist yet: it connects with its MAC alone and gets its first playlist's hash.
    const C = { deviceId: 'c0000000-0000-4000-8000-00000000000c', mac: 'CC:00:00:00:00:0C' };
    // A third device of its own, because A and B may already have playlists bound by earlier
    // tests.
    await call(dev.url, '/api/devices/init', 'POST', { device_id: C.deviceId, mac: C.mac, model: 'T' });
    const tv = await device({ mac: C.mac });
    const other = await device({ mac: B.mac });
    const session = (await call(dev.url, '/session/create', 'POST', { mac: C.mac })).body;
    // Sent as a URL-encoded form, the way a browser submits the phone page.
    const form = new URLSearchParams({ server: dev.providerUrl, username: dev.demo.username, password: dev.demo.password });
    await fetch(`${session.mobileUrl}/submit`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: form.toString() });
    const poll = (await call(dev.url, `/session/${session.sessionId}/poll`)).body;
    expect(poll).toEqual({ received: true, playlistHash: expect.any(String) });
    // The condition yields the event list itself once it isn't empty, so the first event can be
    // destructured from it.
    const [event] = await waitFor(() => tv.of('playlist_associated').length && tv.of('playlist_associated'));
    // The hash pushed to the TV must equal the one the poll returned, so both ways lead to the
    // same playlist.
    expect(event).toEqual({ playlist_hash: poll.playlistHash });
    await waitFor(() => tv.of('parse_progress').some((e: any) => e.status === 'complete'));
    // The colons of the MAC are encoded for the query. Getting the credentials back for this MAC
    // shows that the playlist is bound to the TV.
    const creds = await call(dev.url, `/api/playlist/${poll.playlistHash}/credentials?mac=${encodeURIComponent(C.mac)}`);
    expect(creds.body).toMatchObject({ server: dev.providerUrl, username: dev.demo.username });
    // Another connected device must hear nothing of the pairing or of the parse that follows.
    expect(other.events).toEqual([]);
  });
});
