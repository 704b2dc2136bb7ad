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
  setPlaylistUrl(url: string): void;
  /** Keeps playlistUrl, so that a retry parses the same address again. */
  setError(message: string): void;
  reset(): void;
}

export const OnboardingStore = create<OnboardingState>()((set) => ({
  playlistUrl: '',
  errorMessage: null,
  setPlaylistUrl: (url) => set({ playlistUrl: url }),
  setError: (message) => set({ errorMessage: message }),
  reset: () => set({ playlistUrl: '', errorMessage: null }),
}));

/** Hook form for components: `useOnboardingStore((s) => s.playlistUrl)`. */
export const useOnboardingStore = OnboardingStore;
