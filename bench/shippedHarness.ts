// A test harness page built by the release build (one ES5 script, polyfills in front), as a TV
// would run it, with its HTML page beside the script.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/**
 * Builds test/harness/<entry> into `outDir` for the backend at `backendUrl` and writes
 * <name>.html there, its module script swapped for the built one; `withStyles` links the
 * built style sheet too. Answers `outDir`.
 */
export function buildShippedHarness(entry: string, outDir: string, backendUrl: string, withStyles = false): string {
  const name = entry.replace(/\.tsx?$/, '');
  const r = spawnSync('node', [path.join(root, 'scripts', 'build.mjs')], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, APP_ENTRY: path.join(root, 'test', 'harness', entry), DIST_DIR: outDir, BACKEND_URL: backendUrl },
  });
  if (r.status !== 0) throw new Error('the ES5 build of the ' + name + ' harness failed');
  let page = fs
    .readFileSync(path.join(root, 'test', 'harness', name + '.html'), 'utf8')
    .replace('<script type="module" src="./' + entry + '"></script>', '<script src="ota/app.js"></script>');
  if (withStyles) page = page.replace('</head>', '  <link rel="stylesheet" href="ota/app.css" />\n  </head>');
  fs.writeFileSync(path.join(outDir, name + '.html'), page);
  return outDir;
}
