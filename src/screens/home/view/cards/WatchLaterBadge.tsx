// The watch-later badge in a card's corner: shown while the item is on the list; a click on it
// toggles the mark without choosing the card. Off the list there is nothing to see or click, so
// nothing is drawn: a row entering the window then builds no icon for each of its cards.
import type { MouseEvent, ReactNode } from 'react';

export interface WatchLaterBadgeProps {
  isInWatchLater: boolean;
  onToggle: () => void;
  children: ReactNode;
}

export function WatchLaterBadge({ isInWatchLater, onToggle, children }: WatchLaterBadgeProps) {
  if (!isInWatchLater) return null;
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    onToggle();
  };
  return (
    <span className="home-card__badge ui-flex-center" data-testid="watch-later-badge" onClick={onClick}>
      {children}
    </span>
  );
}
