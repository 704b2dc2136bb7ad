// Components read and change the stored subtitle settings through this hook; every change
// re-renders them.
import { useCallback, useEffect, useState } from 'react';
import { clampFontSize, clampOpacity } from '../subtitles/subtitleStyle';
import {
  defaultSubtitleSettings,
  getSubtitleSettings,
  subscribeSubtitleSettings,
  updateSubtitleSettings,
} from '../subtitles/subtitleSettingsStore';
import type { SubtitleEdgeStyle, SubtitlePosition, SubtitleStyle } from '../subtitles/types';

/**
 * The store owns the settings and this state is a copy for rendering. Setters write to the store
 * alone, and the new value comes back through the subscription.
 */
export function useSubtitleSettings() {
  const [value, setValue] = useState(getSubtitleSettings);
  useEffect(() => {
    // Reads again because the store may have changed between the first render and this
    // subscription, a change no listener here would have heard.
    setValue(getSubtitleSettings());
    return subscribeSubtitleSettings(setValue);
  }, []);

  const updateStyle = useCallback((partial: Partial<SubtitleStyle>) => {
    // Merges into the store's current value, not the rendered one, so setting colour and then size
    // before a re-render keeps both.
    updateSubtitleSettings((v) => ({ ...v, style: { ...v.style, ...partial } }));
  }, []);
  const setPreferredLanguages = useCallback((languages: string[]) => {
    // The copy keeps later changes to the caller's array out of the store.
    updateSubtitleSettings((v) => ({ ...v, preferredLanguages: languages.slice() }));
  }, []);
  // Replaces the whole value, so the preferred languages are reset along with the style.
  const resetToDefaults = useCallback(() => updateSubtitleSettings(() => defaultSubtitleSettings()), []);
  // Clamping happens here and in setOpacity; updateStyle passes its fields on as given.
  const setFontSize = useCallback((size: number) => updateStyle({ fontSize: clampFontSize(size) }), [updateStyle]);
  const setColor = useCallback((color: string) => updateStyle({ color }), [updateStyle]);
  const setBackgroundColor = useCallback((backgroundColor: string) => updateStyle({ backgroundColor }), [updateStyle]);
  const setPosition = useCallback((position: SubtitlePosition) => updateStyle({ position }), [updateStyle]);
  const setEdgeStyle = useCallback((edgeStyle: SubtitleEdgeStyle) => updateStyle({ edgeStyle }), [updateStyle]);
  const setOpacity = useCallback((opacity: number) => updateStyle({ opacity: clampOpacity(opacity) }), [updateStyle]);

  return {
    style: value.style,
    preferredLanguages: value.preferredLanguages,
    updateStyle,
    setPreferredLanguages,
    resetToDefaults,
    setFontSize,
    setColor,
    setBackgroundColor,
    setPosition,
    setEdgeStyle,
    setOpacity,
  };
}
