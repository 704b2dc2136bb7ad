// Reading an HLS master playlist for its alternative audio and subtitle renditions, which the
// player screen offers beside the adapter's own track lists.
export interface HlsMediaRendition {
  type: 'AUDIO' | 'SUBTITLES';
  /** GROUP-ID, empty when missing. */
  groupId: string;
  /** NAME, empty when missing. */
  name: string;
  language?: string;
  uri?: string;
  autoselect: boolean;
  default: boolean;
}

export interface HlsMediaRenditions {
  audio: HlsMediaRendition[];
  subtitles: HlsMediaRendition[];
}

const ATTRIBUTE = /([A-Z0-9-]+)=("[^"]*"|[^,]*)/g;

function readAttributes(text: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  ATTRIBUTE.lastIndex = 0;
  let m: RegExpExecArray | null;
  while ((m = ATTRIBUTE.exec(text)) !== null) {
    let value = m[2];
    if (value.charAt(0) === '"') value = value.slice(1);
    if (value.charAt(value.length - 1) === '"') value = value.slice(0, -1);
    attrs[m[1]] = value;
    if (m[0] === '') ATTRIBUTE.lastIndex++;
  }
  return attrs;
}

/** The "#EXT-X-MEDIA" renditions of TYPE AUDIO and SUBTITLES, in playlist order. */
export function parseHlsMediaRenditions(playlist: string): HlsMediaRenditions {
  const result: HlsMediaRenditions = { audio: [], subtitles: [] };
  if (typeof playlist !== 'string') return result;
  const lines = playlist.split('\n');
  for (let i = 0; i < lines.length; i++) {
    let line = lines[i];
    if (line.charAt(line.length - 1) === '\r') line = line.slice(0, -1);
    if (line.indexOf('#EXT-X-MEDIA') !== 0) continue;
    const colon = line.indexOf(':');
    const attrs = readAttributes(colon >= 0 ? line.slice(colon + 1) : '');
    const type = attrs.TYPE;
    if (type !== 'AUDIO' && type !== 'SUBTITLES') continue;
    const rendition: HlsMediaRendition = {
      type,
      groupId: attrs['GROUP-ID'] !== undefined ? attrs['GROUP-ID'] : '',
      name: attrs.NAME !== undefined ? attrs.NAME : '',
      autoselect: attrs.AUTOSELECT === 'YES',
      default: attrs.DEFAULT === 'YES',
    };
    if (attrs.LANGUAGE !== undefined) rendition.language = attrs.LANGUAGE;
    if (attrs.URI !== undefined) rendition.uri = attrs.URI;
    (type === 'AUDIO' ? result.audio : result.subtitles).push(rendition);
  }
  return result;
}
