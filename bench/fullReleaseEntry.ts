// The release as it will be once the player and the screens still to come are in it: the app's
// own entry, plus the modules they reach through import() (never called here). Built by
// `BENCH_FULL=1 npm run bench startup` beside the release, so the start-up bench shows that
// what is carried as text costs nothing at start.
import '../src/main';

// Kept on the window: an application build drops what its entry exports.
(window as unknown as { __laterModules: unknown }).__laterModules = [
  () => import('../src/player/usePlayer'),
  () => import('../src/player/createPlayer'),
  () => import('../src/screens/livetv/useLiveTv'),
  () => import('../src/screens/livetv/ChannelList'),
  () => import('../src/screens/livetv/EpgSchedule'),
];
