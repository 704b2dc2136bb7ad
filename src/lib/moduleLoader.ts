// A door to a module the release carries as text (see scripts/textModules.mjs): the first call
// compiles and evaluates it, later calls share that load. Once it has arrived, `loaded()`
// hands it over synchronously, so a screen already brought in renders without a suspended
// frame.

export interface ModuleLoader<T> {
  (): Promise<T>;
  /** The module once a load has finished, else undefined. */
  loaded(): T | undefined;
}

export function moduleLoader<T>(load: () => Promise<T>): ModuleLoader<T> {
  let pending: Promise<T> | null = null;
  let value: { module: T } | null = null;
  const start = (() => {
    if (!pending) {
      pending = load().then(
        (module) => {
          value = { module };
          return module;
        },
        (err: unknown) => {
          // A failed compile leaves the text in place: the next call tries again.
          pending = null;
          throw err;
        },
      );
    }
    return pending;
  }) as ModuleLoader<T>;
  start.loaded = () => (value ? value.module : undefined);
  return start;
}
