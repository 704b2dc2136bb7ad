/*
 * Looks up the lucide icon for an entry's icon name and draws it hidden from screen readers,
 * because the label beside it already says the same.
 */
import { Clapperboard, Clock, Film, House, ListVideo, Search, Settings, Tv } from 'lucide-react';
import type { SidebarIcon as IconName } from './sidebarMenu';

const ICONS = { search: Search, home: House, live: Tv, movie: Film, series: Clapperboard, playlist: ListVideo, watchlater: Clock, settings: Settings };

export function SidebarIcon({ name }: { name: IconName | 'settings' }) {
  const Icon = ICONS[name];
  return <Icon className="sidebar-entry__icon" aria-hidden="true" />;
}
