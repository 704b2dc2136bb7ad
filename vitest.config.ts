/*
 * Configures the unit test run under jsdom, with service URLs fixed to loopback and module aliases
 * that go with the chosen UI runtime.
 */
import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { REACT_USING_LIBRARIES, esModuleEntries, testActAlias, uiRuntime, uiRuntimeAliases } from './scripts/uiRuntime.mjs';

/**
 * Taken from this config's own location, so the working directory doesn't matter; it ends in a
 * slash.
 */
const root = fileURLToPath(new URL('.', import.meta.url));

/**
 * Libraries inlined on Preact pass through Vite, so the aliases reach their imports; Node would
 * load externalised ones unaliased.
 */
const onPreact = uiRuntime() === 'preact';

/**
 * Define values are substituted as source text, so JSON.stringify supplies the quotes.
 */
export default defineConfig({
  resolve: { alias: [...esModuleEntries(root), ...testActAlias(root), ...uiRuntimeAliases()] },
  define: {
    __BACKEND_URL__: JSON.stringify('http://127.0.0.1:8787'),
    __WEB_PORTAL_URL__: JSON.stringify('http://127.0.0.1:8787/portal'),
    __TMDB_API_BASE__: JSON.stringify('http://127.0.0.1:8787/tmdb/3'),
    __TMDB_IMAGE_BASE__: JSON.stringify('http://127.0.0.1:8787/tmdb/t/p'),
    __TMDB_API_KEY__: JSON.stringify(''),
    __IP_ECHO_URL__: JSON.stringify('http://127.0.0.1:8787/ip-echo'),
    __AVATAR_SERVICE_URL__: JSON.stringify('http://127.0.0.1:8787/avatar'),
    __OTA_PUBLIC_KEY__: JSON.stringify(''),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    restoreMocks: true,
    testTimeout: 20000,
    ...(onPreact ? { server: { deps: { inline: REACT_USING_LIBRARIES } } } : {}),
  },
});
