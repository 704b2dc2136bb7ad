// `npm start`: builds the release for the local stand-in backend into dist/ and serves both on
// loopback. Everything the page asks for (backend, TMDB, IP echo, typeface) is the stand-in.
import { spawnSync, spawn } from 'node:child_process';
import { standInBuildEnv } from './standInSettings.mjs';

const port = process.env.PORT || '8787';
const host = process.env.HOST || '127.0.0.1';
const backend = process.env.BACKEND_URL || `http://${host}:${port}`;
// `npm test` and `npm run bench` build elsewhere, so this dist/ is only ever this server's.
const distDir = process.env.DIST_DIR || 'dist';
if (!process.env.SKIP_BUILD) {
  const b = spawnSync('node', ['scripts/build.mjs'], { stdio: 'inherit', env: { ...process.env, ...standInBuildEnv(backend), DIST_DIR: distDir } });
  if (b.status !== 0) process.exit(b.status ?? 1);
}
// The single-screen test pages (the player screen over the demo movie and series), served under
// /__dev/pages/; SKIP_DEV_PAGES=1 leaves them out.
const devPagesDir = 'build/harness-dev';
if (!process.env.SKIP_BUILD && !process.env.SKIP_DEV_PAGES) {
  const p = spawnSync('node_modules/.bin/tsx', ['scripts/buildDevPages.ts', backend], { stdio: 'inherit' });
  if (p.status !== 0) process.exit(p.status ?? 1);
}
const pagesEnv = process.env.SKIP_DEV_PAGES ? {} : { DEV_PAGES_DIR: devPagesDir };
// Node itself with the TypeScript loader, not the tsx wrapper: one child, which hears every signal
// passed on and, through its channel, notices when this process is gone however it ended.
const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
  stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, PORT: port, HOST: host, DIST_DIR: distDir, ...pagesEnv },
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => child.kill(sig));
process.on('exit', () => {
  if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
});
