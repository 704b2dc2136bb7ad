// A film of any length from the one short demo clip: "?length=<seconds>" on a VOD playlist
// repeats its segments, each repeat after a discontinuity (the clip's timestamps start over),
// so the player screen's seek and progress can be tried on a film of minutes, not seconds.

const MAX_SECONDS = 4 * 3600;

/** The playlist with its segment list repeated to cover at least `seconds`; unchanged without a usable length. */
export function stretchVodPlaylist(playlist: string, seconds: unknown): string {
  const wanted = Number(seconds);
  if (!isFinite(wanted) || wanted <= 0) return playlist;
  const lines = playlist.split('\n');
  const first = lines.findIndex((l) => l.indexOf('#EXTINF') === 0);
  const end = lines.indexOf('#EXT-X-ENDLIST');
  if (first < 0 || end < first) return playlist;
  const segments = lines.slice(first, end).filter((l) => l !== '');
  let clipSeconds = 0;
  for (const l of segments) if (l.indexOf('#EXTINF:') === 0) clipSeconds += parseFloat(l.slice(8)) || 0;
  if (clipSeconds <= 0) return playlist;
  const repeats = Math.ceil(Math.min(wanted, MAX_SECONDS) / clipSeconds);
  const body: string[] = [];
  for (let i = 0; i < repeats; i++) {
    if (i > 0) body.push('#EXT-X-DISCONTINUITY');
    body.push(...segments);
  }
  return lines.slice(0, first).concat(body, lines.slice(end)).join('\n');
}
