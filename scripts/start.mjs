// `npm start`: builds the release for the local stand-in backend and serves both on loopback.
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT || '8787';
const host = process.env.HOST || '127.0.0.1';
const backend = process.env.BACKEND_URL || `http://${host}:${port}`;
if (!process.env.SKIP_BUILD) {
  // The stand-in server also answers as TMDB; its development key is no real key.
  const tmdb = {
    TMDB_API_BASE: process.env.TMDB_API_BASE || `${backend}/tmdb/3`,
    TMDB_IMAGE_BASE: process.env.TMDB_IMAGE_BASE || `${backend}/tmdb/t/p`,
    TMDB_API_KEY: process.env.TMDB_API_KEY ?? '0123456789abcdef0123456789abcdef',
  };
  const b = spawnSync('node', ['scripts/build.mjs'], { stdio: 'inherit', env: { ...process.env, ...tmdb, BACKEND_URL: backend } });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
const child = spawn('node_modules/.bin/tsx', ['devserver/main.ts'], { stdio: 'inherit', env: { ...process.env, PORT: port, HOST: host } });
child.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
