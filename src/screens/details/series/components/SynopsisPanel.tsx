// The synopsis tab: year, rating and genres, the directors, and the whole plot.
import { memo } from 'react';
import { Calendar, Film, Info, Star } from 'lucide-react';
import { useI18n } from '../../../../i18n/useI18n';
import type { CastInput } from './CastGrid';
import { normalizePeople } from './CastGrid';
import { PanelEmptyState } from './PanelEmptyState';
import './seriesComponents.css';

export interface SynopsisPanelProps {
  plot?: string;
  year?: string;
  rating?: number;
  genres?: string[];
  directors?: CastInput;
}

/**
 * Each part is decided before drawing, so that an absent value leaves neither its icon nor an
 * empty line. The parts are independent: a plot alone draws no meta line, and a year alone draws
 * no plot section.
 */
export const SynopsisPanel = memo(function SynopsisPanel({ plot, year, rating, genres, directors }: SynopsisPanelProps) {
  const { t } = useI18n();
  // Missing genres become an empty list, and entries that are not text or are empty are dropped.
  // The line below prints the first three that remain, so a dropped entry does not use up a place.
  const genreList = (genres || []).filter((g) => typeof g === 'string' && g !== '');
  // A rating of 0, NaN or Infinity is treated as no rating. A valid one is printed with one
  // decimal: 8 shows as 8.0.
  const showRating = typeof rating === 'number' && isFinite(rating) && rating > 0;
  // The filtered list counts here, so genres holding only empty strings do not open a meta line.
  const hasMeta = !!year || showRating || genreList.length > 0;
  const names = normalizePeople(directors, false).map((d) => d.name);
  // Plot and meta line decide this alone; the directors' names take no part in the choice.
  if (!plot && !hasMeta) {
    return <PanelEmptyState icon={<Info className="series-panel-empty__icon" />} text={t('series.synopsis.empty_state')} testId="synopsis-empty" />;
  }
  return (
    <div className="synopsis" data-testid="synopsis">
      {hasMeta && (
        <div className="synopsis__meta">
          {year ? (
            <span className="synopsis__meta-part">
              <Calendar className="synopsis__icon" />
              {year}
            </span>
          ) : null}
          {showRating ? (
            <span className="synopsis__meta-part">
              <Star className="synopsis__icon" />
              {(rating as number).toFixed(1)}
            </span>
          ) : null}
          {genreList.length > 0 ? (
            <span className="synopsis__meta-part">
              <Film className="synopsis__icon" />
              {genreList.slice(0, 3).join(', ')}
            </span>
          ) : null}
        </div>
      )}
      {names.length > 0 && (
        <div className="synopsis__directors">
          <span className="synopsis__label">{t('series.synopsis.directors_label')}</span> {names.join(', ')}
        </div>
      )}
      {plot ? (
        <section>
          <h3 className="synopsis__title">{t('series.synopsis.section_title')}</h3>
          <p className="synopsis__plot">{plot}</p>
        </section>
      ) : null}
    </div>
  );
});
