// Low-tier sets get smaller card batches and no title marquee on the series page.
import { getDeviceTier } from '../../../platform/deviceTier';

export type SeriesCardTier = 'low' | 'high';

export function getSeriesCardTier(): SeriesCardTier {
  return getDeviceTier() === 'low' ? 'low' : 'high';
}
