// How every bench judges itself: one line per goal with the goal, the figure and "met" or
// "missed". Under `npm run bench` the verdicts also go to a file (BENCH_RESULTS) from which the
// run prints its closing table; BENCH_STRICT=1 makes a missed goal fail the bench.
import fs from 'node:fs';

export interface Verdict {
  bench: string;
  name: string;
  goal: string;
  figure: string;
  met: boolean;
}

const verdicts: Verdict[] = [];

export function judge(bench: string, name: string, goal: string, figure: string, met: boolean): Verdict {
  const v = { bench, name, goal, figure, met };
  verdicts.push(v);
  console.log(`[${bench}] ${name}: ${figure} (goal ${goal}): ${met ? 'met' : 'missed'}`);
  const file = process.env.BENCH_RESULTS;
  if (file) fs.appendFileSync(file, JSON.stringify(v) + '\n');
  return v;
}

/** Ends a bench: exit status 1 when BENCH_STRICT=1 and a goal was missed. */
export function finishBench(): void {
  const missed = verdicts.filter((v) => !v.met);
  if (missed.length && process.env.BENCH_STRICT === '1') process.exit(1);
  process.exit(0);
}

export function median(values: number[]): number {
  return percentile(values, 50);
}

export function percentile(values: number[], p: number): number {
  if (values.length === 0) return NaN;
  const s = values.slice().sort((a, b) => a - b);
  return s[Math.max(0, Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1))];
}
