// The stream settings panel's three option tables, in display order.
export interface StreamOption<T> {
  /**
   * The type parameter keeps each table's values in the type of its preference: strings for format
   * and quality, numbers for the buffer length.
   */
  value: T;
  /**
   * Both texts are catalogue keys, to be translated when the option is drawn.
   */
  labelKey: string;
  descriptionKey: string;
}

/**
 * The value and the text key usually share a name, but 'm3u8' uses the 'hls' texts, so a key
 * cannot be built from the value.
 */
export const STREAM_FORMAT_OPTIONS: readonly StreamOption<string>[] = [
  { value: 'auto', labelKey: 'settings.stream.format_auto_label', descriptionKey: 'settings.stream.format_auto_description' },
  { value: 'ts', labelKey: 'settings.stream.format_ts_label', descriptionKey: 'settings.stream.format_ts_description' },
  { value: 'm3u8', labelKey: 'settings.stream.format_hls_label', descriptionKey: 'settings.stream.format_hls_description' },
  { value: 'mp4', labelKey: 'settings.stream.format_mp4_label', descriptionKey: 'settings.stream.format_mp4_description' },
];

/**
 * 'auto' comes first, then the fixed levels from low to max.
 */
export const STREAM_QUALITY_OPTIONS: readonly StreamOption<string>[] = [
  { value: 'auto', labelKey: 'settings.stream.quality_auto_label', descriptionKey: 'settings.stream.quality_auto_description' },
  { value: 'low', labelKey: 'settings.stream.quality_low_label', descriptionKey: 'settings.stream.quality_low_description' },
  { value: 'medium', labelKey: 'settings.stream.quality_medium_label', descriptionKey: 'settings.stream.quality_medium_description' },
  { value: 'high', labelKey: 'settings.stream.quality_high_label', descriptionKey: 'settings.stream.quality_high_description' },
  { value: 'max', labelKey: 'settings.stream.quality_max_label', descriptionKey: 'settings.stream.quality_max_description' },
];

/**
 * The values are numbers, matching setBufferLength in useStreamSettings; a string '30' would not
 * equal 30 in a strict comparison. Each number is repeated in its text keys, so a new length needs
 * its own pair of catalogue texts.
 */
export const BUFFER_LENGTH_OPTIONS: readonly StreamOption<number>[] = [
  { value: 10, labelKey: 'settings.stream.buffer_10_label', descriptionKey: 'settings.stream.buffer_10_description' },
  { value: 20, labelKey: 'settings.stream.buffer_20_label', descriptionKey: 'settings.stream.buffer_20_description' },
  { value: 30, labelKey: 'settings.stream.buffer_30_label', descriptionKey: 'settings.stream.buffer_30_description' },
  { value: 60, labelKey: 'settings.stream.buffer_60_label', descriptionKey: 'settings.stream.buffer_60_description' },
  { value: 90, labelKey: 'settings.stream.buffer_90_label', descriptionKey: 'settings.stream.buffer_90_description' },
];
