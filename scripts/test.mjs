// `npm test`: every check of the project in one run, ending with one line "N passed, N failed".
// Static checks (types, lint, build, ES5 check) count as one test each; unit and browser
// tests are counted from Vitest's JSON reports.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const reports = path.join(root, 'build', 'reports');
fs.mkdirSync(reports, { recursive: true });
const E2E_PORT = process.env.E2E_PORT || '8790';
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

let passed = 0;
let failed = 0;
const failures = [];

function run(label, cmd, args, env = {}) {
  const started = Date.now();
  console.log(`\n=== ${label}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  console.log(`=== ${label}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return ok;
}

function check(label, cmd, args, env) {
  const ok = run(label, cmd, args, env);
  if (ok) passed++;
  else {
    failed++;
    failures.push(label);
  }
  return ok;
}

function vitest(label, args, reportName) {
  const report = path.join(reports, reportName);
  fs.rmSync(report, { force: true });
  const ok = run(label, bin('vitest'), ['run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  if (!fs.existsSync(report)) {
    failed++;
    failures.push(label + ' (no report)');
    return;
  }
  const json = JSON.parse(fs.readFileSync(report, 'utf8'));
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
}

const only = process.argv.slice(2);
const want = (name) => only.length === 0 || only.includes(name);

if (want('types')) check('type check', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
if (want('lint')) {
  check('eslint', bin('eslint'), ['.']);
  check('stylelint', bin('stylelint'), ['src/**/*.css', '--allow-empty-input']);
}
if (want('unit')) vitest('unit tests', [], 'unit.json');
let built = false;
if (want('build') || want('e2e')) {
  const backend = `http://127.0.0.1:${E2E_PORT}`;
  built = check('release build', 'node', ['scripts/build.mjs'], {
    BACKEND_URL: backend,
    TMDB_API_BASE: `${backend}/tmdb/3`,
    TMDB_IMAGE_BASE: `${backend}/tmdb/t/p`,
    TMDB_API_KEY: '0123456789abcdef0123456789abcdef',
  });
  const distDir = process.env.DIST_DIR || 'dist';
  if (built) check('es-check es5', bin('es-check'), ['es5', `${distDir}/**/*.js`]);
}
if (want('e2e')) {
  if (built) vitest('browser tests', ['-c', 'vitest.e2e.config.ts'], 'e2e.json');
  else {
    failed++;
    failures.push('browser tests (not run: the build failed)');
  }
}

if (failures.length) {
  console.log('\nFailed:');
  for (const f of failures) console.log('  - ' + f);
}
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
