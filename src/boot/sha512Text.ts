// SHA-512 digests and the byte codecs of the update channel. The engine's own digest is used
// where it exists (it is many times faster than script on a TV's CPU); tweetnacl's otherwise.
// Both give the same Base64 text.
import { getNacl } from './nacl';

/** tweetnacl checks `instanceof Uint8Array`; bytes made in another realm (jsdom's TextEncoder) fail that test. */
function ownRealm(bytes: Uint8Array): Uint8Array {
  return bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
}

// Each UTF-16 unit becomes at most 3 bytes (a surrogate pair, two units, becomes 4), so a buffer
// of three bytes per unit always fits; writing into it spares the growing array of numbers.
function utf8BytesByHand(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      out[o++] = c;
      continue;
    }
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    // A lone surrogate is written as U+FFFD, as TextEncoder and Node do.
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 63);
    } else if (c < 0x10000) {
      out[o++] = 0xe0 | (c >> 12);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    } else {
      out[o++] = 0xf0 | (c >> 18);
      out[o++] = 0x80 | ((c >> 12) & 63);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    }
  }
  return out.subarray(0, o);
}

/**
 * The engine's encoder; `encodeInto` a buffer is markedly faster than `encode` in Chromium.
 * A release script is ASCII, so a buffer an eighth larger than the text fits it, and zeroing
 * it costs a third of the one that surely fits (three bytes a unit: 5.5 MB for the 1.8 MB
 * script, about 12 ms of the loader's start at CPU 4x); a text that overflows it is written
 * again into that one.
 */
function utf8BytesNative(text: string): Uint8Array {
  const encoder = new TextEncoder();
  if (typeof encoder.encodeInto === 'function') {
    try {
      const sizes = [text.length + (text.length >> 3) + 4, text.length * 3];
      for (let i = 0; i < sizes.length; i++) {
        const out = new Uint8Array(sizes[i]);
        const result = encoder.encodeInto(text, out);
        if (result.read === text.length) return out.subarray(0, result.written);
      }
    } catch {
      // an encoder of another realm may refuse this realm's buffer: encode() below
    }
  }
  return ownRealm(encoder.encode(text));
}

/** The UTF-8 bytes of a text. */
export function utf8Bytes(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') {
    try {
      return utf8BytesNative(text);
    } catch {
      // fall through to the script encoder
    }
  }
  return utf8BytesByHand(text);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding. */
export function base64Encode(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    chunk +=
      ALPHABET.charAt(b0 >> 2) +
      ALPHABET.charAt(((b0 & 3) << 4) | (b1 >> 4)) +
      (i + 1 < bytes.length ? ALPHABET.charAt(((b1 & 15) << 2) | (b2 >> 6)) : '=') +
      (i + 2 < bytes.length ? ALPHABET.charAt(b2 & 63) : '=');
    if (chunk.length >= 4096) {
      parts.push(chunk);
      chunk = '';
    }
  }
  parts.push(chunk);
  return parts.join('');
}

/** Decodes standard Base64 (padding optional); any other character or a bad length gives null. */
export function base64Decode(text: string): Uint8Array | null {
  if (typeof text !== 'string') return null;
  let clean = text;
  while (clean.length > 0 && clean.charAt(clean.length - 1) === '=') clean = clean.slice(0, -1);
  if (text.length - clean.length > 2 || clean.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let o = 0;
  for (let i = 0; i < clean.length; i++) {
    const v = ALPHABET.indexOf(clean.charAt(i));
    if (v < 0) return null;
    value = (value << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (value >> bits) & 255;
    }
  }
  return out;
}

interface DigestApi {
  digest(algorithm: { name: string }, data: Uint8Array): PromiseLike<ArrayBuffer>;
}

function engineDigest(): DigestApi | null {
  try {
    const c = typeof crypto !== 'undefined' ? crypto : null;
    const subtle = c && (c as unknown as { subtle?: DigestApi }).subtle;
    return subtle && typeof subtle.digest === 'function' ? subtle : null;
  } catch {
    return null;
  }
}

/** SHA-512 of the bytes in script (tweetnacl), as Base64. */
export function sha512Base64Script(bytes: Uint8Array): string {
  return base64Encode(getNacl().hash(ownRealm(bytes)));
}

/** The SHA-512 digest of the text's UTF-8 bytes as standard Base64 text (88 characters). */
export function sha512Text(text: string): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = utf8Bytes(text);
  } catch (err) {
    return Promise.reject(err);
  }
  const subtle = engineDigest();
  if (subtle) {
    try {
      return Promise.resolve(subtle.digest({ name: 'SHA-512' }, bytes)).then(
        (buffer) => base64Encode(new Uint8Array(buffer)),
        // Some engines have the object but refuse the call (insecure origin, old implementation).
        () => sha512Base64Script(bytes),
      );
    } catch {
      // same fallback as a refused call
    }
  }
  try {
    return Promise.resolve(sha512Base64Script(bytes));
  } catch (err) {
    return Promise.reject(err);
  }
}
