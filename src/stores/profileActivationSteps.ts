// The per-profile services that follow the active profile, in the order of a profile switch:
// favourites (registered by the favourites service itself, since it reads the profile store
// and would otherwise form an import cycle), parental settings, player settings.
import { createLogger } from '../lib/logger';
import { getParentalStorage } from './parentalStorage';
import { setPlayerSettingsProfile } from './playerSettings';

const log = createLogger('ProfileActivation');

export type ProfileActivationStep = (profileId: string) => void;

const registeredSteps: ProfileActivationStep[] = [];

/**
 * Adds a step that runs right after the profile store on every activation (the favourites
 * service registers its setProfileId here). Gives the function that removes it again.
 */
export function registerProfileActivationStep(step: ProfileActivationStep): () => void {
  registeredSteps.push(step);
  return () => {
    const at = registeredSteps.indexOf(step);
    if (at >= 0) registeredSteps.splice(at, 1);
  };
}

/** Moves every per-profile service to profileId. A failing step is logged and the others still run. */
export function applyProfileToServices(profileId: string): void {
  const steps: ProfileActivationStep[] = registeredSteps.slice();
  steps.push((id) => getParentalStorage().setProfileId(id));
  steps.push(setPlayerSettingsProfile);
  for (const step of steps) {
    try {
      step(profileId);
    } catch (err) {
      log.warn('Profile activation step failed:', err);
    }
  }
}
