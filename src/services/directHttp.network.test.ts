// @vitest-environment node
// The web-engine path against a real HTTP server: the time-out must really close the
// connection, not merely give up waiting.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { directFetchJson, directHttp } from './directHttp';

let server: http.Server;
let origin = '';
const closedEarly: string[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/hang') {
      // Nothing is ever written to this response, so the call has to end through the client's own
      // time-out. The recorded url is what the time-out test reads.
      req.on('close', () => closedEarly.push(req.url!));
      return;
    }
    if (req.url === '/redirect') {
      res.writeHead(302, { Location: '/json' });
      res.end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'application/json', 'X-Provider': 'demo' });
    // The body begins with U+FEFF, a character that JSON.parse rejects.
    res.end('\ufeff{"user_info":{"auth":1}}');
  });
  // Port 0 lets the system choose a free port, so the origin can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = 'http://127.0.0.1:' + (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // Connections still open would keep close() from finishing, so they are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('directHttp over the network', () => {
  it('answers with status, lower-cased headers and the body', async () => {
    const res = await directHttp({ url: origin + '/json' });
    expect(res.status).toBe(200);
    expect(res.headers['x-provider']).toBe('demo');
    expect(res.body).toContain('"auth":1');
  });

  it('follows redirects unless told not to', async () => {
    expect((await directHttp({ url: origin + '/redirect' })).status).toBe(200);
    // With manual redirects, engines may show the 302 itself or an opaque answer with status 0;
    // both pass.
    expect((await directHttp({ url: origin + '/redirect', followRedirects: false })).status).not.toBe(200);
  });

  it('closes the connection when the time-out fires', async () => {
    const started = Date.now();
    await expect(directHttp({ url: origin + '/hang', timeoutMs: 300 })).rejects.toMatchObject({ code: 'TIMEOUT' });
    expect(Date.now() - started).toBeLessThan(3000);
    // The server notices the closed socket slightly after the client has rejected, hence the short
    // wait.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The exact list also shows that the time-out caused no second request.
    expect(closedEarly).toEqual(['/hang']);
  });

  it('directFetchJson parses a document that starts with a byte-order mark', async () => {
    await expect(directFetchJson(origin + '/json')).resolves.toEqual({ user_info: { auth: 1 } });
  });
});
