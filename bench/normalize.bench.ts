// Cost of turning a provider's VOD list into app records, beside the JSON.parse of the same
// payload measured in the same run (goal: normalise + map <= parse, ratio <= 1.0), and the
// longest stretch of main-thread work while the catalogue cache groups that list (it yields
// every 2,000 records). Run: npx --no-install tsx bench/normalize.bench.ts
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';
import { finishBench, judge } from './benchVerdict';

const RECORDS = Number(process.env.BENCH_RECORDS || 100000);
const RUNS = Number(process.env.BENCH_RUNS || 9);

// Build-time settings the modules read; the benchmark talks to no backend.
Object.assign(globalThis, {
  __BACKEND_URL__: 'http://127.0.0.1:9',
  __WEB_PORTAL_URL__: 'http://127.0.0.1:9/portal',
  __TMDB_API_BASE__: 'https://api.themoviedb.org/3',
  __TMDB_IMAGE_BASE__: 'https://image.tmdb.org/t/p',
  __TMDB_API_KEY__: '',
  __IP_ECHO_URL__: 'http://127.0.0.1:9/ip-echo',
  __AVATAR_SERVICE_URL__: 'http://127.0.0.1:9/avatar',
  __OTA_PUBLIC_KEY__: '',
});

// A collection before each timed step keeps one step's garbage out of the next one's figure.
v8.setFlagsFromString('--expose-gc');
const collect = vm.runInNewContext('gc') as () => void;

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** A VOD list shaped like real providers' get_vod_streams answers. */
function providerVodList(n: number): string {
  const list = [];
  for (let i = 0; i < n; i++) {
    list.push({
      num: i + 1,
      name: 'Filme ' + i + ' (20' + (10 + (i % 15)) + ')',
      stream_type: 'movie',
      stream_id: 100000 + i,
      stream_icon: i % 3 === 0 ? 'https://image.tmdb.org/t/p/w600_and_h900_bestv2/p' + i + '.jpg' : 'http://cdn.provider.tv/covers/' + i + '.jpg',
      rating: i % 5 === 0 ? '' : String((i % 90) / 10),
      rating_5based: (i % 50) / 10,
      added: String(1600000000 + i * 60),
      is_adult: '0',
      category_id: String(1 + (i % 180)),
      container_extension: i % 4 === 0 ? 'mkv' : 'mp4',
      custom_sid: '',
      direct_source: '',
    });
  }
  return JSON.stringify(list);
}

/** Largest gap between event-loop turns while work runs: the longest stretch nothing else could run. */
async function longestStretch(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const beat = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(beat);
  };
  setImmediate(beat);
  await work();
  running = false;
  beat();
  return longest;
}

async function main() {
  const tierModule = await import('../src/platform/deviceTier');
  const { normalizeXtreamRecord, mapStreamsToItems } = await import('../src/services/xtream');
  const { loadCatalog, resetCatalogStoreForTests } = await import('../src/stores/catalogStore');
  const { DirectXtreamClient } = await import('../src/services/xtream/DirectXtreamClient');

  const payload = providerVodList(RECORDS);
  console.log(`VOD list: ${RECORDS} records, ${(payload.length / 1048576).toFixed(1)} MiB of JSON`);

  const normaliseAndMap = (raw: unknown[]) => {
    const records = [];
    for (let i = 0; i < raw.length; i++) records.push(normalizeXtreamRecord(raw[i], 'vod-stream'));
    return mapStreamsToItems(records, 'vod');
  };

  const measure = (label: string) => {
    // Warm-up, so both sides run optimised code.
    normaliseAndMap(JSON.parse(payload));
    const parse: number[] = [];
    const normalise: number[] = [];
    for (let r = 0; r < RUNS; r++) {
      collect();
      let t = performance.now();
      const raw = JSON.parse(payload);
      parse.push(performance.now() - t);
      collect();
      t = performance.now();
      const items = normaliseAndMap(raw);
      normalise.push(performance.now() - t);
      if (items.length !== RECORDS) throw new Error('lost records');
    }
    const p = median(parse);
    const n = median(normalise);
    console.log(`${label}: JSON.parse median ${p.toFixed(1)} ms, normalise+map median ${n.toFixed(1)} ms over ${RUNS} runs`);
    judge('normalize', `VOD list of ${RECORDS}, ${label}: normalise+map against JSON.parse`, 'ratio <= 1.00', `ratio ${(n / p).toFixed(2)}`, n / p <= 1);
  };

  measure('tier mid/high');
  // A low-tier set also rewrites every TMDB picture address.
  const g = globalThis as Record<string, unknown>;
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent: '', deviceMemory: 1 }, configurable: true });
  g.window = { innerWidth: 1920 };
  tierModule.resetDeviceTierForTests();
  if (tierModule.getDeviceTier() !== 'low') throw new Error('could not emulate a low-tier device');
  measure('tier low');

  // Catalogue load: grouping of the already normalised list, yielding every 2,000 records.
  const normalised = JSON.parse(payload).map((r: unknown) => normalizeXtreamRecord(r, 'vod-stream'));
  const client = {
    getPlaylistId: () => 'bench',
    getLiveStreams: async () => [],
    getVodStreams: async () => normalised,
    getSeries: async () => [],
  };
  const grouping: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    resetCatalogStoreForTests();
    collect();
    grouping.push(await longestStretch(() => loadCatalog(client, 'vod')));
  }
  console.log(`catalogue load (grouping ${RECORDS} records, yield every 2,000): longest main-thread stretch median ${median(grouping).toFixed(1)} ms, worst ${Math.max(...grouping).toFixed(1)} ms`);

  // The same load through the direct provider client: body parse and normalisation run in one go first.
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async () => new Response(payload, { status: 200, headers: { 'Content-Type': 'application/json' } })) as typeof fetch;
  const direct = new DirectXtreamClient({ server: 'http://provider.test', username: 'u', password: 'p', preferredLiveFormat: 'ts' });
  const whole: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    resetCatalogStoreForTests();
    collect();
    whole.push(await longestStretch(() => loadCatalog(Object.assign(direct, { getPlaylistId: () => 'bench' }), 'vod')));
  }
  globalThis.fetch = realFetch;
  resetCatalogStoreForTests();
  console.log(`catalogue load through the direct client (body read + JSON.parse + normalise, then grouping): longest stretch median ${median(whole).toFixed(1)} ms`);
}

main().then(
  finishBench,
  (err) => {
    console.error(err);
    process.exit(1);
  },
);
