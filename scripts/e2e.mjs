// `npm run e2e [-- files]`: the browser tests alone, against the release that
// `node scripts/test.mjs build` made for E2E_PORT (in DIST_DIR, default build/e2e-dist-<port>).
import { spawnSync } from 'node:child_process';
import { e2eDistDir } from './standInSettings.mjs';

const env = { ...process.env, DIST_DIR: e2eDistDir() };
const r = spawnSync('node_modules/.bin/vitest', ['run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit', env });
process.exit(r.status ?? 1);
