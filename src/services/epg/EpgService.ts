// The programme guide service: turns a channel's guide entries into linked programmes with
// display times, fills holes with placeholders, and keeps each channel's result for a while.
import type { EpgProgram } from '../types';
import { decodeEpgText } from './decodeEpgText';
import type {
  ArchiveUrlGenerator,
  EpgProgramsByDay,
  EpgTimeMarker,
  EpgTimelineConfig,
  ParsedEpg,
  XtreamEpgAnswer,
  XtreamEpgListing,
} from './types';
import { formatZonedClock } from './zonedClock';

export const EPG_CACHE_TTL_MS = 300000;
export const NO_TITLE = 'No Title';
/**
 * Marks a hole in the guide, whereas NO_TITLE stands for a real entry that came without a title.
 */
export const PLACEHOLDER_TITLE = 'No Program';
export const HOUR_MS = 3600000;
const MINUTE_MS = 60000;
/** Values below this are seconds, larger ones milliseconds. */
const SECONDS_LIMIT = 10000000000;
/**
 * A broken entry far away from the rest (a year in the wrong field) must not make thousands of
 * hourly placeholders; two weeks of them is more than any guide shows.
 */
export const MAX_PLACEHOLDERS = 24 * 14;
/**
 * Shown when formatZonedClock gives back an empty result.
 */
const TIME_PLACEHOLDER = '--:--';

/** Timeline values the caller's overrides are laid over. */
export const TIMELINE_DEFAULTS = { pixelsPerMinute: 4, rowHeight: 80, channelWidth: 200, headerHeight: 60 };

/**
 * The expiry is an absolute moment in milliseconds, compared with Date.now() on reading. The list
 * is held by reference, so changes made to it later show in the cache too.
 */
interface CacheEntry {
  list: EpgProgram[];
  expires: number;
}

const pad2 = (n: number) => (n < 10 ? '0' : '') + n;

/**
 * Stricter than isMarkedOnAir: only the number 1 counts, so the text '1' leaves a programme
 * without an archive.
 */
function isOn(value: unknown): boolean {
  return value === 1;
}

function isMarkedOnAir(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** decodeEpgText with a memory for one parse: guides repeat titles, and merging compares each twice. */
/** Texts the client decoded already. */
function asSent(text: string | undefined): string {
  return text ? String(text) : '';
}

/**
 * Each call starts a new memory, so the remembered texts last only as long as the decoder that
 * parseXtreamEpg makes for one answer.
 */
function memoDecoder(): (text: string | undefined) => string {
  const seen = new Map<string, string>();
  return (text) => {
    if (!text) return '';
    let decoded = seen.get(text);
    // Compares with undefined rather than testing for an empty value, so a text that decodes to ''
    // is remembered as well.
    if (decoded === undefined) {
      decoded = decodeEpgText(text);
      seen.set(text, decoded);
    }
    return decoded;
  };
}

/**
 * Rewrites both links on the given records themselves. Needed after placeholders are inserted, as
 * the old links would jump over them; at the ends the property is removed, so no link from an
 * earlier list survives.
 */
function relink(list: EpgProgram[]): EpgProgram[] {
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (i > 0) p.prevProgram = list[i - 1];
    else delete p.prevProgram;
    if (i < list.length - 1) p.nextProgram = list[i + 1];
    else delete p.nextProgram;
  }
  return list;
}

/** Sorted copy by a key; equal keys keep their given order (old engines sort unstably). */
function stableSortBy<T>(list: T[], key: (item: T) => number): T[] {
  // The original index breaks ties, so the result does not depend on how the engine sorts equal
  // keys. The given list is left in its order.
  const decorated = list.map((item, index) => ({ item, index, k: key(item) }));
  decorated.sort((a, b) => a.k - b.k || a.index - b.index);
  return decorated.map((d) => d.item);
}

/** The full hour at or before a moment, on the device's clock. */
function floorToHour(ms: number): number {
  const d = new Date(ms);
  d.setMinutes(0, 0, 0);
  return d.getTime();
}

/**
 * Parsing and gap filling never touch the cache; callers store and fetch lists themselves. Records
 * carry finished display times, so a list made before a zone change keeps the old ones.
 */
export class EpgService {
  private readonly cache = new Map<string, CacheEntry>();
  private timeZone: string | undefined;

  constructor(timeZone?: string) {
    this.timeZone = timeZone;
  }

