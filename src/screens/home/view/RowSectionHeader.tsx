// The header of a home row: kind icon, title and item count.
import { memo } from 'react';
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

// One formatter for every header: each toLocaleString call builds a formatter of its own, and a
// held key draws a header per press.
let countFormat: { format(n: number): string } | null = null;

/** The count with the device's default digit grouping. */
export function formatRowCount(n: number): string {
  if (!countFormat) {
    try {
      countFormat = new Intl.NumberFormat();
    } catch {
      countFormat = { format: (value: number) => value.toLocaleString() };
    }
  }
  return countFormat.format(n);
}

function RowSectionHeaderView({ title, itemCount, mediaKind, isTopRanked }: RowSectionHeaderProps) {
  return (
    <div className="home-row__header">
      {kindIcon(mediaKind, isTopRanked)}
      <h2 className={'home-row__title' + (isTopRanked ? ' home-row__title--ranked' : '')} data-testid="home-row-title">
        {title}
      </h2>
      {itemCount !== undefined && itemCount > 0 && <span className="home-row__count">{formatRowCount(itemCount)}</span>}
    </div>
  );
}

export const RowSectionHeader = memo(RowSectionHeaderView);
