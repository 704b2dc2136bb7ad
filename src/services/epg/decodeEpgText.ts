// Providers send programme titles and descriptions either as plain text or as Base64 of their
// UTF-8 bytes, without saying which. A text is decoded only when it could be Base64 and both
// decodings succeed; anything else is shown as sent.
import { decodeBase64Utf8 } from '../xtream/base64';

// Standard and URL-safe alphabets with padding; no blank, no punctuation, no accented letter.
const LOOKS_LIKE_BASE64 = /^[A-Za-z0-9+/\-_=]{4,}$/;
// Short plain words can happen to be valid Base64 of valid UTF-8 ("Film" gives "\x16)f");
// real guide texts never hold control characters, so such a result means the text was plain.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTER = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

export function decodeEpgText(text: string | null | undefined): string {
  if (!text) return '';
  if (typeof text !== 'string') return String(text);
  if (!LOOKS_LIKE_BASE64.test(text)) return text;
  const decoded = decodeBase64Utf8(text.replace(/-/g, '+').replace(/_/g, '/'));
  return decoded === null || CONTROL_CHARACTER.test(decoded) ? text : decoded;
}
