// What the home screen starts while the splash waits out its pause before "/home": the home
// tab's rows for the profile just activated, the server's recent channels of the playlist, and
// then the pictures of the rows it opens with.
// The load follows the stores until the screen takes it (the credentials often arrive during
// the pause): whatever the screen finds was asked for with the inputs it mounts with.
import { warmTypeface } from '../../lib/warmTypeface';
import { isLowEndDevice } from '../../platform/deviceTier';
import { playlistStore, type HomeRow } from '../../stores/playlistStore';
import { ProfileStore } from '../../stores/profileStore';
import { loadRecentChannelsEarly } from '../../stores/recentChannelsStore';
import { SettingsStore } from '../../stores/settingsStore';
import { preloadImages } from '../../ui/images/imagePreloadCache';
import { formatRowCount } from './view/RowSectionHeader';
import { hasWarmDashboard, warmDashboard, WARM_DASHBOARD_TTL_MS, type WarmDashboard } from './dashboardLoad';
import { peekHomeStartTab, rowsPerGroup } from './homeScreenState';

/** Weights of the typeface the home screen's titles, labels and cards are set in. */
export const HOME_TYPEFACE_WEIGHTS = [600, 700];

/** Rows the home tab draws on its first frame (without continue-watching or favourites rows above). */
export const FIRST_FRAME_ROWS = 2;

/** The picture addresses of the cards the rows open with, the first card of every row first. */
export function openingPictureUrls(rows: ReadonlyArray<HomeRow>, cardsPerRow: number): string[] {
  const columns = rows.slice(0, FIRST_FRAME_ROWS).map((row) => (row.isSeries ? row.series || [] : row.items).slice(0, cardsPerRow));
  const urls: string[] = [];
  for (let i = 0; i < cardsPerRow; i++) {
    for (const cards of columns) {
      const card = cards[i];
      if (card && card.logo) urls.push(card.logo);
    }
  }
  return urls;
}

function warmPictures(entry: WarmDashboard, cardsPerRow: number): void {
  entry.promise.then(
    (result) => {
      // Only while the screen may still take this very load, and only for the tab that shows it.
      if (result.rows.length === 0 || peekHomeStartTab() !== 'home') return;
      void preloadImages(openingPictureUrls(result.rows, cardsPerRow));
    },
    () => undefined,
  );
}

let following: (() => void) | null = null;

/**
 * An Xtream playlist whose credentials are still on their way: the home screen will load with
 * them, so a load now would be thrown away.
 */
function awaitsCredentials(): boolean {
  const playlist = playlistStore.getState();
  return playlist.sourceType === 'xtream' && !playlist.xtreamCredentials;
}

/** Starts the home tab's load for the current stores and follows them until the screen takes it. */
export function warmHomeRoad(): void {
  // Its bold titles would otherwise ask for their weight in the home screen's first layout.
  warmTypeface(HOME_TYPEFACE_WEIGHTS);
  // The rows' headers share one number formatter; built here, its 10 ms on a TV-class processor
  // fall in the pause instead of in the home screen's first render, already its longest task.
  formatRowCount(0);
  const perGroup = rowsPerGroup();
  // A low-tier set gets its pictures when the cards ask: its two preload slots serve the focus.
  const cardsPerRow = isLowEndDevice() ? 0 : perGroup;
  if (following) following();
  let last: WarmDashboard | null = null;
  let started = false;
  let inside = false;
  const warm = () => {
    // Starting a load may write to the stores (a client made on first use): not a new request.
    if (inside || awaitsCredentials()) return;
    if (started && !hasWarmDashboard()) {
      // The screen has taken it: nothing left to follow.
      stop();
      return;
    }
    inside = true;
    let next: WarmDashboard | null;
    try {
      next = warmDashboard(perGroup);
    } finally {
      inside = false;
    }
    started = started || !!next;
    if (next && next !== last) {
      last = next;
      // The recent-channels row comes from the server's list: loaded now, it is in the first render.
      loadRecentChannelsEarly(next.request.hash);
      warmPictures(next, cardsPerRow);
    }
  };
  const unsubscribers = [playlistStore.subscribe(warm), ProfileStore.subscribe(warm), SettingsStore.subscribe(warm)];
  const timer = setTimeout(() => stop(), WARM_DASHBOARD_TTL_MS);
  function stop(): void {
    clearTimeout(timer);
    for (const unsubscribe of unsubscribers) unsubscribe();
    if (following === stop) following = null;
  }
  following = stop;
  warm();
}
