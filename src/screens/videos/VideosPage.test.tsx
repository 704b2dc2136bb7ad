/*
 * Renders the page in a memory router with the real focus engine and the real custom videos store,
 * and checks adding, playing, removing, leaving and live refresh. The API call, the device id, the
 * player and the socket client are mocked; the fake socket keeps its handlers in an array, which
 * tests run by hand to act out a server event. Timeouts and Date are faked, so delayed focus moves
 * happen only when a test advances the clock. The store and the socket object are shared by the
 * whole module and are reset before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  destroy as stopFocusEngine,
  getCurrentFocusKey,
  init as startFocusEngine,
} from '@noriginmedia/norigin-spatial-navigation';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';

// The default answer is an empty list; a test that needs server data queues one reply with
// mockResolvedValueOnce.
vi.mock('../../services/api', () => ({ apiRequest: vi.fn(() => Promise.resolve({ videos: [] })) }));
vi.mock('../../platform/deviceIdentity', () => ({ getDeviceId: () => 'device-1' }));
// The player is exercised in the browser; here it only shows what it was given.
vi.mock('./VideoLinkPlayer', () => ({
  VideoLinkPlayer: ({ url, title, onClose }: { url: string; title: string; onClose: () => void }) => (
    <button data-testid="player" onClick={onClose}>
      {title + ' ' + url}
    </button>
  ),
}));
type Handler = () => void;
/**
 * Vitest lifts vi.mock above the imports, so the state its factory uses has to be created with
 * vi.hoisted to exist by then.
 */
const socket = vi.hoisted(() => ({ connected: true, handlers: [] as Array<() => void> }));
vi.mock('../../services/socketClient', () => ({
  socketClient: {
    on: (event: string, handler: Handler) => {
      // With no connection the handler is dropped and the unsubscribe does nothing, so a page that
      // subscribes too early hears nothing until it subscribes again.
      if (!socket.connected || event !== 'update_videos') return () => undefined;
      socket.handlers.push(handler);
      // Taking the handler out on unsubscribe lets a test read the array to see whether the page
      // let go of its subscription.
      return () => {
        socket.handlers = socket.handlers.filter((h) => h !== handler);
      };
    },
  },
}));

import { apiRequest } from '../../services/api';
import { CustomVideosStore, cancelCustomVideosTimers, type CustomVideo } from '../../stores/customVideosStore';
import { SocketContext } from '../../stores/socketContext';
import { VideosPage } from './VideosPage';
import { videoCountText } from './videosTexts';

/**
 * Noon UTC keeps the calendar day at 5 January in nearly every time zone, which the date text
 * checked below relies on.
 */
const video = (id: string, name: string): CustomVideo => ({
  id,
  url: 'http://x.tv/' + id + '.mp4',
  name,
  addedAt: Date.UTC(2026, 0, 5, 12),
  lastPlayedAt: null,
});

function renderPage() {
  return render(
    <MemoryRouter initialEntries={['/videos']}>
      <Routes>
        <Route path="/videos" element={<VideosPage />} />
        <Route path="/home" element={<div data-testid="screen-home" />} />
      </Routes>
    </MemoryRouter>,
  );
}

/**
 * Sent to window by default; given a field, the key starts there and bubbles up, as typing does.
 */
const key = (k: string, target: Window | Element = window) => act(() => void fireEvent.keyDown(target, { key: k, bubbles: true }));
/**
 * 150 ms covers the page's zero-delay focus timers, and the async form also lets pending promises
 * settle between timers.
 */
const flush = () => act(() => vi.advanceTimersByTimeAsync(150));

// Throttling is off so that key presses in quick succession all count.
beforeAll(() => startFocusEngine({ throttle: 0, throttleKeypresses: false }));
afterAll(() => stopFocusEngine());
beforeEach(() => {
  // Only these three are faked; other clocks and microtasks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  socket.connected = true;
  socket.handlers = [];
  CustomVideosStore.setState({ videos: [] });
  cancelCustomVideosTimers();
});
afterEach(() => {
  cleanup();
  // Cancelled while the fake clock is still installed, because the real clearTimeout does not know
  // the fake timers.
  cancelCustomVideosTimers();
  vi.useRealTimers();
});

