// Stand-in for the TMDB API, mounted under "/tmdb" on the backend origin. Filled in by the
// metadata work; until then every path falls through to the backend's {error} 404.
import type { Router } from 'express';

export interface TmdbRouteOptions {
  /** Clock of the run (ms since 1970). */
  now: () => number;
  /** Origin of the backend, for image addresses. */
  backendOrigin: () => string;
}

export function registerTmdbRoutes(_router: Router, _options: TmdbRouteOptions): void {}
