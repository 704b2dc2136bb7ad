// Play addresses of the channel card previews, resolved once per channel and kept for the run.
// Xtream play addresses carry the account's credentials, so an address is kept under the
// playlist it was resolved for: a card of another playlist with the same stream id never gets it.
import { createLogger } from '../../../../lib/logger';
import { getDeviceModel } from '../../../../platform/deviceIdentity';
import type { PlaylistItem } from '../../../../services/types';
import { playlistStore } from '../../../../stores/playlistStore';

const log = createLogger('FootballMatchCard');

const previewPlayUrlCache = new Map<string, string>();
const previewPlayUrlRequests = new Map<string, Promise<string | null>>();

/** The cache key of an item's preview address in a playlist, or null when it has no Xtream identity. */
export function previewUrlKey(
  playlistHash: string | null | undefined,
  item: Pick<PlaylistItem, 'xtreamId' | 'xtreamMediaType'>,
): string | null {
  if (
    !playlistHash ||
    item.xtreamId === undefined ||
    item.xtreamId === null ||
    Number.isNaN(item.xtreamId) ||
    !item.xtreamMediaType
  )
    return null;
  return playlistHash + '|' + item.xtreamId + '-' + item.xtreamMediaType;
}

function currentKey(item: PlaylistItem): string | null {
  return previewUrlKey(playlistStore.getState().hash, item);
}

/** The address a preview can start with at once: the item's own, else the cached one. */
export function knownPreviewUrl(item: PlaylistItem): string | null {
  if (item.url) return item.url;
  const key = currentKey(item);
  return key ? previewPlayUrlCache.get(key) || null : null;
}

function extensionFor(item: PlaylistItem): string | undefined {
  const model = getDeviceModel();
  // The set's own players on LG take the provider's container; everywhere else HLS plays best.
  return model === 'webos' ? item.xtreamExtension : 'm3u8';
}

export function resolvePreviewPlayUrl(item: PlaylistItem): Promise<string | null> {
  const known = knownPreviewUrl(item);
  if (known) return Promise.resolve(known);
  const state = playlistStore.getState();
  const key = previewUrlKey(state.hash, item);
  if (!key) return Promise.resolve(null);
  const running = previewPlayUrlRequests.get(key);
  if (running) return running;
  const client = state.sourceType === 'xtream' ? state.xtreamClient : null;
  if (!client) return Promise.resolve(null);
  const request = client
    .getPlayUrl(item.xtreamId as number, item.xtreamMediaType as string, extensionFor(item))
    .then(
      (url) => {
        if (url) previewPlayUrlCache.set(key, url);
        return url || null;
      },
      (err: unknown) => {
        log.error('Failed to fetch URL:', err);
        return null;
      },
    )
    .then((url) => {
      previewPlayUrlRequests.delete(key);
      return url;
    });
  previewPlayUrlRequests.set(key, request);
  return request;
}

/** Forgets every address (tests only). */
export function resetPreviewPlayUrlsForTests(): void {
  previewPlayUrlCache.clear();
  previewPlayUrlRequests.clear();
}
