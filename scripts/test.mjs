// `npm test`: every check of the project in one run, ending with a summary per stage and one
// line "N passed, N failed". Static checks (types, lint, build, ES5 check) count as one test
// each; unit and browser tests are counted from Vitest's JSON reports.
//
// The release under test is built for the test backend (E2E_PORT) into its own folder
// (DIST_DIR, default build/e2e-dist-<port>), never into the dist/ that `npm start` serves.
// Stages can be chosen: `node scripts/test.mjs types lint unit build e2e`.
// They run on Preact; UI_RUNTIME=react runs them all on React (see uiRuntime.mjs).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium } from './chromium.mjs';
import { e2eDistDir, standInBuildEnv } from './standInSettings.mjs';
import { uiRuntime } from './uiRuntime.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reports = path.join(root, 'build', 'reports');
const E2E_PORT = process.env.E2E_PORT || '8790';
const DIST_DIR = e2eDistDir({ ...process.env, E2E_PORT });
// UI_RUNTIME=react runs every stage on React instead of preact/compat: the build, the unit and
// browser tests read the same variable. A misspelt value stops the run here, before anything is
// built.
const UI_RUNTIME = uiRuntime();
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const only = process.argv.slice(2);
const want = (name) => only.length === 0 || only.includes(name);

// A missing browser is known before anything runs: say so now, not after the other stages.
let chromiumPath = null;
if (want('e2e')) {
  const chromium = ensureChromium();
  if (chromium.error) {
    console.error(chromium.error);
    process.exit(1);
  }
  chromiumPath = chromium.path;
}
fs.mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
const failures = [];
/** One row per stage: label, ok, what it counted, seconds. */
const stages = [];

function run(label, cmd, args, env = {}) {
  const started = Date.now();
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  const seconds = (Date.now() - started) / 1000;
  console.log(`=== ${label}: ${ok ? 'ok' : 'FAILED'} (${seconds.toFixed(1)} s)`);
  return { ok, seconds };
}

function check(label, cmd, args, env) {
  const { ok, seconds } = run(label, cmd, args, env);
  if (ok) passed++;
  else {
    failed++;
    failures.push(label);
  }
  stages.push({ label, ok, counts: ok ? '1 passed' : '1 failed', seconds });
  return ok;
}

function vitest(label, args, reportName, env = {}) {
  const report = path.join(reports, reportName);
  fs.rmSync(report, { force: true });
  const { ok, seconds } = run(label, bin('vitest'), ['run', ...args, '--reporter=json', `--outputFile.json=${report}`], env);
  if (!fs.existsSync(report)) {
    failed++;
    failures.push(label + ' (no report)');
    stages.push({ label, ok: false, counts: 'no report', seconds });
    return;
  }
  const json = JSON.parse(fs.readFileSync(report, 'utf8'));
  const before = { passed, failed };
  passed += json.numPassedTests || 0;
  failed += json.numFailedTests || 0;
  // A file that fails to load counts as a failure even though no test in it ran.
  const broken = (json.testResults || []).filter((f) => f.status === 'failed' && (!f.assertionResults || f.assertionResults.length === 0));
  failed += broken.length;
  for (const f of json.testResults || []) {
    for (const a of f.assertionResults || []) if (a.status === 'failed') failures.push(`${path.relative(root, f.name)}: ${a.fullName}`);
    if (f.status === 'failed' && (!f.assertionResults || f.assertionResults.length === 0)) failures.push(`${path.relative(root, f.name)}: ${f.message || 'failed to load'}`);
  }
  if (!ok && json.numFailedTests === 0 && broken.length === 0) {
    failed++;
    failures.push(label);
  }
  const files = (json.testResults || []).length;
  stages.push({ label, ok: ok && failed === before.failed, counts: `${passed - before.passed} passed, ${failed - before.failed} failed in ${files} files`, seconds });
}

if (want('types')) check('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
if (want('lint')) {
  check('eslint', bin('eslint'), ['.']);
  check('stylelint', bin('stylelint'), ['src/**/*.css', '--allow-empty-input']);
}
// Dots while it runs; a failing test is printed in full at the end of the stage.
if (want('unit')) vitest('unit tests', ['--reporter=dot'], 'unit.json');
let built = false;
if (want('build') || want('e2e')) {
  built = check('release build', 'node', ['scripts/build.mjs'], { ...standInBuildEnv(`http://127.0.0.1:${E2E_PORT}`), DIST_DIR });
  if (built) check('es-check es5', bin('es-check'), ['es5', `${DIST_DIR}/**/*.js`]);
}
if (want('e2e')) {
  if (built) vitest('browser tests', ['-c', 'vitest.e2e.config.ts', '--reporter=default'], 'e2e.json', { E2E_PORT, DIST_DIR, CHROMIUM_PATH: chromiumPath });
  else {
    failed++;
    failures.push('browser tests (not run: the build failed)');
    stages.push({ label: 'browser tests', ok: false, counts: 'not run: the build failed', seconds: 0 });
  }
}

console.log(`\nSummary (UI runtime: ${UI_RUNTIME}):`);
const width = Math.max(...stages.map((s) => s.label.length));
for (const s of stages) console.log(`  ${s.ok ? 'ok    ' : 'FAILED'}  ${s.label.padEnd(width)}  ${s.counts.padEnd(34)} ${s.seconds.toFixed(1).padStart(6)} s`);
if (failures.length) {
  console.log('\nFailed:');
  for (const f of failures) console.log('  - ' + f);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
