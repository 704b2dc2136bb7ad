// The season's row of episode cards: only the cards of the row's window exist, standing on a
// track that slides by a transform; an empty box before the first drawn card keeps every card
// at its place on the track. The window is followed here, so that a move of it draws this row
// alone and not the page around it.
import { memo, useEffect, useState, type RefObject } from 'react';
import { EpisodeCard, type EpisodeCardData } from './EpisodeCard';
import { episodeKey } from '../useEpisodeRow';
import type { RowWindowSource } from '../episodeRowWindow';

export interface EpisodeRowProps {
  cards: EpisodeCardData[];
  /** The rendered card count: no card at or past it is drawn. */
  count: number;
  season: number;
  seriesThumbnail?: string;
  rowWindow: RowWindowSource;
  rowRef: RefObject<HTMLDivElement>;
  trackRef: RefObject<HTMLDivElement>;
  onSelectAt: (index: number) => void;
  onArrowAt: (index: number, direction: string) => boolean;
}

export const EpisodeRow = memo(function EpisodeRow({ cards, count, season, seriesThumbnail, rowWindow, rowRef, trackRef, onSelectAt, onArrowAt }: EpisodeRowProps) {
  const [win, setWin] = useState(rowWindow.get);
  useEffect(() => {
    setWin(rowWindow.get());
    return rowWindow.subscribe(setWin);
  }, [rowWindow]);
  const end = Math.min(win.end, count, cards.length);
  const start = Math.min(win.start, end);
  return (
    <div ref={rowRef} className="series-detail__row" data-testid="episode-row" data-season={season}>
      <div ref={trackRef} className="series-detail__track">
        {start > 0 ? <div className="series-detail__before" style={{ width: start * win.pitch + 'px' }} /> : null}
        {cards.slice(start, end).map((card, k) => (
          <EpisodeSlot key={card.id} card={card} index={start + k} seriesThumbnail={seriesThumbnail} onSelectAt={onSelectAt} onArrowAt={onArrowAt} />
        ))}
      </div>
    </div>
  );
});

interface EpisodeSlotProps {
  card: EpisodeCardData;
  index: number;
  seriesThumbnail?: string;
  onSelectAt: (index: number) => void;
  onArrowAt: (index: number, direction: string) => boolean;
}

/** One card of the row, bound to its place; the first card is the current one. */
const EpisodeSlot = memo(function EpisodeSlot({ card, index, seriesThumbnail, onSelectAt, onArrowAt }: EpisodeSlotProps) {
  return (
    <EpisodeCard
      episode={card}
      seriesThumbnail={seriesThumbnail}
      isCurrent={index === 0}
      focusKey={episodeKey(card.id)}
      onSelect={() => onSelectAt(index)}
      onArrowPress={(direction) => onArrowAt(index, direction)}
    />
  );
});
