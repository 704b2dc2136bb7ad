// A route's screen loaded on first use. React.lazy suspends on its first render even when the
// module is already there, which would flash RouteFallback for a frame after the splash has
// brought the next screen in; handing React a thenable that answers at once lets it render
// the screen straight away.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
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

export function lazyScreen(load: ModuleLoader<ComponentType>): LazyExoticComponent<ComponentType> {
  return lazy(() => {
    const Screen = load.loaded();
    return Screen ? answered({ default: Screen }) : load().then((Loaded) => ({ default: Loaded }));
  });
}
