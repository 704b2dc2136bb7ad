// Every screen that shows a profile's data stands behind this gate: while the profile the app
// runs as is PIN-protected and its PIN was not entered in this run, the viewer is sent to the
// profile screen instead. It covers deep links ("#/movie/<id>") as well as a PIN that the
// backend's copy of the profiles adds to the open profile while a screen is shown.
import type { ReactNode } from 'react';
import { Navigate } from 'react-router-dom';
import { useStore } from 'zustand';
import { createLogger } from '../lib/logger';
import { isActiveProfileLocked, ProfileStore } from '../stores/profileStore';

const log = createLogger('ProfileGate');

/** Paths that need no open profile: the splash decides, the profile screen asks, onboarding binds a playlist. */
export function needsOpenProfile(path: string): boolean {
  return path !== '/' && path !== '/users' && path !== '/login' && path.indexOf('/onboarding/') !== 0;
}

export function ProfileGate({ children }: { children: ReactNode }) {
  // Subscribing to both fields re-renders the gate when the list or the active profile changes.
  useStore(ProfileStore, (s) => s.profiles);
  useStore(ProfileStore, (s) => s.activeProfileId);
  if (isActiveProfileLocked()) {
    log.info('Active profile is PIN-protected and not opened in this run: profile selection');
    return <Navigate to="/users" replace />;
  }
  return <>{children}</>;
}
