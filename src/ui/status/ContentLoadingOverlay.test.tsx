/*
 * Checks the loading layer's life from loading through fading to removal, its choice of picture,
 * and the small LoadingStatus block. Fake timers step to either side of the 400 ms fade, so the
 * moment of removal and the single callback can be pinned down exactly. Texts are expected as
 * catalogue keys because translation returns its key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ContentLoadingOverlay } from './ContentLoadingOverlay';
import { LoadingStatus } from './LoadingStatus';

vi.mock('../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => key }) }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const overlay = () => screen.queryByTestId('content-loading-overlay');

describe('ContentLoadingOverlay', () => {
  it('true, false, true within 400 ms: it stays and onFadeComplete is not called; false for 400 ms: called once', () => {
    const onFadeComplete = vi.fn();
    const view = render(<ContentLoadingOverlay isLoading onFadeComplete={onFadeComplete} />);
    view.rerender(<ContentLoadingOverlay isLoading={false} onFadeComplete={onFadeComplete} />);
    expect(overlay()?.className).toContain('content-loading-overlay--fading');
    // 300 of the 400 ms have passed, so the removal is still pending when loading starts again.
    act(() => vi.advanceTimersByTime(300));
    view.rerender(<ContentLoadingOverlay isLoading onFadeComplete={onFadeComplete} />);
    // Far beyond the 100 ms that were left: a timer that had survived would have removed the layer
    // and called back by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(overlay()?.className).not.toContain('--fading');
    expect(onFadeComplete).not.toHaveBeenCalled();

    view.rerender(<ContentLoadingOverlay isLoading={false} onFadeComplete={onFadeComplete} />);
    // The second fade starts from zero; the 300 ms of the interrupted one do not count, so the
    // layer is still there at 399 ms and gone at 400.
    act(() => vi.advanceTimersByTime(399));
    expect(overlay()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(overlay()).toBeNull();
    // Extra time after the removal shows that the callback does not repeat.
    act(() => vi.advanceTimersByTime(2000));
    expect(onFadeComplete).toHaveBeenCalledTimes(1);
  });

  // A layer that was not shown has nothing to fade, so isLoading being false at mount starts no
  // timer.
  it('starting without loading it never shows and never reports a fade', () => {
    const onFadeComplete = vi.fn();
    render(<ContentLoadingOverlay isLoading={false} onFadeComplete={onFadeComplete} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(overlay()).toBeNull();
    expect(onFadeComplete).not.toHaveBeenCalled();
  });

  // The backdrop wins when both addresses are given; the fainter poster class is expected only
  // when the poster stands in for it.
  it.each([
    ['backdrop and poster', { backdropUrl: 'b.jpg', posterUrl: 'p.jpg' }, 'b.jpg', false],
    ['only a poster, fainter', { posterUrl: 'p.jpg' }, 'p.jpg', true],
  ])('%s: the picture behind the logo', (_name, urls, shown, faint) => {
    render(<ContentLoadingOverlay isLoading {...urls} />);
    const picture = screen.getByTestId('content-loading-picture');
    expect(picture.style.backgroundImage).toContain(shown);
    expect(picture.className.indexOf('--poster') >= 0).toBe(faint);
    expect(screen.getByAltText('common.brand.app_name')).toBeTruthy();
  });

  it('neither address: no picture', () => {
    render(<ContentLoadingOverlay isLoading />);
    expect(screen.queryByTestId('content-loading-picture')).toBeNull();
  });
});

describe('LoadingStatus', () => {
  it('is a polite status with the brand logo and the default or given label', () => {
    const view = render(<LoadingStatus />);
    const status = screen.getByRole('status');
    expect(status.getAttribute('aria-live')).toBe('polite');
    // The logo's alternative text and the empty spinner elements add nothing to textContent, so
    // the label is all that is left.
    expect(status.textContent).toBe('common.status.loading');
    expect(screen.getByAltText('common.brand.name')).toBeTruthy();
    view.rerender(<LoadingStatus label="Fetching channels" />);
    expect(screen.getByRole('status').textContent).toBe('Fetching channels');
  });
});
