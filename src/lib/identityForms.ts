// The forms of the identity values this app stores and sends: the device MAC and the playlist
// hash. Both go into paths, query strings, a bearer header and the realtime handshake, so a
// stored value of another form (a hand edit, a half-written disk, another app's key) is read
// as absent and made or fetched anew, instead of breaking every start that reads it.

// Six hexadecimal pairs, colon-separated; some platforms report dashes or the bare twelve
// digits, and the letter case is the platform's own.
const MAC_FORM = /^(?:[0-9a-f]{2}([:-])[0-9a-f]{2}(\1[0-9a-f]{2}){4}|[0-9a-f]{12})$/i;
// Our backend's hashes are hexadecimal; any URL-safe token of sane length is accepted, so a
// backend that names playlists otherwise keeps working.
const PLAYLIST_HASH_FORM = /^[A-Za-z0-9._~-]{1,128}$/;

export function isMacText(value: unknown): value is string {
  return typeof value === 'string' && MAC_FORM.test(value);
}

export function isPlaylistHashText(value: unknown): value is string {
  return typeof value === 'string' && PLAYLIST_HASH_FORM.test(value);
}
