// The poster of a home card: the image while it loads and works, else a placeholder with the
// kind's icon. The failure belongs to the mounted card and to the address that failed, so a card
// that comes back into the carousel window tries its image again, and a card element that is
// given another entry tries that entry's image.
import { useState, type ReactNode } from 'react';
import '../homeViewLayout.css';
import './homeCards.css';

export interface CardPosterProps {
  src?: string;
  alt: string;
  placeholderIcon: ReactNode;
}

export function CardPoster({ src, alt, placeholderIcon }: CardPosterProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (!src || failedSrc === src) {
    return (
      <div className="home-card__placeholder ui-flex-center" data-testid="card-placeholder">
        {placeholderIcon}
      </div>
    );
  }
  return (
    <img className="home-card__poster" src={src} alt={alt} loading="lazy" decoding="async" onError={() => setFailedSrc(src)} />
  );
}
