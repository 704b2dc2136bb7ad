// The header of a home row: kind icon, title and item count.
import { Clapperboard, Film, Trophy, Tv } from 'lucide-react';

export interface RowSectionHeaderProps {
  title: string;
  itemCount?: number;
  mediaKind?: string;
  isTopRanked?: boolean;
}

function kindIcon(mediaKind: string | undefined, isTopRanked: boolean | undefined) {
  if (isTopRanked) return <Trophy className="home-row__icon home-row__icon--accent" size={24} />;
  if (mediaKind === 'movie') return <Film className="home-row__icon" size={22} />;
  if (mediaKind === 'series') return <Clapperboard className="home-row__icon" size={22} />;
  if (mediaKind === 'live') return <Tv className="home-row__icon" size={22} />;
  return null;
}

export function RowSectionHeader({ title, itemCount, mediaKind, isTopRanked }: RowSectionHeaderProps) {
  return (
    <div className="home-row__header">
      {kindIcon(mediaKind, isTopRanked)}
      <h2 className={'home-row__title' + (isTopRanked ? ' home-row__title--ranked' : '')} data-testid="home-row-title">
        {title}
      </h2>
      {itemCount !== undefined && itemCount > 0 && <span className="home-row__count">{itemCount.toLocaleString()}</span>}
    </div>
  );
}
