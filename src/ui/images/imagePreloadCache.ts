// One preload cache for the whole application. It only records which image URLs have been
// loaded; the pictures themselves stay in the web engine's own image cache. A TV loads images
// slowly, so at most two loads run per call and a URL is never loaded twice at once.
import { isLowEndDevice } from '../../platform/deviceTier';

/** URLs kept in the loaded set; fixed when the application starts. */
export const IMAGE_CACHE_CAPACITY = isLowEndDevice() ? 18 : 40;
/** Loads one `preloadImages` call runs side by side. */
export const PRELOAD_WORKERS = 2;

// Arrival order, oldest first; the lookup table answers membership without a scan.
let loadedOrder: string[] = [];
let loaded: Record<string, true> = {};
let inFlight: Record<string, true> = {};

const has = (table: Record<string, true>, url: string) => Object.prototype.hasOwnProperty.call(table, url);

function remember(url: string): void {
  if (has(loaded, url)) return;
  loaded[url] = true;
  loadedOrder.push(url);
  while (loadedOrder.length > IMAGE_CACHE_CAPACITY) {
    const oldest = loadedOrder.shift() as string;
    delete loaded[oldest];
  }
}

function isSkipped(url: string | null | undefined): boolean {
  return !url || has(loaded, url) || has(inFlight, url);
}

/** Loads one image (no CORS mode). Never fails; a failed URL is not remembered and can be tried again. */
export function preloadImage(url: string | null | undefined): Promise<void> {
  if (isSkipped(url)) return Promise.resolve();
  const target = url as string;
  inFlight[target] = true;
  return new Promise<void>((resolve) => {
    let image: HTMLImageElement;
    const finish = (ok: boolean) => {
      image.onload = null;
      image.onerror = null;
      delete inFlight[target];
      if (ok) remember(target);
      resolve();
    };
    try {
      image = new Image();
      image.onload = () => finish(true);
      image.onerror = () => finish(false);
      image.src = target;
    } catch {
      delete inFlight[target];
      resolve();
    }
  });
}

/** Loads the URLs not yet loaded or loading, two at a time, sharing one cursor. */
export function preloadImages(urls: ReadonlyArray<string | null | undefined>): Promise<void> {
  const queue: string[] = [];
  for (let i = 0; i < urls.length; i++) {
    const url = urls[i];
    if (!isSkipped(url) && queue.indexOf(url as string) < 0) queue.push(url as string);
  }
  let cursor = 0;
  const worker = (): Promise<void> => {
    if (cursor >= queue.length) return Promise.resolve();
    const url = queue[cursor++];
    return preloadImage(url).then(worker);
  };
  const workers: Array<Promise<void>> = [];
  for (let i = 0; i < Math.min(PRELOAD_WORKERS, queue.length); i++) workers.push(worker());
  return Promise.all(workers).then(() => undefined);
}

export function isImagePreloaded(url: string | null | undefined): boolean {
  return !!url && has(loaded, url);
}

/** Empties both sets (tests only: the cache lives for the whole run). */
export function resetImagePreloadCache(): void {
  loadedOrder = [];
  loaded = {};
  inFlight = {};
}
