import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroy as stopFocusEngine, init as startFocusEngine } from '@noriginmedia/norigin-spatial-navigation';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { OnboardingStore } from '../../../stores/onboardingStore';
import { playlistStore, resetPlaylistStoreForTests } from '../../../stores/playlistStore';
import { PlaylistsListStore } from '../../../stores/playlistsListStore';
import type { ParseProgress, PlaylistStats } from '../../../services/types';

vi.mock('../../../i18n/useI18n', () => ({
  useI18n: () => ({
    language: 'en',
    t: (key: string, params?: Record<string, unknown>) => (params && params.count !== undefined ? key + ':' + String(params.count) : key),
  }),
}));

const api = vi.hoisted(() => ({
  parsePlaylist: vi.fn(),
  validatePlaylist: vi.fn(),
  getPlaylistStatus: vi.fn(),
}));
vi.mock('../../../services/backendEndpoints', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../services/backendEndpoints')>()),
  ...api,
}));

type Handler = (payload?: unknown) => void;
const socket = vi.hoisted(() => {
  const handlers: Record<string, Handler[]> = {};
  return {
    connected: true,
    handlers,
    fire(event: string, payload?: unknown) {
      (handlers[event] || []).slice().forEach((h) => h(payload));
    },
  };
});
vi.mock('../../../services/socketClient', () => ({
  socketClient: {
    getConnectionStatus: () => socket.connected,
    on: (event: string, handler: Handler) => {
      (socket.handlers[event] = socket.handlers[event] || []).push(handler);
      return () => {
        socket.handlers[event] = (socket.handlers[event] || []).filter((h) => h !== handler);
      };
    },
  },
}));

import { LoadingProgress } from './LoadingProgress';

const HASH = 'abcdef0123456789abcdef0123456789';
const STATS: PlaylistStats = { totalItems: 3400, liveCount: 300, movieCount: 3000, seriesCount: 100, unknownCount: 0, groupCount: 40 };

function report(fields: Partial<ParseProgress>): ParseProgress {
  return { hash: HASH, status: 'processing', itemsParsed: 0, itemsTotal: 0, groupsCount: 0, seriesCount: 0, ...fields };
}


function renderAt(state?: { playlistHash: string }) {
  return render(
    <MemoryRouter initialEntries={[{ pathname: '/onboarding/loading', state }]}>
      <Routes>
        <Route path="/onboarding/loading" element={<LoadingProgress />} />
        <Route path="/onboarding/input" element={<div data-testid="screen-login" />} />
        <Route path="/onboarding/error" element={<div data-testid="screen-onboarding-error" />} />
        <Route path="/users" element={<div data-testid="screen-users" />} />
        <Route path="/home" element={<div data-testid="screen-home" />} />
      </Routes>
    </MemoryRouter>,
  );
}

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const percent = () => screen.getByTestId('loading-percent').textContent;
const emit = (fields: Partial<ParseProgress> | unknown) => act(() => socket.fire('parse_progress', fields));

