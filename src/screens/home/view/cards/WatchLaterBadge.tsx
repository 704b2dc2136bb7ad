// The watch-later badge in a card's corner: shown while the item is on the list; a click on it
// toggles the mark without choosing the card.
import type { MouseEvent, ReactNode } from 'react';

export interface WatchLaterBadgeProps {
  isInWatchLater: boolean;
  onToggle: () => void;
  children: ReactNode;
}

export function WatchLaterBadge({ isInWatchLater, onToggle, children }: WatchLaterBadgeProps) {
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    onToggle();
  };
  return (
    <span
      className={'home-card__badge ui-flex-center' + (isInWatchLater ? ' home-card__badge--on' : '')}
      data-testid="watch-later-badge"
      data-on={isInWatchLater}
      onClick={onClick}
    >
      {children}
    </span>
  );
}
