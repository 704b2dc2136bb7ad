// The log lines of the Samsung adapter's recovery, as the shared native recovery writes them.
import type { RecoveryTexts } from '../NativePlayerBase';

export const AVPLAY_RECOVERY_TEXTS: RecoveryTexts = {
  liveStarted: 'Live recovery watchdog started (check every 1s, timeout 4s)',
  liveErrorState: 'State is error, attempting recovery',
  liveFrozen: (seconds) => 'Live stream frozen (no timeupdate for ' + seconds + 's)',
  liveAttempt: (attempt, max) => 'Attempting live recovery (' + attempt + '/' + max + ')',
  liveGiveUp: 'Max live recovery attempts reached, giving up',
  watchdogStarted: 'Playback watchdog started',
  frozenTick: (seconds, count) => 'WATCHDOG: Stream frozen for ' + seconds + 's (count: ' + count + ')',
  frozenTooLong: 'WATCHDOG: Stream frozen too long, forcing player recreate',
  frozenRecovered: 'WATCHDOG: Stream recovered, resetting counters',
  recreatesSpent: 'WATCHDOG: Max recreates reached, giving up',
  bufferingTimeout: 'Buffering timeout (10s), triggering stream reload',
};
