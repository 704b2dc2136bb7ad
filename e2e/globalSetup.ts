// Starts what the end-to-end suite talks to: the stand-in backend serving the release page
// (its port must match the BACKEND_URL the release was built with) and a static server for
// the test-only harness pages.
import type { TestProject } from 'vitest/node';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { startDevServer } from '../devserver/server';
import { buildHarnessPages } from './buildHarness';
import { e2eDistDir } from '../scripts/standInSettings.mjs';

export const E2E_PORT = Number(process.env.E2E_PORT || 8790);
const root = fileURLToPath(new URL('..', import.meta.url));

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    harnessUrl: string;
    /** Origin of the stand-in's demo Xtream provider. */
    providerUrl: string;
    /** Backend id of the demo provider's playlist (the pre-registered demo TV holds it). */
    demoPlaylistId: string;
  }
}

function serveStatic(dir: string): Promise<http.Server> {
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.png': 'image/png',
    '.json': 'application/json',
  };
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent((req.url || '/').split('?')[0]);
    const file = path.join(dir, path.normalize(url).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404);
      res.end('not found');
      return;
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] || 'application/octet-stream', 'access-control-allow-origin': '*' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

export default async function setup(project: TestProject) {
  const dist = path.resolve(root, e2eDistDir());
  const page = path.join(dist, 'index.html');
  const expected = `http://127.0.0.1:${E2E_PORT}`;
  if (!fs.existsSync(page) || fs.readFileSync(page, 'utf8').indexOf(expected) < 0) {
    throw new Error(`${dist} is not built for ${expected}: run "E2E_PORT=${E2E_PORT} node scripts/test.mjs build" (npm test does this)`);
  }
  const harnessDir = await buildHarnessPages();
  const backend = await startDevServer({ port: E2E_PORT, host: '127.0.0.1', distDir: dist });
  const harness = await serveStatic(harnessDir);
  project.provide('appUrl', backend.url);
  project.provide('providerUrl', backend.providerUrl);
  project.provide('demoPlaylistId', backend.demo.playlistId);
  project.provide('harnessUrl', `http://127.0.0.1:${(harness.address() as AddressInfo).port}`);
  return async () => {
    await backend.close();
    await new Promise((r) => harness.close(r));
  };
}
