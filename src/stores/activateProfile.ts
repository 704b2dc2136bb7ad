// The one profile switch of the splash and profile-selection screens: the profile store
// first (which empties the playlist caches when the id changes), then favourites, parental
// settings and player settings. No result, no failure.
import { ProfileStore } from './profileStore';
import { applyProfileToServices } from './profileActivationSteps';
// The favourites service registers its step when it loads; loading it here makes sure a switch
// never runs without it, whoever imported the service first.
import './favoritesService';

export { registerProfileActivationStep, type ProfileActivationStep } from './profileActivationSteps';

export function activateProfile(id: string): void {
  const store = ProfileStore.getState();
  store.setActiveProfile(id);
  // The store refuses a protected profile whose PIN was not entered in this run; the services
  // then stay with the profile they have.
  if (ProfileStore.getState().activeProfileId !== id) return;
  applyProfileToServices(id);
}
