/*
 * Drives the card preview hook through its two delays, the short pause before details are fetched
 * and the longer one before the card opens. Timers are faked while promises stay real, so a test
 * focuses a card, advances the clock and then lets the promise chain settle. The provider client
 * and the metadata aggregator are mocks, but the details cache is the real shared one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { detailsCache } from '../../services/metadata/DetailsCache';
import type { PlaylistItem, XtreamVodInfo } from '../../services/types';
import { CARD_FOCUS_DELAY_MS, useCardPreview, type PreviewDetailsClient } from './useCardPreview';
import { PREVIEW_EXPAND_DELAY_MS } from './usePreviewExpandTimer';

/**
 * vi.mock factories are lifted above the imports, so the mock they use is created in vi.hoisted to
 * exist by then.
 */
const enrichMovie = vi.hoisted(() => vi.fn());
vi.mock('../../services/metadata/MetadataAggregator', () => ({
  getMetadataAggregator: () => ({ enrichMovie, enrichSeries: enrichMovie }),
}));
// Fixes the pause at 80 ms. On a low-end device it would be 150 ms, and waiting
// CARD_FOCUS_DELAY_MS would end before the fetch starts.
vi.mock('../../platform/deviceTier', () => ({ isLowEndDevice: () => false }));

/**
 * The id doubles as the stream id: '3' becomes the number 3, which the hook turns back into '3'
 * for cache and client. There is no logo by default, so opening depends on the details.
 */
const movie = (id: string, over: Partial<PlaylistItem> = {}): PlaylistItem => ({
  id,
  name: 'Movie ' + id,
  url: '',
  group: 'g',
  mediaKind: 'movie',
  xtreamId: Number(id),
  xtreamMediaType: 'vod',
  ...over,
});

function setup(prefetchTrailer = vi.fn()) {
  const client: PreviewDetailsClient = {
    getVodInfo: vi.fn((id: string) => Promise.resolve({ streamId: Number(id), name: 'v' + id, cast: [], directors: [], genres: [] } as unknown as XtreamVodInfo)),
    getSeriesInfo: vi.fn(),
  };
  const view = renderHook(() => useCardPreview({ isXtream: true, getClient: () => client, prefetchTrailer }));
  return { view, client, prefetchTrailer };
}

/**
 * Provider answer, enrichment and state update each take promise turns that the fake clock does
 * not run. Ten turns inside act leave room for the whole chain.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
});
const advance = async (ms: number) => {
  act(() => vi.advanceTimersByTime(ms));
  await flush();
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The cache outlives a test; a record left in it would keep the client from being called.
  detailsCache.clear();
  enrichMovie.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('card preview', () => {
  it('moving from A to B within the pause fetches nothing for A', async () => {
    enrichMovie.mockResolvedValue({ title: 'B' });
    const { view, client } = setup();
    act(() => view.result.current.handleCardFocus(movie('1')));
    // At 60 ms the first card's timer is still pending. Focusing the second clears it and starts a
    // new 80 ms pause, so only '2' is requested.
    await advance(CARD_FOCUS_DELAY_MS - 20);
    act(() => view.result.current.handleCardFocus(movie('2')));
    await advance(CARD_FOCUS_DELAY_MS);
    expect(client.getVodInfo).toHaveBeenCalledTimes(1);
    expect(client.getVodInfo).toHaveBeenCalledWith('2');
    expect(view.result.current.itemMetadata).toEqual({ title: 'B' });
    expect(view.result.current.itemMetadataId).toBe('2');
  });

  it('details come from the cache before the provider is asked; the first trailer is prefetched', async () => {
    detailsCache.setVodInfo('3', { streamId: 3, name: 'cached' });
    enrichMovie.mockResolvedValue({ title: 'C', trailers: [{ id: 't', name: 't', key: 'yt123', site: 'YouTube' }] });
    const { view, client, prefetchTrailer } = setup();
    act(() => view.result.current.handleCardFocus(movie('3')));
    await advance(CARD_FOCUS_DELAY_MS);
    expect(client.getVodInfo).not.toHaveBeenCalled();
    expect(enrichMovie).toHaveBeenCalledWith({ streamId: 3, name: 'cached' });
    expect(prefetchTrailer).toHaveBeenCalledWith('yt123');
  });

  it('opens the preview 4 s after the focus when there is something to show; the sidebar closes it', async () => {
    enrichMovie.mockResolvedValue({ backdrop: 'b.jpg' });
    const { view } = setup();
    act(() => view.result.current.handleCardFocus(movie('4')));
    await advance(CARD_FOCUS_DELAY_MS);
    // The pause has already used 80 ms, so this stops one millisecond short of the expand delay,
    // which counts from the focus and not from the arrival of the details.
    await advance(PREVIEW_EXPAND_DELAY_MS - CARD_FOCUS_DELAY_MS - 1);
    expect(view.result.current.expandedItemId).toBeNull();
    await advance(1);
    expect(view.result.current.expandedItemId).toBe('4');
    act(() => view.result.current.onSidebarFocus());
    expect(view.result.current.expandedItemId).toBeNull();
  });

  it('a card without logo whose details show nothing never opens', async () => {
    enrichMovie.mockResolvedValue({ title: 'bare' });
    const { view } = setup();
    act(() => view.result.current.handleCardFocus(movie('5')));
    await advance(PREVIEW_EXPAND_DELAY_MS);
    expect(view.result.current.expandedItemId).toBeNull();
  });

  it('a card with a logo opens even when the details failed', async () => {
    enrichMovie.mockRejectedValue(new Error('tmdb down'));
    const { view } = setup();
    // The logo is enough to open the card, so the rejected details leave itemMetadata null without
    // holding the preview back.
    act(() => view.result.current.handleCardFocus(movie('6', { logo: 'p.png' })));
    await advance(PREVIEW_EXPAND_DELAY_MS);
    expect(view.result.current.itemMetadata).toBeNull();
    expect(view.result.current.expandedItemId).toBe('6');
  });

  it('an item without stream id gets no details and starts no fetch', async () => {
    const { view, client } = setup();
    // Without a numeric xtreamId the hook never asks for a client and ends with empty metadata.
    act(() => view.result.current.handleCardFocus(movie('7', { xtreamId: undefined })));
    await advance(CARD_FOCUS_DELAY_MS);
    expect(client.getVodInfo).not.toHaveBeenCalled();
    expect(view.result.current.itemMetadata).toBeNull();
  });
});
