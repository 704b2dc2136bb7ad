// Subtitle files arrive in UTF-8 or, from older rips, in Latin-1, and some editors save them
// in UTF-16. The body is read as bytes: a UTF-16 byte-order mark (either byte order) says
// UTF-16; otherwise the bytes are taken as UTF-8 when they are valid UTF-8, else byte for byte
// as Latin-1, so "ção" never turns into replacement marks.

const CHUNK = 8192;

function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, Array.prototype.slice.call(bytes, i, i + CHUNK) as number[]);
  }
  return out;
}

/** UTF-16 code units, two bytes each, the byte-order mark left out (an odd last byte is dropped). */
function utf16(bytes: Uint8Array, littleEndian: boolean): string {
  let out = '';
  const units: number[] = [];
  for (let i = 2; i + 1 < bytes.length; i += 2) {
    units.push(littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1]);
    if (units.length === CHUNK) {
      out += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode.apply(null, units);
}

export function decodeSubtitleBytes(buffer: ArrayBuffer): string {
  const bytes = new Uint8Array(buffer);
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xfe) return utf16(bytes, true);
  if (bytes.length >= 2 && bytes[0] === 0xfe && bytes[1] === 0xff) return utf16(bytes, false);
  const binary = latin1(bytes);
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
