// The update check, once per run after the boot was confirmed: fetch and verify the signed
// manifest, then apply the kill switch, ignore it, or download and stage the offered release.
// Nothing here touches the release that is running; every outcome takes effect at the next start.
import { evaluateManifest, getRolloutBucket } from './evaluateManifest';
import { fetchTextWithTimeout } from './fetchTextWithTimeout';
import { pruneCachedFiles, writeCachedFile } from './otaFileCache';
import { otaLog } from './otaLog';
import { readOtaState, writeOtaState } from './otaState';
import type { OtaConfig, OtaFileEntry, OtaManifest } from './otaTypes';
import { sha512Text } from './sha512Text';
import { fetchVerifiedManifest } from './verifyManifest';

export const MANIFEST_TIMEOUT_MS = 10000;
export const FILE_TIMEOUT_MS = 60000;

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function downloadFile(manifest: OtaManifest, file: OtaFileEntry): Promise<void> {
  return fetchTextWithTimeout(manifest.baseUrl + file.path, FILE_TIMEOUT_MS).then((body) =>
    sha512Text(body).then((digest) => {
      if (digest !== file.sha512) throw new Error('sha512 divergente no download: ' + file.path);
      return writeCachedFile(manifest.version + '/' + file.path, body);
    }),
  );
}

function applyKillSwitch(): Promise<void> {
  otaLog('killSwitch recebido — voltando ao embarcado no próximo boot');
  const state = readOtaState();
  writeOtaState({ active: null, staged: null, pending: null, blocked: state.blocked });
  return pruneCachedFiles([]);
}

function stageRelease(manifest: OtaManifest): Promise<void> {
  otaLog('baixando', manifest.version, 'de', manifest.baseUrl);
  const downloads: Promise<void>[] = [];
  for (let i = 0; i < manifest.files.length; i++) downloads.push(downloadFile(manifest, manifest.files[i]));
  return Promise.all(downloads).then(
    () => {
      // Read afresh: a change made while the files were downloading must survive.
      const state = readOtaState();
      state.staged = { version: manifest.version, files: manifest.files };
      writeOtaState(state);
      const kept = [manifest.version + '/'];
      if (state.active) kept.push(state.active.version + '/');
      return pruneCachedFiles(kept).then(() => {
        otaLog('staged', manifest.version, '— aplica no próximo boot');
      });
    },
    (err) => {
      otaLog('download descartado:', messageOf(err));
    },
  );
}

/** Asks the update channel for a new release; never fails. */
export function checkForUpdate(config: OtaConfig, runningVersion: string | null): Promise<void> {
  return fetchTextWithTimeout(config.baseUrl + 'manifest.json', MANIFEST_TIMEOUT_MS)
    .then(
      (envelopeText) => {
        const manifest = fetchVerifiedManifest(envelopeText);
        if (!manifest) return undefined;
        const verdict = evaluateManifest(readOtaState(), manifest, {
          runtime: config.runtime,
          embeddedVersion: config.embedded.version,
          runningVersion,
          deviceBucket: getRolloutBucket(),
        });
        if (verdict.action === 'killswitch') return applyKillSwitch();
        if (verdict.action === 'ignore') {
          otaLog('manifest ignorado:', verdict.reason, '(versão', manifest.version + ')');
          return undefined;
        }
        return stageRelease(manifest);
      },
      (err) => {
        otaLog('sem manifest agora (ok):', messageOf(err));
      },
    )
    .then(undefined, (err) => {
      otaLog('checagem de atualização falhou', messageOf(err));
    });
}
