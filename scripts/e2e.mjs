// `npm run e2e [-- files]`: the browser tests alone, against the current dist/ build.
import { spawnSync } from 'node:child_process';
const r = spawnSync('node_modules/.bin/vitest', ['run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status ?? 1);
