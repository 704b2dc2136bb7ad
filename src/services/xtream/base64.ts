// Base64 and strict UTF-8 decoding without relying on atob/TextDecoder (old TV engines
// lack a fatal TextDecoder, and atob cannot tell us that the bytes are not text).

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTET = new Int16Array(128);
for (let i = 0; i < 128; i++) SEXTET[i] = -1;
for (let i = 0; i < ALPHABET.length; i++) SEXTET[ALPHABET.charCodeAt(i)] = i;

function isAsciiWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
}

/**
 * Forgiving Base64 decoding as web engines do it: ASCII whitespace is skipped, final padding
 * is optional; a character outside the alphabet or a length that leaves one character over
 * gives null.
 */
export function decodeBase64(text: string): Uint8Array | null {
  const codes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (!isAsciiWhitespace(c)) codes.push(c);
  }
  let n = codes.length;
  if (n % 4 === 0 && n > 0 && codes[n - 1] === 0x3d) {
    n--;
    if (codes[n - 1] === 0x3d) n--;
  }
  if (n % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((n * 3) / 4));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < n; i++) {
    const c = codes[i];
    const v = c < 128 ? SEXTET[c] : -1;
    if (v < 0) return null;
    acc = ((acc << 6) | v) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

/** Strict UTF-8: null on any malformed, overlong, surrogate or out-of-range sequence. */
export function decodeUtf8Strict(bytes: Uint8Array): string | null {
  return decodeUtf8(bytes, true);
}

/** UTF-8 with every malformed byte read as U+FFFD, as a non-fatal TextDecoder does. */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
  return decodeUtf8(bytes, false) as string;
}

/** Length of the well-formed sequence at i, or 0 when the bytes there are not UTF-8. */
function sequenceLength(bytes: Uint8Array, i: number): number {
  const n = bytes.length;
  const b0 = bytes[i];
  if (b0 < 0x80) return 1;
  if (b0 >= 0xc2 && b0 <= 0xdf) return i + 1 < n && (bytes[i + 1] & 0xc0) === 0x80 ? 2 : 0;
  if (b0 >= 0xe0 && b0 <= 0xef) {
    if (i + 2 >= n) return 0;
    const b1 = bytes[i + 1];
    if ((b1 & 0xc0) !== 0x80 || (bytes[i + 2] & 0xc0) !== 0x80) return 0;
    if (b0 === 0xe0 && b1 < 0xa0) return 0; // overlong
    if (b0 === 0xed && b1 > 0x9f) return 0; // surrogate
    return 3;
  }
  if (b0 >= 0xf0 && b0 <= 0xf4) {
    if (i + 3 >= n) return 0;
    const b1 = bytes[i + 1];
    if ((b1 & 0xc0) !== 0x80 || (bytes[i + 2] & 0xc0) !== 0x80 || (bytes[i + 3] & 0xc0) !== 0x80) return 0;
    if (b0 === 0xf0 && b1 < 0x90) return 0; // overlong
    if (b0 === 0xf4 && b1 > 0x8f) return 0; // beyond U+10FFFF
    return 4;
  }
  return 0;
}

function decodeUtf8(bytes: Uint8Array, fatal: boolean): string | null {
  const units: number[] = [];
  let text = '';
  let i = 0;
  const n = bytes.length;
  while (i < n) {
    const len = sequenceLength(bytes, i);
    const b0 = bytes[i];
    if (len === 1) {
      units.push(b0);
    } else if (len === 2) {
      units.push(((b0 & 0x1f) << 6) | (bytes[i + 1] & 0x3f));
    } else if (len === 3) {
      units.push(((b0 & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f));
    } else if (len === 4) {
      const cp = (((b0 & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f)) - 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      if (fatal) return null;
      units.push(0xfffd);
    }
    i += len || 1;
    // Bounded chunks keep String.fromCharCode.apply within the engine's argument limit.
    if (units.length >= 4096) {
      text += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return text + (units.length ? String.fromCharCode.apply(null, units) : '');
}

/** Base64 of UTF-8 text back to the text; null when either step fails. */
export function decodeBase64Utf8(text: string): string | null {
  const bytes = decodeBase64(text);
  return bytes ? decodeUtf8Strict(bytes) : null;
}
