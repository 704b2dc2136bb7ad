import { beforeEach, describe, expect, it } from 'vitest';
import { OnboardingStore } from './onboardingStore';

describe('OnboardingStore', () => {
  beforeEach(() => OnboardingStore.getState().reset());

  it('keeps the URL through a failure, so a retry parses the same address', () => {
    OnboardingStore.getState().setPlaylistUrl('http://provider.test/get.php?type=m3u');
    OnboardingStore.getState().setError('Parse failed');
    expect(OnboardingStore.getState()).toMatchObject({
      playlistUrl: 'http://provider.test/get.php?type=m3u',
      errorMessage: 'Parse failed',
    });
  });

  it('keeps the message when a new URL is set, and reset clears both', () => {
    OnboardingStore.getState().setError('x');
    OnboardingStore.getState().setPlaylistUrl('http://a.test/list.m3u');
    expect(OnboardingStore.getState().errorMessage).toBe('x');
    OnboardingStore.getState().reset();
    expect(OnboardingStore.getState()).toMatchObject({ playlistUrl: '', errorMessage: null });
  });

  it('writes nothing to local storage', () => {
    localStorage.clear();
    OnboardingStore.getState().setPlaylistUrl('http://a.test/list.m3u');
    expect(localStorage.length).toBe(0);
  });
});
