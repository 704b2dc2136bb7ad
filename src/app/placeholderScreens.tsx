// Stand-ins for the screens until each screen's own module exists: each shows its name and
// the path parameters it received, under data-testid "screen-<name>".
import type { CSSProperties } from 'react';
import { useParams } from 'react-router-dom';

const style: CSSProperties = { color: '#fff', fontSize: '3rem', padding: '4rem' };

/**
 * Each call makes a component of its own, with the test id and title held in the closure.
 */
function placeholder(testId: string, title: string) {
  function PlaceholderScreen() {
    const params = useParams();
    // Path parameters become "name=value" pairs joined by spaces: { seriesId: '42' } under the
    // title 'Series' shows "Series seriesId=42". Without parameters the joined string is empty and
    // the title stands alone.
    const values = Object.keys(params)
      .map((name) => name + '=' + params[name])
      .join(' ');
    return (
      <div style={style} data-testid={'screen-' + testId}>
        {values ? title + ' ' + values : title}
      </div>
    );
  }
  // The components would otherwise all be called PlaceholderScreen in a component stack. Non-word
  // characters are dropped, so 'Watch later' gives "WatchlaterPlaceholder".
  PlaceholderScreen.displayName = title.replace(/\W/g, '') + 'Placeholder';
  return PlaceholderScreen;
}

export const SeriesDetailWrapper = placeholder('series', 'Series');
export const MovieDetailWrapper = placeholder('movie', 'Movie');
export const CategoryPage = placeholder('category', 'Category');
export const CategoryListPage = placeholder('categories', 'Categories');
export const WatchLaterPage = placeholder('watch-later', 'Watch later');
export const SearchPage = placeholder('search', 'Search');
/**
 * The route table picks this screen by its export name, so the two must change together.
 */
export const AccountInfo = placeholder('account', 'Account');
export const SettingsPage = placeholder('settings', 'Settings');
export const CategoryManagementPage = placeholder('settings-categories', 'Category management');
export const AboutPage = placeholder('settings-about', 'About');
