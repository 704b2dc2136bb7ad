// Default name of a saved playlist: the host it comes from ("Provider.tv").

export const DEFAULT_PLAYLIST_NAME = 'Minha Playlist';

export function playlistNameFromUrl(url: string | undefined | null): string {
  let host: string;
  try {
    host = new URL(String(url)).hostname.toLowerCase();
  } catch {
    return DEFAULT_PLAYLIST_NAME;
  }
  host = host.replace('www.', '');
  if (!host) return DEFAULT_PLAYLIST_NAME;
  return host.charAt(0).toUpperCase() + host.slice(1);
}
