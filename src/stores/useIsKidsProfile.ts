// Whether the active profile is a kids profile: the flag every screen that lists titles asks
// before it shows them.
import { useStore } from 'zustand';
import { ProfileStore } from './profileStore';

export function useIsKidsProfile(): boolean {
  return useStore(ProfileStore, (s) => {
    const active = s.profiles.find((p) => p.id === s.activeProfileId);
    return !!(active && active.isKids);
  });
}
