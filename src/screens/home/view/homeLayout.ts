// The geometry of the home rows: how far apart the rows stand, where the active row sits and how
// many rows beyond the visible ones a carousel draws. Read once per run: the window of a TV does
// not change size, and every row and card must agree on the same numbers.
import { getDeviceTier, type DeviceTier } from '../../../platform/deviceTier';
import { remToPx } from '../../../ui/remToPx';

export interface HomeLayout {
  overscan: number;
  rowPitch: number;
  centerOffset: number;
  firstRowOffset: number;
}

export interface CardSizes {
  width: number;
  gap: number;
  height: number;
}

/** Card sizes in rem. The standard card serves the watch-later screen. */
export const HOME_ROW_METRICS = {
  standard: { width: 32, gap: 2.5, height: 36 },
  wide: { width: 52, gap: 0.6, height: 36 },
} as const;

/** The spotlight area a poster row carries above its posters, in rem. */
export const SPOTLIGHT_AREA_REM = 14;

const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));

/** The layout for a window of this size on a device of this tier (pure; `getHomeLayout` caches it). */
export function computeHomeLayout(width: number, height: number, tier: DeviceTier): HomeLayout {
  const base = clamp(Math.floor(width / 640), 2, 6);
  const overscan = tier === 'low' ? 1 : tier === 'mid' ? Math.min(3, base) : base;
  return {
    overscan,
    rowPitch: clamp(Math.round(height * 0.52), 460, 650),
    centerOffset: Math.round(height * 0.22),
    firstRowOffset: Math.round(height * 0.03),
  };
}

let layout: HomeLayout | null = null;
let cardSizes: CardSizes | null = null;

export function getHomeLayout(): HomeLayout {
  if (!layout) {
    const hasWindow = typeof window !== 'undefined';
    layout = computeHomeLayout(hasWindow ? window.innerWidth : 1920, hasWindow ? window.innerHeight : 1080, getDeviceTier());
  }
  return layout;
}

/** Pixel sizes of the football and recent-channel card. */
export function getCardSizes(): CardSizes {
  if (!cardSizes) {
    const m = HOME_ROW_METRICS.wide;
    cardSizes = { width: remToPx(m.width), gap: remToPx(m.gap), height: remToPx(m.height) };
  }
  return cardSizes;
}

/** Height of a row in the track: poster rows carry the spotlight area on top of the pitch. */
export function rowHeight(layout: HomeLayout, posterRow: boolean, spotlightPx: number = remToPx(SPOTLIGHT_AREA_REM)): number {
  return posterRow ? layout.rowPitch + spotlightPx : layout.rowPitch;
}

/** Forgets the cached layout and card sizes (tests only). */
export function resetHomeLayoutForTests(): void {
  layout = null;
  cardSizes = null;
}
