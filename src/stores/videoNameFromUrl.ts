// Default name of a custom video link: the file name of its address, made readable.
import { uriDecodeStrict } from '../lib/formEncoding';

export const DEFAULT_VIDEO_NAME = 'Video';

/**
 * The last path segment without its extension, percent-escapes decoded and "-" / "_" turned
 * into spaces; the host name when the path ends in "/"; "Video" for a text that is no absolute
 * URL or holds a malformed escape.
 */
export function videoNameFromUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(String(url));
  } catch {
    return DEFAULT_VIDEO_NAME;
  }
  const path = parsed.pathname || '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  if (!segment) return parsed.hostname || DEFAULT_VIDEO_NAME;
  const bare = segment.replace(/\.[^./]*$/, '');
  const decoded = uriDecodeStrict(bare);
  if (decoded === null) return DEFAULT_VIDEO_NAME;
  return decoded.replace(/[-_]/g, ' ');
}