  /** The zone of the display times; the caller empties the cache when it changes. */
  setTimeZone(timeZone: string | undefined): void {
    this.timeZone = timeZone;
  }

  getTimeZone(): string | undefined {
    return this.timeZone;
  }

  /**
   * Gives milliseconds, or 0 for a value that cannot be read, which callers treat as having no
   * time. 1715342400 lies below the limit and is multiplied by 1000; 1715342400000 is returned
   * unchanged.
   */
  parseTimestamp(value: number | string | null | undefined): number {
    let n: number;
    if (typeof value === 'number') n = value;
    else if (typeof value === 'string') n = parseInt(value, 10);
    else return 0;
    // Catches NaN from unreadable text as well as infinite numbers.
    if (!isFinite(n)) return 0;
    return n < SECONDS_LIMIT ? n * 1000 : n;
  }

  private formatTime(ms: number): string {
    return formatZonedClock(ms, this.timeZone) || TIME_PLACEHOLDER;
  }

  /** Merges overlapping entries and consecutive repeats of one title, over listings sorted by start. */
  mergePrograms(listings: XtreamEpgListing[], decode: (text: string | undefined) => string = decodeEpgText): XtreamEpgListing[] {
    const merged: XtreamEpgListing[] = [];
    // Points at the last element of merged, so extending it changes the result directly.
    let current: XtreamEpgListing | null = null;
    for (let i = 0; i < listings.length; i++) {
      const next = listings[i];
      if (!current) {
        // A shallow copy, because the end and texts may be changed below and the caller's entry
        // must stay as it was.
        current = { ...next };
        merged.push(current);
        continue;
      }
      const currentEnd = this.parseTimestamp(current.stop_timestamp);
      const nextEnd = this.parseTimestamp(next.stop_timestamp);
      // Strictly greater: an entry that starts exactly when the current one ends does not overlap.
      const overlaps = currentEnd > this.parseTimestamp(next.start_timestamp);
      // Equal titles merge even across a gap: News at 0-30 and 40-60 becomes 0-60. Only the
      // current entry is compared, so News, Film, News without overlaps stays three programmes.
      if (overlaps || decode(current.title) === decode(next.title)) {
        // The later of the two ends: a short entry inside a longer one must not cut it short.
        if (nextEnd > currentEnd) current.stop_timestamp = next.stop_timestamp;
        // Only an overlap fills in empty texts. They are copied undecoded, since parseXtreamEpg
        // decodes the merged entries afterwards.
        if (overlaps) {
          if (!decode(current.title) && next.title) current.title = next.title;
          if (!decode(current.description) && next.description) current.description = next.description;
        }
        continue;
      }
      current = { ...next };
      merged.push(current);
    }
    return merged;
  }

  parseXtreamEpg(answer: XtreamEpgAnswer | null | undefined, channelId: string, archiveUrl?: ArchiveUrlGenerator): ParsedEpg {
    // Anything but an array counts as no entries, so a missing or odd answer ends in the empty
    // result below.
    const raw = answer && Array.isArray(answer.epg_listings) ? answer.epg_listings : [];
    // An entry without times cannot be placed in the guide; it would also stretch the gap
    // filling back to 1970.
    const usable = raw.filter(
      (l) =>
        !!l && typeof l === 'object' && this.parseTimestamp(l.start_timestamp) > 0 && this.parseTimestamp(l.stop_timestamp) > 0,
    );
    if (usable.length === 0) return { programs: [], programsByDay: {}, currentProgram: undefined };
    // mergePrograms compares neighbours only and needs its input in order of start.
    const sorted = stableSortBy(usable, (l) => this.parseTimestamp(l.start_timestamp));
    // The same decoder serves merging and the final records. Texts the client marked as plain pass
    // unchanged, as a word like "Teatro" is itself valid Base64.
    const decode = answer && answer.plainText ? asSent : memoDecoder();
    const merged = this.mergePrograms(sorted, decode);
    // Read once, so each programme's on-air flag is judged at the same instant.
    const now = Date.now();
    const programs: EpgProgram[] = [];
    const programsByDay: EpgProgramsByDay = {};
    let currentProgram: EpgProgram | undefined;
    for (let i = 0; i < merged.length; i++) {
      const entry = merged[i];
      const startTime = this.parseTimestamp(entry.start_timestamp);
      const endTime = this.parseTimestamp(entry.stop_timestamp);
      const hasArchive = isOn(entry.has_archive);
      const program: EpgProgram = {
        id: channelId + '_' + startTime,
        title: decode(entry.title) || NO_TITLE,
        description: decode(entry.description),
        startTime,
        endTime,
        startFormatted: this.formatTime(startTime),
        endFormatted: this.formatTime(endTime),
        hasArchive,
        channelId,
        isLive: now >= startTime && now < endTime,
      };
      // Without a generator the flag stays true but no address is set. The generator takes seconds
      // and whole minutes; a started minute counts in full, so 90 seconds give 2.
      if (hasArchive && archiveUrl) {
        program.archiveUrl = archiveUrl(
          parseInt(channelId, 10),
          Math.floor(startTime / 1000),
          Math.ceil((endTime - startTime) / MINUTE_MS),
        );
      }
      // The next programme is not known while a record is built, so each one completes the forward
      // link of the one before it.
      const prev = programs[programs.length - 1];
      if (prev) {
        program.prevProgram = prev;
        prev.nextProgram = program;
      }
      programs.push(program);
      // The last match wins, whether it matched by the clock or by the provider's mark.
      if (program.isLive || isMarkedOnAir(entry.now_playing)) currentProgram = program;
      // The key is the day of the month on the device's clock, not in the display time zone. Days
      // of different months with one number share a list.
      const day = new Date(startTime).getDate();
      (programsByDay[day] || (programsByDay[day] = [])).push(program);
    }
    return { programs, programsByDay, currentProgram };
  }

