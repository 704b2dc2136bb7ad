// Serves the stand-in update channels: the signed manifest and the release files, with CORS
// open (TV pages run from file:// or the set's own origin) and no caching.
import type { Express, Request, Response } from 'express';
import path from 'node:path';
import { CHANNEL_NAME, OTA_RUNTIME, type OtaStore } from './otaStore';

/**
 * Requests below the runtime's path are split into channel, kind, version and file path, then
 * answered from the store of the named channel. The store is read on every request, so a release
 * published by another process shows at once. Requests with other methods or a bad channel name go
 * on to the next handler.
 */
const TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

function channelHeaders(res: Response): void {
  res.set('Access-Control-Allow-Origin', '*');
  res.set('Cache-Control', 'no-store');
}

export function registerOtaRoutes(app: Express, store: OtaStore): void {
  app.use(`/tv-ota/${OTA_RUNTIME}/`, (req: Request, res: Response, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let parts: string[];
    try {
      // Decoding follows the split, so "%2F" stays inside one part. A malformed escape such as
      // "%zz" throws and ends as a 400.
      parts = req.path.split('/').filter(Boolean).map(decodeURIComponent);
    } catch {
      res.status(400).json({ error: 'Bad path' });
      return;
    }
    const [channel, kind, version, ...rest] = parts;
    if (!channel || !CHANNEL_NAME.test(channel)) return next();
    // Set before any lookup, so that a page from another origin can read the 404 answers too.
    channelHeaders(res);
    const channelStore = store.withChannel(channel);
    if (kind === 'manifest.json' && parts.length === 2) {
      const manifest = channelStore.readManifest();
      if (manifest == null) res.status(404).json({ error: 'No release published' });
      else res.type(TYPES['.json']).send(manifest);
      return;
    }
    // A part decoded to "../x" reaches readFile unchanged, which returns null for it.
    const text = kind === 'releases' && version && rest.length ? channelStore.readFile(version, rest.join('/')) : null;
    if (text == null) {
      res.status(404).json({ error: 'Not found' });
      return;
    }
    res.type(TYPES[path.extname(rest[rest.length - 1])] || 'text/plain; charset=utf-8').send(text);
  });
}

export { createOtaStore } from './otaStore';
