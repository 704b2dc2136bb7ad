// The route table. Only the splash, the first screen of every start, is imported directly;
// the others come through React.lazy and are brought in when first rendered, while
// RouteFallback fills the window. The release carries such a screen inside its one script as
// text, compiled when first rendered: "lazy" spares the start its parsing, never a network
// request. The screens the splash leads to are brought in while it waits (screenLoaders).
import type { ComponentType } from 'react';
import { Navigate, Route, Routes } from 'react-router-dom';
import { SplashScreen } from '../screens/onboarding/splash/SplashScreen';
import {
  loadHomeScreen,
  loadLoadingProgress,
  loadLoginPage,
  loadOnboardingError,
  loadPlaylistExpired,
  loadProfileSelection,
} from '../screens/screenLoaders';
import { lazyScreen, retryableLazy } from './lazyScreen';
import { needsOpenProfile, ProfileGate } from './ProfileGate';

type PlaceholderModule = typeof import('./placeholderScreens');

function onFirstUse(name: keyof PlaceholderModule): ComponentType {
  return retryableLazy(() => import('./placeholderScreens').then((m) => ({ default: m[name] as ComponentType })));
}

export interface RouteEntry {
  path: string;
  screen: ComponentType;
  loadedAtStart: boolean;
}

const LoginPage = lazyScreen(loadLoginPage);

export const routeTable: readonly RouteEntry[] = [
  { path: '/', screen: SplashScreen, loadedAtStart: true },
  { path: '/onboarding/input', screen: LoginPage, loadedAtStart: false },
  { path: '/onboarding/loading', screen: lazyScreen(loadLoadingProgress), loadedAtStart: false },
  { path: '/onboarding/error', screen: lazyScreen(loadOnboardingError), loadedAtStart: false },
  { path: '/onboarding/expired', screen: lazyScreen(loadPlaylistExpired), loadedAtStart: false },
  { path: '/login', screen: LoginPage, loadedAtStart: false },
  { path: '/users', screen: lazyScreen(loadProfileSelection), loadedAtStart: false },
  { path: '/home', screen: lazyScreen(loadHomeScreen), loadedAtStart: false },
  { path: '/series/:seriesId', screen: retryableLazy(() => import('../screens/details/series/seriesModule')), loadedAtStart: false },
  {
    path: '/movie/:movieId',
    screen: retryableLazy(() =>
      import('../screens/details/movie/MovieDetailWrapper').then((m) => ({ default: m.MovieDetailWrapper })),
    ),
    loadedAtStart: false,
  },
  {
    path: '/category/:groupId',
    screen: retryableLazy(() => import('../screens/category/CategoryPage').then((m) => ({ default: m.CategoryPage }))),
    loadedAtStart: false,
  },
  {
    path: '/categories',
    screen: retryableLazy(() => import('../screens/category/CategoryListPage').then((m) => ({ default: m.CategoryListPage }))),
    loadedAtStart: false,
  },
  {
    path: '/playlists',
    screen: retryableLazy(() => import('../screens/playlists/PlaylistsPage').then((m) => ({ default: m.PlaylistsPage }))),
    loadedAtStart: false,
  },
  {
    path: '/watch-later',
    screen: retryableLazy(() => import('../screens/watchlater/WatchLaterPage').then((m) => ({ default: m.WatchLaterPage }))),
    loadedAtStart: false,
  },
  {
    path: '/videos',
    screen: retryableLazy(() => import('../screens/videos/VideosPage').then((m) => ({ default: m.VideosPage }))),
    loadedAtStart: false,
  },
  {
    path: '/search',
    screen: retryableLazy(() => import('../screens/search/SearchPage').then((m) => ({ default: m.SearchPage }))),
    loadedAtStart: false,
  },
  { path: '/account', screen: onFirstUse('AccountInfo'), loadedAtStart: false },
  { path: '/settings', screen: onFirstUse('SettingsPage'), loadedAtStart: false },
  { path: '/settings/categories', screen: onFirstUse('CategoryManagementPage'), loadedAtStart: false },
  { path: '/settings/about', screen: onFirstUse('AboutPage'), loadedAtStart: false },
];

/** The routes; no screen gets properties, each reads its path parameters and navigation state itself. */
export function AppRoutes() {
  return (
    <Routes>
      {routeTable.map(({ path, screen: Screen }) => (
        <Route
          key={path}
          path={path}
          element={
            needsOpenProfile(path) ? (
              <ProfileGate>
                <Screen />
              </ProfileGate>
            ) : (
              <Screen />
            )
          }
        />
      ))}
      {/* Any other path goes to the splash screen without leaving a history entry behind. */}
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
