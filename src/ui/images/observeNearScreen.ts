// "Tell me once this box comes near the screen", for every image of a list: boxes asking with
// the same margin and threshold share one intersection observer, so that a row of new cards
// adds boxes to an observer instead of building an observer per card. A box is dropped after
// its first hit. Engines without intersection observers (Chrome before 51) answer at once.

export interface NearScreenOptions {
  rootMargin: string;
  threshold: number;
}

type ObserverConstructor = new (cb: IntersectionObserverCallback, init?: IntersectionObserverInit) => IntersectionObserver;

interface SharedObserver {
  Observer: ObserverConstructor;
  observer: IntersectionObserver;
  // The waiting boxes and what to call for each; boxes are few, a list is enough.
  boxes: Element[];
  calls: Array<() => void>;
}

const shared: Record<string, SharedObserver> = {};

function observerConstructor(): ObserverConstructor | null {
  if (typeof window === 'undefined') return null;
  const ctor = (window as { IntersectionObserver?: ObserverConstructor }).IntersectionObserver;
  return typeof ctor === 'function' ? ctor : null;
}

export function hasIntersectionObserver(): boolean {
  return observerConstructor() !== null;
}

function forget(key: string, entry: SharedObserver, box: Element): void {
  const at = entry.boxes.indexOf(box);
  if (at < 0) return;
  entry.boxes.splice(at, 1);
  entry.calls.splice(at, 1);
  entry.observer.unobserve(box);
  if (entry.boxes.length === 0 && shared[key] === entry) {
    entry.observer.disconnect();
    delete shared[key];
  }
}

function sharedObserver(key: string, Observer: ObserverConstructor, options: NearScreenOptions): SharedObserver {
  const existing = shared[key];
  if (existing && existing.Observer === Observer) return existing;
  const entry: SharedObserver = { Observer, observer: null as unknown as IntersectionObserver, boxes: [], calls: [] };
  entry.observer = new Observer(
    (entries) => {
      for (let i = 0; i < entries.length; i++) {
        // Engines before Chrome 58 give intersectionRatio without isIntersecting.
        if (entries[i].isIntersecting !== true && !(entries[i].intersectionRatio > 0)) continue;
        const at = entry.boxes.indexOf(entries[i].target);
        if (at < 0) continue;
        const onNear = entry.calls[at];
        forget(key, entry, entries[i].target);
        onNear();
      }
    },
    { rootMargin: options.rootMargin, threshold: options.threshold },
  );
  shared[key] = entry;
  return entry;
}

/** Calls `onNear` once (at once without an observer or a box) and returns the clean-up. */
export function observeNearScreen(box: Element | null, options: NearScreenOptions, onNear: () => void): () => void {
  const Observer = observerConstructor();
  if (!box || !Observer) {
    onNear();
    return () => undefined;
  }
  const key = options.rootMargin + '|' + options.threshold;
  // A box asked for again (a new source) replaces its earlier wish.
  if (shared[key]) forget(key, shared[key], box);
  const entry = sharedObserver(key, Observer, options);
  entry.boxes.push(box);
  entry.calls.push(onNear);
  entry.observer.observe(box);
  return () => forget(key, entry, box);
}
