// Build settings of a release that talks to the local stand-in (`npm start`, `npm test`,
// `npm run bench`): its backend, its TMDB answers, its IP echo and its copy of the typeface,
// so that nothing such a release asks for leaves loopback. An explicit setting still wins.
import { DEFAULT_UI_RUNTIME, uiRuntime } from './uiRuntime.mjs';

export function standInBuildEnv(backend, env = process.env) {
  return {
    BACKEND_URL: backend,
    TMDB_API_BASE: env.TMDB_API_BASE || `${backend}/tmdb/3`,
    TMDB_IMAGE_BASE: env.TMDB_IMAGE_BASE || `${backend}/tmdb/t/p`,
    // The stand-in's development key is no real key.
    TMDB_API_KEY: env.TMDB_API_KEY ?? '0123456789abcdef0123456789abcdef',
    IP_ECHO_URL: env.IP_ECHO_URL || `${backend}/ip-echo`,
    AVATAR_SERVICE_URL: env.AVATAR_SERVICE_URL || `${backend}/avatar`,
    FONT_STYLESHEET_URL: env.FONT_STYLESHEET_URL ?? `${backend}/fonts/inter.css`,
  };
}

/** The end of a folder's name for a runtime: none for the default, "-react" for React. */
export function runtimeSuffix(env = process.env) {
  const runtime = uiRuntime(env);
  return runtime === DEFAULT_UI_RUNTIME ? '' : '-' + runtime;
}

/**
 * Where `npm test` and `npm run e2e` build and find the release: never the dist/ of `npm start`.
 * A React release (UI_RUNTIME=react) has a folder of its own, so that a browser run on one
 * runtime never picks up a release built on the other.
 */
export function e2eDistDir(env = process.env) {
  return env.DIST_DIR || `build/e2e-dist-${env.E2E_PORT || '8790'}${runtimeSuffix(env)}`;
}
