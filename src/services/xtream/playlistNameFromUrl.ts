// Default name of a saved playlist: the host it comes from ("Provider.tv").

/** The data layer's fallback; the onboarding screens pass the catalogue's default name instead. */
export const DEFAULT_PLAYLIST_NAME = 'Minha Playlist';

/** The host name of url without its first "www." and with a capital first letter; fallback when url is no absolute URL. */
export function playlistNameFromUrl(url: string | undefined | null, fallback: string = DEFAULT_PLAYLIST_NAME): string {
  let host: string;
  try {
    host = new URL(String(url)).hostname.toLowerCase();
  } catch {
    return fallback;
  }
  host = host.replace('www.', '');
  if (!host) return fallback;
  return host.charAt(0).toUpperCase() + host.slice(1);
}
