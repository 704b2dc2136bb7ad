// What the home screen keeps across navigation: the "home" record (row, card and tab of the
// card chosen last, taken once at mount so that coming back from a detail screen lands on it)
// and the "home:tab" record (the tab shown last, written on every change).
import { peekScreenState, saveScreenState, takeScreenState } from '../../ui/focus/screenStateMemory';
import type { HomeTab } from './homeRowsLoader';

export const HOME_STATE_KEY = 'home';
export const HOME_TAB_STATE_KEY = 'home:tab';

export interface HomeScreenRecord {
  rowGroupId?: unknown;
  cardIndex?: unknown;
  selectedNav?: unknown;
}

export interface HomeRestoreTarget {
  rowGroupId: string;
  cardIndex: number;
}

export interface HomeStart {
  tab: HomeTab;
  restoreTarget: HomeRestoreTarget | null;
}

const TABS: readonly string[] = ['home', 'movies', 'series', 'live'];

function asTab(value: unknown): HomeTab | null {
  return typeof value === 'string' && TABS.indexOf(value) >= 0 ? (value as HomeTab) : null;
}

/** Takes the "home" record and decides the first tab and the row and card to restore. */
export function takeHomeStart(): HomeStart {
  const tab = peekHomeStartTab();
  const record = takeScreenState<HomeScreenRecord>(HOME_STATE_KEY);
  const restoreTarget =
    record && typeof record.rowGroupId === 'string'
      ? { rowGroupId: record.rowGroupId, cardIndex: typeof record.cardIndex === 'number' && isFinite(record.cardIndex) ? record.cardIndex : 0 }
      : null;
  return { tab, restoreTarget };
}

/** The tab the home screen will open on, without taking the record it comes from. */
export function peekHomeStartTab(): HomeTab {
  const record = peekScreenState<HomeScreenRecord>(HOME_STATE_KEY);
  const tabRecord = peekScreenState<{ tab?: unknown }>(HOME_TAB_STATE_KEY);
  return (record && asTab(record.selectedNav)) || (tabRecord && asTab(tabRecord.tab)) || 'home';
}

export function saveHomeTab(tab: HomeTab): void {
  saveScreenState(HOME_TAB_STATE_KEY, { tab });
}

/** Adds the selected tab to the record the rows view stored for the chosen card, if there is one. */
export function stampSelectedNav(tab: HomeTab): void {
  const record = peekScreenState<HomeScreenRecord>(HOME_STATE_KEY);
  if (record) saveScreenState(HOME_STATE_KEY, { ...record, selectedNav: tab });
}

export const CARD_WIDTH_PX = 344;

/** Cards in the first batch of a row: enough to fill the window's width, plus two. */
export function rowsPerGroup(width?: number): number {
  const w = typeof width === 'number' && width > 0 ? width : typeof window !== 'undefined' && window.innerWidth > 0 ? window.innerWidth : 1920;
  return Math.ceil((w - 100) / CARD_WIDTH_PX) + 2;
}
