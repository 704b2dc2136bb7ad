// What the page would otherwise fetch from the internet, answered by the stand-in: the public
// IP echo service ({ip} to format=json) and the Inter typeface (from the @fontsource/inter
// package), so that a development run and the tests reach nothing outside loopback.
import express from 'express';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

export const IP_ECHO_PATH = '/ip-echo';
export const FONT_STYLESHEET_PATH = '/fonts/inter.css';
/** The weights the page uses. */
const WEIGHTS = ['400', '500', '600', '700'];
const FONT_FILE = /^inter-[a-z0-9-]+\.woff2?$/;

function fontPackageDir(): string | null {
  try {
    return path.dirname(createRequire(import.meta.url).resolve('@fontsource/inter/package.json'));
  } catch {
    return null;
  }
}

/** The caller's address as the echo service would see it; loopback shows as itself. */
function callerIp(remote: string | undefined): string {
  const ip = remote || '127.0.0.1';
  return ip.indexOf('::ffff:') === 0 ? ip.slice(7) : ip;
}

export function localServicesRouter(): express.Router {
  const r = express.Router();
  const fontDir = fontPackageDir();
  let stylesheet: string | null = null;

  r.get(IP_ECHO_PATH, (req, res) => {
    res.json({ ip: callerIp(req.socket.remoteAddress) });
  });

  r.get(FONT_STYLESHEET_PATH, (_req, res) => {
    if (!fontDir) return res.status(404).json({ error: 'Typeface package not installed' });
    // The package's sheets name their files "./files/...", which resolves beside this address.
    if (stylesheet === null) stylesheet = WEIGHTS.map((w) => fs.readFileSync(path.join(fontDir, w + '.css'), 'utf8')).join('\n');
    res.type('text/css').setHeader('Cache-Control', 'public, max-age=86400');
    res.send(stylesheet);
  });

  r.get('/fonts/files/:name', (req, res) => {
    const name = req.params.name;
    if (!fontDir || !FONT_FILE.test(name)) return res.status(404).json({ error: 'Not found' });
    const file = path.join(fontDir, 'files', name);
    if (!fs.existsSync(file)) return res.status(404).json({ error: 'Not found' });
    res.setHeader('Cache-Control', 'public, max-age=86400');
    res.type(name.endsWith('.woff2') ? 'font/woff2' : 'font/woff').sendFile(file);
  });

  return r;
}
