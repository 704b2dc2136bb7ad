// Where the focus goes when the home rows arrive: the first row after a tab change, else the
// side column as soon as its entries are registered, unless a key already moved it.
import { useEffect, useRef, type MutableRefObject } from 'react';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import type { HomeRow } from '../../stores/playlistStore';
import type { HomeTab } from './homeRowsLoader';
import { SIDEBAR_FOCUS_KEY } from './sidebar/sidebarMenu';

const OWN_FOCUS = /^(sidebar|section-|carousel-|hero-)/;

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
    // At once: the side column registered its entries in the effects that ran just before this
    // one, and waiting for a further frame kept the viewer looking at a screen without focus
    // for one more frame and task (over 100 ms on a TV). A key pressed meanwhile keeps what it
    // focused.
    const current = getCurrentFocusKey() || '';
    if (!mounted.current || OWN_FOCUS.test(current) || current === 'home-search-button' || current === 'home-browse-category-button') return;
    setFocus(SIDEBAR_FOCUS_KEY);
  }, [rowsLoading, rows, tab, restoring, flags]);
}
