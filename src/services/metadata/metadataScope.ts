// Provider ids are only unique within one playlist: two playlists can both have a movie 42.
// The metadata caches therefore key their entries by the current playlist as well; the
// playlist store tells them which playlist is current.

let scope = '';

/** Sets the key of the current playlist (its hash); empty when none is current. */
export function setMetadataPlaylistScope(playlistKey: string | null | undefined): void {
  scope = playlistKey ? String(playlistKey) : '';
}

/** Prefixes a cache key with the current playlist. */
export function scopedKey(key: string): string {
  return scope ? scope + '|' + key : key;
}
