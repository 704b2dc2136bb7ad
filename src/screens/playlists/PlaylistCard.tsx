// One saved playlist in the grid, and the "new playlist" card before them. Arrows follow the
// grid rules of playlistGridMoves; OK opens the action menu (or the add dialog).
import { setFocus, useFocusable } from '@noriginmedia/norigin-spatial-navigation';
import { List, Play, Plus } from 'lucide-react';
import type { SavedPlaylistEntry } from '../../stores/playlistsListStore';
import { ADD_KEY, playlistGridTarget, positionKey, type GridDirection } from './playlistGridMoves';
import { PLAYLISTS_TEXTS } from './playlistsTexts';

/**
 * Positions count the "new playlist" card as 0 and entries from 1, so with 3 entries the valid
 * positions are 0 to 3. The handler closes over entryCount, which is why the cards build it anew
 * on each render.
 */
function gridArrow(position: number, entryCount: number) {
  return (direction: string) => {
    const target = playlistGridTarget(position, direction as GridDirection, entryCount);
    // With no target for that direction, focus stays where it is.
    if (target) setFocus(target);
    // False suppresses the library's own choice by geometry, so the grid rules alone decide.
    return false;
  };
}

/**
 * Takes null because a focus event can arrive with no element attached, and checks for the method
 * because DOM implementations such as jsdom lack it. 'nearest' leaves a card that is already fully
 * in view where it is.
 */
function scrollIntoViewSoftly(el: HTMLElement | null): void {
  if (el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
}

export interface PlaylistCardProps {
  entry: SavedPlaylistEntry;
  index: number;
  entryCount: number;
  active: boolean;
  onPress: (entry: SavedPlaylistEntry, index: number) => void;
}

/**
 * A card is tied to its place in the grid: index sets both the focus key and the arrow moves,
 * while entry is just what it shows at the moment. A missing savedAt gives an empty date, and
 * every source type other than 'xtream' gets the M3U label.
 */
export function PlaylistCard({ entry, index, entryCount, active, onPress }: PlaylistCardProps) {
  // The page focuses cards as 'pl-' + index, so the first entry, position 1, has to come out as
  // 'pl-0'.
  const focusKey = positionKey(index + 1);
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey,
    onEnterPress: () => onPress(entry, index),
    onArrowPress: gridArrow(index + 1, entryCount),
    onFocus: () => scrollIntoViewSoftly(ref.current),
  });
  return (
    <div
      ref={ref}
      data-focus-key={focusKey}
      data-testid="playlist-card"
      data-active={active ? 'true' : 'false'}
      className={'pl-card' + (focused ? ' pl-card--focused' : '') + (active ? ' pl-card--active' : '')}
      onClick={() => onPress(entry, index)}
    >
      <div className="pl-card__top ui-flex-row">
        <span className="pl-card__icon ui-flex-center">{active ? <Play /> : <List />}</span>
        {active ? <span className="pl-card__badge">{PLAYLISTS_TEXTS.active}</span> : null}
      </div>
      <div className="pl-card__name" data-testid="playlist-card-name">
        {entry.name}
      </div>
      <div className="pl-card__meta">
        <span className="pl-card__source">{entry.sourceType === 'xtream' ? PLAYLISTS_TEXTS.xtream : PLAYLISTS_TEXTS.m3u}</span>
        <span className="pl-card__date">{entry.savedAt ? new Date(entry.savedAt).toLocaleDateString() : ''}</span>
      </div>
    </div>
  );
}

/**
 * Sits at position 0 and stays in the grid when there are no entries, which lets the page fall
 * back on ADD_KEY for focus.
 */
export function NewPlaylistCard({ entryCount, onPress }: { entryCount: number; onPress: () => void }) {
  const { ref, focused } = useFocusable<object, HTMLDivElement>({
    focusKey: ADD_KEY,
    onEnterPress: onPress,
    onArrowPress: gridArrow(0, entryCount),
    onFocus: () => scrollIntoViewSoftly(ref.current),
  });
  return (
    <div
      ref={ref}
      data-focus-key={ADD_KEY}
      className={'pl-card pl-card--add' + (focused ? ' pl-card--focused' : '')}
      onClick={onPress}
    >
      <span className="pl-card__plus ui-flex-center">
        <Plus />
      </span>
      <div className="pl-card__name">{PLAYLISTS_TEXTS.newPlaylist}</div>
    </div>
  );
}
