// Builds the test-only harness pages (test/harness/*.html) with a modern target into
// build/harness. They mount single components of the app for browser tests and benchmarks;
// nothing of them is part of the release.
import { build } from 'vite';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { catalogWorkerSource, hlsFromSources } from '../scripts/build.mjs';
import { uiRuntimeAliases } from '../scripts/uiRuntime.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

// "use client" marks of icon modules mean nothing without server rendering.
function quietDirectives(level: string, log: { code?: string }, handler: (level: any, log: any) => void): void {
  if (log.code !== 'MODULE_LEVEL_DIRECTIVE') handler(level, log);
}

export async function buildHarnessPages(backendUrl = `http://127.0.0.1:${process.env.E2E_PORT || 8790}`): Promise<string> {
  const srcDir = path.join(root, 'test', 'harness');
  const outDir = path.join(root, 'build', 'harness-' + (process.env.E2E_PORT || '8790'));
  fs.mkdirSync(outDir, { recursive: true });
  const pages = fs.existsSync(srcDir) ? fs.readdirSync(srcDir).filter((f) => f.endsWith('.html')) : [];
  if (pages.length === 0) return outDir;
  const input: Record<string, string> = {};
  for (const p of pages) input[p.replace(/\.html$/, '')] = path.join(srcDir, p);
  await build({
    root: srcDir,
    base: './',
    configFile: false,
    logLevel: 'warn',
    publicDir: path.join(root, 'public'),
    plugins: [hlsFromSources()],
    // The pages run on the same UI runtime as the release under test.
    resolve: { alias: uiRuntimeAliases() },
    define: {
      __BACKEND_URL__: JSON.stringify(backendUrl),
      __WEB_PORTAL_URL__: JSON.stringify(backendUrl + '/portal'),
      __OTA_PUBLIC_KEY__: JSON.stringify(''),
      __TMDB_API_BASE__: JSON.stringify(backendUrl + '/tmdb/3'),
      __TMDB_IMAGE_BASE__: JSON.stringify(backendUrl + '/tmdb/t/p'),
      __TMDB_API_KEY__: JSON.stringify('0123456789abcdef0123456789abcdef'),
      __IP_ECHO_URL__: JSON.stringify(backendUrl + '/ip-echo'),
      __AVATAR_SERVICE_URL__: JSON.stringify(backendUrl + '/avatar'),
      // The pages read long lists in the catalogue worker as the release does.
      __CATALOG_WORKER_SOURCE__: JSON.stringify(await catalogWorkerSource(outDir + '-catalog-worker')),
    },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      minify: false,
      reportCompressedSize: false,
      rolldownOptions: { input, onLog: quietDirectives },
    },
  });
  return outDir;
}
