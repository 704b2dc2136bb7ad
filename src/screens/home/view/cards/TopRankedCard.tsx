// A poster of a top-ranked row: its place in the row drawn large over the poster's corner.
import { memo } from 'react';
import { Clapperboard, Film } from 'lucide-react';
import type { PlaylistItem, SeriesEntry } from '../../../../services/types';
import { CardPoster } from './CardPoster';
import './homeCards.css';

export interface TopRankedCardProps {
  item: PlaylistItem | SeriesEntry;
  /**
   * Drawn as given: a caller that counts from a list index has to add the one itself.
   */
  rank: number;
}

function TopRankedCardView({ item, rank }: TopRankedCardProps) {
  // Tests that the field exists, not its value, so a series with 0 seasons still gets the series
  // icon.
  const isSeries = 'totalSeasons' in item;
  return (
    <div className="home-card home-card--ranked" data-testid="top-ranked-card">
      <CardPoster src={item.logo} alt={item.name} placeholderIcon={isSeries ? <Clapperboard size={48} /> : <Film size={48} />} />
      <span className="home-card__rank">{rank}</span>
      <div className="home-card__overlay home-card__overlay--ranked">
        <div className="home-card__title">{item.name}</div>
      </div>
    </div>
  );
}

/**
 * The rank is compared too, because an entry can change place while keeping its id.
 */
export const TopRankedCard = memo(TopRankedCardView, (a, b) => a.item.id === b.item.id && a.rank === b.rank);
