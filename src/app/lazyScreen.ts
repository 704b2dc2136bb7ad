// A route's screen loaded on first use. React.lazy suspends on its first render even when the
// module is already there, which would flash RouteFallback for a frame after the splash has
// brought the next screen in; handing React a thenable that answers at once lets it render
// the screen straight away.
//
// React.lazy keeps a failed load for good: every later render throws the same error, so the
// error view's Retry could never bring the route back. Each route therefore renders through a
// small door that holds its current lazy entry; a failed entry is swapped for a fresh one when
// the top-level boundary resets (retryFailedScreenLoads), never on its own, so a screen that
// fails every time cannot spin in a loop of loads.
import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';
import type { ModuleLoader } from '../lib/moduleLoader';

type ScreenModule = { default: ComponentType };

function answered(module: ScreenModule): Promise<ScreenModule> {
  const thenable = {
    then(onLoaded: (value: ScreenModule) => unknown) {
      onLoaded(module);
      return thenable;
    },
  };
  return thenable as unknown as Promise<ScreenModule>;
}

/** The doors whose lazy entry failed, waiting for the next reset. */
const failedDoors = new Set<() => void>();

/** Gives every screen whose load failed a fresh lazy entry, so its next render loads it again. */
export function retryFailedScreenLoads(): void {
  const renew = Array.from(failedDoors);
  failedDoors.clear();
  renew.forEach((fresh) => fresh());
}

const entries = new WeakMap<ComponentType, () => LazyExoticComponent<ComponentType>>();

/** The lazy entry a retryable screen renders now, for telling the start split apart. */
export function lazyEntryOf(screen: ComponentType): LazyExoticComponent<ComponentType> | undefined {
  const entry = entries.get(screen);
  return entry ? entry() : undefined;
}

/** React.lazy whose failed load is tried again after retryFailedScreenLoads. */
export function retryableLazy(factory: () => Promise<ScreenModule>): ComponentType {
  let current: LazyExoticComponent<ComponentType>;
  const renew = () => {
    const entry = lazy(() =>
      factory().then(
        (module) => module,
        (err: unknown) => {
          if (current === entry) failedDoors.add(renew);
          throw err;
        },
      ),
    );
    current = entry;
  };
  renew();
  function RetryableScreen() {
    return createElement(current);
  }
  entries.set(RetryableScreen, () => current);
  return RetryableScreen;
}

export function lazyScreen(load: ModuleLoader<ComponentType>): ComponentType {
  return retryableLazy(() => {
    const Screen = load.loaded();
    return Screen ? answered({ default: Screen }) : load().then((Loaded) => ({ default: Loaded }));
  });
}
