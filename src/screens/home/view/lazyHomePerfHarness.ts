// The performance harness is reached only through this lazy reference: no route and no screen
// renders it, so the release never evaluates it unless a developer mounts it by hand.
import { lazy } from 'react';

export const LazyHomePerfHarness = lazy(() => import('./HomePerfHarness'));
