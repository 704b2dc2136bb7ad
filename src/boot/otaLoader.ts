// Boot loader: runs first on every engine (down to Chromium 38), before any release code, and
// decides which release runs: the staged one on trial, the active one, or the embedded one.
// A downloaded release runs only when every cached file is present and matches its digest;
// every failure falls back, in the end to the embedded release.
import { markBoot } from './bootMarks';
import { checkForUpdate } from './checkForUpdate';
import { readCachedFile } from './otaFileCache';
import { otaLog } from './otaLog';
import { confirmBoot, decideBoot, readOtaState, writeOtaState } from './otaState';
import type { BootDecision, OtaConfig, OtaHandle, OtaRelease } from './otaTypes';
import { readStorage, writeStorage } from '../lib/storage';
import { sha512Text } from './sha512Text';

export const WATCHDOG_MS = 30000;
export const UPDATE_CHECK_DELAY_MS = 3000;
export const WATCHDOG_KEY = 'ota:wd';

export interface CachedReleaseTexts {
  style: string | null;
  script: string;
}

function isStyleSheet(path: string): boolean {
  return path.slice(-4).toLowerCase() === '.css';
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Reads and checks every file of a cached release; fails with the first missing or altered file.
 * `onStyleChecked` gets the style sheet's text as soon as that file alone has passed, while the
 * others may still be read and checked; it is not called once any file has failed.
 */
export function loadCachedRelease(
  release: OtaRelease,
  scriptName = 'app.js',
  onStyleChecked?: (text: string) => void,
): Promise<CachedReleaseTexts> {
  let styleIndex = -1;
  for (let i = 0; i < release.files.length; i++) if (isStyleSheet(release.files[i].path)) styleIndex = i;
  let failed = false;
  let unread = release.files.length;
  const reads: Promise<string>[] = [];
  for (let i = 0; i < release.files.length; i++) {
    const entry = release.files[i];
    const index = i;
    reads.push(
      readCachedFile(release.version + '/' + entry.path)
        .then((text) => {
          if (--unread === 0) markBoot('read');
          if (text == null) throw new Error('cache miss: ' + entry.path);
          return sha512Text(text).then((digest) => {
            if (digest !== entry.sha512) throw new Error('hash divergente: ' + entry.path);
            if (index === styleIndex && onStyleChecked && !failed) onStyleChecked(text);
            return text;
          });
        })
        .then(undefined, (err: unknown) => {
          failed = true;
          throw err;
        }),
    );
  }
  return Promise.all(reads).then((texts) => {
    const style = styleIndex >= 0 ? texts[styleIndex] : null;
    let script: string | null = null;
    for (let i = 0; i < texts.length; i++) {
      if (!isStyleSheet(release.files[i].path)) script = texts[i];
    }
    if (script == null) throw new Error('versão sem ' + scriptName);
    return { style, script };
  });
}

/**
 * Puts a checked style sheet in the page switched off (it matches no medium): the engine parses
 * it now, while the script is still read and checked, which takes a large part of the start on a
 * slow CPU; `media` is removed once the whole release has passed, or the element once it failed.
 */
export function prepareStyleText(text: string): HTMLStyleElement {
  const style = document.createElement('style');
  style.setAttribute('media', 'not all');
  style.appendChild(document.createTextNode(text));
  (document.head || document.documentElement).appendChild(style);
  return style;
}

export function injectStyleText(text: string): void {
  const style = document.createElement('style');
  style.appendChild(document.createTextNode(text));
  (document.head || document.documentElement).appendChild(style);
}

/** The script runs at once, when the element is appended. */
export function injectScriptText(text: string): void {
  const script = document.createElement('script');
  script.text = text;
  (document.body || document.documentElement).appendChild(script);
}

export function loadEmbeddedRelease(config: Pick<OtaConfig, 'embedded'>): void {
  const embedded = config.embedded;
  if (embedded.css) {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = embedded.css;
    (document.head || document.documentElement).appendChild(link);
  }
  const script = document.createElement('script');
  script.src = embedded.js;
  (document.body || document.documentElement).appendChild(script);
}

function hasConfig(config: Partial<OtaConfig> | undefined): config is OtaConfig {
  return !!config && !!config.embedded && !!config.baseUrl && !!config.runtime;
}

function watchdogDelay(config: OtaConfig): number {
  const override = config.watchdogMs;
  return typeof override === 'number' && override > 0 ? override : WATCHDOG_MS;
}

/** How the watchdog reloads the page; tests replace it (jsdom cannot reload). */
export const pageReloader = {
  reload(): void {
    window.location.reload();
  },
};

/** Runs the boot: decision, handle, watchdog and the chosen release. */
export function runOtaLoader(): void {
  markBoot('start');
  let config: OtaConfig | null = null;
  // Once a release script is in the page, loading the embedded one as well would start the app twice.
  let scriptInjected = false;
  const loadEmbedded = () => {
    if (scriptInjected || !config) return;
    scriptInjected = true;
    loadEmbeddedRelease(config);
  };
  const catastrophic = (err: unknown) => {
    otaLog('falha catastrófica do loader — embarcado direto', err);
    try {
      loadEmbedded();
    } catch (inner) {
      otaLog('falha catastrófica do loader — embarcado direto', inner);
    }
  };

  try {
    const found = window.__OTA_CONFIG;
    if (!hasConfig(found)) {
      otaLog('sem __OTA_CONFIG — nada a fazer');
      return;
    }
    config = found;
    const cfg = config;

    let decision: BootDecision;
    try {
      decision = decideBoot(readOtaState());
      writeOtaState(decision.state);
    } catch (err) {
      otaLog('decisão de boot falhou, indo de embarcado', err);
      loadEmbedded();
      return;
    }
    const chosen = decision;

    if (chosen.rolledBack != null) {
      otaLog('rollback automático: versão', chosen.rolledBack, 'vetada (não confirmou boot)');
    }

    let confirmed = false;
    const handle: OtaHandle = {
      version: chosen.version,
      source: chosen.source,
      bootOk: () => {
        if (confirmed) return;
        confirmed = true;
        try {
          writeOtaState(confirmBoot(readOtaState()));
          // The release that runs, which after a fallback is not the one the decision chose.
          otaLog('bootOk —', handle.source, handle.version != null ? handle.version : '(embarcado)');
        } catch (err) {
          otaLog('bootOk falhou', err);
        }
        // The check must know the release that really runs: after a fallback that is not the
        // decision's release, and a check that believed otherwise would ignore a valid offer.
        const runningVersion = handle.version;
        setTimeout(() => {
          void checkForUpdate(cfg, runningVersion);
        }, UPDATE_CHECK_DELAY_MS);
      },
    };
    window.__ota = handle;

    if (chosen.state.pending != null) {
      const delay = watchdogDelay(cfg);
      setTimeout(() => {
        if (confirmed) return;
        if (readStorage(WATCHDOG_KEY, 'session') === '1') return;
        writeStorage(WATCHDOG_KEY, '1', 'session');
        otaLog('watchdog: sem bootOk em', delay, 'ms — recarregando para rollback');
        pageReloader.reload();
      }, delay);
    }

    const scriptName = fileName(cfg.embedded.js) || 'app.js';
    const runFromCache = (release: OtaRelease): Promise<boolean> => {
      let preparedStyle: HTMLStyleElement | null = null;
      const prepareStyle = (text: string) => {
        try {
          preparedStyle = prepareStyleText(text);
        } catch {
          // injected the plain way once the release has passed
          preparedStyle = null;
        }
      };
      return loadCachedRelease(release, scriptName, prepareStyle).then(
        (texts) => {
          if (preparedStyle) preparedStyle.removeAttribute('media');
          else if (texts.style != null) injectStyleText(texts.style);
          scriptInjected = true;
          markBoot('inject');
          injectScriptText(texts.script);
          otaLog('rodando', release.version, 'do cache (' + chosen.source + ')');
          return true;
        },
        (err) => {
          const style = preparedStyle;
          if (style && style.parentNode) style.parentNode.removeChild(style);
          otaLog('cache inutilizável para', release.version, '—', err instanceof Error ? err.message : String(err));
          return false;
        },
      );
    };

    const runActiveAfterStagedFailed = () => {
      const state = readOtaState();
      state.staged = null;
      state.pending = null;
      writeOtaState(state);
      const active = state.active;
      handle.version = active ? active.version : null;
      handle.source = active ? 'active' : 'embedded';
      if (!active) {
        loadEmbedded();
        return undefined;
      }
      return runFromCache(active).then((ok) => {
        if (ok) return;
        // The active release stays stored; only this run goes embedded.
        handle.version = null;
        handle.source = 'embedded';
        loadEmbedded();
      });
    };

    const runEmbeddedAfterActiveFailed = () => {
      const state = readOtaState();
      state.active = null;
      writeOtaState(state);
      handle.version = null;
      handle.source = 'embedded';
      loadEmbedded();
    };

    if (chosen.source === 'staged' && chosen.state.staged) {
      runFromCache(chosen.state.staged)
        .then((ok) => (ok ? undefined : runActiveAfterStagedFailed()))
        .then(undefined, catastrophic);
    } else if (chosen.source === 'active' && chosen.state.active) {
      runFromCache(chosen.state.active)
        .then((ok) => (ok ? undefined : runEmbeddedAfterActiveFailed()))
        .then(undefined, catastrophic);
    } else {
      loadEmbedded();
    }
  } catch (err) {
    catastrophic(err);
  }
}
