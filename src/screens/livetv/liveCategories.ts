// Live TV's provider categories: asked again while a provider answers with none (some panels
// answer empty for a few seconds after a login), kids-filtered before and after the names are
// tidied, then hidden and ordered by the viewer's settings.
import { wait } from '../../lib/wait';
import { filterAdultByName } from '../../services/contentFilters';
import { mapCategoriesToGroups } from '../../services/xtream/mappers';
import { applyCategorySettings } from '../../services/categorySettings';
import type { CategoryOrderEntry, HiddenCategory, PlaylistGroup, XtreamCategory } from '../../services/types';

/** Waits before the 2nd to 6th request: 1 s times the retry's number, 15 s in all. */
export const CATEGORY_RETRY_WAITS_MS = [1000, 2000, 3000, 4000, 5000];

export interface CategoryClient {
  getLiveCategories(): Promise<XtreamCategory[]>;
}

/** The kids-filtered provider categories; null when `stillWanted` turned false on the way. */
export async function fetchLiveCategories(
  client: CategoryClient,
  isKids: boolean,
  stillWanted: () => boolean,
): Promise<PlaylistGroup[] | null> {
  let answer: XtreamCategory[];
  for (let attempt = 0; ; attempt++) {
    try {
      const got = await client.getLiveCategories();
      answer = Array.isArray(got) ? got : [];
    } catch {
      answer = [];
    }
    if (!stillWanted()) return null;
    if (answer.length > 0 || attempt >= CATEGORY_RETRY_WAITS_MS.length) break;
    await wait(CATEGORY_RETRY_WAITS_MS[attempt]);
    if (!stillWanted()) return null;
  }
  const groups = mapCategoriesToGroups(filterAdultByName(answer, isKids), 'live');
  return filterAdultByName(groups, isKids);
}

/** Hidden ids dropped; the rest ordered by the settings' order values (999 without one), stably. */
export const visibleCategories: (
  raw: PlaylistGroup[],
  hidden: ReadonlyArray<HiddenCategory>,
  order: ReadonlyArray<CategoryOrderEntry>,
) => PlaylistGroup[] = applyCategorySettings;
