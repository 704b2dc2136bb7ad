/*
 * Mounts the gate around a movie route in an in-memory router, next to a bare profile screen, so
 * the test id found on the page tells whether the gate let the viewer through or redirected. The
 * outcome depends on the shared profile store and on the unlocks recorded for this run. Each
 * rendering test therefore sets the store before it mounts the routes, and unlocks are reset after
 * every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { cancelProfileTimers, ProfileStore } from '../stores/profileStore';
import { markProfileUnlocked, resetProfileUnlocks } from '../stores/profileUnlocks';
import { needsOpenProfile, ProfileGate } from './ProfileGate';

const PROFILES = [
  { id: '1', name: 'Ana', avatar: '', isKids: false },
  { id: '7', name: 'Papa', avatar: '', isKids: false, pin: '2468' },
];

function renderAt(path: string) {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/users" element={<div data-testid="screen-users" />} />
        <Route
          path="/movie/:id"
          element={
            <ProfileGate>
              <div data-testid="screen-movie" />
            </ProfileGate>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
}

afterEach(() => {
  cleanup();
  cancelProfileTimers();
  resetProfileUnlocks();
  vi.restoreAllMocks();
});

describe('ProfileGate', () => {
  it.each([
    ['a locked active profile', '7', false, 'screen-users'],
    ['no active id while "1" is open', null, false, 'screen-movie'],
    ['a protected profile opened with its PIN in this run', '7', true, 'screen-movie'],
    ['an unprotected profile', '1', false, 'screen-movie'],
  ])('%s', (_name, active, unlocked, shown) => {
    // Must come before rendering: the gate checks the lock while it renders and subscribes only to
    // the profile list and the active id. The PIN matches the one profile "7" carries.
    if (unlocked) markProfileUnlocked('7', '2468');
    ProfileStore.setState({ profiles: PROFILES, activeProfileId: active, lastActiveProfileId: active });
    renderAt('/movie/5');
    expect(screen.getByTestId(shown)).toBeTruthy();
  });

  it('sends the viewer away as soon as the open profile gets a PIN from elsewhere', () => {
    ProfileStore.setState({ profiles: PROFILES, activeProfileId: '1', lastActiveProfileId: '1' });
    renderAt('/movie/5');
    expect(screen.getByTestId('screen-movie')).toBeTruthy();
    // Profile "1" has no recorded unlock, so gaining a PIN locks it; act flushes the re-render and
    // the redirect before the next check.
    act(() => ProfileStore.getState().updateProfile('1', { pin: '1111' }));
    expect(screen.getByTestId('screen-users')).toBeTruthy();
  });

  it('leaves the splash, the profile screen and onboarding open without a profile', () => {
    // Filtering instead of a boolean check makes a failure list the offending paths.
    expect(['/', '/users', '/login', '/onboarding/input', '/onboarding/loading'].filter(needsOpenProfile)).toEqual([]);
    expect(['/home', '/search', '/settings', '/movie/:movieId', '/series/:seriesId', '/playlists'].every(needsOpenProfile)).toBe(true);
  });
});
