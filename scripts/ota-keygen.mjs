#!/usr/bin/env node
// Makes an Ed25519 key pair for signing update manifests.
// The private key goes to a folder outside any git work tree (default ~/.quorvanta-ota/);
// the public key is printed as the 44-character Base64 text that the build takes from
// the environment variable OTA_PUBLIC_KEY.
//
//   node scripts/ota-keygen.mjs [--dir <folder>] [--force]
import { generateKeyPairSync } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const DEFAULT_KEY_DIR = path.join(os.homedir(), '.quorvanta-ota');
export const PRIVATE_KEY_FILE = 'private-key.pem';
export const PUBLIC_KEY_FILE = 'public-key.txt';

/** The raw 32-byte public key of an Ed25519 key object, as standard Base64. */
export function rawPublicKeyBase64(keyObject) {
  const jwk = keyObject.export({ format: 'jwk' });
  return Buffer.from(jwk.x, 'base64url').toString('base64');
}

function insideGitWorkTree(dir) {
  let probe = dir;
  while (!fs.existsSync(probe)) probe = path.dirname(probe);
  try {
    const out = execFileSync('git', ['rev-parse', '--is-inside-work-tree'], { cwd: probe, stdio: ['ignore', 'pipe', 'ignore'] });
    return String(out).trim() === 'true';
  } catch {
    return false;
  }
}

export function generateOtaKeyPair(dir = DEFAULT_KEY_DIR, { force = false } = {}) {
  const target = path.resolve(dir);
  if (insideGitWorkTree(target)) throw new Error(`refusing to write a private key inside a git work tree: ${target}`);
  const privatePath = path.join(target, PRIVATE_KEY_FILE);
  if (fs.existsSync(privatePath) && !force) {
    throw new Error(`${privatePath} exists already (use --force to replace it)`);
  }
  const { publicKey, privateKey } = generateKeyPairSync('ed25519');
  fs.mkdirSync(target, { recursive: true, mode: 0o700 });
  fs.writeFileSync(privatePath, privateKey.export({ format: 'pem', type: 'pkcs8' }), { mode: 0o600 });
  const publicBase64 = rawPublicKeyBase64(publicKey);
  fs.writeFileSync(path.join(target, PUBLIC_KEY_FILE), publicBase64 + '\n');
  return { dir: target, privatePath, publicKey: publicBase64 };
}

function main(argv) {
  let dir = DEFAULT_KEY_DIR;
  let force = false;
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--dir') dir = argv[++i];
    else if (argv[i] === '--force') force = true;
    else {
      console.error('usage: node scripts/ota-keygen.mjs [--dir <folder>] [--force]');
      process.exit(2);
    }
  }
  try {
    const result = generateOtaKeyPair(dir, { force });
    console.error(`private key written to ${result.privatePath} (keep it out of git)`);
    console.error('build with: OTA_PUBLIC_KEY=' + result.publicKey + ' npm run build');
    console.log(result.publicKey);
  } catch (err) {
    console.error(String(err && err.message ? err.message : err));
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  main(process.argv.slice(2));
}
