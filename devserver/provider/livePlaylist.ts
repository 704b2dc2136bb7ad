// Sliding-window live HLS playlist built from the committed clip's segments, so that a live
// channel plays "live": its media sequence advances with the clock, one segment every 2 s.

export const SEGMENT_SECONDS = 2;
/** Number of segments of the committed clip (media/hls/seg000.ts ... seg004.ts). */
export const CLIP_SEGMENTS = 5;
/** Segments listed in each live playlist. */
export const LIVE_WINDOW = 4;

/** The media sequence number of the newest segment at a time. */
export function liveSequenceAt(nowMs: number): number {
  return Math.floor(nowMs / (SEGMENT_SECONDS * 1000));
}

/** Clip segment file that carries a live media sequence number. */
export function clipSegmentFor(sequence: number): string {
  const index = ((sequence % CLIP_SEGMENTS) + CLIP_SEGMENTS) % CLIP_SEGMENTS;
  return `seg${String(index).padStart(3, '0')}.ts`;
}

/**
 * The live playlist at a time. `segmentUri(sequence)` names each segment (relative or absolute).
 * The clip loops, so its timestamps restart every CLIP_SEGMENTS segments: each restart carries a
 * discontinuity, and EXT-X-DISCONTINUITY-SEQUENCE counts the ones that slid out of the window.
 */
export function buildLivePlaylist(nowMs: number, segmentUri: (sequence: number) => string): string {
  const newest = liveSequenceAt(nowMs);
  const first = Math.max(0, newest - LIVE_WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / CLIP_SEGMENTS)}`,
  ];
  for (let seq = first; seq <= newest; seq++) {
    if (seq !== first && seq % CLIP_SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`, segmentUri(seq));
  }
  return lines.join('\n') + '\n';
}
