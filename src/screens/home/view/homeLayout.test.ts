// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { computeHomeLayout, rowHeight } from './homeLayout';

describe('computeHomeLayout', () => {
  // 1920 / 640 gives 3 extra rows, 3840 gives 6 but mid stops at 3, and 640 gives 1, raised to 2.
  // The pitch for 1080 is 561.6, rounded to 562; 720 and 2160 hit the limits 460 and 650.
  it.each([
    // width, height, tier, overscan, rowPitch, centerOffset, firstRowOffset
    [1920, 1080, 'high', 3, 562, 238, 32],
    [1920, 1080, 'mid', 3, 562, 238, 32],
    [1920, 1080, 'low', 1, 562, 238, 32],
    [1280, 720, 'high', 2, 460, 158, 22],
    [1280, 720, 'low', 1, 460, 158, 22],
    [3840, 2160, 'high', 6, 650, 475, 65],
    [3840, 2160, 'mid', 3, 650, 475, 65],
    [640, 480, 'high', 2, 460, 106, 14],
  ] as const)('%i x %i on a %s device', (w, h, tier, overscan, rowPitch, centerOffset, firstRowOffset) => {
    expect(computeHomeLayout(w, h, tier)).toEqual({ overscan, rowPitch, centerOffset, firstRowOffset });
  });

  // 14 rem at 11 px is 154, and 562 + 154 = 716.
  it('gives poster rows the spotlight area on top of the pitch (11 px per rem at 1920)', () => {
    const layout = computeHomeLayout(1920, 1080, 'high');
    expect(rowHeight(layout, false, 154)).toBe(562);
    expect(rowHeight(layout, true, 154)).toBe(716);
  });
});
