// Stand-in backend and page server for development and end-to-end tests.
// Serves the built page (dist/) and, on the same origin, the stand-in backend.
import express from 'express';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

export interface DevServerOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  host?: string;
  /** Folder with the built page; not served when absent. */
  distDir?: string;
}

export interface DevServer {
  /** Origin of the server, e.g. "http://127.0.0.1:8787". */
  url: string;
  port: number;
  close(): Promise<void>;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const app = express();
  app.disable('x-powered-by');

  if (options.distDir) {
    const dist = path.resolve(options.distDir);
    app.use(express.static(dist, { index: 'index.html' }));
    // Client-side routes ("/home", "/settings" ...) load the page itself.
    app.use((req, res, next) => {
      if (req.method !== 'GET' || req.path.startsWith('/api/') || path.extname(req.path)) return next();
      res.sendFile(path.join(dist, 'index.html'));
    });
  }

  app.use((_req, res) => {
    res.status(404).json({ error: 'Not found' });
  });

  const server = http.createServer(app);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
