// @vitest-environment node
import express from 'express';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { verifyManifest } from '../../src/boot/verifyManifest';
import { createOtaStore, type OtaStore } from './otaStore';
import { createOtaKeyPair, publishRelease, readBuildFiles, sha512Base64 } from './publish';
import { registerOtaRoutes } from './routes';

/**
 * The tests here run the channel's routes on a real HTTP server at a loopback port and publish
 * into a temporary folder through the store those routes read. A release therefore passes through
 * signing, storing, serving and fetching before it is checked. One key pair lasts for the whole
 * run: publishRelease signs with the private half and verifyManifest checks with the public half.
 * The server and folder are also shared, so the stable channel is emptied before each test.
 */
const keys = createOtaKeyPair();
let dir: string;
let store: OtaStore;
let server: http.Server;
let origin: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ota-channel-'));
  store = createOtaStore(dir);
  const app = express();
  registerOtaRoutes(app, store);
  server = http.createServer(app);
  // Port 0 lets the system pick a free port. The origin is known only once the server listens, and
  // every release signs it into its baseUrl, so nothing can be published before this.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((r) => server.close(r));
  fs.rmSync(dir, { recursive: true, force: true });
});

// This empties only the stable channel; a test that publishes to another one has to clear it
// itself.
beforeEach(() => store.clear());

const channel = () => origin + '/tv-ota/tv-web-v1/stable/';

describe('the stand-in update channel', () => {
  it('answers 404 while nothing is published', async () => {
    const res = await fetch(channel() + 'manifest.json');
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'No release published' });
  });

  it('serves a signed manifest whose files can be fetched and match their digests', async () => {
    // The "é" takes two bytes in UTF-8, so the digests agree only if publishing, serving and
    // fetching keep the same encoding.
    const files = { 'app.js': 'console.log("é");', 'app.css': 'body{margin:0}' };
    publishRelease({ version: '1.0.50', files, origin, privateKey: keys.privateKey, rolloutPercent: 100 }, store);
    const res = await fetch(channel() + 'manifest.json');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('cache-control')).toBe('no-store');
    const manifest = verifyManifest(await res.text(), keys.publicKey);
    expect(manifest).toEqual({
      version: '1.0.50',
      runtime: 'tv-web-v1',
      loaderApiVersion: 1,
      killSwitch: false,
      rolloutPercent: 100,
      baseUrl: channel() + 'releases/1.0.50/',
      files: [
        { path: 'app.js', sha512: sha512Base64(files['app.js']) },
        { path: 'app.css', sha512: sha512Base64(files['app.css']) },
      ],
    });
    for (const entry of manifest!.files) {
      const file = await fetch(manifest!.baseUrl + entry.path);
      expect(file.status).toBe(200);
      expect(sha512Base64(await file.text())).toBe(entry.sha512);
    }
    expect((await fetch(manifest!.baseUrl + 'app.css')).headers.get('content-type')).toMatch(/^text\/css/);
  });

  it.each(['releases/1.0.50/missing.js', 'releases/1.0.50', 'releases/..%2F..%2Fmanifest.json', 'releases/1.0.50/..%2F..%2Fmanifest.json'])(
    'answers 404 for %s',
    async (p) => {
      // With a release stored, the last encoded path would resolve from releases/1.0.50 up to the
      // channel's existing manifest.json. Its 404 therefore comes from the refusal of ".." and not
      // from a file that happens to be absent.
      publishRelease({ version: '1.0.50', files: { 'app.js': 'x' }, origin, privateKey: keys.privateKey }, store);
      expect((await fetch(channel() + p)).status).toBe(404);
    },
  );

  it('keeps older releases’ files when a new manifest replaces the old one', async () => {
    publishRelease({ version: '1.0.50', files: { 'app.js': 'a' }, origin, privateKey: keys.privateKey }, store);
    publishRelease({ version: '1.0.51', files: { 'app.js': 'b' }, origin, privateKey: keys.privateKey }, store);
    expect(verifyManifest((await (await fetch(channel() + 'manifest.json')).text()), keys.publicKey)?.version).toBe('1.0.51');
    // A page that read the 1.0.50 manifest before the switch can still load the files it names.
    expect(await (await fetch(channel() + 'releases/1.0.50/app.js')).text()).toBe('a');
  });

  it('keeps a named channel apart from the stable one', async () => {
    const mine = store.withChannel('e2e-1');
    try {
      publishRelease({ version: '1.0.60', files: { 'app.js': 'mine' }, origin, privateKey: keys.privateKey }, mine);
      expect((await fetch(channel() + 'manifest.json')).status).toBe(404);
      const manifest = verifyManifest(await (await fetch(origin + '/tv-ota/tv-web-v1/e2e-1/manifest.json')).text(), keys.publicKey);
      expect(manifest?.baseUrl).toBe(origin + '/tv-ota/tv-web-v1/e2e-1/releases/1.0.60/');
      expect(await (await fetch(manifest!.baseUrl + 'app.js')).text()).toBe('mine');
      // Capitals and underscores do not match CHANNEL_NAME, so the route passes the request on and
      // Express answers the 404.
      expect((await fetch(origin + '/tv-ota/tv-web-v1/Bad_Name/manifest.json')).status).toBe(404);
    } finally {
      mine.clear();
    }
  });

  it('reads the release files of a build folder and refuses one without a script', () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ota-dist-'));
    try {
      expect(() => readBuildFiles(dist)).toThrow(/no release script/);
      fs.mkdirSync(path.join(dist, 'ota'));
      fs.writeFileSync(path.join(dist, 'ota', 'app.js'), 'js');
      // A missing style sheet is simply left out of the result; only the script is required.
      expect(readBuildFiles(dist)).toEqual({ 'app.js': 'js' });
    } finally {
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
