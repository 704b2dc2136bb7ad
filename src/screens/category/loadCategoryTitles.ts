// The titles of one category, from wherever the playlist keeps them: an Xtream category from the
// catalogue's whole list of its kind (the provider's categories asked in parallel only for the
// title), an M3U group page by page from the backend, an M3U series category from the backend's
// series list. Each loader rejects when its request fails; the page decides what stays shown.
import { getPlaylistItems, getPlaylistSeries } from '../../services/backendEndpoints';
import { mapCategoriesToGroups, mapSeriesToEntries, mapStreamsToItems } from '../../services/xtream/mappers';
import type { PlaylistItem, SeriesEntry, XtreamCategory } from '../../services/types';
import { getCatalogCategoryItems, type CatalogClient } from '../../stores/catalogStore';

/** Backend items per request. */
export const BACKEND_PAGE_SIZE = 50;

export interface CategoryTitlesClient extends CatalogClient {
  getLiveCategories(): Promise<XtreamCategory[]>;
  getVodCategories(): Promise<XtreamCategory[]>;
  getSeriesCategories(): Promise<XtreamCategory[]>;
}

/** The provider's tidied name of the category, when its categories list it. */
function titleOf(categories: unknown, categoryId: string | undefined): string | undefined {
  if (!categoryId || !Array.isArray(categories) || categories.length === 0) return undefined;
  const groups = mapCategoriesToGroups(categories, 'unknown');
  for (const group of groups) if (group.id === categoryId) return group.name;
  return undefined;
}

/** The title only decorates the header: a failed categories request leaves the group name. */
function quietly<T>(request: () => Promise<T>): Promise<T | undefined> {
  try {
    return request().then(
      (value) => value,
      () => undefined,
    );
  } catch {
    return Promise.resolve(undefined);
  }
}

export async function loadXtreamItems(
  client: CategoryTitlesClient,
  mediaKind: string,
  categoryId: string | undefined,
): Promise<{ items: PlaylistItem[]; title?: string }> {
  const source = mediaKind === 'live' ? 'live' : mediaKind === 'movie' ? 'vod' : null;
  if (!source || categoryId === undefined) return { items: [] };
  const [records, categories] = await Promise.all([
    getCatalogCategoryItems(client, source, categoryId),
    quietly(() => (source === 'live' ? client.getLiveCategories() : client.getVodCategories())),
  ]);
  return { items: mapStreamsToItems(records, source), title: titleOf(categories, categoryId) };
}

export async function loadXtreamSeries(
  client: CategoryTitlesClient,
  categoryId: string | undefined,
): Promise<{ series: SeriesEntry[]; title?: string }> {
  if (categoryId === undefined) return { series: [] };
  const [records, categories] = await Promise.all([
    getCatalogCategoryItems(client, 'series', categoryId),
    quietly(() => client.getSeriesCategories()),
  ]);
  return { series: mapSeriesToEntries(records), title: titleOf(categories, categoryId) };
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((entry) => !!entry && typeof entry === 'object') as T[]) : [];
}

/** One page of a backend group; `total` is the group's size as the backend counts it. */
export async function loadBackendItems(hash: string, group: string, offset: number): Promise<{ items: PlaylistItem[]; total: number }> {
  const answer: unknown = await getPlaylistItems(hash, { group, limit: BACKEND_PAGE_SIZE, offset });
  const record = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const items = listOf<PlaylistItem>(record.items);
  const total = typeof record.total === 'number' && isFinite(record.total) && record.total >= 0 ? record.total : offset + items.length;
  return { items, total };
}

/** Every series of the playlist; the page keeps those of its group. */
export async function loadBackendSeries(hash: string): Promise<SeriesEntry[]> {
  const answer: unknown = await getPlaylistSeries(hash);
  return listOf<SeriesEntry>(answer && typeof answer === 'object' ? (answer as Record<string, unknown>).series : undefined);
}
