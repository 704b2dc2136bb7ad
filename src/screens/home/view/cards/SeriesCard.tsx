// The poster card of a series in a home poster row, with its episode and season counts when the
// list carries them (the Xtream series lists do not).
import { memo } from 'react';
import { Clapperboard } from 'lucide-react';
import { useI18n } from '../../../../i18n/useI18n';
import type { SeriesEntry } from '../../../../services/types';
import { useWatchLaterItem } from '../../../../stores/useWatchLater';
import { CardPoster } from './CardPoster';
import { WatchLaterBadge } from './WatchLaterBadge';
import { WatchLaterIcon } from './WatchLaterIcon';
import './homeCards.css';

export interface SeriesCardProps {
  series: SeriesEntry;
}

/**
 * The episode line appears from 1 and the season line only from 2: 8 episodes in 1 season show
 * just the episode count, 20 in 2 show both. A count of zero or a missing one fails its comparison
 * and draws no line.
 */
function SeriesCardView({ series }: SeriesCardProps) {
  const { t } = useI18n();
  // The hook runs for each card, even off the list, because the badge decides for itself whether
  // to draw.
  const { isInWatchLater, toggleWatchLater } = useWatchLaterItem({
    contentType: 'series',
    itemId: series.id,
    meta: { name: series.name, logo: series.logo, groupName: series.group },
  });
  return (
    <div className="home-card" data-testid="series-card">
      <CardPoster src={series.logo} alt={series.name} placeholderIcon={<Clapperboard size={48} />} />
      <WatchLaterBadge isInWatchLater={isInWatchLater} onToggle={toggleWatchLater}>
        <WatchLaterIcon isInWatchLater={isInWatchLater} size={18} />
      </WatchLaterBadge>
      <div className="home-card__overlay">
        <div className="home-card__title">{series.name}</div>
        {series.totalEpisodes > 0 && (
          <div className="home-card__meta">{t('home.series.episodes_abbrev', { count: series.totalEpisodes })}</div>
        )}
        {series.totalSeasons > 1 && (
          <div className="home-card__meta">{t('home.series.seasons_abbrev', { count: series.totalSeasons })}</div>
        )}
      </div>
    </div>
  );
}

/**
 * Only the id is compared, so new counts or a new logo under the same id do not redraw a mounted
 * card. Changes that arrive through the hooks still do.
 */
export const SeriesCard = memo(SeriesCardView, (a, b) => a.series.id === b.series.id);
