// Subtitle files arrive in UTF-8 or, from older rips, in Latin-1. The body is read as bytes and
// taken as UTF-8 when it is valid UTF-8, else byte for byte as Latin-1, so "ção" never turns
// into replacement marks.

const CHUNK = 8192;

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, Array.prototype.slice.call(bytes, i, i + CHUNK) as number[]);
  }
  return out;
}

export function decodeSubtitleBytes(buffer: ArrayBuffer): string {
  const binary = latin1(new Uint8Array(buffer));
  // Plain ASCII needs no decoding.
  if (!/[\x80-\xff]/.test(binary)) return binary;
  try {
    // escape gives %XX for every byte above 0x7F; decodeURIComponent refuses what is not UTF-8.
    return decodeURIComponent(escape(binary));
  } catch {
    return binary;
  }
}

/** The body of an answer as subtitle text. */
export async function readSubtitleBody(response: Response): Promise<string> {
  if (typeof response.arrayBuffer === 'function') return decodeSubtitleBytes(await response.arrayBuffer());
  return response.text();
}
