// The arrow callback of a focusable that sends some presses to named focus keys: a key moves
// focus there, null keeps focus where it is, and a direction left out follows the engine.
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';

export type ArrowTargets = Partial<Record<'up' | 'down' | 'left' | 'right', string | null>>;

export function arrowTo(targets: ArrowTargets): (direction: string) => boolean {
  return (direction: string) => {
    if (!Object.prototype.hasOwnProperty.call(targets, direction)) return true;
    const target = targets[direction as keyof ArrowTargets];
    if (target) setFocus(target);
    return false;
  };
}
