// Release build: one classic ES5 script and one style sheet in dist/ota/, the boot loader
// (dist/ota-loader.js, ES5) and the webOS service bridge, plus the page.
//
// Steps: Vite bundles the app into CommonJS chunks (the entry and one chunk per dynamic
// import); Babel lowers each to ES5 and terser minifies it; the curated polyfills are bundled
// and lowered apart; textModules.mjs joins them into the one script, the chunks other than the
// entry carried as text (see there). Each piece keeps its source map for the composition bench.
import { build } from 'vite';
import { buildExternalHelpers, transformAsync } from '@babel/core';
import { minify } from 'terser';
import { parse } from 'acorn';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { buildCatalogWorker } from './catalogWorkerBuild.mjs';
import { CATALOGUE_KEYS_ID, catalogueKeys, catalogueKeysModule, catalogueTextsModule } from './compactCatalogues.mjs';
import { POLYFILL_IMPORTS, polyfillsNeededTest } from './polyfillSet.mjs';
import { ENTRY_CHUNK, assembleRelease } from './textModules.mjs';
import { uiRuntimeAliases } from './uiRuntime.mjs';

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
const AVATAR_SERVICE_URL = (env.AVATAR_SERVICE_URL || 'https://ui-avatars.com').replace(/\/+$/, '');
const FONT_STYLESHEET_URL =
  env.FONT_STYLESHEET_URL ?? 'https://fonts.googleapis.com/css2?family=Inter:wght@400;500;600;700&display=swap';
const APP_VERSION = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).version;
const TARGETS = { chrome: '38' };
const quiet = { logLevel: 'warn' };
// EAGER_START=0 builds the start chunk without the eager-compile hints, to measure them.
const eagerStart = env.EAGER_START !== '0';

export const buildDefines = {
  __BACKEND_URL__: JSON.stringify(BACKEND_URL),
  __WEB_PORTAL_URL__: JSON.stringify(WEB_PORTAL_URL),
  __OTA_PUBLIC_KEY__: JSON.stringify(env.OTA_PUBLIC_KEY || ''),
  __TMDB_API_BASE__: JSON.stringify(env.TMDB_API_BASE || 'https://api.themoviedb.org/3'),
  __TMDB_IMAGE_BASE__: JSON.stringify(env.TMDB_IMAGE_BASE || 'https://image.tmdb.org/t/p'),
  __TMDB_API_KEY__: JSON.stringify(env.TMDB_API_KEY || ''),
  __IP_ECHO_URL__: JSON.stringify(IP_ECHO_URL),
  __AVATAR_SERVICE_URL__: JSON.stringify(AVATAR_SERVICE_URL),
  'process.env.NODE_ENV': JSON.stringify('production'),
};

/** Where the build leaves the pieces of a release's script with their source maps. */
export function compositionFile(distDir) {
  return path.join(root, 'build', 'release-' + path.basename(path.resolve(root, distDir)), 'composition.json');
}

const SILENT_LOGS = new Set([
  // The preload helper's import.meta is dead code: every chunk is already in the script.
  'EMPTY_IMPORT_META',
  'MISSING_NAME_OPTION_FOR_IIFE_EXPORT',
  // "use client" marks of icon modules mean nothing without server rendering.
  'MODULE_LEVEL_DIRECTIVE',
]);

// Each language module merges every namespace module, and each namespace holds all six
// languages: in the release that meant parsing every language's texts to show one. The build
// merges them here instead, so a language module ships as its own finished table and the
// namespaces never reach the script; the keys they share are carried once (compactCatalogues.mjs).
const LANGUAGE_MODULE = /[\\/]src[\\/]translations[\\/](en|pt-BR|de|es|fr|tr)\.ts$/;
const LANGUAGES = ['en', 'pt-BR', 'de', 'es', 'fr', 'tr'];

