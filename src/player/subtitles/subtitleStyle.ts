// The default subtitle appearance, its five presets and the option tables of the appearance panel.
import type { SubtitleEdgeStyle, SubtitlePosition, SubtitleStyle } from './types';

/**
 * Holds the base look, the limits of size and opacity, and the tables that pair each selectable
 * value with a label key. Presets are complete styles made by laying a few changes over the base,
 * so an edit to the base reaches each preset that does not override that field. The reverse lookup
 * walks the preset table in order and compares a style with each entry.
 */
export const DEFAULT_SUBTITLE_STYLE: Readonly<SubtitleStyle> = {
  fontSize: 100,
  fontFamily: 'Arial, Helvetica, sans-serif',
  color: '#FFFFFF',
  backgroundColor: 'rgba(0, 0, 0, 0.75)',
  position: 'bottom',
  edgeStyle: 'outline',
  edgeColor: '#000000',
  opacity: 1,
};

export const MIN_FONT_SIZE = 50;
export const MAX_FONT_SIZE = 200;

/**
 * Moves a size to the nearest limit: 30 becomes 50 and 250 becomes 200, while NaN stays NaN.
 */
export const clampFontSize = (size: number) => Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, size));
export const clampOpacity = (opacity: number) => Math.min(1, Math.max(0, opacity));

export type SubtitlePresetKey = 'default' | 'highContrast' | 'minimal' | 'boxed' | 'large';

/**
 * The spread makes a new object per preset, so no preset shares its record with the defaults.
 */
const preset = (changes: Partial<SubtitleStyle>): SubtitleStyle => ({ ...DEFAULT_SUBTITLE_STYLE, ...changes });

/**
 * The Record type makes the compiler demand an entry for each preset key.
 */
export const SUBTITLE_STYLE_PRESETS: Readonly<Record<SubtitlePresetKey, SubtitleStyle>> = {
  default: preset({}),
  highContrast: preset({ color: '#FFFF00', backgroundColor: 'rgba(0, 0, 0, 1)', edgeStyle: 'outline' }),
  minimal: preset({ backgroundColor: 'transparent', edgeStyle: 'shadow' }),
  boxed: preset({ backgroundColor: 'rgba(0, 0, 0, 0.9)', edgeStyle: 'none' }),
  large: preset({ fontSize: 150 }),
};

export interface SubtitleOption<T> {
  value: T;
  labelKey: string;
}

/**
 * The order matters to activeSubtitlePreset, which returns the first match. A preset absent from
 * this table would not be reported as active.
 */
export const SUBTITLE_PRESET_OPTIONS: SubtitleOption<SubtitlePresetKey>[] = [
  { value: 'default', labelKey: 'player.subtitle_settings.preset_default' },
  { value: 'highContrast', labelKey: 'player.subtitle_settings.preset_high_contrast' },
  { value: 'minimal', labelKey: 'player.subtitle_settings.preset_minimal' },
  { value: 'boxed', labelKey: 'player.subtitle_settings.preset_boxed' },
  { value: 'large', labelKey: 'player.subtitle_settings.preset_large' },
];

export const SUBTITLE_SIZE_OPTIONS: SubtitleOption<number>[] = [
  { value: 75, labelKey: 'player.subtitle_settings.size_small' },
  { value: 100, labelKey: 'player.subtitle_settings.size_medium' },
  { value: 125, labelKey: 'player.subtitle_settings.size_large' },
  { value: 150, labelKey: 'player.subtitle_settings.size_xlarge' },
];

/**
 * Position is not compared when the active preset is looked up, so moving the text keeps the
 * preset active.
 */
export const SUBTITLE_POSITION_OPTIONS: SubtitleOption<SubtitlePosition>[] = [
  { value: 'bottom', labelKey: 'player.subtitle_settings.position_bottom' },
  { value: 'center', labelKey: 'player.subtitle_settings.position_center' },
  { value: 'top', labelKey: 'player.subtitle_settings.position_top' },
];

/**
 * Colours are compared as plain strings: "#ffff00" would not match the preset's "#FFFF00", so the
 * spelling here has to agree with the presets.
 */
export const SUBTITLE_COLOR_OPTIONS: SubtitleOption<string>[] = [
  { value: '#FFFFFF', labelKey: 'player.subtitle_settings.color_white' },
  { value: '#FFFF00', labelKey: 'player.subtitle_settings.color_yellow' },
  { value: '#00FF00', labelKey: 'player.subtitle_settings.color_green' },
  { value: '#00FFFF', labelKey: 'player.subtitle_settings.color_cyan' },
];

/**
 * The same string rule applies here, down to the spaces inside "rgba(0, 0, 0, 0.75)".
 */
export const SUBTITLE_BACKGROUND_OPTIONS: SubtitleOption<string>[] = [
  { value: 'rgba(0, 0, 0, 0.75)', labelKey: 'player.subtitle_settings.bg_dark' },
  { value: 'rgba(0, 0, 0, 1)', labelKey: 'player.subtitle_settings.bg_solid_black' },
  { value: 'rgba(0, 0, 0, 0.5)', labelKey: 'player.subtitle_settings.bg_semitransparent' },
  { value: 'transparent', labelKey: 'player.subtitle_settings.bg_transparent' },
];

export const SUBTITLE_EDGE_OPTIONS: SubtitleOption<SubtitleEdgeStyle>[] = [
  { value: 'outline', labelKey: 'player.subtitle_settings.edge_outline' },
  { value: 'shadow', labelKey: 'player.subtitle_settings.edge_shadow' },
  { value: 'raised', labelKey: 'player.subtitle_settings.edge_raised' },
  { value: 'depressed', labelKey: 'player.subtitle_settings.edge_depressed' },
  { value: 'none', labelKey: 'player.subtitle_settings.edge_none' },
];

/** The first preset matching size, colours and edge; position, font, edge colour and opacity do not count. */
export function activeSubtitlePreset(style: SubtitleStyle): SubtitlePresetKey | null {
  // A default style with fontSize 150 fails the first four presets, on size if nothing else, and
  // returns "large".
  for (const option of SUBTITLE_PRESET_OPTIONS) {
    const p = SUBTITLE_STYLE_PRESETS[option.value];
    if (
      p.fontSize === style.fontSize &&
      p.color === style.color &&
      p.backgroundColor === style.backgroundColor &&
      p.edgeStyle === style.edgeStyle
    )
      return option.value;
  }
  // A custom mix ends here: fontSize 125 equals no preset's size, so the result is null.
  return null;
}
