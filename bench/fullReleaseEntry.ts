// The release as it will be once the player and the screens still to come are in it: the app's
// own entry, plus the modules they reach through import() (never called here). The start-up
// bench builds it beside the release and judges both: the goals hold with the player in.
import '../src/main';

// Kept on the window: an application build drops what its entry exports.
(window as unknown as { __laterModules: unknown }).__laterModules = [
  () => import('../src/player/hooks/usePlayer'),
  () => import('../src/player/createPlayer'),
  () => import('../src/screens/livetv/useLiveTv'),
  () => import('../src/screens/livetv/ChannelList'),
  () => import('../src/screens/livetv/EpgSchedule'),
];
