/*
 * Mounts the whole Live TV page in a test DOM, with the real store, translations and focus engine,
 * and checks what stands on screen before any category or channel list has loaded. The store holds
 * an M3U playlist, so the page's own waiting state is what the first case sees. Time is faked:
 * each test renders, then moves the clock inside act so that timers and the renders they cause are
 * done before the next expectation.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroy, init } from '@noriginmedia/norigin-spatial-navigation';
import { getI18nService } from '../../i18n/I18nService';
import { playlistStore } from '../../stores/playlistStore';
import { LiveTvPage } from './LiveTvPage';

// The focus engine must be running before the first render, because the page registers itself with
// it, and the language is awaited since the tests look for the English texts.
beforeAll(async () => {
  init();
  await getI18nService().setLanguage('en');
});
afterAll(() => destroy());
// The clock is faked before a test renders, so timers the page sets while mounting are already
// under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // An M3U playlist: the data hook loads no category for it.
  playlistStore.setState({ hash: 'hash-m3u-aaaaaaaa', sourceType: 'm3u', playlistId: null, xtreamCredentials: null, xtreamClient: null } as never);
});
// Unmounts first, while the fake clock is still in place, so the page clears its timers on the
// clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Live TV screen without categories', () => {
  it('keeps the loading overlay past its 4 s limit, and Back still returns home', async () => {
    const onBack = vi.fn();
    render(<LiveTvPage onBack={onBack} />);
    expect(screen.getByTestId('livetv-loading').textContent).toContain('Loading channels...');
    // 6000 ms is well past the 4 s in the test's name, so an overlay still standing here was not
    // removed by that limit.
    await act(async () => vi.advanceTimersByTime(6000));
    expect(screen.getByTestId('livetv-loading')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'XF86Back' });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('shows no back button and ignores Back without onBack', async () => {
    render(<LiveTvPage />);
    await act(async () => vi.advanceTimersByTime(500));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // fireEvent returns false when a handler cancelled the event, so true means the page left
    // Escape alone.
    expect(fireEvent.keyDown(window, { key: 'Escape' })).toBe(true);
  });

  it('opens full screen at once with a handed-over channel that carries its address', async () => {
    const channel = { id: '7', name: 'Own Address', url: 'http://cdn.example/7.mp4', group: 'x', mediaKind: 'live' as const };
    render(<LiveTvPage initialChannel={channel} />);
    // Checked before the clock moves: the page must be expanded from the start, not after a pass
    // through the browse view.
    expect(screen.queryByTestId('livetv-browse')).toBeNull();
    expect(screen.queryByTestId('livetv-loading')).toBeNull();
    await act(async () => vi.advanceTimersByTime(600));
    expect(screen.getByTestId('epg-channel').textContent).toBe('Own Address');
    expect((document.querySelector('video') as HTMLVideoElement).getAttribute('src')).toBe('http://cdn.example/7.mp4');
  });
});
