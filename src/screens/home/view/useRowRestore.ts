// Coming back from a detail screen: the saved row and card, once per mounting of the rows view.
import { useEffect, useRef, useState } from 'react';
import { doesFocusableExist } from '@noriginmedia/norigin-spatial-navigation';
import { carouselKey, sectionKey, setFocusSafely } from './focusKeys';
import type { RowRestoreTarget } from './HomeRows';
import { getRowVariant, isPosterVariant } from './rowVariant';
import type { HomeRowTrack } from './useHomeRowTrack';
import { afterFrames } from '../../../lib/frames';

/** The row and card to draw as restored on this drawing, if any. */
export function useRowRestore(target: RowRestoreTarget | null | undefined, loading: boolean, rowTrack: HomeRowTrack): { rowIndex: number; cardIndex: number } | null {
  const { track, trackRef, switchActiveRow } = rowTrack;
  const [restored, setRestored] = useState<{ rowIndex: number; cardIndex: number } | null>(null);
  const restoreDone = useRef(false);

  useEffect(() => {
    if (restoreDone.current || !target || loading || track.length === 0) return;
    restoreDone.current = true;
    const index = track.findIndex((r) => r.group.id === target.rowGroupId);
    if (index < 0) {
      afterFrames(2, () => setFocusSafely(sectionKey(track[0].group.id)));
      return;
    }
    setRestored({ rowIndex: index, cardIndex: target.cardIndex });
    switchActiveRow(index);
    afterFrames(2, () => {
      const row = trackRef.current[index];
      if (!row) return;
      // A card row's carousel has no start index of its own: focus the saved card when it is drawn.
      const entries = row.isSeries ? row.series || [] : row.items;
      const entry = entries[target.cardIndex];
      const cellKey = entry ? carouselKey(row.group.id) + '-item-' + entry.id : null;
      if (cellKey && !isPosterVariant(getRowVariant(row)) && doesFocusableExist(cellKey)) setFocusSafely(cellKey);
      else setFocusSafely(carouselKey(row.group.id));
    });
  }, [target, loading, track, switchActiveRow, trackRef]);

  // The saved card must reach the row's carousel on its first drawing, which may be this one.
  if (restored || restoreDone.current || !target) return restored;
  const index = track.findIndex((r) => r.group.id === target.rowGroupId);
  return index >= 0 ? { rowIndex: index, cardIndex: target.cardIndex } : null;
}
