// The subtitle tracks of the run in memory: loaded from a URL, from text, from the platform's
// embedded tracks or from the online search, indexed by minute, and asked which cues are active.
import { createLogger } from '../../lib/logger';
import { readSubtitleBody } from './decodeSubtitleBytes';
import { EmbeddedProvider, type EmbeddedSubtitleTrack } from './EmbeddedProvider';
import { createMinuteIndex, cuesAt, MINUTE_MS, type MinuteIndex } from './minuteIndex';
import {
  OpenSubtitlesProvider,
  type OpenSubtitlesResult,
  type OpenSubtitlesSearchParams,
} from './OpenSubtitlesProvider';
import { parseSubtitles } from './parseSubtitles';
import type { SubtitleCue } from './types';

const log = createLogger('SubtitleManager');

/**
 * Thirty minutes in milliseconds. Loading reuses an entry while its age is below this, and
 * cleanupCache drops it once its age is above.
 */
export const SUBTITLE_URL_CACHE_TTL_MS = 1800000;
export const OPENSUBTITLES_TRACK_PREFIX = 'opensubtitles-';

export type SubtitleSource = 'url' | 'manual' | 'embedded';

/**
 * minuteIndex holds positions in cues, so the two belong together: reordering or replacing cues
 * without rebuilding the index would make lookups return the wrong cues.
 */
export interface LoadedSubtitle {
  trackId: string;
  cues: SubtitleCue[];
  minuteIndex: MinuteIndex;
  offsetMs: number;
  source: SubtitleSource;
}

/** The file id inside an online subtitle's track id, or null. */
export function fileIdOfTrack(trackId: string | null | undefined): number | null {
  // The prefix must stand at the very start; an id that merely contains it further on gives null.
  if (!trackId || trackId.indexOf(OPENSUBTITLES_TRACK_PREFIX) !== 0) return null;
  const id = Number(trackId.slice(OPENSUBTITLES_TRACK_PREFIX.length));
  // NaN is the one value that differs from itself, so 'opensubtitles-12' gives 12 and
  // 'opensubtitles-abc' gives null.
  return id === id ? id : null;
}

export class SubtitleManager {
  /**
   * Keyed by track id. Each id here must also stand once in the order list, which getLoadedTracks
   * walks.
   */
  private loadedSubtitles: Record<string, LoadedSubtitle> = {};
  /** Loading order of the keys above. */
  private order: string[] = [];
  /**
   * Either null or the id of a loaded track: activateTrack refuses unknown ids, and unloading the
   * active track resets it.
   */
  private activeTrackId: string | null = null;
  /**
   * Keyed by 'url:' plus the address rather than by track id, so several tracks can come from one
   * request.
   */
  private cache: Record<string, { cues: SubtitleCue[]; loadedAt: number }> = {};
  private embeddedProvider = new EmbeddedProvider();
  /** None when the backend address is empty: online subtitles are then off, embedded ones still work. */
  private openSubtitlesProvider: OpenSubtitlesProvider | null;
  /**
   * Kept so that a later search can fail with the reason the provider could not be made.
   */
  private readonly providerError: Error | null;

  constructor(options: { backendUrl?: string } = {}) {
    let provider: OpenSubtitlesProvider | null = null;
    let error: Error | null = null;
    // A provider that throws must not stop the manager from being made, since text, URL and
    // embedded tracks work without it.
    try {
      provider = new OpenSubtitlesProvider(options);
    } catch (err) {
      error = err instanceof Error ? err : new Error(String(err));
      log.warn('Online subtitles off:', error.message);
    }
    this.openSubtitlesProvider = provider;
    this.providerError = error;
  }

  hasOnlineSubtitles(): boolean {
    return !!this.openSubtitlesProvider;
  }

  setVideoElement(video: HTMLVideoElement | null): void {
    this.embeddedProvider.setVideoElement(video);
  }

  createMinuteIndex(cues: SubtitleCue[]): MinuteIndex {
    return createMinuteIndex(cues);
  }

