// One episode of the season row: its picture with a play mark and progress line, the season and
// episode label with the title, two lines of plot and the running time. A title too wide for its
// line scrolls while the card has focus (not on low-tier sets).
//
// A held Right draws new cards every few presses, and what they cost is mostly their element
// count: the shade and the play mark are drawn by the style sheet, and the text stands in the
// card itself, with no wrappers of their own.
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useFocusable, type FocusableComponentLayout, type FocusDetails } from '@noriginmedia/norigin-spatial-navigation';
import { Play } from 'lucide-react';
import { useI18n } from '../../../../i18n/useI18n';
import { LazyImage } from '../../../../ui/images/LazyImage';
import { getSeriesCardTier } from '../getSeriesCardTier';
import { EpisodeProgressBar } from './EpisodeProgressBar';
import { marqueeStyle } from './marqueeKeyframes';
import './seriesComponents.css';

export interface EpisodeCardData {
  id: string;
  title: string;
  episodeNumber: number;
  seasonNumber: number;
  thumbnail?: string;
  plot?: string;
  durationSecs?: number;
}

export interface EpisodeCardProps {
  episode: EpisodeCardData;
  seriesThumbnail?: string;
  isCurrent?: boolean;
  focusKey: string;
  onSelect: () => void;
  /** Answers whether the focus engine may still make its own move. */
  onArrowPress: (direction: string) => boolean;
}

const MARQUEE_ON = getSeriesCardTier() !== 'low';
/** A card whose bottom edge comes closer than this to the window's bottom scrolls its page. */
const BOTTOM_MARGIN_PX = 60;
const SCROLL_EXTRA_PX = 150;
const SCROLLABLE_SLACK_PX = 100;

function keepInView(el: HTMLElement): void {
  const rect = el.getBoundingClientRect();
  const viewport = window.innerHeight;
  if (rect.bottom <= viewport - BOTTOM_MARGIN_PX) return;
  let parent = el.parentElement;
  while (parent && parent !== document.body) {
    if (parent.scrollHeight - parent.clientHeight > SCROLLABLE_SLACK_PX) {
      parent.scrollTop += rect.bottom - viewport + SCROLL_EXTRA_PX;
      return;
    }
    parent = parent.parentElement;
  }
}

export const EpisodeCard = memo(function EpisodeCard({ episode, seriesThumbnail, isCurrent = false, focusKey, onSelect, onArrowPress }: EpisodeCardProps) {
  const { t } = useI18n();
  // The engine keeps the handlers it was given: they read the latest props, so that a drawing
  // of the card does not hand the engine new ones.
  const latest = useRef({ onSelect, onArrowPress });
  latest.current = { onSelect, onArrowPress };
  const select = useCallback(() => latest.current.onSelect(), []);
  const arrow = useCallback((direction: string) => latest.current.onArrowPress(direction), []);
  // A move along the row leaves the row where it stands: only focus coming from above may
  // need the page scrolled, and measuring the card on every press forced a layout each time.
  const focus = useCallback((layout: FocusableComponentLayout, _props: object, details: FocusDetails) => {
    if (layout && layout.node && !(details && details.alongRow)) keepInView(layout.node);
  }, []);
  const { ref, focused } = useFocusable<object, HTMLDivElement>({ focusKey, onEnterPress: select, onArrowPress: arrow, onFocus: focus });
  const image = episode.thumbnail || seriesThumbnail;
  const label = t('series.episode_card.season_episode_label', { season: episode.seasonNumber, episode: episode.episodeNumber });
  const title = episode.title || t('series.episode_card.fallback_title', { episode: episode.episodeNumber });

  const lineRef = useRef<HTMLDivElement>(null);
  const [overflow, setOverflow] = useState(0);
  useEffect(() => {
    if (!MARQUEE_ON) return;
    const frame = requestAnimationFrame(() => {
      const line = lineRef.current;
      if (line) setOverflow(Math.max(0, line.scrollWidth - line.clientWidth));
    });
    return () => cancelAnimationFrame(frame);
  }, [title, label]);
  const scrolling = MARQUEE_ON && focused && overflow > 0;

  // Focus changes the card's class alone (the mark shows by it): the picture and the text are
  // drawn again only when what they show changes.
  return (
    <div
      ref={ref}
      className={'episode-card' + (focused ? ' episode-card--focused' : '') + (isCurrent ? ' episode-card--current' : '')}
      data-focus-key={focusKey}
      data-testid="episode-card"
      data-episode-id={episode.id}
      onClick={select}
    >
      <EpisodePicture episodeId={episode.id} image={image} title={title} isCurrent={isCurrent} />
      <EpisodeText lineRef={lineRef} label={label} title={title} plot={episode.plot} durationSecs={episode.durationSecs} marquee={scrolling ? overflow : 0} />
    </div>
  );
});

interface EpisodePictureProps {
  episodeId: string;
  image?: string;
  title: string;
  isCurrent: boolean;
}

const EpisodePicture = memo(function EpisodePicture({ episodeId, image, title, isCurrent }: EpisodePictureProps) {
  return (
    <div className="episode-card__picture">
      {image ? (
        <LazyImage src={image} alt={title} className="episode-card__image" placeholderClassName="episode-card__image-wait" />
      ) : (
        <div className="episode-card__placeholder">
          <Play className="episode-card__placeholder-icon" />
        </div>
      )}
      <div className={'episode-card__mark' + (isCurrent ? ' episode-card__mark--current' : '')} />
      <EpisodeProgressBar episodeId={episodeId} className="episode-card__progress" />
    </div>
  );
});

interface EpisodeTextProps {
  lineRef: RefObject<HTMLDivElement>;
  label: string;
  title: string;
  plot?: string;
  durationSecs?: number;
  /** The title's overflow in px while it scrolls, else 0. */
  marquee: number;
}

const EpisodeText = memo(function EpisodeText({ lineRef, label, title, plot, durationSecs, marquee }: EpisodeTextProps) {
  const { t } = useI18n();
  const minutes = durationSecs ? Math.floor(durationSecs / 60) : null;
  return (
    <>
      <div ref={lineRef} className="episode-card__title-line">
        <span className={'episode-card__title-run' + (marquee > 0 ? ' episode-card__title-run--scrolling' : '')} style={marquee > 0 ? marqueeStyle(marquee) : undefined}>
          <span className="episode-card__label">{label + ':'}</span> {title}
        </span>
      </div>
      {plot ? <div className="episode-card__plot">{plot}</div> : null}
      {minutes !== null ? <div className="episode-card__duration">{t('series.episode_card.duration_minutes', { minutes })}</div> : null}
    </>
  );
});
