// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { playerPlatformOf } from './playerPlatform';

// Each pair runs one platform kind through the mapping; roku has no case of its own there and
// shows the default, while unknown keeps its name.
describe('playerPlatformOf', () => {
  it.each([
    ['webos', 'lg'],
    ['tizen', 'samsung'],
    ['android', 'android'],
    ['browser', 'browser'],
    ['roku', 'browser'],
    ['unknown', 'unknown'],
  ] as const)("the platform service's %s is the player's %s", (kind, platform) => {
    expect(playerPlatformOf(kind)).toBe(platform);
  });
});
