// The viewer's category settings as the category list applies them: the same rule as the home
// rows and Live TV (hidden by id alone, ordered by the order value, 999 without one, ties kept
// in the provider's order), read from the settings of the moment.
import { applyCategorySettings } from '../../services/categorySettings';
import type { PlaylistGroup } from '../../services/types';
import { SettingsStore, type AppSettings } from '../../stores/settingsStore';

type CategorySettings = Pick<AppSettings, 'hiddenCategories' | 'categoryOrder'>;

/** A new list: the hidden categories dropped, the rest in the viewer's order. */
export function applyHiddenAndOrder<T extends Pick<PlaylistGroup, 'id'>>(
  list: ReadonlyArray<T>,
  settings: CategorySettings = SettingsStore.getState(),
): T[] {
  return applyCategorySettings(list.slice(), settings.hiddenCategories || [], settings.categoryOrder || []);
}
