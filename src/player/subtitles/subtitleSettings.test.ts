/*
 * Checks how subtitle settings are loaded from localStorage, matched to presets and changed
 * through the hook. Each test begins with empty storage and a fresh load, so it starts from the
 * defaults. The loading cases write raw text under the settings key and load again, while the hook
 * cases compare the hook's current value with the JSON that was stored. Changes run inside act, so
 * the hook has rendered again before its result is read.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { activeSubtitlePreset, DEFAULT_SUBTITLE_STYLE, SUBTITLE_STYLE_PRESETS } from './subtitleStyle';
import { loadSubtitleSettings, SUBTITLE_SETTINGS_KEY, subscribeSubtitleSettings } from './subtitleSettingsStore';
import { useSubtitleSettings } from '../subtitleSettings/useSubtitleSettings';

/**
 * Gives null when the key is absent, so reading a member of the result fails if nothing was
 * written.
 */
const stored = () => JSON.parse(localStorage.getItem(SUBTITLE_SETTINGS_KEY) || 'null');

beforeEach(() => {
  // Clearing has to come before the load, which would otherwise read the previous test's settings.
  localStorage.clear();
  loadSubtitleSettings();
});

describe('loading', () => {
  // A stored part is laid over the defaults, so a lone size keeps the other style members. An
  // empty language list is a choice of its own and is not replaced by pt and en. The text 42 is
  // valid JSON but no settings object, and is treated like unreadable text.
  it.each([
    ['nothing stored', null, ['pt', 'en'], DEFAULT_SUBTITLE_STYLE],
    ['only a size', JSON.stringify({ style: { fontSize: 125 } }), ['pt', 'en'], { ...DEFAULT_SUBTITLE_STYLE, fontSize: 125 }],
    ['an empty language list stays empty', JSON.stringify({ preferredLanguages: [] }), [], DEFAULT_SUBTITLE_STYLE],
    ['invalid JSON', '{nope', ['pt', 'en'], DEFAULT_SUBTITLE_STYLE],
    ['a number', '42', ['pt', 'en'], DEFAULT_SUBTITLE_STYLE],
  ])('%s', (_name, raw, languages, style) => {
    if (raw !== null) localStorage.setItem(SUBTITLE_SETTINGS_KEY, raw);
    const warn = vi.spyOn(console, 'warn');
    const value = loadSubtitleSettings();
    expect(value.preferredLanguages).toEqual(languages);
    expect(value.style).toEqual(style);
    const warned = warn.mock.calls.some((c) => String(c[0]).indexOf('[SubtitleSettings] Error loading settings:') === 0);
    // Only the two unusable values may be reported; empty storage is a normal start and stays
    // silent.
    expect(warned).toBe(raw === '{nope' || raw === '42');
  });

  it('a stored size of 125 is no preset', () => {
    expect(activeSubtitlePreset({ ...DEFAULT_SUBTITLE_STYLE, fontSize: 125 })).toBeNull();
    // Position plays no part in the match: the default style moved to the top still counts as the
    // default preset.
    expect(activeSubtitlePreset({ ...DEFAULT_SUBTITLE_STYLE, position: 'top' })).toBe('default');
    expect(activeSubtitlePreset(SUBTITLE_STYLE_PRESETS.boxed)).toBe('boxed');
  });
});

describe('the settings hook', () => {
  // Out-of-range input is moved to the nearest limit, not refused: sizes stay within 50 to 200 and
  // opacity within 0 to 1, so 300 is stored as 200.
  it.each([
    ['setFontSize', 300, 'fontSize', 200],
    ['setFontSize', 20, 'fontSize', 50],
    ['setOpacity', 1.5, 'opacity', 1],
    ['setOpacity', -1, 'opacity', 0],
  ] as const)('%s(%d) stores %s %d', (setter, input, member, value) => {
    const { result } = renderHook(() => useSubtitleSettings());
    act(() => (result.current[setter] as (n: number) => void)(input));
    expect(result.current.style[member]).toBe(value);
    expect(stored().style[member]).toBe(value);
  });

  it('a preset resets the position; reset restores everything; an equal colour still writes and notifies', () => {
    const { result } = renderHook(() => useSubtitleSettings());
    act(() => result.current.setPosition('top'));
    act(() => result.current.updateStyle(SUBTITLE_STYLE_PRESETS.large));
    expect(result.current.style.position).toBe('bottom');
    expect(result.current.style.fontSize).toBe(150);
    act(() => result.current.setPreferredLanguages(['de']));
    act(() => result.current.resetToDefaults());
    expect(stored()).toEqual({ preferredLanguages: ['pt', 'en'], style: DEFAULT_SUBTITLE_STYLE });
    const heard = vi.fn();
    // Subscribing only now keeps the earlier changes out of the count, so the single call comes
    // from setColor.
    const stop = subscribeSubtitleSettings(heard);
    // With the key gone, the colour found below can only come from a write made by setColor
    // itself.
    localStorage.removeItem(SUBTITLE_SETTINGS_KEY);
    act(() => result.current.setColor('#FFFFFF'));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(stored().style.color).toBe('#FFFFFF');
    stop();
  });
});
