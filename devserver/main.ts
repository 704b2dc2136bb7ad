// `npm start`: serves the built page and the stand-in backend on loopback.
import { startDevServer } from './server';

const port = Number(process.env.PORT || 8787);
const host = process.env.HOST || '127.0.0.1';

startDevServer({ port, host, distDir: process.env.DIST_DIR || 'dist' }).then(
  (server) => {
    console.log(`Quorvanta TV is running: open ${server.url}/ in a browser`);
  },
  (err) => {
    console.error('Could not start the server:', err);
    process.exit(1);
  },
);
