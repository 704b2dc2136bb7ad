// `npm start`: serves the built page, the stand-in backend and the demo IPTV provider on loopback.
import { startDevServer } from './server';
import { startBanner } from './startBanner';

const port = Number(process.env.PORT || 8787);
const host = process.env.HOST || '127.0.0.1';
const providerPort = Number(process.env.PROVIDER_PORT || 0);
const sizes = {
  live: process.env.DEMO_LIVE ? Number(process.env.DEMO_LIVE) : undefined,
  movies: process.env.DEMO_MOVIES ? Number(process.env.DEMO_MOVIES) : undefined,
  series: process.env.DEMO_SERIES ? Number(process.env.DEMO_SERIES) : undefined,
};

startDevServer({
  port,
  host,
  providerPort,
  distDir: process.env.DIST_DIR || 'dist',
  devPagesDir: process.env.DEV_PAGES_DIR || undefined,
  otaDir: process.env.OTA_DIR || undefined,
  seed: process.env.DEMO_SEED ? Number(process.env.DEMO_SEED) : undefined,
  sizes: Object.fromEntries(Object.entries(sizes).filter(([, v]) => v !== undefined)),
  allowedFetchHosts: (process.env.ALLOWED_FETCH_HOSTS || '').split(',').map((h) => h.trim()).filter(Boolean),
  parseStepDelayMs: process.env.PARSE_STEP_DELAY_MS ? Number(process.env.PARSE_STEP_DELAY_MS) : 150,
  logRequests: process.env.LOG_REQUESTS === '1',
  allowedHosts: (process.env.ALLOWED_HOSTS || '').split(',').map((h) => h.trim()).filter(Boolean),
  allowedOrigins: (process.env.ALLOWED_ORIGINS || '').split(',').map((h) => h.trim()).filter(Boolean),
}).then(
  (server) => {
    console.log(startBanner(server, !!process.env.DEV_PAGES_DIR));
    const stop = () => {
      void server.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    process.on('SIGHUP', stop);
    // Started by `npm start` with a channel to it: when that process goes, however it went (even
    // killed outright), the channel closes and the server goes with it.
    if (process.connected) process.on('disconnect', stop);
  },
  (err) => {
    console.error('Could not start the server:', err);
    process.exit(1);
  },
);
