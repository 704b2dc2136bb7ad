// A series of the grid: poster, name and the episode and season line. Drawn again only when its
// series or its focus changes.
import { memo } from 'react';
import type { SeriesEntry } from '../../services/types';
import { PosterImage } from '../../ui/images/PosterImage';
import { mediaKindMark } from './mediaKindMark';
import { seriesCardLine } from './seriesCardLine';

export interface CategorySeriesCardProps {
  series: SeriesEntry;
  isFocused: boolean;
  focusKey?: string;
}

function CategorySeriesCardView({ series, isFocused, focusKey }: CategorySeriesCardProps) {
  const line = seriesCardLine(series.totalEpisodes, series.totalSeasons);
  return (
    <div className={'category-card' + (isFocused ? ' category-card--focused' : '')} data-focus-key={focusKey}>
      <PosterImage src={series.logo} alt={series.name || ''} placeholder={mediaKindMark('series')} />
      <div className="category-card__overlay">
        <div className="category-card__title">{series.name || ''}</div>
        {line ? <div className="category-card__meta">{line}</div> : null}
      </div>
    </div>
  );
}

export const CategorySeriesCard = memo(
  CategorySeriesCardView,
  (a, b) => a.series.id === b.series.id && a.isFocused === b.isFocused && a.focusKey === b.focusKey,
);
