/*
 * Mounts the badge on the real platform object with fake timers and pins the moment it appears:
 * still empty after 499 ms, drawn one millisecond later. The platform is brought up once
 * beforehand, so the badge's first look already finds it ready.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Platform } from '../../platform/Platform';
import { PlatformBadge } from './PlatformBadge';

vi.mock('../../i18n/useI18n', () => ({ useI18n: () => ({ t: (key: string) => (key === 'common.platform.browser' ? 'Navegador' : key) }) }));

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  if (!Platform.initialized) await Platform.init();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('PlatformBadge', () => {
  it.each<[string, boolean | undefined, 'top-left' | 'top-right' | undefined, RegExp]>([
    ['the platform name and the MAC, top right by default', undefined, undefined, /^Navegador[0-9A-F]{2}(:[0-9A-F]{2}){5}$/],
    ['only the MAC when the label is hidden, in the corner asked for', false, 'top-left', /^[0-9A-F]{2}(:[0-9A-F]{2}){5}$/],
  ])('shows %s, 500 ms after mounting', async (_name, showPlatform, position, text) => {
    vi.useFakeTimers();
    const view = render(<PlatformBadge showPlatform={showPlatform} position={position} />);
    // act applies the state update that the timer causes before the text is read.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(view.container.textContent).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(1));
    const badge = view.getByTestId('platform-badge');
    expect(badge.textContent).toMatch(text);
    expect(badge.className).toContain(position || 'top-right');
  });
});
