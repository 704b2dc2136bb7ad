// The log lines of the Samsung adapter's recovery, as the shared native recovery writes them.
import type { RecoveryTexts } from '../NativePlayerBase';
import { DEFAULT_SILENCE_TEXTS } from '../recovery/LiveSilenceWatchdog';

export const AVPLAY_RECOVERY_TEXTS: RecoveryTexts = {
  liveStarted: 'Live recovery watchdog started (check every 1s, timeout 4s)',
  // The LG lines, the attempt written as information.
  silence: { ...DEFAULT_SILENCE_TEXTS, attemptLevel: 'info' },
  watchdogStarted: 'Playback watchdog started',
  frozenTick: (seconds, count) => 'WATCHDOG: Stream frozen for ' + seconds + 's (count: ' + count + ')',
  frozenTooLong: 'WATCHDOG: Stream frozen too long, forcing player recreate',
  frozenRecovered: 'WATCHDOG: Stream recovered, resetting counters',
  recreatesSpent: 'WATCHDOG: Max recreates reached, giving up',
  bufferingTimeout: 'Buffering timeout (10s), triggering stream reload',
};
