// @vitest-environment node
import { describe, expect, it, vi, afterEach } from 'vitest';
import { createOtaKeyPair, signPayload } from '../../devserver/ota/publish';
import { DEV_OTA_PUBLIC_KEY, fetchVerifiedManifest, getOtaPublicKey, verifyManifest } from './verifyManifest';

const maker = createOtaKeyPair();
/**
 * A second pair gives signatures that are well formed but do not belong to maker's public key.
 */
const other = createOtaKeyPair();
const payload = {
  version: '1.0.50',
  runtime: 'tv-web-v1',
  loaderApiVersion: 1,
  killSwitch: false,
  baseUrl: 'http://b/releases/1.0.50/',
  files: [{ path: 'app.js', sha512: 'abc' }],
};
/**
 * The signature covers the bytes of this exact text, so it is serialized once and signed as it
 * stands.
 */
const payloadJson = JSON.stringify(payload);

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('verifyManifest', () => {
  it('answers the manifest of an envelope signed by the maker’s key', () => {
    expect(verifyManifest(signPayload(payloadJson, maker.privateKey), maker.publicKey)).toEqual(payload);
  });

  it('verifies payloads with characters beyond ASCII over their UTF-8 bytes', () => {
    // The added note also shows that verifyManifest returns the parsed payload whole, with fields
    // that hasManifestShape does not look at.
    const json = JSON.stringify({ ...payload, note: 'Atualização ✓ 😀' });
    expect(verifyManifest(signPayload(json, maker.privateKey), maker.publicKey)).toMatchObject({ note: 'Atualização ✓ 😀' });
  });

  // Opened up so that a case can replace one field and leave the other as it was signed.
  const signed = JSON.parse(signPayload(payloadJson, maker.privateKey)) as { payloadJson: string; signature: string };
  // The cases stop at different steps of verifyManifest. The short signature decodes from 40
  // characters to 30 bytes instead of 64, and the broken key to 9 bytes instead of 32, so both
  // fail on length before any verification. The last three carry a good signature and fail only
  // afterwards, at JSON.parse or in hasManifestShape.
  it.each<[string, string, string?]>([
    ['signed with another key', signPayload(payloadJson, other.privateKey)],
    ['payloadJson changed after signing', JSON.stringify({ ...signed, payloadJson: payloadJson.replace('1.0.50', '1.0.51') })],
    ['payloadJson an object instead of a text', JSON.stringify({ payloadJson: payload, signature: signed.signature })],
    ['no signature', JSON.stringify({ payloadJson })],
    ['a signature that is not Base64', JSON.stringify({ ...signed, signature: '***' })],
    ['a short signature', JSON.stringify({ ...signed, signature: signed.signature.slice(0, 40) })],
    ['an envelope that is not JSON', '<html>'],
    ['an envelope that is JSON null', 'null'],
    ['a broken public key', signPayload(payloadJson, maker.privateKey), 'bm90IGEga2V5'],
    ['a signed payload that is not JSON', signPayload('{nope', maker.privateKey)],
    ['a signed payload without files', signPayload(JSON.stringify({ ...payload, files: undefined }), maker.privateKey)],
    ['a signed payload that is a list', signPayload('[1]', maker.privateKey)],
  ])('rejects an envelope %s', (_name, envelope, key) => {
    // Only the broken key case brings its own key. The others are checked against maker's, so the
    // envelope alone causes the null.
    expect(verifyManifest(envelope, key ?? maker.publicKey)).toBeNull();
  });

  it('accepts a signed kill switch that names nothing else', () => {
    // hasManifestShape returns at killSwitch === true, before it asks for baseUrl, version or
    // files. Callers must therefore not read those fields from a kill switch.
    const json = JSON.stringify({ killSwitch: true });
    expect(verifyManifest(signPayload(json, maker.privateKey), maker.publicKey)).toEqual({ killSwitch: true });
  });
});

describe('fetchVerifiedManifest', () => {
  it('checks against the built-in key and logs a rejection', () => {
    // The stub takes effect because getOtaPublicKey reads the global at each call and not when the
    // module loads.
    vi.stubGlobal('__OTA_PUBLIC_KEY__', maker.publicKey);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(fetchVerifiedManifest(signPayload(payloadJson, maker.privateKey))).toEqual(payload);
    // A valid manifest passes silently, and checking this before the bad envelope ties the later
    // log line to the rejection.
    expect(log).not.toHaveBeenCalled();
    expect(fetchVerifiedManifest(signPayload(payloadJson, other.privateKey))).toBeNull();
    // verifyManifest itself logs nothing and answers null for every cause, so this one line stands
    // for a bad signature and a bad shape alike.
    expect(log).toHaveBeenCalledWith('[OTA] manifest inválido (assinatura ou forma) — descartado');
  });

  it('uses the development key when the build left the setting empty', () => {
    vi.stubGlobal('__OTA_PUBLIC_KEY__', '');
    expect(getOtaPublicKey()).toBe(DEV_OTA_PUBLIC_KEY);
    // An Ed25519 public key has 32 bytes, which is 11 Base64 groups or 44 characters. Another
    // length would fail the publicKeyLength check and reject every manifest.
    expect(DEV_OTA_PUBLIC_KEY).toHaveLength(44);
  });
});
