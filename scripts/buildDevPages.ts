// `npm start`: the test pages that show one screen over the stand-in (the player screen over the
// demo movie and series), built for the local backend into build/harness-dev.
import { buildHarnessPages } from '../e2e/buildHarness';

process.env.E2E_PORT = 'dev';
const backend = process.argv[2];
if (!backend) throw new Error('usage: buildDevPages <backend origin>');
buildHarnessPages(backend).then(
  (dir) => console.log('[dev pages] ' + dir + ' ready'),
  (err) => {
    console.error('[dev pages] build failed:', err);
    process.exit(1);
  },
);
