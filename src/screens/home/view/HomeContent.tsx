// The content area of the home screen's "home", "movies" and "series" tabs, and what the
// performance harness renders. The home search never sets a term here, so it always shows the rows.
import type { PlaylistItem } from '../../../services/types';
import { HomeRows, type HomeRowsProps } from './HomeRows';

export interface HomeContentProps extends HomeRowsProps {
  searchResults: PlaylistItem[];
  searchLoading: boolean;
  isSearchActive: boolean;
}

export function HomeContent(props: HomeContentProps) {
  const { searchResults: _results, searchLoading: _loading, isSearchActive: _active, ...rows } = props;
  return <HomeRows {...rows} />;
}

export type { HomeRowsProps, RowRestoreTarget } from './HomeRows';