function prebuiltCatalogues() {
  let merging = null;
  const catalogues = () =>
    (merging =
      merging ||
      tsImport(path.join(root, 'src/translations/buildCatalog.ts'), import.meta.url).then(({ buildCatalog }) => {
        const byCode = Object.fromEntries(LANGUAGES.map((code) => [code, buildCatalog(code)]));
        return { byCode, keys: catalogueKeys(Object.values(byCode)) };
      }));
  return {
    name: 'prebuilt-catalogues',
    resolveId: (id) => (id === CATALOGUE_KEYS_ID ? id : null),
    async load(id) {
      if (id === CATALOGUE_KEYS_ID) return catalogueKeysModule((await catalogues()).keys);
      const match = LANGUAGE_MODULE.exec(id);
      if (!match) return null;
      const { byCode, keys } = await catalogues();
      return catalogueTextsModule(keys, byCode[match[1]]);
    },
  };
}

// The focus engine imports ten helpers from lodash-es, which bring lodash's shorthand machinery
// (about 19 KB) into the start chunk; src/lib/lodashForFocusEngine.ts has them for the forms
// the engine calls.
function focusEngineLodash() {
  const helpers = path.join(root, 'src/lib/lodashForFocusEngine.ts');
  return {
    name: 'focus-engine-lodash',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== 'lodash-es' || !importer || !/norigin-spatial-navigation/.test(importer)) return null;
      return helpers;
    },
  };
}

// hls.js ships its sources beside its builds, with a switch per optional part. The player uses
// alternate audio and subtitles (and the demuxers, variable substitution and the codec probe
// stay); DRM, CMCD reports, content steering, interstitial ads and I-frame tracks are never
// asked for, so the release bundles hls.js from its sources with those parts left out: about
// 40 KB gzip less than its full module. The libraries its sources import are the
// devDependencies pinned at the versions hls.js itself builds with.
const HLS_PARTS = {
  ALT_AUDIO: true,
  SUBTITLES: true,
  VARIABLE_SUBSTITUTION: true,
  M2TS_ADVANCED_CODECS: true,
  MEDIA_CAPABILITIES: true,
  EME_DRM: false,
  CMCD: false,
  CONTENT_STEERING: false,
  INTERSTITIALS: false,
  IFRAMES: false,
};

/** The release's hls.js; the browser-test pages take it too, so their playback tests cover it. */
export function hlsFromSources() {
  const pkg = path.join(root, 'node_modules', 'hls.js');
  const define = {
    __VERSION__: JSON.stringify(JSON.parse(fs.readFileSync(path.join(pkg, 'package.json'), 'utf8')).version),
    __IN_WORKER__: 'false',
  };
  for (const [part, on] of Object.entries(HLS_PARTS)) define[`__USE_${part}__`] = String(on);
  // The DRM controller survives its switch (a static field keeps the bundler from dropping the
  // class), so with DRM off its module is replaced by an empty one; only its default export,
  // the class, is read as a value, and only where the switch already chose undefined.
  const emptied = HLS_PARTS.EME_DRM ? [] : [path.join(pkg, 'src', 'controller', 'eme-controller.ts')];
  return {
    name: 'hls-from-sources',
    enforce: 'pre',
    config: () => ({ define }),
    resolveId: (id) => (id === 'hls.js' ? path.join(pkg, 'src', 'exports-default.ts') : null),
    load: (id) => (emptied.includes(id) ? 'export default undefined;\n' : null),
  };
}

// The release is built on preact/compat; UI_RUNTIME=react builds it on React.
function runtimeResolve() {
  return { alias: uiRuntimeAliases(env) };
}

async function bundle(
  input,
  outDir,
  fileName,
  { css = false, format = 'iife', sourcemap = false, plugins = [], defines = {} } = {},
) {
  await build({
    ...quiet,
    root,
    configFile: false,
    publicDir: false,
    plugins,
    resolve: runtimeResolve(),
    define: { ...buildDefines, ...defines },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2015',
      minify: false,
      cssCodeSplit: false,
      modulePreload: false,
      reportCompressedSize: false,
      sourcemap,
      rolldownOptions: {
        input,
        onLog(level, log, handler) {
          if (SILENT_LOGS.has(log.code)) return;
          handler(level, log);
        },
        output: {
          format,
          entryFileNames: fileName,
          chunkFileNames: '[name]-[hash].js',
          assetFileNames: css ? 'app[extname]' : '[name][extname]',
        },
      },
    },
  });
  return path.join(outDir, fileName);
}

