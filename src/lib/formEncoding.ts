// The one form encoder of query strings ("application/x-www-form-urlencoded", as URLSearchParams
// writes it). Old TV engines lack URLSearchParams, and encodeURIComponent throws URIError on a
// lone surrogate, which a corrupt stored value or a provider's broken name can hold: every query
// this app builds goes through here, so none of them can throw.
//
// Letters, digits and "*-._" stay, a space becomes "+", everything else is percent-encoded UTF-8;
// a lone surrogate becomes U+FFFD, as it does in a USVString.

export type FormPair = [string, string | number | undefined | null];

/** The text with every lone surrogate replaced by U+FFFD; safe for encodeURIComponent. */
export function toWellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text.charAt(i) + text.charAt(i + 1);
        i++;
      } else {
        out += '\ufffd';
      }
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text.charAt(i);
    }
  }
  return out;
}

/**
 * One value in URI component encoding ("!'()~" stay, a space is "%20"): for path segments, and
 * for the few queries whose receivers are given their values that way. Never throws.
 */
export function uriComponent(value: string | number): string {
  return encodeURIComponent(toWellFormed(String(value)));
}

/** One name or value in form encoding. */
export function formEncodeValue(value: string): string {
  return uriComponent(value)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

function encodePairs(pairs: FormPair[], encode: (value: string) => string): string {
  const parts: string[] = [];
  for (let i = 0; i < pairs.length; i++) {
    const value = pairs[i][1];
    if (value === undefined || value === null) continue;
    parts.push(encode(pairs[i][0]) + '=' + encode(String(value)));
  }
  return parts.join('&');
}

/** The pairs in form encoding, in their order; pairs whose value is undefined or null are left out. */
export function formEncode(pairs: FormPair[]): string {
  return encodePairs(pairs, formEncodeValue);
}

/** The pairs as formEncode joins them, each name and value in URI component encoding. */
export function uriEncode(pairs: FormPair[]): string {
  return encodePairs(pairs, uriComponent);
}

/** "?" and the form-encoded pairs, or "" when no pair is left. */
export function queryString(pairs: FormPair[]): string {
  const q = formEncode(pairs);
  return q ? '?' + q : '';
}

/** A URI component (a path segment: "+" stays) read back, or null when a percent sequence in it is broken. */
export function uriDecodeStrict(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** One form-encoded name or value read back, or null when a percent sequence in it is broken. */
export function formDecodeStrict(text: string): string | null {
  return uriDecodeStrict(text.replace(/\+/g, ' '));
}

/** One form-encoded name or value read back; a broken percent sequence stays as written. */
export function formDecodeValue(text: string): string {
  const strict = formDecodeStrict(text);
  if (strict !== null) return strict;
  // Decode what decodes, sequence by sequence, as URLSearchParams does.
  return text.replace(/\+/g, ' ').replace(/(%[0-9a-fA-F]{2})+/g, (run) => {
    const decoded = formDecodeStrict(run);
    return decoded !== null ? decoded : run;
  });
}

/**
 * The first value of `name` in a query ("?a=1&b=2" or "a=1&b=2"), or null: URLSearchParams'
 * `get`, which old TV engines lack. Strict: a name or value with a broken percent sequence does
 * not count (a broken value answers null).
 */
export function readQueryParam(query: string, name: string, strict = false): string | null {
  const decode = strict ? formDecodeStrict : formDecodeValue;
  const body = query.charAt(0) === '?' ? query.slice(1) : query;
  if (!body) return null;
  const parts = body.split('&');
  for (let i = 0; i < parts.length; i++) {
    if (!parts[i]) continue;
    const eq = parts[i].indexOf('=');
    const key = decode(eq < 0 ? parts[i] : parts[i].slice(0, eq));
    if (key === name) return eq < 0 ? '' : decode(parts[i].slice(eq + 1));
  }
  return null;
}
