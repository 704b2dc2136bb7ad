// The poster of a home card: the image while it loads and works, else a placeholder with the
// kind's icon. The failed flag belongs to the mounted card, so a card that comes back into the
// carousel window tries its image again.
import { useState, type ReactNode } from 'react';
import '../homeViewLayout.css';
import './homeCards.css';

export interface CardPosterProps {
  src?: string;
  alt: string;
  placeholderIcon: ReactNode;
}

export function CardPoster({ src, alt, placeholderIcon }: CardPosterProps) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) {
    return (
      <div className="home-card__placeholder ui-flex-center" data-testid="card-placeholder">
        {placeholderIcon}
      </div>
    );
  }
  return (
    <img className="home-card__poster" src={src} alt={alt} loading="lazy" decoding="async" onError={() => setFailed(true)} />
  );
}
