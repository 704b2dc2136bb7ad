import { afterEach } from 'vitest';
import { resetWarmWhenIdleForTests } from '../src/lib/warmWhenIdle';

// Every test starts from empty web storage so no test leaks state into the next. Modules the
// splash queued for idle warming are dropped too: their timer would otherwise run after the
// file's page is gone.
afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
  resetWarmWhenIdleForTests();
});

// The app's log lines ("[Tag] message") stay out of the run's output: a test that wants them
// listens by spying on the console, which replaces this filter for that test. Other console
// output (React's warnings, a test's own prints) still shows. UNIT_LOGS=1 shows everything.
const LOGGER_LINE = /^\[[^\]\s]+\] /;
if (process.env.UNIT_LOGS !== '1') {
  for (const kind of ['log', 'info', 'debug', 'warn', 'error'] as const) {
    const print = console[kind];
    console[kind] = function quietLoggerLines(first?: unknown, ...rest: unknown[]) {
      if (typeof first === 'string' && LOGGER_LINE.test(first)) return;
      print.call(console, first, ...rest);
    };
  }
}

// The release carries each platform adapter as text already in memory, so bringing one in takes
// no more than a few promise turns. A first import under the test runner reads and transforms a
// file instead, which a fake clock cannot wait for; having them in the runner's cache beforehand
// keeps the platform's start-up as quick as it is on a set.
await Promise.all([
  import('../src/platform/adapters/AndroidPlatformAdapter'),
  import('../src/platform/adapters/BrowserPlatformAdapter'),
  import('../src/platform/adapters/RokuPlatformAdapter'),
  import('../src/platform/adapters/TizenPlatformAdapter'),
  import('../src/platform/adapters/WebOSPlatformAdapter'),
]);