  private store(trackId: string, cues: SubtitleCue[], source: SubtitleSource): void {
    // Storing under an id already loaded replaces the record and resets its offset to 0, but keeps
    // its place in the order. If that id is active it stays active, so the next query sees the new
    // cues.
    if (!this.loadedSubtitles[trackId]) this.order.push(trackId);
    this.loadedSubtitles[trackId] = { trackId, cues, minuteIndex: createMinuteIndex(cues), offsetMs: 0, source };
  }

  /**
   * Failures end in false, not in a rejection: a refused answer, a network error and a parser
   * error all leave earlier tracks and the cache as they were.
   */
  async loadFromUrl(trackId: string, url: string, source: SubtitleSource = 'url'): Promise<boolean> {
    try {
      const key = 'url:' + url;
      const hit = this.cache[key];
      let cues: SubtitleCue[];
      // A hit shares the cue array with the tracks loaded from it before, so cues must not be
      // changed in place. The index and offset are made anew for each track.
      if (hit && Date.now() - hit.loadedAt < SUBTITLE_URL_CACHE_TTL_MS) cues = hit.cues;
      else {
        const response = await fetch(url);
        if (!response.ok) {
          log.warn('Falha ao carregar legenda: ' + response.status);
          return false;
        }
        cues = parseSubtitles(await readSubtitleBody(response));
        // Written only after parsing has succeeded, so a failed load is tried again next time.
        this.cache[key] = { cues, loadedAt: Date.now() };
      }
      this.store(trackId, cues, source);
      return true;
    } catch (err) {
      log.error('Erro ao carregar legenda:', err);
      return false;
    }
  }

  loadFromContent(trackId: string, content: string, source: SubtitleSource = 'manual'): boolean {
    try {
      this.store(trackId, parseSubtitles(content), source);
      return true;
    } catch (err) {
      log.error('Erro ao parsear legenda:', err);
      return false;
    }
  }

  async loadEmbeddedTracks(): Promise<EmbeddedSubtitleTrack[]> {
    const tracks = await this.embeddedProvider.getTracks();
    for (const track of tracks) {
      const cues = this.embeddedProvider.getCues(track.id);
      // Embedded ids may be numbers while the records are keyed by string, so id 2 is stored as
      // '2'. Tracks without cues are skipped here but stay in the returned list.
      if (cues.length) this.store(String(track.id), cues, 'embedded');
    }
    return tracks;
  }

  /**
   * Passes the choice to the embedded provider only; the manager's own active track does not
   * change.
   */
  selectEmbeddedTrack(id: string | number): boolean {
    return this.embeddedProvider.selectTrack(id);
  }

  disableEmbeddedTracks(): void {
    this.embeddedProvider.disable();
  }

  async searchOpenSubtitles(params: OpenSubtitlesSearchParams): Promise<OpenSubtitlesResult[]> {
    // Unlike a download, a search lets its errors reach the caller, beginning with the one kept
    // from the constructor.
    if (!this.openSubtitlesProvider) throw this.providerError || new Error('Search failed');
    return this.openSubtitlesProvider.search(params);
  }

  /**
   * Stores the track without activating it; the caller does that with activateTrack once this
   * gives true.
   */
  async downloadAndLoadOpenSubtitle(fileId: number, trackId: string): Promise<boolean> {
    if (!this.openSubtitlesProvider) return false;
    try {
      const result = await this.openSubtitlesProvider.download(fileId);
      // An empty result counts as a failure, so a track already stored under this id is not
      // replaced by one with nothing to show.
      if (!result || !result.cues || !result.cues.length) return false;
      this.store(trackId, result.cues, 'url');
      return true;
    } catch (err) {
      log.error('Erro ao baixar legenda:', err instanceof Error ? err.message : err);
      return false;
    }
  }

  activateTrack(trackId: string): boolean {
    if (!this.loadedSubtitles[trackId]) return false;
    this.activeTrackId = trackId;
    return true;
  }

  deactivate(): void {
    this.activeTrackId = null;
  }

  setOffset(trackId: string, ms: number): boolean {
    const track = this.loadedSubtitles[trackId];
    if (!track) return false;
    // Only the number is kept. The cue times and the index stay as they are, because getActiveCues
    // applies the offset at lookup.
    track.offsetMs = ms;
    return true;
  }

