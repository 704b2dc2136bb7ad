// `npm start`: serves the built page, the stand-in backend and the demo IPTV provider on loopback.
import { startDevServer } from './server';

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
  otaDir: process.env.OTA_DIR || undefined,
  seed: process.env.DEMO_SEED ? Number(process.env.DEMO_SEED) : undefined,
  sizes: Object.fromEntries(Object.entries(sizes).filter(([, v]) => v !== undefined)),
  allowedFetchHosts: (process.env.ALLOWED_FETCH_HOSTS || '').split(',').map((h) => h.trim()).filter(Boolean),
  parseStepDelayMs: process.env.PARSE_STEP_DELAY_MS ? Number(process.env.PARSE_STEP_DELAY_MS) : 150,
  logRequests: process.env.LOG_REQUESTS === '1',
}).then(
  (server) => {
    // The one place a password is printed: the start-up banner meant for the person at the screen.
    const d = server.demo;
    console.log(
      [
        '',
        `Quorvanta TV is running: open ${server.url}/ in a browser`,
        '',
        `  Access code ........ ${d.accessCode}   (resolves to the demo provider; then enter the user and password below)`,
        `  Xtream server ...... ${d.server}`,
        `  User / password .... ${d.username} / ${d.password}`,
        `  Other demo users ... ${d.accounts.slice(1).map((a) => a.username).join(', ')}`,
        `                       (same password; see devserver/README.md; a wrong password gets auth 0)`,
        `  M3U address ........ ${d.server}/get.php?username=${d.username}&password=<password>&type=m3u_plus&output=ts`,
        `  Device key ......... ${d.deviceKey}`,
        `  Dev routes ......... POST ${server.url}/__dev/emit {mac, event, payload}, ${server.url}/__dev/stream-faults`,
        '',
      ].join('\n'),
    );
    const stop = () => {
      void server.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (err) => {
    console.error('Could not start the server:', err);
    process.exit(1);
  },
);
