// The category list's data: loads on mount and whenever the playlist, the kind, the source type
// or the kids flag changes, and applies the viewer's hiding and order again whenever they
// change, without a new request. A run overtaken by a newer one, or by leaving the page,
// applies nothing.
import { useStore } from 'zustand';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '../../i18n/useI18n';
import type { MediaKind, PlaylistGroup } from '../../services/types';
import { playlistStore } from '../../stores/playlistStore';
import { ProfileStore } from '../../stores/profileStore';
import { SettingsStore } from '../../stores/settingsStore';
import { applyHiddenAndOrder } from './applyHiddenAndOrder';
import { loadCategoryList, type CategoryListResult } from './loadCategoryList';

export interface CategoryListState {
  categories: PlaylistGroup[];
  loading: boolean;
  /** The text to show in place of the list, or null. */
  error: string | null;
}

interface Loaded {
  categories: PlaylistGroup[];
  loading: boolean;
  failure: CategoryListResult | null;
}

const LOADING: Loaded = { categories: [], loading: true, failure: null };

export function useCategoryList({ mediaKind }: { mediaKind: MediaKind }): CategoryListState {
  const { t } = useI18n();
  const hash = useStore(playlistStore, (s) => s.hash);
  const sourceType = useStore(playlistStore, (s) => s.sourceType);
  const isKids = useStore(ProfileStore, (s) => {
    const active = s.profiles.filter((p) => p.id === s.activeProfileId)[0];
    return !!(active && active.isKids);
  });
  const [loaded, setLoaded] = useState<Loaded>(LOADING);
  // After the kids filter, before hiding and ordering.
  const fullRef = useRef<PlaylistGroup[]>([]);

  useEffect(() => {
    if (!hash) return undefined;
    let current = true;
    setLoaded((prev) => ({ categories: prev.categories, loading: true, failure: null }));
    void loadCategoryList({
      hash,
      sourceType,
      mediaKind,
      isKids,
      getClient: () => playlistStore.getState().getXtreamClient(),
    }).then((result) => {
      if (!current) return;
      if ('full' in result) {
        fullRef.current = result.full;
        setLoaded({ categories: applyHiddenAndOrder(result.full), loading: false, failure: null });
      } else {
        fullRef.current = [];
        setLoaded({ categories: [], loading: false, failure: result });
      }
    });
    return () => {
      current = false;
    };
  }, [hash, sourceType, mediaKind, isKids]);

  useEffect(
    () =>
      SettingsStore.subscribe((next, prev) => {
        if (next.hiddenCategories === prev.hiddenCategories && next.categoryOrder === prev.categoryOrder) return;
        if (fullRef.current.length === 0) return;
        const categories = applyHiddenAndOrder(fullRef.current, next);
        setLoaded((state) => ({ ...state, categories }));
      }),
    [],
  );

  const failure = loaded.failure;
  const error = !failure ? null : 'errorKey' in failure ? t(failure.errorKey) : 'errorText' in failure ? failure.errorText : null;
  return { categories: loaded.categories, loading: loaded.loading, error };
}
