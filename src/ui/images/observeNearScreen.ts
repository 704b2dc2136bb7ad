// "Tell me once this box comes near the screen": one intersection observer per box, dropped
// after the first hit. Engines without intersection observers (Chrome before 51) answer at once.

export interface NearScreenOptions {
  rootMargin: string;
  threshold: number;
}

type ObserverConstructor = new (cb: IntersectionObserverCallback, init?: IntersectionObserverInit) => IntersectionObserver;

function observerConstructor(): ObserverConstructor | null {
  if (typeof window === 'undefined') return null;
  const ctor = (window as { IntersectionObserver?: ObserverConstructor }).IntersectionObserver;
  return typeof ctor === 'function' ? ctor : null;
}

export function hasIntersectionObserver(): boolean {
  return observerConstructor() !== null;
}

/** Calls `onNear` once (at once without an observer or a box) and returns the clean-up. */
export function observeNearScreen(box: Element | null, options: NearScreenOptions, onNear: () => void): () => void {
  const Observer = observerConstructor();
  if (!box || !Observer) {
    onNear();
    return () => undefined;
  }
  const observer = new Observer(
    (entries) => {
      for (let i = 0; i < entries.length; i++) {
        // Engines before Chrome 58 give intersectionRatio without isIntersecting.
        if (entries[i].isIntersecting === true || entries[i].intersectionRatio > 0) {
          observer.disconnect();
          onNear();
          return;
        }
      }
    },
    { rootMargin: options.rootMargin, threshold: options.threshold },
  );
  observer.observe(box);
  return () => observer.disconnect();
}
