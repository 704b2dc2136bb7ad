// One preload cache for the whole application. It only records which image URLs have been
// loaded; the pictures themselves stay in the web engine's own image cache. A TV loads images
// slowly, so the whole application runs at most two preloads at a time and a URL is never
// loaded twice at once. Calls running side by side share the two workers, newest call first:
// the pictures around where the focus is now come before those of where it was, and
// low-priority calls (the images of newly added items) wait for every other call.
import { isLowEndDevice } from '../../platform/deviceTier';

/** URLs kept in the loaded set; fixed when the application starts. */
export const IMAGE_CACHE_CAPACITY = isLowEndDevice() ? 18 : 40;
/** Loads running at once, for one `preloadImages` call and for the whole application. */
export const PRELOAD_WORKERS = 2;

export interface PreloadOptions {
  /** Served only when no other call has a URL waiting. */
  lowPriority?: boolean;
}

// Arrival order, oldest first; the lookup table answers membership without a scan.
let loadedOrder: string[] = [];
let loaded: Record<string, true> = {};
let inFlight: Record<string, true> = {};

interface PreloadRun {
  queue: string[];
  cursor: number;
  active: number;
  lowPriority: boolean;
  done: () => void;
}
// Unfinished preloadImages calls, oldest first, and the loads they run now.
let runs: PreloadRun[] = [];
let workersBusy = 0;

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

function finishIfDone(run: PreloadRun): void {
  if (run.cursor < run.queue.length || run.active > 0) return;
  const at = runs.indexOf(run);
  if (at < 0) return;
  runs.splice(at, 1);
  run.done();
}

/** The next URL to load: from the newest call that has one, low-priority calls last. */
function nextLoad(): { run: PreloadRun; url: string } | null {
  for (let pass = 0; pass < 2; pass++) {
    for (let i = runs.length - 1; i >= 0; i--) {
      const run = runs[i];
      if (run.lowPriority !== (pass === 1)) continue;
      // URLs loaded or started meanwhile by another call are passed over.
      while (run.cursor < run.queue.length && isSkipped(run.queue[run.cursor])) run.cursor++;
      if (run.cursor < run.queue.length) return { run, url: run.queue[run.cursor++] };
      finishIfDone(run);
    }
  }
  return null;
}

function pump(): void {
  while (workersBusy < PRELOAD_WORKERS) {
    const next = nextLoad();
    if (!next) return;
    const { run, url } = next;
    workersBusy++;
    run.active++;
    void preloadImage(url).then(() => {
      workersBusy--;
      run.active--;
      finishIfDone(run);
      pump();
    });
  }
}

/**
 * Loads the URLs not yet loaded or loading, at most two at a time; completes when all of them
 * have been tried (never fails).
 */
export function preloadImages(urls: ReadonlyArray<string | null | undefined>, options: PreloadOptions = {}): Promise<void> {
  const queue: string[] = [];
  const seen: Record<string, true> = {};
  for (let i = 0; i < urls.length; i++) {
    const url = urls[i];
    if (isSkipped(url) || has(seen, url as string)) continue;
    seen[url as string] = true;
    queue.push(url as string);
  }
  if (queue.length === 0) return Promise.resolve();
  return new Promise<void>((resolve) => {
    runs.push({ queue, cursor: 0, active: 0, lowPriority: !!options.lowPriority, done: resolve });
    pump();
  });
}

/**
 * Notes a URL that an image on the screen has just loaded: the engine's cache holds it now, so a
 * preload of it would only cost a request and a task (a grid's focus window mostly names cards
 * already drawn).
 */
export function noteImageLoaded(url: string | null | undefined): void {
  if (url) remember(url);
}

export function isImagePreloaded(url: string | null | undefined): boolean {
  return !!url && has(loaded, url);
}

/** Empties both sets and forgets waiting calls (tests only: the cache lives for the whole run). */
export function resetImagePreloadCache(): void {
  loadedOrder = [];
  loaded = {};
  inFlight = {};
  runs = [];
  workersBusy = 0;
}
