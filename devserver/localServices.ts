// What the page would otherwise fetch from the internet, answered by the stand-in: the public
// IP echo service ({ip} to format=json), the avatar-image service (initials on a colour) and the
// Inter typeface (from the @fontsource/inter package), so that a development run and the tests
// reach nothing outside loopback.
import express from 'express';
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';

export const IP_ECHO_PATH = '/ip-echo';
export const FONT_STYLESHEET_PATH = '/fonts/inter.css';
export const AVATAR_PATH = '/avatar/api/';
const HEX_COLOUR = /^[0-9a-f]{3}([0-9a-f]{3})?$/i;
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

/** Up to two initials of a name, as the public avatar service draws them. */
export function avatarInitials(name: string): string {
  const words = name.replace(/\+/g, ' ').trim().split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : words.length ? [words[0].slice(0, 2)] : [];
  return letters.map((w) => (letters.length === 1 ? w : w.charAt(0))).join('').slice(0, 2).toUpperCase();
}

const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (c) => '&#' + c.charCodeAt(0) + ';');

/** The avatar as an SVG: the name's initials in the text colour on the background colour of the address. */
export function avatarSvg(query: { background?: unknown; color?: unknown; name?: unknown }): string {
  const colour = (value: unknown, fallback: string) => (typeof value === 'string' && HEX_COLOUR.test(value) ? '#' + value : fallback);
  const initials = escapeXml(avatarInitials(typeof query.name === 'string' ? query.name : ''));
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">' +
    `<rect width="128" height="128" fill="${colour(query.background, '#dddddd')}"/>` +
    `<text x="64" y="64" dy=".35em" text-anchor="middle" font-family="Arial, sans-serif" font-size="54" fill="${colour(query.color, '#222222')}">${initials}</text>` +
    '</svg>'
  );
}

export function localServicesRouter(): express.Router {
  const r = express.Router();
  const fontDir = fontPackageDir();
  let stylesheet: string | null = null;

  r.get(IP_ECHO_PATH, (req, res) => {
    res.json({ ip: callerIp(req.socket.remoteAddress) });
  });

  r.get(AVATAR_PATH, (req, res) => {
    res.type('image/svg+xml').setHeader('Cache-Control', 'public, max-age=86400');
    res.send(avatarSvg(req.query as Record<string, unknown>));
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