const readMap = (file) => (fs.existsSync(file + '.map') ? JSON.parse(fs.readFileSync(file + '.map', 'utf8')) : undefined);

// What the code is known to keep to, so that the lowered form may skip the checks for the
// rest: no class is called without new, no function's length is read, no document.all, no
// arrow called with new, a class keeps the super class it was declared with, tagged template
// objects are never written to. Left out on purpose, as they change what runs: class fields
// and methods set by assignment (an accessor or for-in over an instance would see it),
// spreads and computed keys by assignment (a "__proto__" key from a provider's reply would
// set the prototype), for-of over arrays only (Maps and Sets are iterated).
const LOWERING_ASSUMPTIONS = {
  noClassCalls: true,
  ignoreFunctionLength: true,
  noDocumentAll: true,
  noNewArrows: true,
  constantSuper: true,
  ignoreToPrimitiveHint: true,
  mutableTemplateObject: true,
};

async function lower(code, inputSourceMap, plugins = []) {
  const result = await transformAsync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    inputSourceMap: inputSourceMap || undefined,
    sourceMaps: !!inputSourceMap,
    plugins,
    assumptions: LOWERING_ASSUMPTIONS,
    presets: [
      ['@babel/preset-env', { targets: TARGETS, modules: false, useBuiltIns: false, exclude: ['transform-typeof-symbol'] }],
    ],
  });
  return { code: result.code, map: result.map };
}

// The boot loader reads a cached release from IndexedDB as text and digests its UTF-8 bytes:
// a script of ASCII alone is a one-byte string in the engine, which halves the read and takes
// the encoder's fast path (2 MB at CPU 4x: read 71 -> 34 ms, encoding 42 -> 26 ms). A few
// hundred typographic characters in the catalogues and log lines made the whole script a
// two-byte string; written as escapes, they cost about 5 KB raw.
const asciiOutput = () => ({ ascii_only: true });

// Evaluated once, so terser may drop and rename its top-level names (a chunk's top level is a
// function body once carried). A start-path script gains from keeping function arguments and
// IIFEs in parentheses: the engine then compiles them eagerly instead of parsing them twice.
async function es5Min(code, { map, toplevel = false, eager = false, quoteStyle = 0 } = {}) {
  const out = await minify(code, {
    ecma: 5,
    toplevel,
    compress: { passes: 2 },
    mangle: true,
    format: { ecma: 5, comments: false, wrap_func_args: eager, wrap_iife: eager, quote_style: quoteStyle, ...asciiOutput() },
    sourceMap: map ? { content: map, asObject: true, includeSources: false } : false,
  });
  return { code: out.code, map: out.map };
}

/** Fails the build when a piece is not ES5: text modules are out of es-check's sight. */
function assertEs5(code, name) {
  try {
    parse(code, { ecmaVersion: 5, sourceType: 'script' });
  } catch (err) {
    throw new Error(`${name} is not ES5 (${err.message})`, { cause: err });
  }
}

// Babel writes the helpers a chunk needs (classes, spread, iteration, the async state machine)
// into that chunk: two dozen chunks carried the same ones again. The app's chunks refer to one
// shared copy instead, defined on the page's global object just after the polyfills, where
// the start chunk and the chunks compiled later by the text-module loader both reach it. The
// boot loader and the catalogue worker run without it and keep their own.
const SHARED_HELPERS = '__qtvHelpers';

