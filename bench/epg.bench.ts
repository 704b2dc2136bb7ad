// Cost of turning one channel's guide into programmes (parse with Base64 titles, merge, display
// times in a named zone, gap filling) — work that runs between two remote key presses when the
// viewer moves to a channel whose guide is not cached. Goal: a 500-entry guide within 30 ms here,
// so that a TV about ten times slower stays under 300 ms; the batch fetch yields between
// channels. Run: npx --no-install tsx bench/epg.bench.ts
import { performance } from 'node:perf_hooks';
import { finishBench, judge } from './benchVerdict';
import { EpgService } from '../src/services/epg/EpgService';
import { encodeBase64Utf8 } from '../test/fixtures/encodeBase64Utf8';

const ENTRIES = Number(process.env.BENCH_ENTRIES || 500);
const RUNS = Number(process.env.BENCH_RUNS || 50);
const GOAL_MS = 30;

function median(values: number[]): number {
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** A week of half-hour slots ending five minutes early (holes to fill), a title repeated now and then. */
function guide(n: number) {
  const start = Date.now() - 86400000;
  const listings = [];
  for (let i = 0; i < n; i++) {
    const from = start + i * 1800000;
    listings.push({
      title: encodeBase64Utf8(i % 4 === 3 ? 'Jornal da Manhã' : 'Programa ' + i + ' — Ação e Emoção'),
      description: encodeBase64Utf8('Descrição do episódio ' + i + ': '.padEnd(160, 'é')),
      start_timestamp: Math.floor(from / 1000),
      stop_timestamp: Math.floor((from + 1500000) / 1000),
      has_archive: i % 2,
      now_playing: 0,
    });
  }
  return { epg_listings: listings };
}

const service = new EpgService('America/Sao_Paulo');
const answer = guide(ENTRIES);
const times: number[] = [];
let programmes = 0;
for (let run = 0; run < RUNS + 5; run++) {
  const t = performance.now();
  const parsed = service.parseXtreamEpg(answer, '1001').programs;
  const filled = service.fillGaps(parsed, '1001', parsed[0].startTime, parsed[parsed.length - 1].endTime);
  if (run >= 5) times.push(performance.now() - t);
  programmes = filled.length;
}
const ms = median(times);
judge('epg', `guide of ${ENTRIES} entries -> ${programmes} programmes`, `median <= ${GOAL_MS} ms`, `median ${ms.toFixed(2)} ms`, ms <= GOAL_MS);
finishBench();