  getOffset(trackId: string): number {
    const track = this.loadedSubtitles[trackId];
    return track ? track.offsetMs : 0;
  }

  private track(trackId?: string): LoadedSubtitle | null {
    // A missing or empty id means the active track. An id that is given but not loaded gives null
    // and does not fall back to the active one.
    const id = trackId || this.activeTrackId;
    return (id && this.loadedSubtitles[id]) || null;
  }

  getActiveCues(timeMs: number, trackId?: string): SubtitleCue[] {
    const track = this.track(trackId);
    if (!track) return [];
    // The offset is taken from the playback time, so a positive one shows cues later: with 2000,
    // the time 2500 looks up 500.
    return cuesAt(track.cues, track.minuteIndex, timeMs - track.offsetMs);
  }

  /**
   * Hands out the stored array itself, which the index and possibly the URL cache rely on, so
   * callers must treat it as read-only.
   */
  getAllCues(trackId: string): SubtitleCue[] {
    const track = this.loadedSubtitles[trackId];
    return track ? track.cues : [];
  }

  getCuesInRange(startMs: number, endMs: number, trackId?: string): SubtitleCue[] {
    const track = this.track(trackId);
    if (!track) return [];
    // A cue that crosses a minute boundary is listed in each minute it touches; this keeps it from
    // being returned twice.
    const seen: Record<number, true> = {};
    const found: { cue: SubtitleCue; order: number }[] = [];
    // The minute holding the end is included: 50000 to 70000 walks minutes 0 and 1.
    for (let m = Math.floor(startMs / MINUTE_MS); m <= Math.floor(endMs / MINUTE_MS); m++) {
      const list = track.minuteIndex[m];
      if (!list) continue;
      for (const position of list) {
        const cue = track.cues[position];
        // The minute lists are only a coarse choice, so the real overlap is tested here; a cue
        // that merely touches either bound is left out.
        if (seen[position] || !(cue.startTime < endMs && cue.endTime > startMs)) continue;
        seen[position] = true;
        found.push({ cue, order: found.length });
      }
    }
    // Cues with equal starts keep the order they were found in, without relying on a stable sort.
    return found.sort((a, b) => a.cue.startTime - b.cue.startTime || a.order - b.order).map((f) => f.cue);
  }

  getLoadedTracks(): { trackId: string; cueCount: number; source: SubtitleSource }[] {
    return this.order.map((id) => ({ trackId: id, cueCount: this.loadedSubtitles[id].cues.length, source: this.loadedSubtitles[id].source }));
  }

  unloadTrack(trackId: string): boolean {
    // This check also guards the splice below: for an unknown id indexOf gives -1, and splice
    // would then remove the last entry.
    if (!this.loadedSubtitles[trackId]) return false;
    delete this.loadedSubtitles[trackId];
    this.order.splice(this.order.indexOf(trackId), 1);
    if (this.activeTrackId === trackId) this.activeTrackId = null;
    return true;
  }

  /**
   * Forgets tracks and cached URLs alike, so the next load makes a request. The embedded provider
   * and its video element are left alone.
   */
  clear(): void {
    this.loadedSubtitles = {};
    this.order = [];
    this.cache = {};
    this.activeTrackId = null;
  }

  cleanupCache(): void {
    const now = Date.now();
    for (const key of Object.keys(this.cache)) {
      // Only the cache entry goes; tracks loaded from it hold their own reference to the cues.
      if (now - this.cache[key].loadedAt > SUBTITLE_URL_CACHE_TTL_MS) delete this.cache[key];
    }
  }

  getActiveTrackId(): string | null {
    return this.activeTrackId;
  }

  isTrackLoaded(trackId: string): boolean {
    return !!this.loadedSubtitles[trackId];
  }
}

let shared: SubtitleManager | null = null;

/** The one manager of the run, made by the first subtitle hook that is enabled. */
export function getSubtitleManager(): SubtitleManager {
  // Made on first use, so importing the module alone creates no providers.
  if (!shared) shared = new SubtitleManager();
  return shared;
}

/** For tests: forget the run's manager. */
export function resetSubtitleManagerForTests(): void {
  // Code that already holds the old manager keeps it; only the next getSubtitleManager call makes
  // a new one.
  shared = null;
}
