// The catalogue worker's script (src/services/catalogWorker/catalogWorkerEntry.ts) as the
// release carries it: bundled alone, lowered to ES5 and minified with the release's own steps,
// then handed to the app bundle as the text of __CATALOG_WORKER_SOURCE__. Inside a string the
// release's ES5 check cannot see it, so it is checked here, and the build fails when it is not ES5.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const CATALOG_WORKER_ENTRY = path.join(root, 'src/services/catalogWorker/catalogWorkerEntry.ts');

/** `steps` are the release build's bundle, lower, es5Min and assertEs5; answers the worker's code. */
export async function buildCatalogWorker({ bundle, lower, es5Min, assertEs5 }, workDir) {
  const js = await bundle(CATALOG_WORKER_ENTRY, path.join(workDir, 'bundle'), 'catalog-worker.js');
  // No polyfills: the worker uses only what Chromium 38's workers have (XMLHttpRequest, JSON, Map).
  const lowered = await lower(fs.readFileSync(js, 'utf8'));
  const { code } = await es5Min(lowered.code, { toplevel: true });
  fs.writeFileSync(path.join(workDir, 'catalog-worker.es5.js'), code);
  assertEs5(code, 'the catalogue worker');
  return code;
}
