// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { playerPopups } from './playerPopups';
import type { ShippedCode } from './types';

/**
 * The order is part of the first table below: each row lists its texts in this order after the
 * key, so moving a code here means moving that column in every row.
 */
const CODES: ShippedCode[] = ['en', 'pt-BR', 'de', 'es', 'fr', 'tr'];

describe('player popup texts', () => {
  // Texts that must stand exactly so: [key, en, pt-BR, de, es, fr, tr].
  it.each([
    [
      'player.play_next.season_episode_label',
      'S{{season}}:E{{episode}}',
      'S{{season}}:E{{episode}}',
      'S{{season}}:E{{episode}}',
      'T{{season}}:E{{episode}}',
      'S{{season}}:E{{episode}}',
      'S{{season}}:B{{episode}}',
    ],
    [
      'player.opensubtitles.selected_language_header',
      '{{name}} ({{count}})',
      '{{name}} ({{count}})',
      '{{name}} ({{count}})',
      '{{name}} ({{count}})',
      '{{name}} ({{count}})',
      '{{name}} ({{count}})',
    ],
    [
      'player.opensubtitles.title',
      'OpenSubtitles',
      'OpenSubtitles',
      'OpenSubtitles',
      'OpenSubtitles',
      'OpenSubtitles',
      'OpenSubtitles',
    ],
    ['player.opensubtitles.tag_hearing_impaired', 'HI', 'HI', 'HI', 'HI', 'HI', 'İE'],
    ['player.opensubtitles.tag_machine_translated', 'MT', 'MT', 'MT', 'MT', 'MT', 'MÇ'],
    ['player.aspect_popup.mode_zoom', 'Zoom', 'Zoom', 'Zoom', 'Zoom', 'Zoom', 'Zoom'],
  ])('%s', (key, ...texts) => {
    // The rest parameter gathers the six texts after the key, and both arrays are compared
    // position by position. For the season label the fourth place, es, must be
    // 'T{{season}}:E{{episode}}' and the sixth, tr, 'S{{season}}:B{{episode}}'; a changed
    // placeholder name fails as well, since the raw text is compared before anything is filled in.
    expect(CODES.map((code) => playerPopups[code][key])).toEqual(texts);
  });

  // English wording alone is pinned here, so a translation can be reworded without touching this
  // table.
  it.each([
    ['player.aspect_popup.title', 'Aspect Ratio'],
    ['player.aspect_popup.mode_default', 'Default'],
    ['player.aspect_popup.mode_fixed_width', 'Fixed width'],
    ['player.aspect_popup.mode_fixed_height', 'Fixed height'],
    ['player.aspect_popup.mode_fill', 'Fill'],
    ['player.audio_popup.title', 'Audio'],
    ['player.audio_popup.track_fallback', 'Track {{index}}'],
    ['player.audio_popup.empty_state', 'No audio track available'],
    ['player.subtitle_popup.title', 'Subtitles'],
    ['player.subtitle_popup.track_fallback', 'Subtitle {{index}}'],
    ['player.subtitle_popup.disabled_option', 'Disabled'],
    ['player.subtitle_popup.no_subtitles_meta', 'No subtitles'],
    ['player.opensubtitles.downloads_count', '{{count}} downloads'],
    ['player.opensubtitles.searching', 'Searching subtitles...'],
    ['player.opensubtitles.empty_state', 'No subtitles found'],
    ['player.opensubtitles.downloading_tag', 'Downloading...'],
    ['player.opensubtitles.select_language_body', 'Select a language to see available subtitles'],
    ['player.play_next.episode_label', 'Episode {{episode}}'],
    ['player.play_next.up_next_label', 'Up Next'],
    ['player.popup.hint_navigate_en', 'Use arrows to navigate'],
    ['player.popup.hint_select_en', 'OK to select'],
  ])('English %s', (key, text) => {
    expect(playerPopups.en[key]).toBe(text);
  });

  // Counts the English block only. The exact number means that adding or removing a key has to be
  // matched here, even when its group is already listed.
  it('holds the 35 keys of the popups and none of the overlay, controls or error view', () => {
    const keys = Object.keys(playerPopups.en);
    expect(keys.length).toBe(35);
    // Keeps the first two parts of each key: 'player.audio_popup.title' becomes
    // 'player.audio_popup'.
    const groups = keys.map((k) => k.split('.').slice(0, 2).join('.'));
    // The set drops repeated groups and the sort makes the order of the catalogue irrelevant, so
    // the expected list has to stay alphabetical. A key from another group of the player adds an
    // entry and fails the comparison.
    expect(Array.from(new Set(groups)).sort()).toEqual([
      'player.aspect_popup',
      'player.audio_popup',
      'player.opensubtitles',
      'player.play_next',
      'player.popup',
      'player.subtitle_popup',
    ]);
  });
});
