// Publishing side of the stand-in update channel: turns a build (or given texts) into a
// signed release and stores it where the stand-in backend serves it.
//
//   npx tsx devserver/ota/publish.ts --version 1.0.50 [--dist dist] [--origin http://127.0.0.1:8787]
//       [--key ~/.quorvanta-ota/private-key.pem] [--rollout 100] [--kill-switch] [--channel-dir build/ota-channel]
//       [--channel stable]
//   npx tsx devserver/ota/publish.ts --clear [--channel stable]
//
// The private key never lives in the repository: scripts/ota-keygen.mjs makes one outside it,
// and the release must be built with its public half (OTA_PUBLIC_KEY).
import crypto, { type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createOtaStore, OTA_CHANNEL, otaChannelPath, OTA_RUNTIME, type OtaStore } from './otaStore';

export interface OtaFileEntry {
  path: string;
  sha512: string;
}

export interface OtaPayload {
  version: string;
  runtime: string;
  loaderApiVersion: number;
  rolloutPercent?: number;
  killSwitch: boolean;
  baseUrl: string;
  files: OtaFileEntry[];
}

export interface ReleaseOptions {
  version: string;
  /** Channel whose folder serves the files; default "stable" (publishRelease takes the store's). */
  channel?: string;
  /** Release files: path relative to the release folder -> text. */
  files: Record<string, string>;
  /** Backend origin that serves the channel, e.g. "http://127.0.0.1:8787". */
  origin: string;
  privateKey: KeyObject;
  rolloutPercent?: number;
  killSwitch?: boolean;
  runtime?: string;
  loaderApiVersion?: number;
}

export interface SignedRelease {
  payload: OtaPayload;
  payloadJson: string;
  /** The JSON text of {payloadJson, signature}. */
  envelopeText: string;
}

export const DEFAULT_PRIVATE_KEY_FILE = path.join(os.homedir(), '.quorvanta-ota', 'private-key.pem');

/** Base64 SHA-512 of the text's UTF-8 bytes, as the boot loader computes it. */
export function sha512Base64(text: string): string {
  return crypto.createHash('sha512').update(text, 'utf8').digest('base64');
}

/** The raw 32-byte Ed25519 public key as the 44-character Base64 text the loader is built with. */
export function rawPublicKeyBase64(key: KeyObject): string {
  const publicKey = key.type === 'private' ? crypto.createPublicKey(key) : key;
  const jwk = publicKey.export({ format: 'jwk' });
  return Buffer.from(String(jwk.x), 'base64url').toString('base64');
}

/** A throwaway key pair (tests, one-off channels). */
export function createOtaKeyPair(): { privateKey: KeyObject; publicKey: string } {
  const { privateKey, publicKey } = crypto.generateKeyPairSync('ed25519');
  return { privateKey, publicKey: rawPublicKeyBase64(publicKey) };
}

export function loadPrivateKey(file: string = process.env.OTA_PRIVATE_KEY_FILE || DEFAULT_PRIVATE_KEY_FILE): KeyObject {
  return crypto.createPrivateKey(fs.readFileSync(file, 'utf8'));
}

/** {payloadJson, signature}: Base64 Ed25519 detached signature over payloadJson's UTF-8 bytes. */
export function signPayload(payloadJson: string, privateKey: KeyObject): string {
  const signature = crypto.sign(null, Buffer.from(payloadJson, 'utf8'), privateKey).toString('base64');
  return JSON.stringify({ payloadJson, signature });
}

export function releaseBaseUrl(origin: string, version: string, channel: string = OTA_CHANNEL): string {
  return origin.replace(/\/+$/, '') + otaChannelPath(channel) + 'releases/' + encodeURIComponent(version) + '/';
}

export function buildRelease(options: ReleaseOptions): SignedRelease {
  const files = Object.keys(options.files).map((p) => ({ path: p, sha512: sha512Base64(options.files[p]) }));
  const payload: OtaPayload = {
    version: options.version,
    runtime: options.runtime ?? OTA_RUNTIME,
    loaderApiVersion: options.loaderApiVersion ?? 1,
    killSwitch: options.killSwitch ?? false,
    baseUrl: releaseBaseUrl(options.origin, options.version, options.channel),
    files,
  };
  if (options.rolloutPercent != null) payload.rolloutPercent = options.rolloutPercent;
  const payloadJson = JSON.stringify(payload);
  return { payload, payloadJson, envelopeText: signPayload(payloadJson, options.privateKey) };
}

/** Signs a release and stores its files and manifest in the channel. */
export function publishRelease(options: ReleaseOptions, store: OtaStore = createOtaStore()): SignedRelease {
  const release = buildRelease({ ...options, channel: store.channel });
  store.writeRelease(release.envelopeText, options.version, options.files);
  return release;
}

/** The release files of a build folder: its "ota" folder's script and style sheet. */
export function readBuildFiles(distDir: string): Record<string, string> {
  const folder = path.join(distDir, 'ota');
  const out: Record<string, string> = {};
  for (const name of ['app.js', 'app.css']) {
    const file = path.join(folder, name);
    if (fs.existsSync(file)) out[name] = fs.readFileSync(file, 'utf8');
  }
  if (!out['app.js']) throw new Error(`no release script in ${folder}: build first (npm run build)`);
  return out;
}

function parseArgs(argv: string[]): Record<string, string | boolean> {
  const out: Record<string, string | boolean> = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (!arg.startsWith('--')) throw new Error(`unexpected argument: ${arg}`);
    const name = arg.slice(2);
    if (name === 'kill-switch' || name === 'clear') out[name] = true;
    else if (i + 1 < argv.length) out[name] = argv[++i];
    else throw new Error(`missing value for ${arg}`);
  }
  return out;
}

function main(): void {
  const args = parseArgs(process.argv.slice(2));
  const store = createOtaStore(
    typeof args['channel-dir'] === 'string' ? args['channel-dir'] : undefined,
    typeof args.channel === 'string' ? args.channel : undefined,
  );
  if (args.clear) {
    store.clear();
    console.log(`[ota] channel emptied (${store.dir})`);
    return;
  }
  const version = typeof args.version === 'string' ? args.version : '';
  if (!version) throw new Error('--version is required');
  const distDir = path.resolve(typeof args.dist === 'string' ? args.dist : 'dist');
  const origin = typeof args.origin === 'string' ? args.origin : process.env.BACKEND_URL || 'http://127.0.0.1:8787';
  const keyFile = typeof args.key === 'string' ? args.key : undefined;
  const release = publishRelease(
    {
      version,
      files: args['kill-switch'] ? {} : readBuildFiles(distDir),
      origin,
      privateKey: loadPrivateKey(keyFile),
      rolloutPercent: typeof args.rollout === 'string' ? Number(args.rollout) : undefined,
      killSwitch: args['kill-switch'] === true,
    },
    store,
  );
  console.log(`[ota] published ${version} (${release.payload.files.length} files) to ${store.dir}`);
  console.log(`[ota] manifest: ${origin.replace(/\/+$/, '')}${otaChannelPath(store.channel)}manifest.json`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (err) {
    console.error('[ota] publish failed:', err instanceof Error ? err.message : err);
    process.exit(1);
  }
}
