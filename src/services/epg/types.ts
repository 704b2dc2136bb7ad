// Records of the programme guide as the screens hand it in and as the guide service gives it out.
import type { EpgProgram } from '../types';

export type { EpgProgram };

/** One guide entry as a screen's fetcher builds it from the provider's answer. */
export interface XtreamEpgListing {
  id?: string;
  epg_id?: string;
  /** Plain text or Base64 of its UTF-8 bytes. */
  title?: string;
  lang?: string;
  start?: string;
  end?: string;
  /** Plain text or Base64 of its UTF-8 bytes. */
  description?: string;
  channel_id?: string;
  /** Seconds or milliseconds, as a number or as decimal text. */
  start_timestamp?: number | string;
  stop_timestamp?: number | string;
  has_archive?: number | string;
  now_playing?: number | string;
}

/** What a fetcher answers for one channel. */
export interface XtreamEpgAnswer {
  epg_listings?: XtreamEpgListing[] | null;
  /**
   * The client decoded titles and descriptions already: they are taken as they are. (Decoding
   * plain text again could turn a title such as "Teatro", which is also valid Base64, into noise.)
   */
  plainText?: boolean;
}

/** (channel id as a whole number, start in whole seconds, length in minutes rounded up) to a catch-up address. */
export type ArchiveUrlGenerator = (channelId: number, startSeconds: number, durationMinutes: number) => string;

/** Programmes by the day of the month (1 to 31) of their start, in the device's clock time. */
export type EpgProgramsByDay = Record<number, EpgProgram[]>;

export interface ParsedEpg {
  programs: EpgProgram[];
  programsByDay: EpgProgramsByDay;
  currentProgram: EpgProgram | undefined;
}

export interface EpgTimelineConfig {
  minTime: number;
  maxTime: number;
  pixelsPerMinute: number;
  rowHeight: number;
  channelWidth: number;
  headerHeight: number;
}

export interface EpgTimeMarker {
  time: number;
  label: string;
  left: number;
}
