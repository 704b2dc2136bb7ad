// What resting on a card does: after a short pause the provider's details and TMDB's are fetched
// for the spotlight, and four seconds after the focus the card opens its preview when there is
// something to show. A newer focus makes an older fetch stale; a stale fetch writes nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { getCurrentFocusKey, setFocus } from '@noriginmedia/norigin-spatial-navigation';
import { createLogger } from '../../lib/logger';
import { isLowEndDevice } from '../../platform/deviceTier';
import { detailsCache } from '../../services/metadata/DetailsCache';
import { getMetadataAggregator } from '../../services/metadata/MetadataAggregator';
import type { ContentMetadata } from '../../services/metadata/types';
import type { PlaylistItem, XtreamSeriesInfo, XtreamVodInfo } from '../../services/types';
import { usePreviewExpandTimer } from './usePreviewExpandTimer';

const log = createLogger('Home');

/**
 * The pause starts again with each focus, so moving on every 60 ms fetches nothing until the
 * viewer rests on a card.
 */
export const CARD_FOCUS_DELAY_MS = 80;
export const CARD_FOCUS_DELAY_LOW_END_MS = 150;
export const COLLAPSE_FOCUS_DELAY_MS = 50;

export interface PreviewDetailsClient {
  getVodInfo(id: string): Promise<XtreamVodInfo>;
  getSeriesInfo(id: string): Promise<XtreamSeriesInfo>;
}

export interface CardPreviewInputs {
  isXtream: boolean;
  getClient: () => PreviewDetailsClient | null;
  /** Prefetches a trailer by its YouTube key, when the page has a way to. */
  prefetchTrailer?: (key: string) => void;
}

export interface CardPreview {
  itemMetadata: ContentMetadata | null;
  /**
   * The card that itemMetadata belongs to. During the pause after a move it still names the
   * previous card, so compare it with the focused one before showing the details.
   */
  itemMetadataId: string | null;
  expandedItemId: string | null;
  handleCardFocus: (item: PlaylistItem) => void;
  onCollapsePreview: () => void;
  onSidebarFocus: () => void;
  clearMetadata: () => void;
}

/**
 * Facts about the last focused card, held in a ref so that timers and callbacks read the current
 * card and not the one of an older render.
 */
interface Focused {
  id: string | null;
  logo: string | null;
  cardKey: string | null;
}

/**
 * Gives undefined when the focus has moved on, null when the item has no details to fetch, and
 * metadata otherwise. The provider's answer is cached before the stale check, so even an abandoned
 * card needs no second provider request while its record is cached; the check then saves the
 * enrichment.
 */
async function fetchMetadata(item: PlaylistItem, client: PreviewDetailsClient, stale: () => boolean): Promise<ContentMetadata | null | undefined> {
  const aggregator = getMetadataAggregator();
  const id = String(item.xtreamId);
  if (item.xtreamMediaType === 'vod') {
    let vod = detailsCache.getVodInfo<XtreamVodInfo>(id);
    if (!vod) {
      vod = await client.getVodInfo(id);
      detailsCache.setVodInfo(id, vod);
    }
    if (stale()) return undefined;
    return aggregator.enrichMovie(vod);
  }
  if (item.xtreamMediaType === 'series' && item.seriesId) {
    let series = detailsCache.getSeriesInfo<XtreamSeriesInfo>(item.seriesId);
    if (!series) {
      series = await client.getSeriesInfo(item.seriesId);
      detailsCache.setSeriesInfo(item.seriesId, series);
    }
    if (stale()) return undefined;
    return aggregator.enrichSeries(series);
  }
  return null;
}

/**
 * An empty trailer list does not count: { title: 'bare' } gives false, { backdrop: 'b.jpg' } gives
 * true.
 */
function hasPreviewImage(meta: ContentMetadata | null): boolean {
  return !!meta && ((meta.trailers !== undefined && meta.trailers.length > 0) || !!meta.backdrop || !!meta.poster);
}

