// Which PIN-protected profiles were opened with their PIN in this run of the application.
// Kept in memory only: after a reload every protected profile asks for its PIN again, and
// nothing that comes from storage or from the backend can open one by naming it.
import type { Profile } from '../services/types';

/** The PIN that opened each profile; a PIN changed since (by the backend's copy) asks again. */
let enteredPins: Record<string, string> = {};

export function isProtected(profile: Profile | null | undefined): boolean {
  return !!profile && typeof profile.pin === 'string' && profile.pin !== '';
}

/** Records that the viewer entered (or just set) this profile's PIN. */
export function markProfileUnlocked(id: string, pin: string): void {
  enteredPins[id] = pin;
}

/** True for a protected profile whose current PIN was not entered in this run. */
export function isProfileLocked(profile: Profile | null | undefined): boolean {
  if (!profile || !isProtected(profile)) return false;
  return !Object.prototype.hasOwnProperty.call(enteredPins, profile.id) || enteredPins[profile.id] !== profile.pin;
}

/** Test seam: forgets every unlock, as a reload does. */
export function resetProfileUnlocks(): void {
  enteredPins = {};
}
