// Serves the stand-in update channel: the signed manifest and the release files, with CORS
// open (TV pages run from file:// or the set's own origin) and no caching.
import type { Express, Request, Response } from 'express';
import path from 'node:path';
import { OTA_CHANNEL_PATH, type OtaStore } from './otaStore';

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
  app.get(OTA_CHANNEL_PATH + 'manifest.json', (_req: Request, res: Response) => {
    channelHeaders(res);
    const manifest = store.readManifest();
    if (manifest == null) {
      res.status(404).json({ error: 'No release published' });
      return;
    }
    res.type(TYPES['.json']).send(manifest);
  });

  app.use(OTA_CHANNEL_PATH + 'releases/', (req: Request, res: Response, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    channelHeaders(res);
    let rest: string;
    try {
      rest = decodeURIComponent(req.path.replace(/^\/+/, ''));
    } catch {
      res.status(400).json({ error: 'Bad path' });
      return;
    }
    const slash = rest.indexOf('/');
    const text = slash > 0 ? store.readFile(rest.slice(0, slash), rest.slice(slash + 1)) : null;
    if (text == null) {
      res.status(404).json({ error: 'Not found' });
      return;
    }
    res.type(TYPES[path.extname(rest)] || 'text/plain; charset=utf-8').send(text);
  });
}

export { createOtaStore } from './otaStore';