export function useCardPreview({ isXtream, getClient, prefetchTrailer }: CardPreviewInputs): CardPreview {
  const [itemMetadata, setItemMetadata] = useState<ContentMetadata | null>(null);
  const [itemMetadataId, setItemMetadataId] = useState<string | null>(null);
  const [expandedItemId, setExpandedItemId] = useState<string | null>(null);
  const focused = useRef<Focused>({ id: null, logo: null, cardKey: null });
  const latestMetadata = useRef<ContentMetadata | null>(null);
  latestMetadata.current = itemMetadata;
  const expandedRef = useRef<string | null>(null);
  expandedRef.current = expandedItemId;
  const focusDelay = useRef<ReturnType<typeof setTimeout> | null>(null);
  const controller = useRef<{ aborted: boolean } | null>(null);
  const inputs = useRef({ isXtream, getClient, prefetchTrailer });
  // Refreshed on every render, so handleCardFocus uses the newest inputs without having them among
  // its dependencies.
  inputs.current = { isXtream, getClient, prefetchTrailer };

  // Decided when the timer ends, with whatever has arrived by then. A card's own logo is enough,
  // so slow or failed details do not stop it from opening.
  const { startTimer, cancelTimer } = usePreviewExpandTimer(() => {
    const f = focused.current;
    if (f.id && (hasPreviewImage(latestMetadata.current) || !!f.logo)) setExpandedItemId(f.id);
  });

  const clearMetadata = useCallback(() => {
    setItemMetadata(null);
    setItemMetadataId(null);
  }, []);

  const handleCardFocus = useCallback(
    (item: PlaylistItem) => {
      focused.current = { id: item.id, logo: item.logo || null, cardKey: getCurrentFocusKey() || null };
      cancelTimer();
      // Focus coming back to the card that is already open leaves its preview open; any other card
      // closes it.
      if (expandedRef.current && expandedRef.current !== item.id) setExpandedItemId(null);
      // Other kinds, such as live channels, only cancel the running timer and so never open a
      // preview.
      if (item.mediaKind === 'movie' || item.mediaKind === 'series') startTimer();
      if (focusDelay.current !== null) clearTimeout(focusDelay.current);
      // This does not stop a request under way; it only makes its result be ignored.
      if (controller.current) controller.current.aborted = true;
      const mine = { aborted: false };
      controller.current = mine;
      // The id alone is not enough. Going from A to B and back to A makes the id match again, but
      // the first A's token stays aborted, so only the latest visit may write.
      const stale = () => mine.aborted || focused.current.id !== item.id;
      // The old card's details are dropped with the pause, not at the press: the spotlight shows
      // details only for the card they belong to, and dropping them draws the rows again, which
      // a press would pay for before its frame.
      focusDelay.current = setTimeout(
        () => {
          focusDelay.current = null;
          clearMetadata();
          const { isXtream: xtream, getClient: clientOf, prefetchTrailer: prefetch } = inputs.current;
          const client = typeof item.xtreamId === 'number' && xtream ? clientOf() : null;
          if (!client) {
            if (!stale()) setItemMetadata(null);
            return;
          }
          fetchMetadata(item, client, stale).then(
            (result) => {
              // undefined means stale and changes nothing, while null goes on and leaves both the
              // metadata and its id empty.
              if (result === undefined || stale()) return;
              setItemMetadata(result);
              setItemMetadataId(result ? item.id : null);
              const trailer = result && result.trailers && result.trailers[0];
              if (trailer && trailer.key && prefetch) prefetch(trailer.key);
            },
            (err) => {
              // A late failure of an earlier card must not wipe the details of the current one,
              // nor is it logged.
              if (stale()) return;
              log.warn('Failed to fetch metadata:', err);
              setItemMetadata(null);
            },
          );
        },
        isLowEndDevice() ? CARD_FOCUS_DELAY_LOW_END_MS : CARD_FOCUS_DELAY_MS,
      );
    },
    [cancelTimer, clearMetadata, startTimer],
  );

  // Takes the card's focus key before the wait, closes the preview, and 50 ms later puts the focus
  // back on that card. Without a recorded key the focus is left where it is.
  const onCollapsePreview = useCallback(() => {
    const key = focused.current.cardKey;
    setExpandedItemId(null);
    cancelTimer();
    if (key) setTimeout(() => setFocus(key), COLLAPSE_FOCUS_DELAY_MS);
  }, [cancelTimer]);

  // Stops the preview only. A details fetch that is pending or under way goes on and may still
  // fill the metadata of the last card.
  const onSidebarFocus = useCallback(() => {
    cancelTimer();
    if (expandedRef.current) setExpandedItemId(null);
  }, [cancelTimer]);

  // On unmount the pending pause is cleared and the running fetch marked as aborted, so its answer
  // sets no state.
  useEffect(
    () => () => {
      if (focusDelay.current !== null) clearTimeout(focusDelay.current);
      if (controller.current) controller.current.aborted = true;
    },
    [],
  );

  return { itemMetadata, itemMetadataId, expandedItemId, handleCardFocus, onCollapsePreview, onSidebarFocus, clearMetadata };
}
