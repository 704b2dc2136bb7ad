// A card's poster: the image while it loads and works, else the placeholder the card gives
// (its kind's icon on a plain face). The failure belongs to the address that failed, so a card
// given another entry tries that entry's image.
import { useState, type ReactNode } from 'react';
import '../flexLayout.css';
import './posterImage.css';

export interface PosterImageProps {
  src?: string;
  alt: string;
  placeholder: ReactNode;
}

export function PosterImage({ src, alt, placeholder }: PosterImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (!src || failedSrc === src) {
    return (
      <div className="poster-image__placeholder ui-flex-center" data-testid="poster-placeholder">
        {placeholder}
      </div>
    );
  }
  return <img className="poster-image" src={src} alt={alt} loading="lazy" decoding="async" onError={() => setFailedSrc(src)} />;
}
