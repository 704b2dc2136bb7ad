// The poster card of a movie, channel or other item in a home poster row. It draws no focus
// state: the spotlight carousel that holds it shows the current entry itself.
import { memo } from 'react';
import { Film, Star, Tv } from 'lucide-react';
import type { PlaylistItem } from '../../../../services/types';
import { useWatchLaterItem } from '../../../../stores/useWatchLater';
import { CardPoster } from './CardPoster';
import { WatchLaterBadge } from './WatchLaterBadge';
import { WatchLaterIcon } from './WatchLaterIcon';
import './homeCards.css';

export interface MediaCardProps {
  item: PlaylistItem;
}

function MediaCardView({ item }: MediaCardProps) {
  const live = item.mediaKind === 'live';
  const { isInWatchLater, toggleWatchLater } = useWatchLaterItem({
    contentType: live ? 'live' : 'movies',
    itemId: item.id,
    meta: { name: item.name, logo: item.logo, groupName: item.group },
  });
  const title = item.parsedTitle && item.parsedTitle.title ? item.parsedTitle.title : item.name;
  const year = item.parsedTitle ? item.parsedTitle.year : undefined;
  const hasBadge = item.mediaKind === 'movie' || live;
  return (
    <div className="home-card" data-testid="media-card">
      <CardPoster src={item.logo} alt={item.name} placeholderIcon={live ? <Tv size={48} /> : <Film size={48} />} />
      {hasBadge && (
        <WatchLaterBadge isInWatchLater={isInWatchLater} onToggle={toggleWatchLater}>
          {live ? (
            <Star size={18} fill={isInWatchLater ? '#e50914' : 'none'} color={isInWatchLater ? '#e50914' : 'currentColor'} />
          ) : (
            <WatchLaterIcon isInWatchLater={isInWatchLater} size={18} />
          )}
        </WatchLaterBadge>
      )}
      {live && typeof item.channelNum === 'number' && (
        <span className="home-card__channel" data-testid="channel-badge">
          {item.channelNum}
        </span>
      )}
      <div className="home-card__overlay">
        <div className="home-card__title">{title}</div>
        {year !== undefined && year !== '' && <div className="home-card__meta">{year}</div>}
      </div>
    </div>
  );
}

// Drawn once per entry id: a new but equal item from a reload leaves the card as it is.
export const MediaCard = memo(MediaCardView, (a, b) => a.item.id === b.item.id);
