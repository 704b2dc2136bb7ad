// Work a screen may start before it is shown. The screen that decides to go there calls
// warmRoute while it sits out its own pause, and whatever the target screen registered starts:
// requests whose answers the target takes when it mounts. A warm-up only warms caches; the
// screen it serves checks that what it finds was made for the state it mounts with.
import { createLogger } from './logger';
import type { ModuleLoader } from './moduleLoader';

const log = createLogger('RouteWarmup');

type Warmup = () => void;

const warmups: Record<string, Warmup[]> = {};

const modules: Record<string, ModuleLoader<unknown>> = {};

/**
 * Names the module whose code registers the route's warm-ups. A screen carried as a module of
 * its own registers them only once it has run, so warmRoute brings it in first when the
 * decision comes before the idle warming did.
 */
export function registerRouteModule(route: string, load: ModuleLoader<unknown>): void {
  modules[route] = load;
}

/** Adds a warm-up for a route; the returned function removes it again. */
export function registerRouteWarmup(route: string, warm: Warmup): () => void {
  const list = warmups[route] || (warmups[route] = []);
  list.push(warm);
  return () => {
    const at = list.indexOf(warm);
    if (at >= 0) list.splice(at, 1);
  };
}

/**
 * Starts every warm-up of the route; one that throws is logged and leaves the others running.
 * Those registered already start at once; the route's module, when it has not run yet, is
 * brought in, and the warm-ups it registers start when it has.
 */
export function warmRoute(route: string): void {
  const started = runWarmups(route, []);
  const load = modules[route];
  if (!load || load.loaded() !== undefined) return;
  load().then(
    () => runWarmups(route, started),
    (err: unknown) => log.warn('Could not bring in the screen of ' + route + ' ahead of use:', err),
  );
}

/** Runs the route's warm-ups other than those in `done`; returns every one it has run or skipped. */
function runWarmups(route: string, done: Warmup[]): Warmup[] {
  const list = (warmups[route] || []).slice();
  for (const warm of list) {
    if (done.indexOf(warm) >= 0) continue;
    try {
      warm();
    } catch (err) {
      log.warn('Warm-up of ' + route + ' failed:', err);
    }
  }
  return list;
}
