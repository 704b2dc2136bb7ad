// The page's side of the host's player commands: one bridge call at a time, skipped when the
// bridge or the command is missing, and a throwing host logged instead of thrown into the adapter.
import type { AndroidTVBridge } from '../../platform/androidBridge';
import type { Logger } from '../../lib/logger';

export type PlayerCommand = Extract<keyof AndroidTVBridge, `player${string}`>;

export const NO_BRIDGE = 'AndroidTV bridge indisponível';

/** One bridge command; undefined without the bridge or the method, or when the host throws. */
export function sendHostCommand(bridge: AndroidTVBridge | null, log: Logger, command: PlayerCommand, args: unknown[]): unknown {
  if (!bridge) return undefined;
  const fn = bridge[command] as ((...a: unknown[]) => unknown) | undefined;
  if (typeof fn !== 'function') return undefined;
  try {
    return fn.apply(bridge, args);
  } catch (err) {
    log.error('Bridge command failed: ' + command, err);
    return undefined;
  }
}
