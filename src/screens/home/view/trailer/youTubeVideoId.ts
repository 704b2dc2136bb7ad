// YouTube video ids as trailer keys carry them: exactly 11 characters of letters, digits, "_" and
// "-". Metadata sometimes holds a whole YouTube address instead of the bare id; only the id may
// ever reach an embed path, so anything else is either reduced to its id or refused.

const ID = /^[A-Za-z0-9_-]{11}$/;
const ID_IN_ADDRESS = [
  /watch\?(?:[^#]*&)?v=([A-Za-z0-9_-]{11})/,
  /youtu\.be\/([A-Za-z0-9_-]{11})/,
  /\/embed\/([A-Za-z0-9_-]{11})/,
];

export function isYouTubeVideoId(text: unknown): text is string {
  return typeof text === 'string' && ID.test(text);
}

/** The video id of a trailer key: the key itself when it is an id, else the id inside a YouTube address, else null. */
export function extractYouTubeId(key: string | null | undefined): string | null {
  if (!key) return null;
  if (isYouTubeVideoId(key)) return key;
  if (!/(^|[/.])(youtube\.com|youtube-nocookie\.com|youtu\.be)(\/|$)/i.test(hostOf(key))) return null;
  for (const pattern of ID_IN_ADDRESS) {
    const match = pattern.exec(key);
    if (match) return match[1];
  }
  return null;
}

function hostOf(address: string): string {
  const match = /^(?:https?:)?\/\/([^/?#]+)/i.exec(address.trim());
  // Addresses written without a scheme ("youtu.be/abc", "www.youtube.com/watch?v=") count too.
  return match ? match[1] + '/' : address.trim().split(/[/?#]/)[0] + '/';
}
