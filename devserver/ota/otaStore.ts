// The stand-in update channel's storage: a folder laid out as the channels are served, so the
// publishing command, the server and the browser tests (separate processes) share it.
//   <dir>/tv-web-v1/<channel>/manifest.json
//   <dir>/tv-web-v1/<channel>/releases/<version>/<path>
// The release page asks the "stable" channel; other channel names let a test publish releases
// that only its own browser contexts see.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const OTA_RUNTIME = 'tv-web-v1';
export const OTA_CHANNEL = 'stable';
/** A channel name: lower-case letters, digits and hyphens. */
export const CHANNEL_NAME = /^[a-z0-9][a-z0-9-]{0,63}$/;

/** Path of a channel folder on the backend origin. */
export function otaChannelPath(channel: string = OTA_CHANNEL): string {
  return `/tv-ota/${OTA_RUNTIME}/${channel}/`;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** OTA_CHANNEL_DIR, else build/ota-channel in the repository (git ignores build/). */
export function defaultOtaDir(): string {
  return path.resolve(process.env.OTA_CHANNEL_DIR || path.join(repoRoot, 'build', 'ota-channel'));
}

export interface OtaStore {
  dir: string;
  channel: string;
  readManifest(): string | null;
  /** The text of one release file, or null (also for paths that leave the release folder). */
  readFile(version: string, filePath: string): string | null;
  /** Stores a release's files, then its manifest (so a reader never sees a manifest without files). */
  writeRelease(envelopeText: string, version: string, files: Record<string, string>): void;
  writeManifest(envelopeText: string): void;
  /** Removes the channel's manifest and every release. */
  clear(): void;
  /** The store of another channel in the same folder. */
  withChannel(channel: string): OtaStore;
}

function safeJoin(base: string, ...parts: string[]): string | null {
  for (const p of parts) {
    if (!p || p.split(/[\\/]/).some((seg) => seg === '..' || seg === '') || path.isAbsolute(p)) return null;
  }
  const full = path.resolve(base, ...parts);
  return full.startsWith(base + path.sep) ? full : null;
}

function writeAtomically(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
  fs.writeFileSync(temp, text);
  fs.renameSync(temp, file);
}

export function createOtaStore(dir: string = defaultOtaDir(), channelName: string = OTA_CHANNEL): OtaStore {
  if (!CHANNEL_NAME.test(channelName)) throw new Error(`bad channel name: ${channelName}`);
  const root = path.resolve(dir);
  const channel = path.join(root, OTA_RUNTIME, channelName);
  const releases = path.join(channel, 'releases');
  const manifestFile = path.join(channel, 'manifest.json');

  const store: OtaStore = {
    dir: root,
    channel: channelName,
    readManifest() {
      try {
        return fs.readFileSync(manifestFile, 'utf8');
      } catch {
        return null;
      }
    },
    readFile(version, filePath) {
      const file = safeJoin(releases, version, filePath);
      if (!file) return null;
      try {
        return fs.readFileSync(file, 'utf8');
      } catch {
        return null;
      }
    },
    writeRelease(envelopeText, version, files) {
      for (const [filePath, text] of Object.entries(files)) {
        const file = safeJoin(releases, version, filePath);
        if (!file) throw new Error(`bad release file path: ${filePath}`);
        writeAtomically(file, text);
      }
      store.writeManifest(envelopeText);
    },
    writeManifest(envelopeText) {
      writeAtomically(manifestFile, envelopeText);
    },
    clear() {
      fs.rmSync(channel, { recursive: true, force: true });
    },
    withChannel: (name) => createOtaStore(root, name),
  };
  return store;
}
