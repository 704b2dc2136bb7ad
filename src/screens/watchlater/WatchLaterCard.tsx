// One watch-later card: poster (or the kind's icon), title, category and running time, and a
// thin progress bar when the profile has started it. The movie and series cards differ only in
// their icon and their title when the entry has no name.
import { memo } from 'react';
import { Film, Tv, type LucideIcon } from 'lucide-react';
import type { WatchLaterItem } from '../../services/types';
import { PosterImage } from '../../ui/images/PosterImage';
import { formatWatchDuration } from './formatWatchDuration';
import { WATCH_LATER_TEXTS } from './watchLaterTexts';

/**
 * progress is a share from 0 to 1, not a percentage, and durationMs is in milliseconds; both are
 * absent for a title the profile has not started.
 */
export interface WatchLaterCardProps {
  item: WatchLaterItem;
  isFocused: boolean;
  progress?: number;
  durationMs?: number;
  focusKey?: string;
}

interface CardLook {
  Icon: LucideIcon;
  fallbackTitle: string;
}

/**
 * Turns a missing or non-string field into '', so the checks below need to handle only the empty
 * string.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function WatchLaterCardView({ item, isFocused, progress, durationMs, focusKey, look }: WatchLaterCardProps & { look: CardLook }) {
  const name = text(item.name);
  const group = text(item.groupName);
  const duration = durationMs !== undefined && durationMs > 0 ? formatWatchDuration(durationMs) : '';
  // Empty parts are dropped before joining, so "Drama" and 5400000 ms give "Drama • 1h 30m", while
  // a lone part gets no bullet.
  const meta = [group, duration].filter((part) => part !== '').join(' • ');
  // Percentage for the bar's width: 0.25 gives 25 and 1.2 is held at 100. Undefined, zero,
  // negative and NaN give 0, which draws no bar.
  const share = progress !== undefined && progress > 0 ? Math.min(progress * 100, 100) : 0;
  const Icon = look.Icon;
  return (
    <div className={'wl-card' + (isFocused ? ' wl-card--focused' : '')} data-focus-key={focusKey} data-item-id={item.id}>
      <div className="wl-card__poster">
        <PosterImage src={text(item.logo) || undefined} alt={name} placeholder={<Icon size={48} aria-hidden={true} />} />
        {share > 0 ? (
          <div className="wl-card__progress">
            <div className="wl-card__progress-fill" style={{ width: share + '%' }} />
          </div>
        ) : null}
      </div>
      <div className="wl-card__overlay">
        <div className="wl-card__title">{name || look.fallbackTitle}</div>
        {meta ? <div className="wl-card__meta">{meta}</div> : null}
      </div>
    </div>
  );
}

/**
 * Items are compared by id alone, so a rebuilt list with new objects for the same titles does not
 * redraw its cards. A prop added to the card must be compared here too, or a change to it alone
 * will not show.
 */
const same = (a: WatchLaterCardProps, b: WatchLaterCardProps) =>
  a.item.id === b.item.id && a.isFocused === b.isFocused && a.progress === b.progress && a.durationMs === b.durationMs && a.focusKey === b.focusKey;

const MOVIE_LOOK: CardLook = { Icon: Film, fallbackTitle: WATCH_LATER_TEXTS.movieFallbackTitle };
const SERIES_LOOK: CardLook = { Icon: Tv, fallbackTitle: WATCH_LATER_TEXTS.seriesFallbackTitle };

export const WatchLaterMovieCard = memo(function WatchLaterMovieCard(props: WatchLaterCardProps) {
  return <WatchLaterCardView {...props} look={MOVIE_LOOK} />;
}, same);

export const WatchLaterSeriesCard = memo(function WatchLaterSeriesCard(props: WatchLaterCardProps) {
  return <WatchLaterCardView {...props} look={SERIES_LOOK} />;
}, same);
