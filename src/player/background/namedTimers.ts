// The background players' one-shot timers, one per name: arming a name again replaces its pending
// timer, and every callback runs only while the guard taken when it was armed still holds (the
// url it belongs to is still the current one and the player is still there).

type Timer = ReturnType<typeof setTimeout>;

export class NamedTimers<Name extends string> {
  private readonly handles: { [K in Name]?: Timer } = {};

  /** Runs fn after ms unless cancelled, replaced, or the guard answers no by then. */
  set(name: Name, ms: number, fn: () => void, guard: () => boolean): void {
    this.clear(name);
    this.handles[name] = setTimeout(() => {
      delete this.handles[name];
      if (guard()) fn();
    }, ms);
  }

  pending(name: Name): boolean {
    return this.handles[name] !== undefined;
  }

  clear(...names: Name[]): void {
    for (const name of names) {
      const handle = this.handles[name];
      if (handle !== undefined) {
        clearTimeout(handle);
        delete this.handles[name];
      }
    }
  }

  clearAll(): void {
    this.clear(...(Object.keys(this.handles) as Name[]));
  }
}
