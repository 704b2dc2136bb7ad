// Release build: one classic ES5 script and one style sheet in dist/ota/, the boot loader
// (dist/ota-loader.js, ES5) and the webOS service bridge, plus the page.
//
// Steps: Vite bundles the app into one IIFE (all lazy screens inlined); Babel lowers it to
// ES5 and adds core-js imports for what the code uses; Vite bundles those polyfills in front;
// a second Babel pass lowers the bundling helpers; terser minifies for ES5.
import { build } from 'vite';
import { transformAsync } from '@babel/core';
import { minify } from 'terser';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalogWorker } from './catalogWorkerBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;
// DIST_DIR lets parallel test runs build apart from each other.
const dist = path.resolve(root, env.DIST_DIR || 'dist');
const work = path.join(root, 'build', 'release-' + path.basename(dist));
const BACKEND_URL = (env.BACKEND_URL || 'http://127.0.0.1:8787').replace(/\/+$/, '');
const WEB_PORTAL_URL = (env.WEB_PORTAL_URL || BACKEND_URL + '/portal').replace(/\/+$/, '');
// The public services the page reaches besides the backend; `npm start` and the tests point
// both at the stand-in so that nothing leaves loopback there.
const IP_ECHO_URL = (env.IP_ECHO_URL || 'https://api.ipify.org').replace(/\/+$/, '');
const FONT_STYLESHEET_URL = env.FONT_STYLESHEET_URL ?? 'https://fonts.googleapis.com/css2?family=Inter:wght@400;500;600;700&display=swap';
const APP_VERSION = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).version;
const TARGETS = { chrome: '38' };
const quiet = { logLevel: 'warn' };

export const buildDefines = {
  __BACKEND_URL__: JSON.stringify(BACKEND_URL),
  __WEB_PORTAL_URL__: JSON.stringify(WEB_PORTAL_URL),
  __OTA_PUBLIC_KEY__: JSON.stringify(env.OTA_PUBLIC_KEY || ''),
  __TMDB_API_BASE__: JSON.stringify(env.TMDB_API_BASE || 'https://api.themoviedb.org/3'),
  __TMDB_IMAGE_BASE__: JSON.stringify(env.TMDB_IMAGE_BASE || 'https://image.tmdb.org/t/p'),
  __TMDB_API_KEY__: JSON.stringify(env.TMDB_API_KEY || ''),
  __IP_ECHO_URL__: JSON.stringify(IP_ECHO_URL),
  'process.env.NODE_ENV': JSON.stringify('production'),
};

async function bundle(input, outDir, fileName, { css = false, defines = {} } = {}) {
  await build({
    ...quiet,
    root,
    configFile: false,
    publicDir: false,
    define: { ...buildDefines, ...defines },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2015',
      minify: false,
      cssCodeSplit: false,
      modulePreload: false,
      reportCompressedSize: false,
      rolldownOptions: {
        input,
        // One classic script: dynamic imports are inlined, so the preload helper's import.meta is dead code.
        // "use client" marks of icon modules mean nothing without server rendering.
        onLog(level, log, handler) {
          if (log.code === 'EMPTY_IMPORT_META' || log.code === 'MISSING_NAME_OPTION_FOR_IIFE_EXPORT' || log.code === 'MODULE_LEVEL_DIRECTIVE') return;
          handler(level, log);
        },
        output: {
          format: 'iife',
          entryFileNames: fileName,
          assetFileNames: css ? 'app[extname]' : '[name][extname]',
        },
      },
    },
  });
  return path.join(outDir, fileName);
}

async function lower(code, { polyfills }) {
  const result = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: polyfills ? 'module' : 'script',
    presets: [
      [
        '@babel/preset-env',
        polyfills
          ? { targets: TARGETS, modules: false, useBuiltIns: 'usage', corejs: '3.52', exclude: ['transform-typeof-symbol'] }
          : { targets: TARGETS, modules: false, useBuiltIns: false, exclude: ['transform-typeof-symbol'] },
      ],
    ],
  });
  return result.code;
}

async function es5Min(code) {
  const out = await minify(code, { ecma: 5, compress: { passes: 2 }, mangle: true, format: { ecma: 5, comments: false } });
  return out.code;
}

