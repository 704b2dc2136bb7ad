// Focus moves of the home view by key. A key may name an element that is not drawn yet (a row
// outside the window, the sidebar of a screen being built): the engine then logs and ignores it,
// and so does this.
import { setFocus } from '@noriginmedia/norigin-spatial-navigation';

export function setFocusSafely(key: string): void {
  try {
    const pending = setFocus(key) as unknown as Promise<void> | undefined;
    if (pending && typeof pending.then === 'function') pending.then(undefined, () => undefined);
  } catch {
    // nothing to focus under that key
  }
}

export const sectionKey = (groupId: string) => 'section-' + groupId;
export const carouselKey = (groupId: string) => 'carousel-' + groupId;
export const SIDEBAR_KEY = 'sidebar-menu';
export const SEARCH_BUTTON_KEY = 'home-search-button';
