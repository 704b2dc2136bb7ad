// A movie (or other item) of the grid: poster, title (the parsed title when the backend gave
// one, else the name) and year. Drawn again only when its item or its focus changes.
import { memo } from 'react';
import type { PlaylistItem } from '../../services/types';
import { PosterImage } from '../../ui/images/PosterImage';
import { mediaKindMark } from './mediaKindMark';

export interface CategoryItemCardProps {
  item: PlaylistItem;
  mediaKind: string;
  isFocused: boolean;
  focusKey?: string;
}

function CategoryItemCardView({ item, mediaKind, isFocused, focusKey }: CategoryItemCardProps) {
  const parsed = item.parsedTitle;
  const title = (parsed && parsed.title) || item.name || '';
  const year = parsed && parsed.year ? String(parsed.year) : '';
  return (
    <div className={'category-card' + (isFocused ? ' category-card--focused' : '')} data-focus-key={focusKey}>
      <PosterImage src={item.logo} alt={item.name || ''} placeholder={mediaKindMark(mediaKind)} />
      <div className="category-card__overlay">
        <div className="category-card__title">{title}</div>
        {year ? <div className="category-card__meta">{year}</div> : null}
      </div>
    </div>
  );
}

export const CategoryItemCard = memo(
  CategoryItemCardView,
  (a, b) => a.item.id === b.item.id && a.isFocused === b.isFocused && a.focusKey === b.focusKey,
);
