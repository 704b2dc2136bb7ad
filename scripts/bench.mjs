// `npm run bench`: size of the release (script, style sheet, boot loader) against its goals,
// then every benchmark under bench/ (composition, start-up, lists, zap, update channel, guide, catalogue),
// each printing its goals, figures and "met" or "missed"; the run ends with a table of all of
// them. BENCH_STRICT=1 makes a missed goal (or a bench that fails) exit non-zero.
//
// The release is built for the bench's backend into its own folder (build/bench-dist-<port>),
// never into the dist/ of a running `npm start`; SKIP_BUILD=1 reuses it.
// UI_RUNTIME=react builds and measures the release on React: its folders and results have a
// name of their own, so the two runtimes' figures can be set side by side.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { runtimeSuffix as suffixOf, standInBuildEnv } from './standInSettings.mjs';
import { uiRuntime } from './uiRuntime.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.E2E_PORT || '8790';
const backend = `http://127.0.0.1:${port}`;
const runtime = uiRuntime();
const runtimeSuffix = suffixOf();
const distDir = path.resolve(root, process.env.DIST_DIR || `build/bench-dist-${port}${runtimeSuffix}`);
const strict = process.env.BENCH_STRICT === '1';
const results = path.join(root, 'build', 'bench', `results-${port}${runtimeSuffix}.jsonl`);
fs.mkdirSync(path.dirname(results), { recursive: true });
fs.rmSync(results, { force: true });

// Beside it, the release as it will be with the player and the screens still to come
// (bench/fullReleaseEntry.ts): the start-up and size goals hold with everything in.
const fullDistDir = path.join(root, 'build', `bench-full-${port}${runtimeSuffix}`);
for (const [dir, entry] of [
  [distDir, null],
  [fullDistDir, path.join(root, 'bench', 'fullReleaseEntry.ts')],
]) {
  if (process.env.SKIP_BUILD === '1' && fs.existsSync(path.join(dir, 'index.html'))) continue;
  const env = { ...process.env, ...standInBuildEnv(backend), DIST_DIR: dir };
  if (entry) env.APP_ENTRY = entry;
  const b = spawnSync('node', ['scripts/build.mjs'], { cwd: root, stdio: 'inherit', env });
  if (b.status !== 0) process.exit(1);
}

// Gzip sizes: what a TV downloads from the update channel, judged on the release with
// everything in (the player and the screens still to come). The script and the boot loader
// are downloaded together, so they share one goal; the loader runs before anything else, so it
// also has a tight one of its own.
const SIZE_GOALS_KB = [
  { name: 'ota/app.js + ota-loader.js, with everything in', files: ['ota/app.js', 'ota-loader.js'], goal: 350 },
  { name: 'ota/app.css, with everything in', files: ['ota/app.css'], goal: 24 },
  { name: 'ota-loader.js', files: ['ota-loader.js'], goal: 20 },
];
const verdicts = [];
function record(v) {
  verdicts.push(v);
  fs.appendFileSync(results, JSON.stringify(v) + '\n');
}
const only = process.argv.slice(2);
// A word that names some benches runs those alone: the size goals too only when it names them.
const sizeJudged = only.length === 0 || only.some((o) => 'size'.indexOf(o) >= 0);
for (const { name, files, goal } of sizeJudged ? SIZE_GOALS_KB : []) {
  const bodies = files.map((file) => fs.readFileSync(path.join(fullDistDir, file)));
  const gzip = bodies.reduce((n, body) => n + zlib.gzipSync(body, { level: 9 }).length, 0) / 1024;
  const raw = bodies.reduce((n, body) => n + body.length, 0) / 1024;
  const v = { bench: 'size', name, goal: `<= ${goal} KB gzip`, figure: `${gzip.toFixed(1)} KB gzip (${raw.toFixed(1)} KB raw)`, met: gzip <= goal };
  console.log(`[size] ${v.name}: ${v.figure} (goal ${v.goal}): ${v.met ? 'met' : 'missed'}`);
  record(v);
}

const files = fs
  .readdirSync(path.join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts') && (only.length === 0 || only.some((o) => f.indexOf(o) >= 0)))
  .sort();
const crashed = [];
for (const f of files) {
  console.log(`\n--- bench/${f}`);
  const r = spawnSync(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join('bench', f)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, E2E_PORT: port, DIST_DIR: distDir, FULL_DIST_DIR: fullDistDir, BENCH_RESULTS: results, BENCH_STRICT: '0' },
  });
  if (r.status !== 0) crashed.push(f);
}

const all = fs.existsSync(results)
  ? fs
      .readFileSync(results, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l))
  : verdicts;
const cols = ['bench', 'name', 'goal', 'figure'];
// Long figures are cut in the table; each bench's own lines above hold them whole.
const CAPS = { bench: 10, name: 56, goal: 44, figure: 56 };
const width = Object.fromEntries(cols.map((c) => [c, Math.min(CAPS[c], Math.max(c.length, ...all.map((v) => String(v[c]).length)))]));
const cell = (text, c) => (String(text).length > width[c] ? String(text).slice(0, width[c] - 1) + '…' : String(text).padEnd(width[c]));
console.log(`\nBenchmarks on ${runtime} (figures from a shared machine are noisy):`);
console.log('  ' + cols.map((c) => cell(c, c)).join('  ') + '  verdict');
for (const v of all) console.log('  ' + cols.map((c) => cell(v[c], c)).join('  ') + '  ' + (v.met ? 'met' : 'MISSED'));
const missed = all.filter((v) => !v.met).length;
for (const f of crashed) console.log(`  bench/${f} failed before judging all of its goals`);
console.log(`\n${all.length - missed} goals met, ${missed} missed${crashed.length ? `, ${crashed.length} benches failed` : ''}`);
process.exit(crashed.length || (strict && missed) ? 1 : 0);
