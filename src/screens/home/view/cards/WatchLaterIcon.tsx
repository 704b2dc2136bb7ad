// The watch-later heart: filled while the item is on the list.
import { Heart } from 'lucide-react';

export interface WatchLaterIconProps {
  isInWatchLater: boolean;
  size?: number;
  color?: string;
}

export function WatchLaterIcon({ isInWatchLater, size = 24, color }: WatchLaterIconProps) {
  const stroke = color || (isInWatchLater ? '#e50914' : 'currentColor');
  return <Heart size={size} color={stroke} fill={isInWatchLater ? stroke : 'none'} data-filled={isInWatchLater} />;
}
