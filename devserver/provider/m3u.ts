// The demo provider's catalogue as an M3U playlist (what "get.php" answers).
import type { Catalog } from './catalog';

/**
 * Turns the catalogue into M3U text, walking live channels, then films, then the episodes of each
 * series, in catalogue order. Every item gives two lines, an #EXTINF line with its attributes and
 * the address to play, and attribute values go through the quote replacement first. The result is
 * one string ending in a newline.
 */
function attr(value: unknown): string {
  return String(value ?? '').replace(/"/g, "'");
}

export function buildM3u(catalog: Catalog, server: string, username: string, password: string, output: string): string {
  // Credentials become path segments of every address, so a "/" in a password must turn into "%2F"
  // or the route would split there.
  const u = encodeURIComponent(username);
  const p = encodeURIComponent(password);
  const liveExt = output === 'm3u8' || output === 'hls' ? 'm3u8' : 'ts';
  const lines: string[] = ['#EXTM3U'];
  for (const ch of catalog.live) {
    const group = catalog.categoryName('live', String(ch.category_id));
    lines.push(
      `#EXTINF:-1 tvg-id="${attr(ch.epg_channel_id)}" tvg-name="${attr(ch.name)}" tvg-logo="${attr(ch.stream_icon)}" tvg-chno="${attr(ch.num)}" group-title="${attr(group)}",${ch.name}`,
      `${server}/live/${u}/${p}/${ch.stream_id}.${liveExt}`,
    );
  }
  for (const m of catalog.vod) {
    const group = catalog.categoryName('vod', String(m.category_id));
    lines.push(
      `#EXTINF:-1 tvg-id="" tvg-name="${attr(m.name)}" tvg-logo="${attr(m.stream_icon)}" group-title="${attr(group)}",${m.name}`,
      `${server}/movie/${u}/${p}/${m.stream_id}.${m.container_extension}`,
    );
  }
  for (const s of catalog.series) {
    const group = catalog.categoryName('series', String(s.category_id));
    // A series has no entry of its own: season 1, episode 3 becomes "Name S01E03", and a series
    // without episodes adds nothing.
    for (const ep of catalog.episodesOf(Number(s.series_id))) {
      const name = `${s.name} S${String(ep.season).padStart(2, '0')}E${String(ep.episode).padStart(2, '0')}`;
      lines.push(
        `#EXTINF:-1 tvg-id="" tvg-name="${attr(name)}" tvg-logo="${attr(s.cover)}" group-title="${attr(group)}",${name}`,
        `${server}/series/${u}/${p}/${ep.id}.${ep.extension}`,
      );
    }
  }
  return lines.join('\n') + '\n';
}