  /** Hourly "No Program" records over [from, to). */
  generatePlaceholders(channelId: string, from: number, to: number): EpgProgram[] {
    const out: EpgProgram[] = [];
    // An infinite or unreadable bound gives no placeholders.
    if (!isFinite(from) || !isFinite(to)) return out;
    // The end is exclusive, so an empty or reversed range yields nothing. Steps count from the
    // given start, not from full hours: a hole from 12:30 to 15:00 gives 12:30, 13:30 and 14:30.
    for (let t = from; t < to && out.length < MAX_PLACEHOLDERS; t += HOUR_MS) {
      // Cuts the last record at the end of the range, so it never runs into the programme that
      // follows.
      const end = Math.min(t + HOUR_MS, to);
      out.push({
        id: channelId + '_' + t,
        title: PLACEHOLDER_TITLE,
        startTime: t,
        endTime: end,
        startFormatted: this.formatTime(t),
        endFormatted: this.formatTime(end),
        hasArchive: false,
        channelId,
        isLive: false,
      });
    }
    return out;
  }

  /** The programmes with placeholders in every hole of [from, to), relinked. */
  fillGaps(programs: EpgProgram[], channelId: string, from: number, to: number): EpgProgram[] {
    if (!programs || programs.length === 0) return relink(this.generatePlaceholders(channelId, from, to));
    // The sort makes a new array, but the programme objects are shared, so relinking at the end
    // changes the caller's records.
    const sorted = stableSortBy(programs, (p) => p.startTime);
    const out: EpgProgram[] = [];
    if (sorted[0].startTime > from) out.push(...this.generatePlaceholders(channelId, from, sorted[0].startTime));
    for (let i = 0; i < sorted.length; i++) {
      out.push(sorted[i]);
      const next = sorted[i + 1];
      // Touching or overlapping neighbours leave no hole. The placeholder cap applies to each hole
      // separately, not to the whole list.
      if (next && next.startTime > sorted[i].endTime)
        out.push(...this.generatePlaceholders(channelId, sorted[i].endTime, next.startTime));
    }
    const last = sorted[sorted.length - 1];
    if (last.endTime < to) out.push(...this.generatePlaceholders(channelId, last.endTime, to));
    return relink(out);
  }

  getCached(channelId: string): EpgProgram[] | undefined {
    const entry = this.cache.get(channelId);
    if (!entry) return undefined;
    // Expired entries are removed only when they are asked for; no timer clears them.
    if (Date.now() >= entry.expires) {
      this.cache.delete(channelId);
      return undefined;
    }
    return entry.list;
  }

  setCache(channelId: string, list: EpgProgram[]): void {
    // Storing a channel again replaces its list and starts the five minutes anew.
    this.cache.set(channelId, { list, expires: Date.now() + EPG_CACHE_TTL_MS });
  }

