// Stand-in for the TMDB API, mounted under "/tmdb" on the backend origin: the API below
// "/tmdb/3", images below "/tmdb/t/p" (see tmdb/tmdbStandIn.ts).
import type { Router } from 'express';
import { createTmdbRouter } from './tmdb/tmdbStandIn';

export interface TmdbRouteOptions {
  /** Clock of the run (ms since 1970). */
  now: () => number;
  /** Origin of the backend, for image addresses. */
  backendOrigin: () => string;
}

export function registerTmdbRoutes(router: Router, _options: TmdbRouteOptions): void {
  router.use(createTmdbRouter());
}
