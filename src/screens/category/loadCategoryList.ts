// One load of the category list: the categories of one media kind of the current playlist, with
// their title counts, after the kids filter and before the viewer's hiding and ordering (that
// list is kept whole so that a settings change can be applied to it again without a request).
import { getPlaylistGroups } from '../../services/backendEndpoints';
import { filterAdultByName, isAdultContent } from '../../services/contentFilters';
import { mapCategoriesToGroups } from '../../services/xtream/mappers';
import type { MediaKind, PlaylistGroup, XtreamCategory } from '../../services/types';
import { getCatalogAllItems, type CatalogClient } from '../../stores/catalogStore';

/** The client calls the list needs (an XtreamClient in the app). */
export interface CategoryListClient extends CatalogClient {
  getVodCategories(): Promise<XtreamCategory[]>;
  getSeriesCategories(): Promise<XtreamCategory[]>;
}

export interface CategoryListRequest {
  hash: string;
  sourceType: string | null;
  mediaKind: MediaKind;
  isKids: boolean;
  getClient: () => CategoryListClient | null;
}

/** The full list, or why there is none: a catalogue key, or a failure's own message. */
export type CategoryListResult =
  | { full: PlaylistGroup[] }
  | { errorKey: 'category.list.error_client_unavailable' | 'category.list.error_load_failed' }
  | { errorText: string };

/**
 * Titles per category id (as text), counted the way the catalogue files them for the grid: a
 * record the panel lists under several categories counts in each; records without a category
 * count nowhere.
 */
export function countTitlesByCategory(records: ReadonlyArray<{ categoryId?: unknown; categoryIds?: unknown }>): Map<string, number> {
  const counts = new Map<string, number>();
  const add = (id: unknown) => {
    if (id === undefined || id === null || id === '') return;
    const key = String(id);
    counts.set(key, (counts.get(key) || 0) + 1);
  };
  for (let i = 0; i < records.length; i++) {
    const record = records[i];
    if (!record) continue;
    const ids = record.categoryIds;
    if (Array.isArray(ids) && ids.length > 0) for (let k = 0; k < ids.length; k++) add(ids[k]);
    else add(record.categoryId);
  }
  return counts;
}

type CountedRecord = { categoryId?: unknown; categoryIds?: unknown; name?: unknown };

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The provider's categories as records with a text name, whatever the reply held. */
function rawCategories(answer: unknown): XtreamCategory[] {
  if (!Array.isArray(answer)) return [];
  const out: XtreamCategory[] = [];
  for (const entry of answer) {
    if (!entry || typeof entry !== 'object') continue;
    const record = entry as Record<string, unknown>;
    out.push({ ...(record as unknown as XtreamCategory), id: textOf(record.id), name: textOf(record.name) });
  }
  return out;
}

/** The backend's groups with a text id and name and a usable count, whatever the reply held. */
function backendGroups(answer: unknown): PlaylistGroup[] {
  const groups = answer && typeof answer === 'object' ? (answer as { groups?: unknown }).groups : undefined;
  if (!Array.isArray(groups)) return [];
  const out: PlaylistGroup[] = [];
  for (const entry of groups) {
    if (!entry || typeof entry !== 'object') continue;
    const g = entry as Record<string, unknown>;
    const count = typeof g.itemCount === 'number' && isFinite(g.itemCount) && g.itemCount > 0 ? Math.floor(g.itemCount) : 0;
    out.push({
      ...(g as unknown as PlaylistGroup),
      id: textOf(g.id),
      name: textOf(g.name),
      mediaKind: textOf(g.mediaKind) || 'unknown',
      itemCount: count,
    });
  }
  return out;
}

function errorOf(err: unknown): CategoryListResult {
  const message = err && typeof err === 'object' ? (err as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? { errorText: message } : { errorKey: 'category.list.error_load_failed' };
}

async function loadXtream(request: CategoryListRequest): Promise<CategoryListResult> {
  const client = request.getClient();
  if (!client) return { errorKey: 'category.list.error_client_unavailable' };
  const series = request.mediaKind === 'series';
  // A failed whole-list request only costs the counts; the categories still show.
  const [categories, all] = await Promise.all([
    series ? client.getSeriesCategories() : client.getVodCategories(),
    (series ? getCatalogAllItems(client, 'series') : getCatalogAllItems(client, 'vod')).then(
      (list) => list as ReadonlyArray<CountedRecord>,
      () => [] as ReadonlyArray<CountedRecord>,
    ),
  ]);
  // The grid leaves out the adult titles an ordinary category holds on a kids profile: so do its counts.
  const records = Array.isArray(all) ? all : [];
  const counts = countTitlesByCategory(request.isKids ? records.filter((r) => !(r && isAdultContent(typeof r.name === 'string' ? r.name : ''))) : records);
  const raw = filterAdultByName(rawCategories(categories), request.isKids);
  const tidied = filterAdultByName(mapCategoriesToGroups(raw, request.mediaKind), request.isKids);
  return { full: tidied.map((group) => ({ ...group, itemCount: counts.get(group.id) || 0 })) };
}

async function loadBackend(request: CategoryListRequest): Promise<CategoryListResult> {
  const groups = backendGroups(await getPlaylistGroups(request.hash));
  const kind = request.mediaKind;
  const ofKind = groups.filter((g) => (kind === 'movie' ? g.mediaKind === 'movie' || g.mediaKind === 'unknown' : g.mediaKind === kind));
  return { full: filterAdultByName(ofKind, request.isKids) };
}

/** Never rejects: a failure comes back as its message or the list's failure key. */
export async function loadCategoryList(request: CategoryListRequest): Promise<CategoryListResult> {
  try {
    return request.sourceType === 'xtream' ? await loadXtream(request) : await loadBackend(request);
  } catch (err) {
    return errorOf(err);
  }
}