/** The catalogue worker's script, ES5 and minified as the release carries it (the test pages take it too). */
export function catalogWorkerSource(workDir) {
  return buildCatalogWorker({ bundle, lower, es5Min }, workDir);
}

async function buildApp() {
  const stage1 = path.join(work, 'stage1');
  const defines = { __CATALOG_WORKER_SOURCE__: JSON.stringify(await catalogWorkerSource(path.join(work, 'catalog-worker'))) };
  const js1 = await bundle(env.APP_ENTRY ? path.resolve(env.APP_ENTRY) : path.join(root, 'src/main.tsx'), stage1, 'app.js', { css: true, defines });
  const lowered = await lower(fs.readFileSync(js1, 'utf8'), { polyfills: true });
  // Polyfills the code reaches through libraries or globals Babel cannot see.
  const entry = [
    "import 'core-js/actual/queue-microtask';",
    "import 'core-js/actual/object/entries';",
    "import 'core-js/actual/object/values';",
    "import 'core-js/actual/object/from-entries';",
    "import 'core-js/actual/promise';",
    "import 'core-js/actual/array/flat';",
    "import 'core-js/actual/url';",
    "import 'core-js/actual/url-search-params';",
    "import 'whatwg-fetch';",
    "import 'abortcontroller-polyfill/dist/abortcontroller-polyfill-only';",
    lowered,
  ].join('\n');
  const stage2Dir = path.join(work, 'stage2');
  fs.mkdirSync(stage2Dir, { recursive: true });
  const stage2Entry = path.join(stage2Dir, 'entry.js');
  fs.writeFileSync(stage2Entry, entry);
  const js2 = await bundle(stage2Entry, path.join(work, 'stage3'), 'app.js');
  const finalCode = await es5Min(await lower(fs.readFileSync(js2, 'utf8'), { polyfills: false }));
  fs.mkdirSync(path.join(dist, 'ota'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'ota', 'app.js'), finalCode);
  const cssFile = path.join(stage1, 'app.css');
  fs.writeFileSync(path.join(dist, 'ota', 'app.css'), fs.existsSync(cssFile) ? fs.readFileSync(cssFile, 'utf8') : '');
}

async function buildLoader() {
  const js = await bundle(path.join(root, 'src/boot/bootEntry.ts'), path.join(work, 'loader'), 'ota-loader.js');
  const code = await es5Min(await lower(fs.readFileSync(js, 'utf8'), { polyfills: false }));
  fs.writeFileSync(path.join(dist, 'ota-loader.js'), code);
}

const attribute = (value) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function writePage() {
  const html = fs
    .readFileSync(path.join(root, 'index.html'), 'utf8')
    // An empty FONT_STYLESHEET_URL leaves the page on the fallback typefaces.
    .replace(/ *<link rel="stylesheet" href="%FONT_STYLESHEET_URL%" \/>\n/, FONT_STYLESHEET_URL ? (m) => m.replace('%FONT_STYLESHEET_URL%', attribute(FONT_STYLESHEET_URL)) : '')
    .replace(/%BACKEND_URL%/g, BACKEND_URL)
    .replace(/%APP_VERSION%/g, APP_VERSION);
  fs.writeFileSync(path.join(dist, 'index.html'), html);
  const bridge = path.join(root, 'src/platform/webosServiceBridge.js');
  fs.writeFileSync(path.join(dist, 'webos-service-bridge.js'), fs.existsSync(bridge) ? fs.readFileSync(bridge) : '');
  for (const f of fs.readdirSync(path.join(root, 'public'))) {
    fs.copyFileSync(path.join(root, 'public', f), path.join(dist, f));
  }
}

export async function buildRelease() {
  const started = Date.now();
  fs.rmSync(dist, { recursive: true, force: true });
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(dist, { recursive: true });
  await Promise.all([buildApp(), buildLoader()]);
  writePage();
  const size = fs.statSync(path.join(dist, 'ota', 'app.js')).size;
  console.log(`[build] ${path.relative(root, dist) || "."}/ ready in ${((Date.now() - started) / 1000).toFixed(1)} s (release script ${(size / 1024).toFixed(0)} KB, backend ${BACKEND_URL})`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildRelease().catch((err) => {
    console.error('[build] failed:', err);
    process.exit(1);
  });
}
