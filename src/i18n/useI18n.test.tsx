/*
 * Drives the hook through renderHook against the real service and the shipped catalogues; only the
 * browser language and console.warn are replaced. The hook and the tests reach one shared service
 * through getI18nService, so a catalogue that a test loads beforehand is already cached at the
 * hook's first render. Changes made after rendering are awaited through act or waitFor, so React
 * has rendered again before the next expectation.
 */
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getI18nService, resetI18nServiceForTests } from './I18nService';
import { useI18n } from './useI18n';

beforeEach(() => {
  vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, so the hook drops its subscription while the service it subscribed to
  // is still in place.
  cleanup();
  resetI18nServiceForTests();
});

describe('useI18n', () => {
  it('loads the current catalogue at first use, with isLoading true meanwhile', async () => {
    const { result } = renderHook(() => useI18n());
    expect(result.current.isLoading).toBe(true);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.language).toBe('en');
    expect(result.current.t('common.status.loading')).toBe('Loading...');
    expect(result.current.availableLanguages.map((l) => l.code)).toEqual(['en', 'de', 'fr', 'es', 'pt-BR', 'tr']);
  });

  it('is not loading when start-up has already loaded the catalogue', async () => {
    await getI18nService().loadTranslations('en');
    const { result } = renderHook(() => useI18n());
    expect(result.current.isLoading).toBe(false);
  });

  it('changeLanguage switches texts and renews t; a render without a change keeps the same t', async () => {
    await getI18nService().loadTranslations('en');
    const { result, rerender } = renderHook(() => useI18n());
    const firstT = result.current.t;
    rerender();
    expect(result.current.t).toBe(firstT);
    let pending: Promise<void> = Promise.resolve();
    // The promise is kept in a variable and not returned to act, so isLoading can be read while
    // the change is still pending.
    act(() => {
      pending = result.current.changeLanguage('fr');
    });
    expect(result.current.isLoading).toBe(true);
    await act(() => pending);
    expect(result.current.isLoading).toBe(false);
    expect(result.current.language).toBe('fr');
    expect(result.current.t).not.toBe(firstT);
    expect(result.current.t('common.actions.back')).toBe('Retour');
    expect(result.current.isRTL).toBe(false);
  });

  it('follows a change made through the service by other code', async () => {
    const { result } = renderHook(() => useI18n());
    await act(() => getI18nService().setLanguage('de'));
    expect(result.current.language).toBe('de');
    expect(result.current.t('common.toggle.yes')).toBe('Ja');
  });

  it('a refused change still ends loading', async () => {
    const { result } = renderHook(() => useI18n());
    // The loaders hold no 'it' catalogue; the hook's finally clears isLoading whatever the
    // outcome.
    await act(() => result.current.changeLanguage('it'));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.language).toBe('en');
  });
});
