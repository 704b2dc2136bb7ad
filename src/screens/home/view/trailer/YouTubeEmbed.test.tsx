/*
 * Follows the embed from loading to either playing or its fallback, on a fake clock and with load
 * events fired by hand, since the outcome depends on which comes first. The cases also separate a
 * failed load, which is reported through onError, from an unusable id, which is not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { EMBED_LOAD_TIMEOUT_MS, YouTubeEmbed } from './YouTubeEmbed';

vi.mock('../../../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));

describe('YouTubeEmbed', () => {
  beforeEach(() => vi.useFakeTimers());
  // Unmounting comes first, so the component clears its timeout while the fake clock that issued
  // it is still installed.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('falls back after 15 s without a load and reports it once', () => {
    const onError = vi.fn();
    render(<YouTubeEmbed videoId="dQw4w9WgXcQ" onError={onError} />);
    expect(screen.getByTestId('yt-embed').getAttribute('data-status')).toBe('loading');
    act(() => void vi.advanceTimersByTime(EMBED_LOAD_TIMEOUT_MS - 1));
    expect(screen.queryByTestId('yt-embed-fallback')).toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(screen.getByTestId('yt-embed-fallback')).toBeTruthy();
    // The error status is not a dependency of the timeout effect, so no second timer starts and
    // the report stays single.
    act(() => void vi.advanceTimersByTime(60000));
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('keeps a frame that loads after 14 s', () => {
    const onError = vi.fn();
    const { container } = render(<YouTubeEmbed videoId="dQw4w9WgXcQ" onError={onError} />);
    act(() => void vi.advanceTimersByTime(14000));
    fireEvent.load(container.querySelector('iframe') as HTMLIFrameElement);
    // This reaches 24 s, past the limit: the load has cleared the timeout that was due at 15 s.
    act(() => void vi.advanceTimersByTime(10000));
    expect(screen.getByTestId('yt-embed').getAttribute('data-status')).toBe('playing');
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['no id', ''],
    ['a malformed id', '../../x?y=1'],
  ])('shows the fallback at once for %s, without a frame and without onError', (_label, id) => {
    const onError = vi.fn();
    const { container } = render(<YouTubeEmbed videoId={id} onError={onError} />);
    expect(screen.getByTestId('yt-embed-fallback')).toBeTruthy();
    expect(container.querySelector('iframe')).toBeNull();
    // Waiting beyond the limit shows that no timeout was set for an id without an address.
    act(() => void vi.advanceTimersByTime(20000));
    expect(onError).not.toHaveBeenCalled();
  });

  it('holds a preconnect to the backend only while mounted', () => {
    const { unmount } = render(<YouTubeEmbed videoId="dQw4w9WgXcQ" />);
    expect(document.head.querySelectorAll('link[rel="preconnect"]').length).toBe(1);
    unmount();
    expect(document.head.querySelectorAll('link[rel="preconnect"]').length).toBe(0);
  });
});
