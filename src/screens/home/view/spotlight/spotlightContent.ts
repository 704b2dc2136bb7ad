// What the spotlight shows for the focused item: the home screen's metadata when it belongs to
// this item, else what the row's own getters give.
import type { ContentMetadata } from '../../../../services/metadata/types';
import { extractYouTubeId } from '../trailer/youTubeVideoId';

export interface SpotlightSource<T> {
  getItemKey: (item: T) => string;
  getBackdropUrl?: (item: T) => string | undefined;
  getPosterUrl?: (item: T) => string | undefined;
  getTitle: (item: T) => string;
  getSubtitle?: (item: T) => string | undefined;
  getRating?: (item: T) => number | undefined;
  metadata?: ContentMetadata | null;
  metadataItemId?: string | null;
}

export interface SpotlightContent {
  backdrop?: string;
  poster?: string;
  title: string;
  subtitle?: string;
  rating?: number;
  overview?: string;
  trailerId: string | null;
}

export function spotlightContent<T>(source: SpotlightSource<T>, item: T): SpotlightContent {
  const meta = source.metadata && source.metadataItemId === source.getItemKey(item) ? source.metadata : null;
  const trailer = meta && meta.trailers && meta.trailers.length > 0 ? meta.trailers[0] : null;
  return {
    backdrop: (meta && meta.backdrop) || (source.getBackdropUrl ? source.getBackdropUrl(item) : undefined),
    poster: (meta && meta.poster) || (source.getPosterUrl ? source.getPosterUrl(item) : undefined),
    title: source.getTitle(item),
    subtitle: source.getSubtitle ? source.getSubtitle(item) : undefined,
    rating: meta && meta.rating !== undefined ? meta.rating : source.getRating ? source.getRating(item) : undefined,
    overview: meta ? meta.overview : undefined,
    // A key that is a whole YouTube address is reduced to its id; anything else plays no trailer.
    trailerId: trailer ? extractYouTubeId(trailer.key) : null,
  };
}
