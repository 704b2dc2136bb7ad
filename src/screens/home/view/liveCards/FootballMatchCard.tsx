// A wide card of a live channel in the home screen's football and recent-channel rows: text on the
// left, the channel logo on the right, and, while the card is focused and the viewer rests on it,
// the channel's live picture in that area.
import { useRef, useState } from 'react';
import { BRAND_LOGO_LARGE } from '../../../../ui/brandLogoLarge';
import type { PlaylistItem } from '../../../../services/types';
import { FootballCardInfo } from './FootballCardInfo';
import { FootballCardPreview } from './FootballCardPreview';
import type { LiveCardVariant } from './footballCardText';
import '../homeViewLayout.css';
import './liveCards.css';

export interface FootballMatchCardProps {
  item: PlaylistItem;
  isFocused: boolean;
  variant?: LiveCardVariant;
}

let nextCardId = 0;

function useUniqueId(): string {
  const id = useRef<string | null>(null);
  if (id.current === null) id.current = 'c' + ++nextCardId;
  return id.current;
}

export function FootballMatchCard({ item, isFocused, variant = 'football' }: FootballMatchCardProps) {
  const unique = useUniqueId();
  const containerId = ('football-player-' + variant + '-' + item.id + '-' + unique).replace(/:/g, '');
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <div className={'live-card' + (isFocused ? ' live-card--focused' : '')} data-testid="live-card" data-variant={variant}>
      <FootballCardInfo item={item} variant={variant} />
      <div className="live-card__picture">
        {item.logo && !logoFailed ? (
          <img className="live-card__logo" src={item.logo} alt={item.name} loading="lazy" onError={() => setLogoFailed(true)} />
        ) : (
          <div className="live-card__placeholder ui-flex-center">
            <img className="live-card__brand" src={BRAND_LOGO_LARGE} alt="" />
          </div>
        )}
        {isFocused && (
          <div className="live-card__loading ui-flex-center">
            <span className="list-spinner" />
          </div>
        )}
        <div id={containerId} className="live-card__player" data-testid="live-card-player" />
      </div>
      {isFocused && <FootballCardPreview item={item} containerId={containerId} />}
    </div>
  );
}
