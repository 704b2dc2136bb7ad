// The screens the start-up decision can lead to, each behind its own loader: the route table
// renders them through these, and the splash brings them in while it waits, so that the
// screen after it opens without compiling first.
import type { ComponentType } from 'react';
import { moduleLoader } from '../lib/moduleLoader';
import { registerRouteModule } from '../lib/routeWarmups';

export const loadHomeScreen = moduleLoader<ComponentType>(() => import('./home/HomePage').then((m) => m.HomePage));
export const loadProfileSelection = moduleLoader<ComponentType>(() =>
  import('./profiles/ProfileSelectionPage').then((m) => m.ProfileSelectionPage),
);
export const loadLoginPage = moduleLoader<ComponentType>(() => import('./onboarding/login/LoginPage').then((m) => m.LoginPage));
export const loadLoadingProgress = moduleLoader<ComponentType>(() =>
  import('./onboarding/loading/LoadingProgress').then((m) => m.LoadingProgress),
);
export const loadOnboardingError = moduleLoader<ComponentType>(() =>
  import('./onboarding/error/OnboardingErrorScreen').then((m) => m.OnboardingErrorScreen),
);
export const loadPlaylistExpired = moduleLoader<ComponentType>(() =>
  import('./onboarding/expired/PlaylistExpiredPage').then((m) => m.PlaylistExpiredPage),
);

// The home screen's module registers the warm-up of its road (rows asked for during the splash's
// pause); a decision that comes before the idle warming brings the module in first, as it does
// for every screen the splash can lead to.
registerRouteModule('/home', loadHomeScreen);
registerRouteModule('/users', loadProfileSelection);
registerRouteModule('/onboarding/input', loadLoginPage);
registerRouteModule('/onboarding/loading', loadLoadingProgress);
registerRouteModule('/onboarding/expired', loadPlaylistExpired);
