// Which rows of the track are drawn in full: those within 2 of the window centre; the row at
// distance 3 is a focusable title that pulls the window along; every other row only a header.
// Before the track is ready (its first frame) only the rows the screen opens on are drawn.

export type TrackWindowKind = 'full' | 'placeholder' | 'header';

export const FULL_DISTANCE = 2;
export const PLACEHOLDER_DISTANCE = 3;

export function trackWindowKind(index: number, center: number, ready: boolean, specialRows: number): TrackWindowKind {
  if (!ready) {
    const firstFrame = Math.max(2, specialRows + 1);
    if (index < firstFrame) return 'full';
    return index === firstFrame ? 'placeholder' : 'header';
  }
  const distance = Math.abs(index - center);
  if (distance <= FULL_DISTANCE) return 'full';
  return distance === PLACEHOLDER_DISTANCE ? 'placeholder' : 'header';
}
