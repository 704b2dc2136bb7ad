// The entries of the home screen's side column and the Up/Down neighbours of each, by entry id.
// The focus key of an id is "sidebar-<id>".
import type { HomeTab } from '../homeRowsLoader';

export type SidebarIcon = 'search' | 'home' | 'live' | 'movie' | 'series' | 'playlist' | 'watchlater';

export interface SidebarMenuEntry {
  id: string;
  labelKey: string;
  icon: SidebarIcon;
  action: 'navigate' | 'tab';
  path?: string;
  tab?: HomeTab;
}

export const SIDEBAR_MENU_ITEMS: readonly SidebarMenuEntry[] = [
  { id: 'search', labelKey: 'common.menu.sidebar.search', icon: 'search', action: 'navigate', path: '/search' },
  { id: 'home', labelKey: 'common.menu.sidebar.home', icon: 'home', action: 'tab', tab: 'home' },
  { id: 'live', labelKey: 'common.menu.sidebar.live_tv', icon: 'live', action: 'tab', tab: 'live' },
  { id: 'movies', labelKey: 'common.menu.sidebar.movies', icon: 'movie', action: 'tab', tab: 'movies' },
  { id: 'series', labelKey: 'common.menu.sidebar.series', icon: 'series', action: 'tab', tab: 'series' },
  { id: 'playlists', labelKey: 'common.menu.sidebar.playlist', icon: 'playlist', action: 'navigate', path: '/playlists' },
  { id: 'watchlater', labelKey: 'common.menu.sidebar.watch_later', icon: 'watchlater', action: 'navigate', path: '/watch-later' },
];

export interface SidebarNeighbours {
  up?: string;
  down?: string;
}

export const SIDEBAR_NAV_MAP: Readonly<Record<string, SidebarNeighbours>> = {
  user: { down: 'search' },
  search: { up: 'user', down: 'home' },
  home: { up: 'search', down: 'live' },
  live: { up: 'home', down: 'movies' },
  movies: { up: 'live', down: 'series' },
  series: { up: 'movies', down: 'playlists' },
  playlists: { up: 'series', down: 'watchlater' },
  watchlater: { up: 'playlists', down: 'settings' },
  settings: { up: 'watchlater' },
};

export const SIDEBAR_FOCUS_KEY = 'sidebar-menu';
export const SIDEBAR_COLLAPSE_DELAY_MS = 100;

export function sidebarKey(id: string): string {
  return 'sidebar-' + id;
}

/** The entry drawn as active for a home tab: its own entry, "home" for anything else. */
export function activeEntryId(tab: string): string {
  return tab === 'live' || tab === 'movies' || tab === 'series' ? tab : 'home';
}

/** The focus key Up or Down leads to from an entry, or null where the column ends. */
export function neighbourKey(id: string, direction: string): string | null {
  const row = SIDEBAR_NAV_MAP[id];
  if (!row) return null;
  const next = direction === 'up' ? row.up : direction === 'down' ? row.down : undefined;
  return next ? sidebarKey(next) : null;
}
