// Live TV's main-thread work on a 5,000-channel playlist: the global numbering (sort by provider
// number and name, then 1..N) and one keystroke of the channel search (match over every channel,
// first 50 kept). Node runs at full speed; TVs run about 4x slower, so the goals (50 ms each at
// CPU 4x) are judged on 4x the median here. Run: npx --no-install tsx bench/livetv.bench.ts
import { performance } from 'node:perf_hooks';
import { numberChannelsLocally } from '../src/screens/livetv/channelNumbering';
import { matchChannels } from '../src/screens/livetv/channelSearchMatch';
import type { PlaylistItem } from '../src/services/types';
import { finishBench, judge, median } from './benchVerdict';

const CHANNELS = Number(process.env.BENCH_CHANNELS || 5000);
const RUNS = Number(process.env.BENCH_RUNS || 15);
const SLOWDOWN = 4;
const GOAL_MS = 50;

const WORDS = ['Globo', 'Record', 'Sport', 'Notícias', 'Cinema', 'Kids', 'Música', 'Série', 'Documentário', 'Ação'];
const channels: PlaylistItem[] = Array.from({ length: CHANNELS }, (_, i) => ({
  id: String(1000 + i),
  name: WORDS[i % WORDS.length] + ' ' + WORDS[(i * 7) % WORDS.length] + ' ' + (i % 37) + (i % 3 === 0 ? ' HD' : ' FHD'),
  url: '',
  group: String(i % 40),
  mediaKind: 'live',
  // A third without a provider number, a few sharing one: the name decides there.
  channelNum: i % 3 === 0 ? undefined : Math.floor(i / 2),
}));

function time(run: () => void): number {
  const samples: number[] = [];
  run();
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    run();
    samples.push(performance.now() - t0);
  }
  return median(samples);
}

function report(name: string, ms: number): void {
  const scaled = ms * SLOWDOWN;
  judge('livetv', name, `<= ${GOAL_MS} ms at CPU ${SLOWDOWN}x`, `${ms.toFixed(2)} ms here, ${scaled.toFixed(1)} ms at ${SLOWDOWN}x`, scaled <= GOAL_MS);
}

const numbering = time(() => numberChannelsLocally(channels));
// Each keystroke of "globo sp" matches anew over the whole list.
const query = 'globo sp';
const keystroke = time(() => {
  for (let n = 1; n <= query.length; n++) matchChannels(channels, query.slice(0, n));
}) / query.length;

report(`global numbering of ${CHANNELS} channels`, numbering);
report(`channel search keystroke over ${CHANNELS} channels`, keystroke);
finishBench();
