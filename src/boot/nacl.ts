// The one door to tweetnacl. The boot loader runs on every start but needs the library only to
// check an update's signature or to digest where the engine has no SHA-512 of its own, so the
// release build swaps this module for one that carries the library as text and compiles it on
// the first call (see naclOnFirstUse in scripts/build.mjs). Tests and development use it as is.
import nacl from 'tweetnacl';

export type Nacl = typeof nacl;

export function getNacl(): Nacl {
  return nacl;
}
