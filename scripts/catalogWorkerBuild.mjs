// The catalogue worker's script (src/services/catalogWorker/catalogWorkerEntry.ts) as the
// release carries it: bundled alone, lowered to ES5 and minified with the release's own steps,
// then handed to the app bundle as the text of __CATALOG_WORKER_SOURCE__. Inside a string the
// release's ES5 check cannot see it, so it is checked here, and the build fails when it is not ES5.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CATALOG_WORKER_ENTRY = path.join(root, 'src/services/catalogWorker/catalogWorkerEntry.ts');

/** `steps` are the release build's bundle, lower and es5Min; answers the worker's code. */
export async function buildCatalogWorker({ bundle, lower, es5Min }, workDir) {
  const js = await bundle(CATALOG_WORKER_ENTRY, path.join(workDir, 'bundle'), 'catalog-worker.js');
  // No polyfills: the worker uses only what Chromium 38's workers have (XMLHttpRequest, JSON, Map).
  const code = await es5Min(await lower(fs.readFileSync(js, 'utf8'), { polyfills: false }));
  const file = path.join(workDir, 'catalog-worker.es5.js');
  fs.writeFileSync(file, code);
  const check = spawnSync(path.join(root, 'node_modules', '.bin', 'es-check'), ['es5', file], { encoding: 'utf8' });
  if (check.status !== 0) throw new Error('the catalogue worker is not ES5:\n' + (check.stdout || '') + (check.stderr || ''));
  return code;
}