function sharedHelpers() {
  const used = new Set();
  // Each chunk reads the global once into a variable of its own, which the minifier then
  // shortens to one letter: a thousand calls then cost no more than the inlined helpers did.
  const plugin = ({ types: t }) => ({
    pre(file) {
      // Kept on the file itself: chunks are lowered side by side.
      const chunk = { local: null };
      file.set(SHARED_HELPERS, chunk);
      file.set('helperGenerator', (name) => {
        if (chunk.local === false) throw new Error(`helper ${name} asked for after the chunk was finished`);
        used.add(name);
        chunk.local = chunk.local || file.scope.generateUidIdentifier('helpers');
        return t.memberExpression(t.identifier(chunk.local.name), t.identifier(name));
      });
    },
    post(file) {
      const chunk = file.get(SHARED_HELPERS);
      if (chunk.local)
        file.path.unshiftContainer(
          'body',
          t.variableDeclaration('var', [t.variableDeclarator(chunk.local, t.identifier(SHARED_HELPERS))]),
        );
      chunk.local = false;
    },
  });
  /** The helpers the chunks used, ES5 and minified; call once every chunk is lowered. */
  async function code() {
    // A helper may call others (createClass calls toPropertyKey): take those in until none is missing.
    let names = [...used].sort();
    let helperCode = buildExternalHelpers(names, 'var');
    for (;;) {
      const called = new Set(names);
      for (const m of helperCode.matchAll(/\bbabelHelpers\.(\w+)/g)) called.add(m[1]);
      if (called.size === names.length) break;
      names = [...called].sort();
      helperCode = buildExternalHelpers(names, 'var');
    }
    const source = `var ${SHARED_HELPERS}=(function(){${helperCode}\nreturn babelHelpers;})();`;
    const min = await es5Min((await lower(source)).code);
    assertEs5(min.code, 'shared helpers');
    const defined = new Function(`${min.code};return ${SHARED_HELPERS};`)();
    const missing = names.filter((name) => typeof defined[name] !== 'function');
    if (missing.length) throw new Error(`shared helpers lack ${missing.join(', ')}`);
    return min.code;
  }
  return { plugin, code };
}

// A chunk carried as text is quoted with double quotes, so each double quote in its code costs
// a backslash; written with single quotes it quotes almost free.
const textQuoteStyle = (asText) => (asText ? 1 : 0);

async function chunkToEs5(file, { eager, asText, helpers }) {
  const lowered = await lower(fs.readFileSync(file, 'utf8'), readMap(file), [helpers.plugin]);
  const min = await es5Min(lowered.code, { map: lowered.map, toplevel: true, eager, quoteStyle: textQuoteStyle(asText) });
  assertEs5(min.code, path.basename(file));
  return min;
}

async function buildPolyfills() {
  const dir = path.join(work, 'polyfills');
  fs.mkdirSync(dir, { recursive: true });
  const entry = path.join(dir, 'entry.js');
  fs.writeFileSync(entry, POLYFILL_IMPORTS.map((m) => `import '${m}';`).join('\n') + '\n');
  const js = await bundle(entry, path.join(dir, 'out'), 'polyfills.js', { sourcemap: true });
  const lowered = await lower(fs.readFileSync(js, 'utf8'), readMap(js));
  const min = await es5Min(lowered.code, { map: lowered.map, eager: true });
  assertEs5(min.code, 'polyfills');
  return min;
}

/** The catalogue worker's script, ES5 and minified as the release carries it (the test pages take it too). */
export function catalogWorkerSource(workDir) {
  return buildCatalogWorker({ bundle, lower, es5Min, assertEs5 }, workDir);
}

