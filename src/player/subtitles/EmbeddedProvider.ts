// The subtitle tracks the platform player or the video element carries: webOS through the media
// service's track information, Tizen through AVPlay's track list, elsewhere the element's own
// text tracks, whose cues can also be read.
import { createLogger } from '../../lib/logger';
import { cuesFromTextTrack } from './parseSubtitles';
import type { SubtitleCue } from './types';

const log = createLogger('EmbeddedProvider');

export interface EmbeddedSubtitleTrack {
  /**
   * Callers hand this back to selectTrack or getCues. It may be a number, such as AVPlay's index,
   * or a text such as 'embedded-0', which is why element tracks are compared as strings.
   */
  id: string | number;
  language: string;
  label: string;
  isDefault: boolean;
  source: 'embedded';
}

export type EmbeddedPlatform = 'webos' | 'tizen' | 'browser';

/** A media service that never answers must not hold the track list forever. */
export const LUNA_TRACK_TIMEOUT_MS = 5000;

/**
 * Typed as any because the platform globals have no typings here, and undefined where there is no
 * window, so callers must test it.
 */
function globalWindow(): any {
  return typeof window === 'undefined' ? undefined : window;
}

function avplay(): any {
  const w = globalWindow();
  return w && w.webapis && w.webapis.avplay ? w.webapis.avplay : undefined;
}

/**
 * The order matters: a window with both webOS and AVPlay counts as webOS.
 */
function detectPlatform(): EmbeddedPlatform {
  const w = globalWindow();
  if (!w) return 'browser';
  if (w.webOS) return 'webos';
  if (avplay()) return 'tizen';
  return 'browser';
}

/**
 * Gives an object in every case, so callers can read fields without checks. Broken JSON, a bare
 * value such as 5 and null all end as an empty record.
 */
function parseExtraInfo(extra: unknown): Record<string, unknown> {
  if (extra && typeof extra === 'object') return extra as Record<string, unknown>;
  if (typeof extra !== 'string' || !extra) return {};
  try {
    const value = JSON.parse(extra);
    return value && typeof value === 'object' ? value : {};
  } catch {
    return {};
  }
}

/** AVPlay's complete list: an array of {index, type, extra_info}, or the kind-keyed record some firmware gives. */
function completeTrackList(info: any): any[] {
  if (Array.isArray(info)) return info;
  if (!info || typeof info !== 'object') return [];
  const list: any[] = [];
  // The fixed order decides each entry's position, which serves as fallback id and label number:
  // one video and one audio entry put the first text entry at 2.
  for (const kind of ['VIDEO', 'AUDIO', 'TEXT']) {
    const entries = Array.isArray(info[kind]) ? info[kind] : [];
    // The type comes after the spread, so the record's key wins over a type the entry may carry.
    for (const entry of entries) list.push({ ...entry, type: kind });
  }
  return list;
}

/**
 * Accepts the track's own id, the generated 'embedded-' form or the bare position, so both
 * 'embedded-0' and 0 find a first track without an id. The position counts all text tracks,
 * metadata included, as in browserTracks.
 */
function trackMatches(track: TextTrack, position: number, id: string | number): boolean {
  const own = track.id || 'embedded-' + position;
  return own === String(id) || String(position) === String(id);
}

export class EmbeddedProvider {
  private video: HTMLVideoElement | null = null;
  /**
   * Fixed when the provider is built; platform globals that appear later are not noticed.
   */
  private readonly platform: EmbeddedPlatform = detectPlatform();

  setVideoElement(video: HTMLVideoElement | null): void {
    this.video = video;
  }

  getPlatform(): EmbeddedPlatform {
    return this.platform;
  }

  /**
   * For element tracks setVideoElement has to come first, otherwise the list is empty. Being
   * async, it gives a promise even where the list is built at once.
   */
  async getTracks(): Promise<EmbeddedSubtitleTrack[]> {
    if (this.platform === 'webos') return this.webosTracks();
    if (this.platform === 'tizen') return this.tizenTracks();
    return this.browserTracks();
  }