describe('videoCountText', () => {
  it.each([
    [0, '0 videos'],
    [1, '1 video'],
    [2, '2 videos'],
  ])('%i', (n, text) => expect(videoCountText(n)).toBe(text));
});

describe('VideosPage', () => {
  it('starts on the add button and shows the empty state; names show as text, never markup', async () => {
    renderPage();
    await flush();
    expect(getCurrentFocusKey()).toBe('add-video-btn');
    expect(screen.getByTestId('videos-empty').textContent).toContain('Nenhum video');
    // Added straight through the store, so this also shows that the mounted page follows store
    // changes made outside it.
    act(() => void CustomVideosStore.getState().addVideo('http://x.tv/a.mp4', '<img src=x onerror=alert(1)>'));
    expect(screen.getByTestId('video-card-name').textContent).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img[src="x"]')).toBeNull();
  });

  it('adds a link with trimmed texts only while the URL is not blank', async () => {
    renderPage();
    await flush();
    fireEvent.click(screen.getByText('Adicionar Video', { selector: 'span' }));
    await flush();
    // Document order gives the URL field first and the name field second.
    const [url, name] = Array.from(document.querySelectorAll<HTMLInputElement>('.videos-field__input'));
    expect(document.activeElement).toBe(url);
    fireEvent.input(url, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('Adicionar', { selector: 'button' }));
    // A URL of three spaces saves nothing and leaves the dialog open, so the same two fields are
    // filled again below.
    expect(CustomVideosStore.getState().videos).toEqual([]);
    fireEvent.input(url, { target: { value: ' http://x.tv/my_clip.mp4 ' } });
    fireEvent.input(name, { target: { value: '   ' } });
    fireEvent.click(screen.getByText('Adicionar', { selector: 'button' }));
    // The URL is trimmed, and the blank name is replaced by one made from the file name:
    // "my_clip.mp4" becomes "my clip".
    expect(CustomVideosStore.getState().videos.map((v) => [v.url, v.name])).toEqual([['http://x.tv/my_clip.mp4', 'my clip']]);
    expect(screen.queryByTestId('add-video-modal')).toBeNull();
  });

  it('Back closes the add dialog, then the delete question, then leaves for home; Backspace in a field stays there', async () => {
    CustomVideosStore.setState({ videos: [video('v1', 'One')] });
    renderPage();
    await flush();
    fireEvent.click(screen.getByText('Adicionar Video', { selector: 'span' }));
    await flush();
    const field = document.querySelector('.videos-field__input')!;
    // Sent from inside the field, where Backspace is an editing key; the same key sent to window
    // just after counts as Back.
    await key('Backspace', field);
    expect(screen.getByTestId('add-video-modal')).toBeTruthy();
    await key('Backspace');
    expect(screen.queryByTestId('add-video-modal')).toBeNull();
    fireEvent.click(screen.getByLabelText('Remover'));
    expect(screen.getByText('Remover Video?')).toBeTruthy();
    // Every remote's Back, not only Backspace and Escape: LG's and Samsung's close it too.
    await act(() => void fireEvent.keyDown(window, { keyCode: 461, bubbles: true }));
    expect(screen.queryByText('Remover Video?')).toBeNull();
    fireEvent.click(screen.getByLabelText('Remover'));
    await key('Escape');
    expect(screen.queryByText('Remover Video?')).toBeNull();
    // Both ways of backing out of the question must leave the video in the list.
    expect(CustomVideosStore.getState().videos).toHaveLength(1);
    // With no dialog left to take it, Back reaches the page's own handler, which goes to "/home".
    await act(() => void fireEvent.keyDown(window, { key: 'XF86Back', keyCode: 10009, bubbles: true }));
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  it('the trash button asks, Remover removes; a click there does not play the card', async () => {
    CustomVideosStore.setState({ videos: [video('v1', 'One'), video('v2', 'Two')] });
    renderPage();
    await flush();
    // Index 1 is the second card's trash button, so v1 must be the one that survives.
    fireEvent.click(screen.getAllByLabelText('Remover')[1]);
    expect(screen.queryByTestId('player')).toBeNull();
    fireEvent.click(screen.getByText('Remover', { selector: 'button' }));
    expect(CustomVideosStore.getState().videos.map((v) => v.id)).toEqual(['v1']);
  });

  it('plays a card in place with its URL and name and marks it as played', async () => {
    CustomVideosStore.setState({ videos: [video('v1', 'One')] });
    renderPage();
    await flush();
    // The clock is moved before the click so that the exact lastPlayedAt is known.
    vi.setSystemTime(Date.UTC(2026, 1, 9, 12));
    fireEvent.click(screen.getByText('One'));
    // The player module comes in through a dynamic import.
    for (let i = 0; i < 20 && !screen.queryByTestId('player'); i++) await flush();
    // The mock player prints the title, a space and the URL.
    expect(screen.getByTestId('player').textContent).toBe('One http://x.tv/v1.mp4');
    expect(CustomVideosStore.getState().videos[0].lastPlayedAt).toBe(Date.UTC(2026, 1, 9, 12));
    fireEvent.click(screen.getByTestId('player'));
    expect(screen.queryByTestId('player')).toBeNull();
    // The dot after the short month is optional because it depends on the runtime's locale data.
    expect(screen.getByTestId('video-card-dates').textContent).toMatch(/^Adicionado em 05 de jan\.? • Visto em 09 de fev\.?$/);
  });

  it('refreshes on "update_videos" while shown, and hears nothing when there was no connection at open', async () => {
    const api = vi.mocked(apiRequest);
    const { unmount } = renderPage();
    await flush();
    // Forgets calls made while the page opened, so that the check below sees only the refresh.
    api.mockClear();
    api.mockResolvedValueOnce({ videos: [video('s1', 'From server')] });
    // The async act waits for the refresh's promises, so the new list is drawn before the next
    // check.
    await act(async () => socket.handlers.forEach((h) => h()));
    expect(api).toHaveBeenCalledWith('/api/devices/device-1/custom-videos');
    expect(screen.getByText('From server')).toBeTruthy();
    unmount();
    expect(socket.handlers).toEqual([]);
    socket.connected = false;
    renderPage();
    await flush();
    expect(socket.handlers).toEqual([]);
  });

  it('opened before the realtime connection, hears "update_videos" once it is up, and only once', async () => {
    const api = vi.mocked(apiRequest);
    // A full context value, of which the page reads only isConnected.
    const realtime = (isConnected: boolean) => ({
      isConnected,
      notifications: [],
      latency: 0,
      clearNotification: () => undefined,
      clearAllNotifications: () => undefined,
      ping: () => undefined,
    });
    const page = (isConnected: boolean) => (
      <SocketContext.Provider value={realtime(isConnected)}>
        <MemoryRouter initialEntries={['/videos']}>
          <Routes>
            <Route path="/videos" element={<VideosPage />} />
          </Routes>
        </MemoryRouter>
      </SocketContext.Provider>
    );
    socket.connected = false;
    const { rerender } = render(page(false));
    await flush();
    expect(socket.handlers).toEqual([]);
    // The socket has to be up before the rerender: the changed isConnected reruns the page's
    // effect, which subscribes at once.
    socket.connected = true;
    rerender(page(true));
    await flush();
    // Exactly one handler: the early attempt left none behind, so one event causes one request.
    expect(socket.handlers).toHaveLength(1);
    api.mockClear();
    api.mockResolvedValueOnce({ videos: [video('s1', 'From server')] });
    await act(async () => socket.handlers.forEach((h) => h()));
    expect(api).toHaveBeenCalledTimes(1);
    expect(screen.getByText('From server')).toBeTruthy();
  });
});