async function buildApp() {
  const stage1 = path.join(work, 'stage1');
  const input = env.APP_ENTRY ? path.resolve(env.APP_ENTRY) : path.join(root, 'src/main.tsx');
  const polyfilling = buildPolyfills();
  const defines = { __CATALOG_WORKER_SOURCE__: JSON.stringify(await catalogWorkerSource(path.join(work, 'catalog-worker'))) };
  await bundle(input, stage1, ENTRY_CHUNK, {
    css: true,
    format: 'cjs',
    sourcemap: true,
    plugins: [prebuiltCatalogues(), focusEngineLodash(), hlsFromSources()],
    defines,
  });
  const chunkFiles = fs.readdirSync(stage1).filter((f) => f.endsWith('.js') && f !== ENTRY_CHUNK);
  const helpers = sharedHelpers();
  const [polyfills, entry, ...later] = await Promise.all([
    polyfilling,
    chunkToEs5(path.join(stage1, ENTRY_CHUNK), { eager: eagerStart, asText: false, helpers }),
    ...chunkFiles.map((f) => chunkToEs5(path.join(stage1, f), { eager: false, asText: true, helpers })),
  ]);
  const helperCode = await helpers.code();
  const chunks = {};
  chunkFiles.forEach((f, i) => (chunks[f] = later[i].code));
  const polyfillsNeeded = polyfillsNeededTest();
  const release = assembleRelease({ polyfills: polyfills.code, polyfillsNeeded, helpers: helperCode, entry: entry.code, chunks });
  assertEs5(release.code, 'app.js');
  fs.mkdirSync(path.join(dist, 'ota'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'ota', 'app.js'), release.code);
  const cssFile = path.join(stage1, 'app.css');
  fs.writeFileSync(path.join(dist, 'ota', 'app.css'), fs.existsSync(cssFile) ? fs.readFileSync(cssFile, 'utf8') : '');
  const maps = { polyfills: polyfills.map, [ENTRY_CHUNK]: entry.map };
  chunkFiles.forEach((f, i) => (maps[f] = later[i].map));
  const codes = { polyfills: polyfills.code, helpers: helperCode, [ENTRY_CHUNK]: entry.code, ...chunks };
  const composition = release.pieces.map((p) => ({ ...p, code: codes[p.name], map: maps[p.name] }));
  fs.writeFileSync(compositionFile(dist), JSON.stringify({ script: path.join(dist, 'ota', 'app.js'), pieces: composition }));
}

// The boot loader runs on every start, yet tweetnacl (a third of it) serves only an update's
// signature check and engines without their own SHA-512: the loader carries it as text,
// compiled on the first call of getNacl (src/boot/nacl.ts).
function naclOnFirstUse() {
  const door = path.join(root, 'src/boot/nacl.ts');
  const library = fs.readFileSync(path.join(root, 'node_modules/tweetnacl/nacl-fast.min.js'), 'utf8');
  assertEs5(library, 'tweetnacl');
  return {
    name: 'nacl-on-first-use',
    load(id) {
      if (path.resolve(id.split('?')[0]) !== door) return null;
      return [
        'let nacl = null;',
        'export function getNacl() {',
        '  if (!nacl) {',
        '    const m = { exports: {} };',
        `    new Function('module', 'exports', ${JSON.stringify(library)})(m, m.exports);`,
        '    nacl = m.exports;',
        '  }',
        '  return nacl;',
        '}',
      ].join('\n');
    },
  };
}

async function buildLoader() {
  const js = await bundle(path.join(root, 'src/boot/bootEntry.ts'), path.join(work, 'loader'), 'ota-loader.js', {
    plugins: [naclOnFirstUse()],
  });
  const { code } = await es5Min((await lower(fs.readFileSync(js, 'utf8'))).code, { eager: eagerStart });
  fs.writeFileSync(path.join(dist, 'ota-loader.js'), code);
}

const attribute = (value) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function writePage() {
  const html = fs
    .readFileSync(path.join(root, 'index.html'), 'utf8')
    // An empty FONT_STYLESHEET_URL leaves the page on the fallback typefaces.
    .replace(
      /( *<!--[^\n]*-->\n)? *<link rel="stylesheet" href="%FONT_STYLESHEET_URL%"[^>]*\/>\n/,
      FONT_STYLESHEET_URL ? (m) => m.replace('%FONT_STYLESHEET_URL%', attribute(FONT_STYLESHEET_URL)) : '',
    )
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
  console.log(
    `[build] ${path.relative(root, dist) || '.'}/ ready in ${((Date.now() - started) / 1000).toFixed(1)} s (release script ${(size / 1024).toFixed(0)} KB, backend ${BACKEND_URL})`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildRelease().catch((err) => {
    console.error('[build] failed:', err);
    process.exit(1);
  });
}
