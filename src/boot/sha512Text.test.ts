// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64Decode, base64Encode, sha512Base64Script, sha512Text, utf8Bytes } from './sha512Text';

/**
 * Node's own hash is the independent reference for both the engine path and the tweetnacl path.
 */
const nodeDigest = (text: string) => createHash('sha512').update(text, 'utf8').digest('base64');

/**
 * The samples cover each UTF-8 length and both buffer sizes of utf8BytesNative. The 6000 units of
 * '中文' get 6000 + 750 + 4 = 6754 bytes at first but need 18000, so they take the second buffer.
 */
const samples: Array<[string, string]> = [
  ['empty', ''],
  ['ASCII', 'window.app = 1;'],
  ['accents, 3-byte and 4-byte characters', 'Ação — 中文 😀 end'],
  ['a lone surrogate', 'a\ud800b'],
  ['3-byte characters alone', '中文'.repeat(3000)],
  ['a 4-byte character at the end', 'x'.repeat(64) + '😀'],
  ['a large script', 'var x = "0123456789";\n'.repeat(20000)],
];

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('sha512Text', () => {
  it.each(samples)('equals Node’s SHA-512 for %s (engine digest)', async (_name, text) => {
    const engine = vi.spyOn(crypto.subtle, 'digest');
    const digest = await sha512Text(text);
    expect(engine).toHaveBeenCalledTimes(1);
    expect(digest).toBe(nodeDigest(text));
    // 64 digest bytes make 22 groups of three, the last one padded, and 22 * 4 = 88 characters.
    expect(digest).toHaveLength(88);
  });

  it.each(samples)('gives the same text through tweetnacl when the engine has no digest: %s', async (_name, text) => {
    // Without a global crypto, engineDigest gives null and sha512Text goes straight to the script
    // digest.
    vi.stubGlobal('crypto', undefined);
    expect(await sha512Text(text)).toBe(nodeDigest(text));
  });

  it('falls back to tweetnacl when the engine refuses the digest', async () => {
    // The digest function exists, so engineDigest accepts it. The refusal arrives later as a
    // rejected promise and must be caught there.
    const digest = vi.fn(() => Promise.reject(new Error('insecure origin')));
    vi.stubGlobal('crypto', { subtle: { digest } });
    expect(await sha512Text('abc')).toBe(nodeDigest('abc'));
    expect(digest).toHaveBeenCalled();
  });

  it('writes the engine encoder’s bytes into a buffer with encodeInto, and uses encode where encodeInto is missing', () => {
    const text = samples.map((s) => s[1]).join('|');
    const expected = Array.from(Buffer.from(text, 'utf8'));
    const into = vi.spyOn(TextEncoder.prototype, 'encodeInto');
    expect(Array.from(utf8Bytes(text))).toEqual(expected);
    // One call is enough because the large ASCII script lends its spare eighth, about 55000 bytes,
    // to the 12000 extra bytes of the Chinese sample.
    expect(into).toHaveBeenCalledTimes(1);
    // A text that overflows the first buffer is written again into one that surely fits.
    into.mockClear();
    expect(Array.from(utf8Bytes('中文'.repeat(3000)))).toEqual(Array.from(Buffer.from('中文'.repeat(3000), 'utf8')));
    expect(into).toHaveBeenCalledTimes(2);
    // Kept before the stub is set, because TextEncoder inside encode would otherwise name the stub
    // and call itself without end.
    const Native = TextEncoder;
    vi.stubGlobal(
      'TextEncoder',
      class {
        encode(t: string) {
          return new Native().encode(t);
        }
      },
    );
    expect(Array.from(utf8Bytes(text))).toEqual(expected);
  });

  it('encodes UTF-8 by hand like TextEncoder where the engine lacks it', () => {
    // Cutting each sample to 200 units keeps every kind of character, the lone surrogate included,
    // while the comparison stays small.
    const text = samples.map((s) => s[1].slice(0, 200)).join('|');
    // Taken before TextEncoder is removed, so these bytes come from the engine and the next call
    // from utf8BytesByHand.
    const native = Array.from(utf8Bytes(text));
    vi.stubGlobal('TextEncoder', undefined);
    expect(Array.from(utf8Bytes(text))).toEqual(native);
    expect(sha512Base64Script(utf8Bytes(text))).toBe(nodeDigest(text));
  });
});

describe('Base64', () => {
  // Each row wraps its byte list once more because it.each spreads a row into arguments. Lengths 0
  // to 4 reach every padding: [0] gives 'AA==', two bytes end in one '=', three in none.
  it.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[1, 2, 3, 4]]])('round-trips %j like Node', (bytes) => {
    const text = base64Encode(new Uint8Array(bytes));
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(Array.from(base64Decode(text) as Uint8Array)).toEqual(bytes);
  });

  // 'a' leaves 6 bits, too few for a byte. '$' is outside the alphabet, and the last two carry
  // three '=' where at most two are allowed.
  it.each(['a', 'ab$c', 'abc===', 'YQ==='])('rejects %j', (text) => {
    expect(base64Decode(text)).toBeNull();
  });
});