beforeAll(() => startFocusEngine({ throttle: 0, throttleKeypresses: false }));
afterAll(() => stopFocusEngine());

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  localStorage.clear();
  resetPlaylistStoreForTests();
  PlaylistsListStore.getState().clearAll();
  OnboardingStore.getState().reset();
  socket.connected = true;
  for (const k of Object.keys(socket.handlers)) delete socket.handlers[k];
  api.parsePlaylist.mockReset().mockResolvedValue({ hash: HASH, status: 'processing', stats: STATS, sourceType: 'xtream', playlistId: 'p1' });
  api.validatePlaylist.mockReset().mockResolvedValue({ valid: true, stats: STATS, sourceType: 'xtream', playlistId: 'p1' });
  // A status answer that has not come yet, unless a test gives one.
  api.getPlaylistStatus.mockReset().mockReturnValue(new Promise(() => undefined));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LoadingProgress, URL flow', () => {
  it('follows events to completion, saves the playlist with the validated stats and opens "/users" 500 ms later', async () => {
    OnboardingStore.getState().setPlaylistUrl('http://demo.example.com:8080/get.php?username=u&password=secret');
    renderAt();
    expect(percent()).toBe('5%');
    await flush();
    expect(api.parsePlaylist).toHaveBeenCalledWith('http://demo.example.com:8080/get.php?username=u&password=secret');
    expect(percent()).toBe('10%');
    expect(screen.getByTestId('loading-message').textContent).toBe('onboarding.loading.status_starting_processing');

    await emit(report({ currentPhase: 'parsing', itemsParsed: 500 }));
    expect(percent()).toBe('30%');
    expect(screen.getByTestId('loading-message').textContent).toBe('onboarding.loading.phase_msg_processing_count:500');
    await emit(report({ currentPhase: 'building_groups', itemsParsed: 3400, groupsCount: 150 }));
    expect(percent()).toBe('99%');
    expect(screen.getByTestId('loading-stats').textContent).toBe('onboarding.loading.stats_items_suffix:3,400onboarding.loading.stats_groups_suffix:150');
    expect(screen.getByTestId('screen-loading').getAttribute('data-phase')).toBe('building');

    await emit(report({ status: 'complete', currentPhase: 'done', itemsParsed: 3400 }));
    expect(percent()).toBe('100%');
    expect(api.validatePlaylist).toHaveBeenCalledWith(HASH);
    expect(playlistStore.getState().hash).toBe(HASH);
    const saved = PlaylistsListStore.getState().getPlaylistByHash(HASH)!;
    expect(saved.stats).toEqual(STATS);
    expect(saved.playlistId).toBe('p1');
    await wait(499);
    expect(screen.queryByTestId('screen-users')).toBeNull();
    await wait(1);
    expect(screen.getByTestId('screen-users')).toBeTruthy();
  });

  it('a URL whose parse answer is complete saves at once and opens "/home" without following', async () => {
    OnboardingStore.getState().setPlaylistUrl('http://demo.example.com/list.m3u');
    api.parsePlaylist.mockResolvedValue({ hash: HASH, status: 'complete', stats: STATS, sourceType: 'm3u', playlistId: 'p2' });
    renderAt();
    await flush();
    expect(percent()).toBe('100%');
    expect(PlaylistsListStore.getState().getPlaylistByHash(HASH)!.sourceType).toBe('m3u');
    expect(api.getPlaylistStatus).not.toHaveBeenCalled();
    await wait(500);
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  it.each([
    ['HTTP 502', 'onboarding.loading.error_process_playlist'],
    ['fetch failed', 'onboarding.login.error_server_unreachable'],
    ['getaddrinfo ENOTFOUND p.tv', 'onboarding.login.error_server_not_found'],
  ])('a failed parse request (%s) leaves a translated message for the error screen, 1,500 ms later', async (raw, shown) => {
    OnboardingStore.getState().setPlaylistUrl('http://demo.example.com/list.m3u');
    api.parsePlaylist.mockRejectedValue(new Error(raw));
    renderAt();
    await flush();
    expect(screen.getByTestId('loading-message').textContent).toBe(shown);
    expect(OnboardingStore.getState().errorMessage).toBe(shown);
    await wait(1500);
    expect(screen.getByTestId('screen-onboarding-error')).toBeTruthy();
    // The URL stays, so that the error screen's retry parses it again.
    expect(OnboardingStore.getState().playlistUrl).toBe('http://demo.example.com/list.m3u');
  });

  it('a parse reported as failed goes to the error screen with a translated text, not the backend\'s words', async () => {
    OnboardingStore.getState().setPlaylistUrl('http://demo.example.com/list.m3u');
    renderAt();
    await flush();
    await emit(report({ status: 'failed' }));
    expect(OnboardingStore.getState().errorMessage).toBe('onboarding.loading.error_process_playlist');
    await wait(1500);
    expect(screen.getByTestId('screen-onboarding-error')).toBeTruthy();
  });

  it('with neither hash nor URL the login screen opens at once', async () => {
    renderAt();
    await flush();
    expect(screen.getByTestId('screen-login')).toBeTruthy();
  });
});

