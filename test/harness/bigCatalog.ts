// Test-only page: the whole film catalogue of a playlist loaded into the catalogue cache, as
// the screens load it, while the page answers keys. It records what the viewer would feel:
// the main thread's long tasks, the longest gap between two ticks of a 16 ms timer, when each
// key got its answer, and the longest text the page itself had to JSON.parse.
import 'whatwg-fetch';
import { keyName } from '../../src/lib/keys';
import { allowCatalogWorker, catalogWorkerReady } from '../../src/services/catalogWorker/catalogWorkerClient';
import { createXtreamClient } from '../../src/services/xtream/XtreamClient';
import { loadCatalog, resetCatalogStoreForTests } from '../../src/stores/catalogStore';

export interface BigCatalogOptions {
  /** "direct": straight to the provider, as TVs read it; "backend": through our backend's proxy. */
  via: 'direct' | 'backend';
  /** false: the page reads the list itself, as before the worker. */
  worker: boolean;
  server?: string;
  username?: string;
  password?: string;
  playlistId?: string;
}

interface KeyAnswer {
  key: string;
  /** While the list was still loading. */
  duringLoad: boolean;
  /** From the key's event to its answer, in ms. */
  waitedMs: number;
}

const state = {
  phase: 'idle' as 'idle' | 'loading' | 'loaded' | 'failed',
  error: '',
  usedWorker: false,
  startedAt: 0,
  totalMs: 0,
  longTasks: [] as number[],
  longestGapMs: 0,
  /** When the longest gap ended, from the start of the load. */
  longestGapAt: 0,
  biggestPageParse: 0,
  keys: [] as KeyAnswer[],
  count: 0,
  categories: 0,
  listed: 0,
  firstIds: [] as string[],
  lastId: '',
};

const show = (id: string, text: string) => {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
};

// Every JSON.parse of the page's own thread, by the length of its text.
const pageParse = JSON.parse;
JSON.parse = function (text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) {
  if (state.phase === 'loading' && typeof text === 'string' && text.length > state.biggestPageParse) state.biggestPageParse = text.length;
  return pageParse.call(JSON, text, reviver);
} as typeof JSON.parse;

document.addEventListener('keydown', (e) => {
  // By name or code: the old engine mode gives the event no name.
  state.keys.push({ key: keyName(e), duringLoad: state.phase === 'loading', waitedMs: Math.max(0, performance.now() - e.timeStamp) });
  show('answer', 'key ' + state.keys.length + ' answered');
});

let observer: PerformanceObserver | undefined;
try {
  observer = new PerformanceObserver((list) => {
    if (state.phase !== 'loading') return;
    list.getEntries().forEach((e) => void state.longTasks.push(e.duration));
  });
  observer.observe({ entryTypes: ['longtask'] });
} catch {
  // Without long-task entries the timer gap below still tells the longest stretch.
}

async function run(options: BigCatalogOptions): Promise<void> {
  resetCatalogStoreForTests();
  allowCatalogWorker(options.worker);
  const client = createXtreamClient(options.playlistId || 'big-' + (options.username || 'demo'), {
    adapter: { canDirectHttp: options.via === 'direct' },
    credentials:
      options.via === 'direct' ? { server: String(options.server), username: String(options.username), password: String(options.password), preferredLiveFormat: 'm3u8' } : null,
  });
  let last = performance.now();
  const tick = setInterval(() => {
    const now = performance.now();
    if (now - last > state.longestGapMs) {
      state.longestGapMs = now - last;
      state.longestGapAt = now - state.startedAt;
    }
    last = now;
  }, 16);
  state.usedWorker = catalogWorkerReady();
  state.phase = 'loading';
  state.startedAt = performance.now();
  show('phase', 'loading');
  try {
    const vod = await loadCatalog(client, 'vod');
    state.totalMs = performance.now() - state.startedAt;
    state.count = vod.all.length;
    state.categories = vod.byCategory.size;
    vod.byCategory.forEach((list) => void (state.listed += list.length));
    state.firstIds = vod.all.slice(0, 3).map((m) => m.id);
    state.lastId = vod.all.length ? vod.all[vod.all.length - 1].id : '';
    state.phase = 'loaded';
  } catch (err) {
    state.error = String((err as Error).name) + ' ' + String((err as Error).message);
    state.phase = 'failed';
  } finally {
    clearInterval(tick);
    const now = performance.now();
    if (now - last > state.longestGapMs) state.longestGapMs = now - last;
  }
  show('phase', state.phase + ' ' + state.count);
}

const bigCatalog = {
  state,
  /** Starts one load; watch `state.phase`. */
  start(options: BigCatalogOptions): void {
    state.phase = 'idle';
    state.error = '';
    state.longTasks = [];
    state.longestGapMs = 0;
    state.biggestPageParse = 0;
    state.keys = [];
    state.count = 0;
    state.listed = 0;
    void run(options);
  },
  /** The state as JSON text (the old engine lacks what Playwright's serialiser uses). */
  report(): string {
    return JSON.stringify(state);
  },
};

(window as unknown as { bigCatalog: typeof bigCatalog }).bigCatalog = bigCatalog;
