// Arrow keys inside the side column: Up and Down follow the column's neighbour map, Right leaves
// for the content, Left stays. Returns what the focus engine expects from onArrowPress: true to
// let it move on its own, false when the key was answered here.
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { neighbourKey } from './sidebarMenu';

export function sidebarArrow(id: string, direction: string, onArrowRight: () => void, engineMovesAtEnds: boolean): boolean {
  if (direction === 'right') {
    onArrowRight();
    return false;
  }
  if (direction === 'up' || direction === 'down') {
    const next = neighbourKey(id, direction);
    if (next) {
      setFocus(next);
      return false;
    }
    return engineMovesAtEnds;
  }
  return false;
}
