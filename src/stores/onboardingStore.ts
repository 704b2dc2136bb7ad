// Carries a playlist address and a failure message between the onboarding screens: the
// screens that obtain a playlist URL put it here before they open the parse-progress screen,
// which reads it and, when parsing fails, leaves its message for the error screen. Memory
// only: every start begins with the initial values.
import { create } from 'zustand';

export interface OnboardingState {
  /** The URL the next parse-progress screen parses; "" when none. */
  playlistUrl: string;
  /** What the onboarding error screen shows. */
  errorMessage: string | null;
  /**
   * The saved entry that the playlist now being parsed replaces (a change of its URL); it is
   * removed only once the new playlist is saved, so a bad new address loses nothing.
   */
  replacesPlaylistId: string | null;
  setPlaylistUrl(url: string): void;
  setReplacesPlaylistId(id: string | null): void;
  /** Keeps playlistUrl, so that a retry parses the same address again. */
  setError(message: string): void;
  reset(): void;
}

export const OnboardingStore = create<OnboardingState>()((set) => ({
  playlistUrl: '',
  errorMessage: null,
  replacesPlaylistId: null,
  setPlaylistUrl: (url) => set({ playlistUrl: url }),
  setReplacesPlaylistId: (id) => set({ replacesPlaylistId: id }),
  setError: (message) => set({ errorMessage: message }),
  reset: () => set({ playlistUrl: '', errorMessage: null, replacesPlaylistId: null }),
}));

