// Where the focus goes when the home rows arrive: the first row after a tab change, else the
// side column once the first frame with the rows is out, unless a key already moved it.
import { useEffect, useRef, type MutableRefObject } from 'react';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import type { HomeRow } from '../../stores/playlistStore';
import type { HomeTab } from './homeRowsLoader';
import { SIDEBAR_FOCUS_KEY } from './sidebar/sidebarMenu';

const OWN_FOCUS = /^(sidebar|section-|carousel-|hero-)/;

/** Runs after the next frame has been drawn. */
function afterPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

export interface FirstFocusFlags {
  /** Set once the rows had their first focus; cleared by a tab change. */
  done: MutableRefObject<boolean>;
  /** A tab change asked for the new tab's first row. */
  firstRowPending: MutableRefObject<boolean>;
}

export function useHomeFirstFocus(rows: HomeRow[], rowsLoading: boolean, tab: HomeTab, restoring: boolean, flags: FirstFocusFlags): void {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (rowsLoading || rows.length === 0 || flags.done.current || tab === 'live') return;
    flags.done.current = true;
    if (flags.firstRowPending.current) {
      flags.firstRowPending.current = false;
      setFocus('section-' + rows[0].group.id);
      return;
    }
    if (restoring) return;
    // Focusing lays the page out once more: the first frame with the rows goes to the screen
    // first, and a key pressed meanwhile keeps what it focused.
    afterPaint(() => {
      const current = getCurrentFocusKey() || '';
      if (!mounted.current || OWN_FOCUS.test(current) || current === 'home-search-button' || current === 'home-browse-category-button') return;
      setFocus(SIDEBAR_FOCUS_KEY);
    });
  }, [rowsLoading, rows, tab, restoring, flags]);
}