describe('LoadingProgress, reports that must change nothing', () => {
  it('ignores events of another hash, malformed events and events after completion; the bar never goes back', async () => {
    OnboardingStore.getState().setPlaylistUrl('http://demo.example.com/list.m3u');
    renderAt();
    await flush();
    await emit(report({ currentPhase: 'parsing', itemsParsed: 600, itemsTotal: 1000 }));
    expect(percent()).toBe('53%');
    await emit(report({ hash: 'other', currentPhase: 'building_groups', groupsCount: 99 }));
    expect(percent()).toBe('53%');
    for (const bad of [null, 'text', { hash: HASH, itemsParsed: 'many', itemsTotal: 0 }, { hash: HASH, currentPhase: 'parsing', itemsParsed: 1, itemsTotal: 1e9 }]) {
      await emit(bad);
      expect(percent()).toBe('53%');
    }
    await emit(report({ currentPhase: 'parsing', itemsParsed: 9e9, itemsTotal: 10 }));
    expect(percent()).toBe('89%');
    await emit(report({ status: 'complete', currentPhase: 'done' }));
    await emit(report({ status: 'failed', error: 'late' }));
    expect(percent()).toBe('100%');
    expect(OnboardingStore.getState().errorMessage).toBeNull();
  });
});

describe('LoadingProgress, polling', () => {
  it('polls every 1,000 ms while the realtime connection is down and stops when it comes up', async () => {
    socket.connected = false;
    OnboardingStore.getState().setPlaylistUrl('http://demo.example.com/list.m3u');
    renderAt();
    await flush();
    expect(api.getPlaylistStatus).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-connection').className).toContain('polling');
    await wait(3000);
    expect(api.getPlaylistStatus).toHaveBeenCalledTimes(4);
    await act(() => socket.fire('connect'));
    await wait(5000);
    expect(api.getPlaylistStatus).toHaveBeenCalledTimes(4);
    expect(screen.getByTestId('loading-connection').className).toContain('realtime');
  });

  it('a status answer of the wrong shape or a failed poll is survived and polling carries on', async () => {
    socket.connected = false;
    OnboardingStore.getState().setPlaylistUrl('http://demo.example.com/list.m3u');
    api.getPlaylistStatus
      .mockReset()
      .mockResolvedValueOnce('<html>')
      .mockRejectedValueOnce(new Error('Network error: down'))
      .mockResolvedValueOnce({ itemsParsed: { n: 3 } })
      .mockResolvedValue(report({ status: 'complete', currentPhase: 'done' }));
    renderAt();
    await flush();
    await wait(3000);
    expect(percent()).toBe('100%');
    await wait(500);
    expect(screen.getByTestId('screen-users')).toBeTruthy();
  });
});