  clearCache(): void {
    this.cache.clear();
  }

  findCurrentProgram(programs: EpgProgram[] | null | undefined): EpgProgram | undefined {
    if (!programs) return undefined;
    const now = Date.now();
    for (let i = 0; i < programs.length; i++) {
      const p = programs[i];
      // The flag set at parsing is enough by itself; the clock finds programmes that began since
      // then. The first match in list order is returned.
      if (p.isLive || (p.startTime <= now && now < p.endTime)) return p;
    }
    return undefined;
  }

  /** Elapsed share of the programme in percent: 0 before it, 100 from its end on. */
  calculateLiveProgress(program: EpgProgram): number {
    const now = Date.now();
    if (now < program.startTime) return 0;
    // Also keeps the division below from meeting a zero length: a programme that ends at its start
    // has returned 0 or 100 by now.
    if (now >= program.endTime) return 100;
    return ((now - program.startTime) / (program.endTime - program.startTime)) * 100;
  }

  calculateTimelineConfig(
    programsByChannel: Record<string, EpgProgram[]>,
    overrides: Partial<EpgTimelineConfig> = {},
  ): EpgTimelineConfig {
    // Starting from the infinities lets the first programme set both bounds, and an untouched
    // value shows that there was none.
    let earliest = Infinity;
    let latest = -Infinity;
    for (const id of Object.keys(programsByChannel || {})) {
      const list = programsByChannel[id] || [];
      for (let i = 0; i < list.length; i++) {
        if (list[i].startTime < earliest) earliest = list[i].startTime;
        if (list[i].endTime > latest) latest = list[i].endTime;
      }
    }
    // With no programmes the timeline covers the present hour.
    if (earliest === Infinity) earliest = latest = Date.now();
    // Programmes from 12:10 to 13:15 give a range of 12:00 to 14:00. An end on the full hour still
    // gets one more hour. The overrides come last and can replace even the computed bounds.
    return {
      ...TIMELINE_DEFAULTS,
      minTime: floorToHour(earliest),
      maxTime: floorToHour(latest) + HOUR_MS,
      ...overrides,
    };
  }

  calculateProgramPosition(program: EpgProgram, config: EpgTimelineConfig): { left: number; width: number } {
    const left = ((program.startTime - config.minTime) / MINUTE_MS) * config.pixelsPerMinute;
    const width = ((program.endTime - program.startTime) / MINUTE_MS) * config.pixelsPerMinute;
    // Very short programmes keep at least 20 pixels, so at 4 pixels a minute anything under five
    // minutes is drawn wider than its time and can reach over its neighbour.
    return { left, width: Math.max(20, width) };
  }

  getVisiblePrograms(programs: EpgProgram[], from: number, to: number): EpgProgram[] {
    // Any overlap with the window is enough; a programme that only touches one of its edges is
    // left out.
    return programs.filter((p) => p.endTime > from && p.startTime < to);
  }

  calculateInitialScrollX(config: EpgTimelineConfig, minutesBefore = 30): number {
    const minutes = (Date.now() - config.minTime) / MINUTE_MS - minutesBefore;
    // Early in the range the lead would put the start before the timeline, so it stops at 0. At
    // 12:10 on a range from 12:00, minus 20 minutes becomes 0.
    return Math.max(0, minutes * config.pixelsPerMinute);
  }

  generateTimeMarkers(config: EpgTimelineConfig): EpgTimeMarker[] {
    const markers: EpgTimeMarker[] = [];
    // Starts at minTime and leaves out maxTime, so a range of two hours gets two markers. Labels
    // use the device's clock, as the rounding of the range does.
    for (let t = config.minTime; t < config.maxTime; t += HOUR_MS) {
      const d = new Date(t);
      markers.push({
        time: t,
        label: pad2(d.getDate()) + '/' + pad2(d.getMonth() + 1) + ' ' + pad2(d.getHours()) + ':' + pad2(d.getMinutes()),
        left: ((t - config.minTime) / MINUTE_MS) * config.pixelsPerMinute,
      });
    }
    return markers;
  }

  /**
   * Not limited to the timeline: the result is negative before minTime and lies past the right
   * edge after maxTime.
   */
  calculateNowCursorPosition(config: EpgTimelineConfig): number {
    return ((Date.now() - config.minTime) / MINUTE_MS) * config.pixelsPerMinute;
  }
}
