// `npm run bench`: size of the release and start-up time in headless Chromium with the CPU
// throttled 4x, then every benchmark script under bench/ (each prints its own figures).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT || '8790';
const backend = `http://127.0.0.1:${port}`;
const distDir = path.resolve(root, process.env.DIST_DIR || 'dist');
const page = path.join(distDir, 'index.html');
if (process.env.SKIP_BUILD !== '1' || !fs.existsSync(page)) {
  const b = spawnSync('node', ['scripts/build.mjs'], { cwd: root, stdio: 'inherit', env: { ...process.env, BACKEND_URL: backend } });
  if (b.status !== 0) process.exit(1);
}
const js = fs.readFileSync(path.join(distDir, 'ota', 'app.js'));
const css = fs.readFileSync(path.join(distDir, 'ota', 'app.css'));
console.log(`release script: ${(js.length / 1024).toFixed(1)} KB raw, ${(zlib.gzipSync(js).length / 1024).toFixed(1)} KB gzip`);
console.log(`release style sheet: ${(css.length / 1024).toFixed(1)} KB raw, ${(zlib.gzipSync(css).length / 1024).toFixed(1)} KB gzip`);

const files = fs.existsSync(path.join(root, 'bench')) ? fs.readdirSync(path.join(root, 'bench')).filter((f) => f.endsWith('.bench.ts')).sort() : [];
let failed = 0;
for (const f of files) {
  console.log(`\n--- bench/${f}`);
  const r = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join('bench', f)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: port },
  });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