describe('LoadingProgress, mended dead ends', () => {
  it('a final validation that fails goes to the error screen instead of staying on "Complete!"', async () => {
    OnboardingStore.getState().setPlaylistUrl('http://demo.example.com/list.m3u');
    renderAt();
    await flush();
    api.validatePlaylist.mockRejectedValue(new Error('HTTP 500'));
    await emit(report({ status: 'complete', currentPhase: 'done' }));
    await flush();
    expect(OnboardingStore.getState().errorMessage).toBe('onboarding.loading.error_load_playlist');
    expect(playlistStore.getState().parseInProgress).toBe(false);
    await wait(1500);
    expect(screen.getByTestId('screen-onboarding-error')).toBeTruthy();
    expect(PlaylistsListStore.getState().getPlaylistByHash(HASH)).toBeNull();
  });

  it.each([
    ['a hash that is no text', { hash: 12345678901, status: 'processing' }],
    ['no hash', { status: 'processing' }],
    ['no answer at all', null],
  ])('a parse answer with %s goes to the error screen instead of waiting for ever', async (_case, answer) => {
    OnboardingStore.getState().setPlaylistUrl('http://demo.example.com/list.m3u');
    api.parsePlaylist.mockResolvedValue(answer);
    renderAt();
    await flush();
    expect(OnboardingStore.getState().errorMessage).toBe('onboarding.loading.error_process_playlist');
    await wait(1500);
    expect(screen.getByTestId('screen-onboarding-error')).toBeTruthy();
  });

  it('gives up after 120 s without progress from events', async () => {
    OnboardingStore.getState().setPlaylistUrl('http://demo.example.com/list.m3u');
    renderAt();
    await flush();
    await wait(100000);
    // Movement restarts the wait.
    await emit(report({ currentPhase: 'parsing', itemsParsed: 100 }));
    await wait(110000);
    expect(OnboardingStore.getState().errorMessage).toBeNull();
    await wait(10000);
    expect(OnboardingStore.getState().errorMessage).toBe('onboarding.loading.error_no_progress');
    await wait(1500);
    expect(screen.getByTestId('screen-onboarding-error')).toBeTruthy();
  });

  it('gives up after 120 s of status answers that never move, and polling stops', async () => {
    socket.connected = false;
    OnboardingStore.getState().setPlaylistUrl('http://demo.example.com/list.m3u');
    api.getPlaylistStatus.mockReset().mockResolvedValue(report({ currentPhase: 'parsing', itemsParsed: 42 }));
    renderAt();
    await flush();
    await wait(119000);
    expect(OnboardingStore.getState().errorMessage).toBeNull();
    await wait(1500);
    expect(OnboardingStore.getState().errorMessage).toBe('onboarding.loading.error_no_progress');
    const calls = api.getPlaylistStatus.mock.calls.length;
    await wait(5000);
    expect(api.getPlaylistStatus.mock.calls.length).toBe(calls);
    expect(screen.getByTestId('screen-onboarding-error')).toBeTruthy();
  });
});

describe('LoadingProgress, hash flow and early continue', () => {
  it('an already parsed hash is saved under the QR name and opens "/home" after 500 ms', async () => {
    api.validatePlaylist.mockResolvedValue({ valid: true, stats: STATS, sourceType: 'xtream', playlistId: 'p9', url: 'http://h/get.php' });
    renderAt({ playlistHash: HASH });
    await flush();
    const saved = PlaylistsListStore.getState().getPlaylistByHash(HASH)!;
    expect(saved.name).toBe('onboarding.loading.default_name_qr');
    expect(saved.url).toBe('http://h/get.php');
    await wait(500);
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  it('a hash still parsing is followed; early continue saves the progress stats and opens "/home" at once', async () => {
    api.validatePlaylist.mockResolvedValue({ valid: false, sourceType: 'm3u', playlistId: 'p3' });
    renderAt({ playlistHash: HASH });
    await flush();
    expect(screen.getByTestId('loading-message').textContent).toBe('onboarding.loading.status_processing_playlist');
    expect(screen.queryByTestId('loading-early-continue')).toBeNull();
    await emit(report({ currentPhase: 'parsing', itemsParsed: 1200, seriesCount: 7, groupsCount: 3, canNavigate: true }));
    const button = screen.getByTestId('loading-early-continue');
    expect(button.textContent).toBe('onboarding.loading.early_nav_button:1,200');
    fireEvent.click(button);
    expect(screen.getByTestId('screen-home')).toBeTruthy();
    expect(playlistStore.getState().parseInProgress).toBe(true);
    const saved = PlaylistsListStore.getState().getPlaylistByHash(HASH)!;
    expect(saved.stats).toEqual({ totalItems: 1200, liveCount: 0, movieCount: 0, seriesCount: 7, unknownCount: 0, groupCount: 3 });
    expect(saved.sourceType).toBe('m3u');
  });
});
