// One result of the search grid: poster (or logo, or the type's icon), the type badge, the
// name and a line with the year and rating when the result has them.
import { memo } from 'react';
import { Clapperboard, Film, Tv } from 'lucide-react';
import { LazyImage } from '../../ui/images/LazyImage';
import type { SearchResult, SearchResultType } from '../../stores/searchStore';
import { SEARCH_TYPE_BADGES } from './searchTexts';

/**
 * Film is the fallback, so it stands for movies and for a type the two tests above it do not
 * match.
 */
function TypeIcon({ type, className }: { type: SearchResultType; className: string }) {
  if (type === 'live') return <Tv className={className} />;
  if (type === 'series') return <Clapperboard className={className} />;
  return <Film className={className} />;
}

export interface SearchResultCardProps {
  result: SearchResult;
  focused: boolean;
}

/**
 * The memo skips cards whose result object and focused flag are unchanged, so moving the focus
 * need not redraw the others. The name appears once in either state: in the overlay with the
 * details when focused, in the caption below the poster otherwise.
 */
export const SearchResultCard = memo(function SearchResultCard({ result, focused }: SearchResultCardProps) {
  // Using || rather than ?? lets an empty poster string fall through to the logo, and two empty
  // values to the type icon.
  const image = result.poster || result.logo;
  const details: string[] = [];
  if (result.year) details.push(String(result.year));
  // A missing, zero or negative rating is left out instead of being shown as a score. A rating of
  // 7 becomes "★ 7.0"; with the year 2020 before it, the line holds both, parted by spaces.
  if (result.rating && result.rating > 0) details.push('★ ' + result.rating.toFixed(1));
  return (
    <div className={'search-card' + (focused ? ' search-card--focused' : '')} data-testid="search-card">
      <div className="search-card__poster">
        {image ? (
          <LazyImage src={image} alt={result.name} className="search-card__image" />
        ) : (
          <div className="search-card__no-image ui-flex-center">
            <TypeIcon type={result.type} className="search-card__type-icon" />
          </div>
        )}
        <span className="search-card__badge ui-flex-row">
          <TypeIcon type={result.type} className="search-card__badge-icon" />
          {SEARCH_TYPE_BADGES[result.type]}
        </span>
        {focused && (
          <div className="search-card__info">
            <div className="search-card__title">{result.name}</div>
            {details.length > 0 && <div className="search-card__details">{details.join('  ')}</div>}
          </div>
        )}
      </div>
      {!focused && <div className="search-card__caption">{result.name}</div>}
    </div>
  );
});
