// Signature check of the update manifest: Ed25519 detached signature over the UTF-8 bytes of
// payloadJson. tweetnacl needs no BigInt, which the oldest TV engines lack.
import { getNacl } from './nacl';
import { otaLog } from './otaLog';
import { isValidRelease } from './otaState';
import type { OtaManifest } from './otaTypes';
import { base64Decode, utf8Bytes } from './sha512Text';

/**
 * Development key; its private half lives outside the repository (scripts/ota-keygen.mjs).
 * Releases are built with their own key through OTA_PUBLIC_KEY.
 */
export const DEV_OTA_PUBLIC_KEY = 'PAUGIsi7/9g9okF8r8onH23HKmoK+kQF8vPXLTU4zdI=';

/** The public key built into this loader (read at call time, so tests can set the global). */
export function getOtaPublicKey(): string {
  const built = typeof __OTA_PUBLIC_KEY__ !== 'undefined' ? __OTA_PUBLIC_KEY__ : undefined;
  return typeof built === 'string' && built !== '' ? built : DEV_OTA_PUBLIC_KEY;
}

function hasManifestShape(value: unknown): value is OtaManifest {
  if (value == null || typeof value !== 'object' || Array.isArray(value)) return false;
  const m = value as Record<string, unknown>;
  // A kill switch needs nothing else to act on.
  if (m.killSwitch === true) return true;
  return typeof m.baseUrl === 'string' && isValidRelease({ version: m.version, files: m.files });
}

/** The manifest inside a signed envelope, or null when the signature or the shape is wrong. */
export function verifyManifest(envelopeText: string, publicKeyText: string): OtaManifest | null {
  try {
    const envelope = JSON.parse(envelopeText) as Record<string, unknown> | null;
    if (!envelope || typeof envelope !== 'object') return null;
    const payloadJson = envelope.payloadJson;
    const signatureText = envelope.signature;
    if (typeof payloadJson !== 'string' || typeof signatureText !== 'string') return null;
    const signature = base64Decode(signatureText);
    const publicKey = base64Decode(publicKeyText);
    const nacl = getNacl();
    if (!signature || signature.length !== nacl.sign.signatureLength) return null;
    if (!publicKey || publicKey.length !== nacl.sign.publicKeyLength) return null;
    if (!nacl.sign.detached.verify(utf8Bytes(payloadJson), signature, publicKey)) return null;
    const manifest: unknown = JSON.parse(payloadJson);
    return hasManifestShape(manifest) ? manifest : null;
  } catch {
    return null;
  }
}

export function fetchVerifiedManifest(envelopeText: string): OtaManifest | null {
  const manifest = verifyManifest(envelopeText, getOtaPublicKey());
  if (!manifest) otaLog('manifest inválido (assinatura ou forma) — descartado');
  return manifest;
}