  private webosTracks(): Promise<EmbeddedSubtitleTrack[]> {
    const w = globalWindow();
    const service = w && w.webOS && w.webOS.service;
    if (!service || typeof service.request !== 'function') return Promise.resolve([]);
    return new Promise((resolve) => {
      let done = false;
      // Success, failure, a throw and the time-out all end here, and the first one wins; a late
      // answer after the time-out is ignored.
      const finish = (tracks: EmbeddedSubtitleTrack[]) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        resolve(tracks);
      };
      // Set before the request because finish reads timer: a callback running inside request would
      // otherwise touch the constant before it has a value.
      const timer = setTimeout(() => finish([]), LUNA_TRACK_TIMEOUT_MS);
      try {
        service.request('luna://com.webos.media', {
          method: 'getTrackInfo',
          parameters: {},
          onSuccess: (answer: any) => {
            const list = answer && Array.isArray(answer.subtitleTrackList) ? answer.subtitleTrackList : [];
            finish(
              list.map((t: any, n: number) => ({
                id: t && t.trackId != null ? t.trackId : 'webos-' + n,
                language: (t && t.language) || 'und',
                label: (t && t.description) || 'Subtitle ' + (n + 1),
                isDefault: !!(t && t.isDefault),
                source: 'embedded' as const,
              })),
            );
          },
          onFailure: () => finish([]),
        });
      } catch {
        finish([]);
      }
    });
  }

  private tizenTracks(): EmbeddedSubtitleTrack[] {
    const player = avplay();
    if (!player) return [];
    const tracks: EmbeddedSubtitleTrack[] = [];
    try {
      const list = completeTrackList(player.getTotalTrackInfo());
      list.forEach((entry, n) => {
        // Skipping other kinds here, not filtering first, keeps n as the place in the complete
        // list.
        if (!entry || entry.type !== 'TEXT') return;
        const extra = parseExtraInfo(entry.extra_info);
        tracks.push({
          id: entry.index != null ? entry.index : n,
          language: (extra.language as string) || entry.language || 'und',
          label: (extra.description as string) || 'Subtitle ' + (n + 1),
          isDefault: false,
          source: 'embedded',
        });
      });
    } catch (err) {
      // A throwing player is logged and the tracks gathered so far are returned, so the caller
      // gets a list and no rejection.
      log.error('Erro ao obter tracks Tizen:', err);
    }
    return tracks;
  }

  private browserTracks(): EmbeddedSubtitleTrack[] {
    const video = this.video;
    if (!video || !video.textTracks) return [];
    const tracks: EmbeddedSubtitleTrack[] = [];
    for (let n = 0; n < video.textTracks.length; n++) {
      const t = video.textTracks[n];
      // n still advances past skipped kinds, so generated ids agree with the positions
      // trackMatches sees.
      if (t.kind !== 'subtitles' && t.kind !== 'captions') continue;
      tracks.push({
        id: t.id || 'embedded-' + n,
        language: t.language || 'und',
        label: t.label || 'Track ' + (n + 1),
        isDefault: t.mode === 'showing',
        source: 'embedded',
      });
    }
    return tracks;
  }

  /**
   * On Tizen true means AVPlay accepted the call without throwing. For element tracks it means a
   * track matched; an unknown id returns false but still hides every track.
   */
  selectTrack(id: string | number): boolean {
    if (this.platform === 'tizen') {
      const player = avplay();
      if (!player) return false;
      try {
        player.setSelectTrack('TEXT', Number(id));
        return true;
      } catch (err) {
        log.error('Erro ao selecionar track Tizen:', err);
        return false;
      }
    }
    const video = this.video;
    if (!video || !video.textTracks) return false;
    let shown = false;
    for (let n = 0; n < video.textTracks.length; n++) {
      const t = video.textTracks[n];
      if (trackMatches(t, n, id)) {
        // The loop goes on after a match so that the remaining tracks are hidden too.
        t.mode = 'showing';
        shown = true;
      } else t.mode = 'hidden';
    }
    return shown;
  }

  /**
   * Uses 'hidden' and not 'disabled': a hidden track shows nothing, yet the browser keeps its cues
   * available to getCues.
   */
  disable(): void {
    if (this.platform !== 'browser' || !this.video || !this.video.textTracks) return;
    for (let n = 0; n < this.video.textTracks.length; n++) this.video.textTracks[n].mode = 'hidden';
  }

  /**
   * Returns the cues of the first match without changing any mode, and an empty list off the
   * browser platform or when nothing matches.
   */
  getCues(id: string | number): SubtitleCue[] {
    const video = this.video;
    if (this.platform !== 'browser' || !video || !video.textTracks) return [];
    for (let n = 0; n < video.textTracks.length; n++) {
      const t = video.textTracks[n];
      if (trackMatches(t, n, id)) return cuesFromTextTrack(t as any);
    }
    return [];
  }
}
