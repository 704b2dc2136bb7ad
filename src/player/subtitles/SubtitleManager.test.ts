// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SubtitleManager } from './SubtitleManager';
import { EmbeddedProvider } from './EmbeddedProvider';
import type { SubtitleCue } from './types';

/**
 * Start and end are given in seconds and stored in milliseconds, so cue(0, 61, 125) runs from
 * 61000 to 125000 with the default text 't0'.
 */
const cue = (index: number, s: number, e: number, text = 't' + index): SubtitleCue => ({ index, startTime: s * 1000, endTime: e * 1000, text });
/**
 * Builds SRT text from [start, end, text] rows in whole seconds: blocks are numbered from 1 and
 * parted by an empty line. The hour is fixed at 00, so times must stay below 3600.
 */
const srt = (cues: [number, number, string][]) =>
  cues
    .map(([s, e, text], i) => {
      // 61 becomes 00:01:01,000.
      const t = (sec: number) => '00:' + String(Math.floor(sec / 60)).padStart(2, '0') + ':' + String(sec % 60).padStart(2, '0') + ',000';
      return i + 1 + '\n' + t(s) + ' --> ' + t(e) + '\n' + text;
    })
    .join('\n\n');

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // A Response body can be read only once, so the mock builds a new one for each call.
  fetchMock = vi.fn(async () => new Response(srt([[1, 2, 'a']])));
  vi.spyOn(globalThis, 'fetch').mockImplementation(fetchMock as any);
});

function loaded(cues: SubtitleCue[]) {
  const m = new SubtitleManager();
  // Goes through the private store so that the cues reach the manager exactly as written, without
  // the parser.
  (m as any).store('t', cues, 'manual');
  m.activateTrack('t');
  return m;
}

describe('the minute index and time queries', () => {
  it('a cue from 61 s to 125 s is listed in minutes 1 and 2 and ends exclusively', () => {
    const m = loaded([cue(0, 61, 125)]);
    // The second cue ends before it starts and must appear in no minute; the first touches minute
    // 1 (60 to 120 s) and minute 2.
    expect(m.createMinuteIndex([cue(0, 61, 125), cue(1, 125, 61)])).toEqual({ 1: [0], 2: [0] });
    expect(m.getActiveCues(125000)).toEqual([]);
    expect(m.getActiveCues(61000)).toHaveLength(1);
  });

  it('a track offset moves the cues later; a time before zero finds nothing', () => {
    const m = loaded([cue(0, 0, 1)]);
    m.setOffset('t', 2000);
    // 1500 - 2000 is -500, before the start of the track; 2500 - 2000 is 500, inside the cue from
    // 0 to 1000.
    expect(m.getActiveCues(1500)).toEqual([]);
    expect(m.getActiveCues(2500)).toHaveLength(1);
    expect(m.getOffset('t')).toBe(2000);
    expect(m.getOffset('none')).toBe(0);
  });

  it('a range keeps what overlaps it, sorted by start', () => {
    const m = loaded([cue(0, 20, 25), cue(1, 12, 13), cue(2, 5, 10), cue(3, 9, 11)]);
    // Cue 0 starts exactly at 20000 and cue 2 ends exactly at 10000, so both only touch the range
    // and are left out. Cue 3 starts at 9000 and therefore comes before cue 1 at 12000.
    expect(m.getCuesInRange(10000, 20000).map((c) => c.index)).toEqual([3, 1]);
  });
});

describe('loading and choosing tracks', () => {
  it('the same URL under another id within 30 minutes makes no request and gives an independent track', async () => {
    const m = new SubtitleManager();
    expect(await m.loadFromUrl('a', 'http://x/s.srt')).toBe(true);
    m.setOffset('a', 500);
    // The cache is keyed by URL, so this load reuses the parsed cues, but it makes a new track
    // record whose offset starts at 0.
    expect(await m.loadFromUrl('b', 'http://x/s.srt')).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(m.getOffset('b')).toBe(0);
    expect(m.getLoadedTracks()).toEqual([
      { trackId: 'a', cueCount: 1, source: 'url' },
      { trackId: 'b', cueCount: 1, source: 'url' },
    ]);
  });

  it('a refused URL gives false and changes nothing', async () => {
    // Applies to the next fetch only; later calls fall back to the default answer.
    fetchMock.mockResolvedValueOnce(new Response('no', { status: 404 }));
    const m = new SubtitleManager();
    expect(await m.loadFromUrl('a', 'http://x/missing.srt')).toBe(false);
    expect(m.isTrackLoaded('a')).toBe(false);
  });

  it('activating an unknown id keeps the active track; unloading the active one leaves none', () => {
    const m = loaded([cue(0, 0, 1)]);
    expect(m.activateTrack('other')).toBe(false);
    expect(m.getActiveTrackId()).toBe('t');
    expect(m.unloadTrack('t')).toBe(true);
    expect(m.getActiveTrackId()).toBeNull();
    expect(m.unloadTrack('t')).toBe(false);
  });

  it('a failed download (the limit answer) gives false and only logs', async () => {
    fetchMock.mockResolvedValueOnce(new Response(JSON.stringify({ reset_time: 'soon' }), { status: 429 }));
    const error = vi.spyOn(console, 'error');
    const m = loaded([cue(0, 0, 1)]);
    expect(await m.downloadAndLoadOpenSubtitle(429, 'opensubtitles-429')).toBe(false);
    expect(m.getActiveTrackId()).toBe('t');
    // The spy keeps every argument separately, so each call is joined before the search for the
    // text.
    expect(error.mock.calls.map((c) => c.join(' ')).join('\n')).toContain('[SubtitleManager] Erro ao baixar legenda: Subtitle download limit reached.');
  });

  it('embedded tracks with cues are stored, all are listed', async () => {
    // The manager makes its own provider, so the methods are replaced on the prototype.
    vi.spyOn(EmbeddedProvider.prototype, 'getTracks').mockResolvedValue([
      { id: 'e1', language: 'en', label: 'English', isDefault: true, source: 'embedded' },
      { id: 2, language: 'und', label: 'Track 2', isDefault: false, source: 'embedded' },
    ]);
    // Only 'e1' has cues: track 2 is still returned by loadEmbeddedTracks but never stored.
    vi.spyOn(EmbeddedProvider.prototype, 'getCues').mockImplementation((id) => (id === 'e1' ? [cue(0, 0, 1)] : []));
    const m = new SubtitleManager();
    expect((await m.loadEmbeddedTracks()).length).toBe(2);
    expect(m.getLoadedTracks()).toEqual([{ trackId: 'e1', cueCount: 1, source: 'embedded' }]);
  });
});
