// Components reach the translation service through this hook: it follows the service's
// language, loads its catalogue, and hands out a `t` that is renewed only when the language
// changes, so texts are recomputed on a language change and not on every render.
import { useCallback, useEffect, useState } from 'react';
import { getI18nService, type TranslationParams } from './I18nService';
import { availableLanguages, type LanguageInfo } from './languages';

export interface UseI18nResult {
  t: (key: string, params?: TranslationParams) => string;
  language: string;
  isRTL: boolean;
  changeLanguage: (code: string) => Promise<void>;
  availableLanguages: readonly LanguageInfo[];
  isLoading: boolean;
}

function isCached(code: string): boolean {
  return getI18nService().getCachedLanguages().indexOf(code) >= 0;
}

export function useI18n(): UseI18nResult {
  const service = getI18nService();
  const [language, setLanguage] = useState<string>(() => service.getLanguage());
  // Start-up loads the current catalogue before the first render, and setLanguage loads a new
  // one before it announces it; so in use the catalogue is nearly always cached already and
  // the hook skips the loading flip (two extra renders of every text-showing component).
  const [isLoading, setIsLoading] = useState<boolean>(() => !isCached(service.getLanguage()));

  useEffect(() => {
    const unsubscribe = service.subscribe((code) => setLanguage(code));
    // The language may have changed between the first render and this subscription.
    setLanguage(service.getLanguage());
    return unsubscribe;
  }, [service]);

  useEffect(() => {
    if (isCached(language)) {
      setIsLoading(false);
      return;
    }
    let alive = true;
    setIsLoading(true);
    service.loadTranslations(language).then(
      () => {
        if (alive) setIsLoading(false);
      },
      () => {
        if (alive) setIsLoading(false);
      },
    );
    return () => {
      alive = false;
    };
  }, [service, language]);

  // `language` is a dependency on purpose: a new function makes memoised children re-render
  // with the new language's texts.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const t = useCallback((key: string, params?: TranslationParams) => service.t(key, params), [service, language]);

  const changeLanguage = useCallback(
    async (code: string) => {
      setIsLoading(true);
      try {
        await service.setLanguage(code);
      } finally {
        setIsLoading(false);
      }
    },
    [service],
  );

  return { t, language, isRTL: service.isRTL(), changeLanguage, availableLanguages, isLoading };
}
